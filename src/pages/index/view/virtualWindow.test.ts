/*
 * Checks the window arithmetic with fixed cases built on one base scroller, sweeps scroll
 * positions against a separately computed range of visible rows, and maps a row window onto grid
 * items.
 */
import { describe, expect, it } from 'vitest'
import { gridSlice, rowWindow } from './virtualWindow'

const base = { scrollTop: 0, viewport: 700, offset: 300, pitch: 100, rows: 10000, overscan: 2 }

describe('rowWindow', () => {
  // With an offset of 300, scrollTop 500300 is 500000 into the list: rows 5000 up to 5007, widened
  // by the overscan of 2 to 4998 and 5009.
  it.each([
    ['the list start still below the fold', { scrollTop: 0 }, { first: 0, end: 6 }],
    ['scrolled into the middle of a long list', { scrollTop: 500_300 }, { first: 4998, end: 5009 }],
    ['at the very end', { scrollTop: 1_000_000 }, { first: 9995, end: 10000 }],
    ['scrolled past the end (overscroll bounce)', { scrollTop: 2_000_000 }, { first: 10000, end: 10000 }],
    ['a negative scroll (pull at the top)', { scrollTop: -80 }, { first: 0, end: 6 }],
    ['an empty list', { rows: 0 }, { first: 0, end: 0 }],
    ['a list shorter than the screen', { rows: 3, offset: 0 }, { first: 0, end: 3 }],
  ])('%s', (_case, over, expected) => {
    expect(rowWindow({ ...base, ...over })).toEqual(expected)
  })

  it('always covers every row that is on screen', () => {
    // A step of 37 against a pitch of 100 lands on partly scrolled rows, and overscan 0 leaves no
    // spare rows to hide a rounding error.
    for (let scrollTop = 0; scrollTop < 5000; scrollTop += 37) {
      const w = rowWindow({ ...base, scrollTop, overscan: 0 })
      const firstVisible = Math.max(0, Math.floor((scrollTop - base.offset) / base.pitch))
      const lastVisible = Math.floor((scrollTop - base.offset + base.viewport - 1) / base.pitch)
      expect(w.first).toBeLessThanOrEqual(firstVisible)
      if (lastVisible >= 0) expect(w.end).toBeGreaterThan(lastVisible)
    }
  })
})

describe('gridSlice', () => {
  it('takes whole grid rows, the last one possibly short', () => {
    const items = Array.from({ length: 10 }, (_, i) => i)
    expect(gridSlice(items, 3, { first: 2, end: 4 })).toEqual({ start: 6, items: [6, 7, 8, 9] })
  })
})
