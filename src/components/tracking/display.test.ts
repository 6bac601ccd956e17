/*
 * Pins down how loosely typed result fields become display text, numbers and numeric strings
 * alike, and how a placeholder's letter size follows from its measured width.
 */
import { describe, expect, it } from 'vitest'
import { daysText, isNotFound, routeLine } from './display'
import { fittingSize } from './fitPlaceholder'

describe('result display texts', () => {
  it('joins a country and its carrier without a blank', () => {
    expect(routeLine('China', 'China Post')).toBe('China(China Post)')
  })

  it.each([
    [4, '4day'],
    ['12', '12day'],
    ['', '0day'],
    [undefined, '0day'],
  ])('days under way %j read as %s', (value, expected) => {
    expect(daysText(value, 'day')).toBe(expected)
  })

  it.each([
    [0, true],
    ['0', true],
    [40, false],
    ['51', false],
  ])('result %j is the not-found form: %s', (result, expected) => {
    expect(isNotFound(result)).toBe(expected)
  })
})

describe('fittingSize', () => {
  // 16 * 250 / 300 is 13.33, cut down to 13.3; 16 * 200 / 400 is 8, raised to the minimum of 10. A
  // width of 0 returns the base size before the division.
  it.each([
    ['a text that fits keeps its size', 16, 200, 250, 16],
    ['a text far too wide stops at the smallest readable size', 16, 400, 200, 10],
    ['a text a fifth too wide shrinks in proportion', 16, 300, 250, 13.3],
    ['no room measured yet leaves the size alone', 16, 0, 100, 16],
  ])('%s', (_case, base, width, available, expected) => {
    expect(fittingSize(base, width, available)).toBe(expected)
  })
})
