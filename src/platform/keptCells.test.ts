import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { rangeChange } from './keptCells'

// The cells as the places in the whole list they show, moved from one drawn range to the next the
// way the shelf moves them: drop at both ends, add before, then append up to the new length.
function move(from: number, count: number, start: number, n: number): number[] {
  const c = rangeChange(from, count, start, n)
  const kept = Array.from({ length: count }, (_, i) => from + i).slice(c.dropFront, count - c.dropBack)
  const cells = [...Array.from({ length: c.addFront }, (_, i) => start + i), ...kept]
  while (cells.length < n) cells.push(start + cells.length)
  return cells
}

describe('drawn cells across a change of range', () => {
  it.each([
    ['the same range', [0, 12, 0, 12], { dropFront: 0, dropBack: 0, addFront: 0 }],
    ['a row further down', [0, 12, 3, 12], { dropFront: 3, dropBack: 0, addFront: 0 }],
    ['a row further up', [3, 12, 0, 12], { dropFront: 0, dropBack: 3, addFront: 3 }],
    ['the row beyond the view dropped', [0, 12, 0, 9], { dropFront: 0, dropBack: 3, addFront: 0 }],
    ['a jump past every drawn cell', [0, 12, 300, 12], { dropFront: 12, dropBack: 0, addFront: 0 }],
    ['nothing drawn yet', [0, 0, 0, 9], { dropFront: 0, dropBack: 0, addFront: 0 }],
  ] as const)('%s', (_, [from, count, start, n], change) => {
    expect(rangeChange(from, count, start, n)).toEqual(change)
  })

  it('leaves every cell at its own place and keeps each one that stays in range', () => {
    fc.assert(
      fc.property(fc.nat(50), fc.nat(20), fc.nat(50), fc.nat(20), (from, count, start, n) => {
        const cells = move(from, count, start, n)
        expect(cells).toEqual(Array.from({ length: n }, (_, i) => start + i))
        const c = rangeChange(from, count, start, n)
        const overlap = Math.max(0, Math.min(from + count, start + n) - Math.max(from, start))
        expect(count - c.dropFront - c.dropBack).toBe(overlap)
      }),
    )
  })
})
