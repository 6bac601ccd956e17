/*
 * Checks the functions behind the parcel list: which delivered parcels are put away, how the rows
 * are split, what a search finds and in which unit the time since a check is given. Those that
 * depend on time take the clock as an argument, so the cases are offsets from a fixed NOW.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS, checkedAgo, isPutAway, searchParcels, splitPutAway } from './list'

const NOW = Date.UTC(2026, 11, 30, 12, 0, 0)
const HOUR = 3600000

describe('parcel list: delivered parcels put away', () => {
  // The limit is strict: at exactly 3 days a parcel is still shown. The result counts as delivered
  // both as the text '40' and as the number 40.
  it.each([
    ['delivered 3 days and an hour ago', '40', NOW - 3 * DAY_MS - HOUR, false, true],
    ['delivered exactly 3 days ago', '40', NOW - 3 * DAY_MS, false, false],
    ['delivered yesterday', 40, NOW - DAY_MS, false, false],
    ['delivered long ago, brought back by the user', '40', NOW - 30 * DAY_MS, true, false],
    ['delivered with no known delivery time', '40', null, false, false],
    ['delivered "in the future" (the clock went back)', '40', NOW + DAY_MS, false, false],
    ['picked up long ago', '30', NOW - 30 * DAY_MS, false, false],
    ['no status yet', '', NOW - 30 * DAY_MS, false, false],
  ] as const)('%s', (_case, result, deliveredAt, restored, putAway) => {
    expect(isPutAway({ result, deliveredAt, restored }, NOW)).toBe(putAway)
  })

  it('splits the list keeping its order in both parts, and moves a parcel once the clock passes 3 days', () => {
    const row = (track: string, result: string, deliveredAt: number | null) => ({ track, result, deliveredAt, restored: false })
    const rows = [row('A', '40', NOW - 4 * DAY_MS), row('B', '10', null), row('C', '40', NOW - DAY_MS), row('D', '40', NOW - 5 * DAY_MS)]
    // The rows already have the fields isPutAway reads, so the last argument hands each one back
    // as it is.
    const now = splitPutAway(rows, NOW, (r) => r)
    expect([now.active.map((r) => r.track), now.delivered.map((r) => r.track)]).toEqual([['B', 'C'], ['A', 'D']])
    // C was delivered one day before NOW, so here its age is 3 days and 1 ms, just past the limit.
    const later = splitPutAway(rows, NOW + 2 * DAY_MS + 1, (r) => r)
    expect([later.active.map((r) => r.track), later.delivered.map((r) => r.track)]).toEqual([['B'], ['A', 'C', 'D']])
  })
})

describe('parcel list: search and check times', () => {
  const rows = [
    { track: 'RR450849277CN', name: 'Running shoes', fromKeyName: 'China Post', toKeyName: 'USPS' },
    { track: 'LX545016738CN', name: '', fromKeyName: 'China Post', toKeyName: 'unknown' },
    { track: '1Z999AA14091813802', name: 'Lamp', fromKeyName: 'UPS', toKeyName: 'unknown' },
  ]
  it.each([
    ['a number part', '4508', ['RR450849277CN']],
    ['a name, any case, blanks around', '  running ', ['RR450849277CN']],
    ['a carrier name', 'china post', ['RR450849277CN', 'LX545016738CN']],
    ['nothing typed', '', ['RR450849277CN', 'LX545016738CN', '1Z999AA14091813802']],
    ['nothing that matches', 'zzz', []],
  ])('by %s', (_case, text, found) => {
    expect(searchParcels(rows, text).map((r) => r.track)).toEqual(found)
  })

  // Counts are rounded down: 14 minutes 59 seconds gives 14. A check time one minute ahead of the
  // clock is clamped to a difference of 0 and reads as now.
  it.each([
    [null, null],
    [NOW - 20000, { unit: 'now', count: 0 }],
    [NOW - 14 * 60000 - 59000, { unit: 'min', count: 14 }],
    [NOW - 3 * HOUR - 1, { unit: 'h', count: 3 }],
    [NOW - 2 * DAY_MS, { unit: 'd', count: 2 }],
    [NOW + 60000, { unit: 'now', count: 0 }],
  ])('checked at %s reads %j', (at, ago) => {
    expect(checkedAgo(at, NOW)).toEqual(ago)
  })
})
