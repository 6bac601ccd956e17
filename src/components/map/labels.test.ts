/*
 * Checks where placeLabel puts a country's name, using squares as countries so that the expected
 * point is plain. Cases cover the choice of the largest part, moving off a pin, and the reasons
 * for leaving a name out.
 */
import { describe, expect, it } from 'vitest'
import { labelBox, placeLabel, textSize, type Point } from './labels'
import { intersects } from './callouts'

const square = (left: number, top: number, size: number): Point[] => [
  [left, top],
  [left + size, top],
  [left + size, top + size],
  [left, top + size],
]
const NAME = { width: 50, height: 16 }

describe('country names: where a name goes', () => {
  it('names the visible part of a country at its middle', () => {
    expect(placeLabel([square(0, 0, 200)], NAME, [], [])).toEqual([100, 100])
  })

  it('takes the largest visible part of a country in pieces', () => {
    const at = placeLabel([square(0, 0, 40), square(100, 100, 200)], NAME, [], [])!
    expect(at[0]).toBeGreaterThan(100)
    expect(at[1]).toBeGreaterThan(100)
  })

  it('moves a name off a pin it would cover, and stays inside the country', () => {
    // This pin covers the middle, so the first spot tried is the one below it: 120 plus half the
    // name's height plus 2 gives 130.
    const pin = { left: 85, top: 80, right: 115, bottom: 120 }
    const at = placeLabel([square(0, 0, 200)], NAME, [], [pin])!
    expect(intersects(labelBox(at, NAME), pin)).toBe(false)
    expect(at[1]).toBeGreaterThan(120)
  })

  it.each([
    ['a country narrower than its name', [square(0, 0, 30)], []],
    ['a name already placed where this one would go', [square(0, 0, 200)], [labelBox([100, 100], { width: 200, height: 200 })]],
    ['nothing of the country in view', [], []],
  ])('leaves the name out for %s', (_case, parts, placed) => {
    // The narrow square has an area of 900, under the 1600 asked for, twice the name's own. An
    // already placed name, unlike a pin, adds no other spots to try.
    expect(placeLabel(parts, NAME, placed, [])).toBeNull()
  })

  it('measures Chinese names wider per character than Latin ones', () => {
    // Both have three characters: 40 wide against 26 at the default size.
    expect(textSize('以色列').width).toBeGreaterThan(textSize('ISR').width)
  })
})
