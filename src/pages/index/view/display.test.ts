/*
 * Pins the exact strings the home screen shows for a route and for days under way, and which
 * result codes count as not found.
 */
import { describe, expect, it } from 'vitest'
import { daysText, isNotFound, routeLine } from './display'

describe('home screen display texts', () => {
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

  // Zero means not found both as a number and as a string.
  it.each([
    [0, true],
    ['0', true],
    [40, false],
    ['51', false],
  ])('result %j is the not-found form: %s', (result, expected) => {
    expect(isNotFound(result)).toBe(expected)
  })
})
