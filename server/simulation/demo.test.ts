/*
 * Holds each demo number to what its table row promises. A number goes through the carrier match
 * first, and the matched carrier's key is then used to simulate results at many moments, since the
 * state must stay the same while histories are re-dated. Two kinds leave early: a code the client
 * lacks has no result to check, and a changing number is sampled over one cycle instead.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { carrierByCode, inClientCatalogue, matchNumber } from './carriers'
import { DEMO_NUMBERS, demoTableMarkdown, isSlowNumber, type DemoNumber } from './demo'
import { MARKER_TAG, simulateResult } from './index'

const DAY = 24 * 3600_000
// Any day: across more than one re-dating cycle of the settled histories.
const TIMES = [Date.UTC(2026, 11, 23, 8), Date.UTC(2027, 2, 1, 19, 30), ...Array.from({ length: 8 }, (_, i) => Date.UTC(2027, 5, 1) + i * 2.1 * DAY)]

function resultAt(d: DemoNumber, now: number) {
  const key = carrierByCode(matchNumber(d.number).code)!.key
  return simulateResult(d.number, key, now)
}

describe('the demo numbers', () => {
  it('are listed in DEMO.md exactly as the table renders', () => {
    expect(readFileSync(join(__dirname, 'DEMO.md'), 'utf8')).toBe(demoTableMarkdown())
  })

  it.each(DEMO_NUMBERS.map((d) => [d.number, d]))('%s matches its carrier and shows what the table says', (_, d) => {
    const match = matchNumber(d.number)
    expect(match.code).toBe(d.code)
    const e = d.expect
    if (e.kind === 'unknown-code') {
      expect(inClientCatalogue(match.code)).toBe(false)
      expect(match.otherCodes.some(inClientCatalogue)).toBe(true)
      return
    }
    expect(inClientCatalogue(match.code)).toBe(true)
    // otherCodes includes the best match itself, so three means the best and at least two rivals.
    if (e.kind === 'several') expect(match.otherCodes.length).toBeGreaterThanOrEqual(3)
    if (e.kind === 'slow') expect(isSlowNumber(d.number)).toBe(true)
    else expect(isSlowNumber(d.number)).toBe(false)
    if (e.kind === 'changes') {
      // Samples 36 moments five minutes apart, 175 minutes from first to last, which nearly fills
      // the three-hour cycle.
      const codes = new Set(Array.from({ length: 36 }, (_, i) => resultAt(d, TIMES[0]! + i * 5 * 60_000).result))
      expect(codes.size).toBeGreaterThanOrEqual(3)
      return
    }
    for (const now of TIMES) {
      const r = resultAt(d, now)
      if (e.kind === 'not-found') expect(r.result).toBe(0)
      else expect(r.result).toBeGreaterThan(0)
      if (e.kind === 'result') {
        expect(e.codes).toContain(r.result)
        if (e.state === 1) expect(r.to.length).toBeGreaterThan(0)
        if (e.state === 2) expect([r.from.length > 0, r.to.length]).toEqual([true, 0])
      }
      if (e.kind === 'device') {
        // Event lists run newest first, so the oldest is the last element.
        const oldest = r.from[r.from.length - 1]!
        expect(oldest.status).toContain(MARKER_TAG)
        expect(JSON.parse(oldest.status).$COORDINATE.middle.length).toBeGreaterThan(0)
      }
      if (e.kind === 'origin-empty') expect([r.from.length, r.to.length > 0]).toEqual([0, true])
    }
  })
})
