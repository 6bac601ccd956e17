/*
 * Holds the platform digest to the script digest over the same texts, with the platform's crypto
 * present, absent and refusing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { digest, digestByPlatform } from './sign'

/**
 * The last row leaves a partial block: 100,003 bytes are 1,562 blocks of 64 and 35 over.
 */
const TEXTS = [
  ['the empty text', ''],
  ['a known vector', 'abc'],
  ['full-width and CJK characters', '{"num":"ＲＲ１２３","name":"中国邮政"}'],
  ['characters beyond the basic plane', '📦 \u{1F69A}'],
  ['a body of many blocks', 'x'.repeat(100_003)],
] as const

afterEach(() => {
  // Without this, the next row's first comparison would run with crypto still undefined and
  // compare the script digest with itself.
  vi.unstubAllGlobals()
})

describe('the platform digest', () => {
  it('is the known SHA-256 of "abc"', () => {
    expect(digest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  it.each(TEXTS)('gives the script digest for %s, by the platform and without one', async (_, text) => {
    expect(await digestByPlatform(text)).toBe(digest(text))
    vi.stubGlobal('crypto', undefined)
    expect(await digestByPlatform(text)).toBe(digest(text))
  })

  it('falls back to the script digest when the platform refuses', async () => {
    vi.stubGlobal('crypto', { subtle: { digest: () => Promise.reject(new Error('not allowed')) } })
    expect(await digestByPlatform('abc')).toBe(digest('abc'))
  })
})
