import { describe, expect, it } from 'vitest'
import { MISS_WARNING, quietMisses } from './scanner'

class Miss extends Error {}

describe('scanner console', () => {
  it("drops zxing's per-frame miss warnings and lets every other warning through, once installed twice", () => {
    const seen: unknown[][] = []
    const target = { warn: (...args: unknown[]) => void seen.push(args) }
    const isMiss = (e: unknown) => e instanceof Miss
    quietMisses(target, isMiss)
    quietMisses(target, isMiss)
    const fault = new TypeError('reader broke')
    // Only this call matches on both counts, text and error; the next carries another error, the
    // last another text.
    target.warn(MISS_WARNING, new Miss())
    target.warn(MISS_WARNING, fault)
    target.warn('something else', new Miss())
    expect(seen).toEqual([
      [MISS_WARNING, fault],
      ['something else', expect.any(Miss)],
    ])
  })
})
