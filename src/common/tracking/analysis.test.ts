/*
 * Checks the path from a raw query answer to what a tracking screen displays: reading a result,
 * dropping marker events, picking a screen state and a start checkpoint, counting days, and naming
 * status, carriers and countries. The functions get their data as arguments, so cases need no
 * set-up and no order among themselves. Much of the input is malformed on purpose, because the
 * readers must answer it with defaults.
 */
import { describe, expect, it } from 'vitest'
import {
  MARKER,
  carrierNameByKey,
  chooseTimeModel,
  chooseTrackStatus,
  countryName,
  daysUnderWay,
  firstResult,
  mapStatus,
  parseLocalDateTime,
  readResult,
  starSlots,
  statusFields,
  stripMarkerEvents,
} from './analysis'

const ev = (ondate: string, status = 'checkpoint') => ({ ondate, status, address: '' })
const marker = (n: number) => ({ ondate: '2023-01-0' + n + ' 00:00', status: `{"${MARKER}":1,"n":${n}}`, address: '' })

describe('marker events', () => {
  it('removes every marker, two adjacent ones too, and keeps the order of the rest', () => {
    // Markers 1 and 2 stand side by side because a loop that deletes by index while walking the
    // list would skip the second one.
    const list = [ev('3', 'c'), marker(1), marker(2), ev('2', 'b'), marker(3), ev('1', 'a')]
    expect(stripMarkerEvents(list).map((e) => e.status)).toEqual(['c', 'b', 'a'])
  })
})

describe('reading an answer', () => {
  it.each([
    ['an empty data list', []],
    ['no list at all', { track: 'X' }],
    ['null', null],
  ])('gives no result for %s', (_, data) => {
    expect(firstResult(data)).toBeNull()
  })

  it('fills what a result lacks and drops events that are not records', () => {
    // Of the three entries in `to`, null and 5 are filtered out before any field is read; the
    // record stays, its number 7 becomes the text '7' and its missing fields become ''.
    const r = readResult({ track: 'X', result: 40, from: 'nope', to: [null, 5, { status: 7 }], latest: 'x' })
    expect(r).toMatchObject({ track: 'X', result: 40, from: [], latest: null, fromKey: '', toCode: '', ondate: '' })
    expect(r.to).toEqual([{ ondate: '', status: '7', address: '' }])
  })
})

describe('screen state', () => {
  // Code 0 decides before the events are looked at, so the first row gives 0 despite a checkpoint.
  // A missing code is not 0: it falls through to the event count and gives 2.
  it.each([
    [0, [ev('x')], 0],
    ['0', [], 0],
    [40, [ev('x')], 1],
    [40, [], 2],
    [9, [], 2],
    [undefined, [], 2],
  ])('result %j with %j destination events gives state %d', (result, to, state) => {
    expect(chooseTrackStatus(result, to)).toBe(state)
  })
})

describe('time model', () => {
  const fromEarliest = ev('2023-03-20 18:00', 'origin earliest')
  it.each([
    ['the origin event on equal times', [ev('2023-03-20 18:00', 'to earliest')], 'origin earliest'],
    ['the destination event when strictly earlier', [ev('2023-03-20 17:59', 'to earliest')], 'to earliest'],
    ['the origin event when the destination is later', [ev('2023-03-21 00:00', 'to earliest')], 'origin earliest'],
    ['the origin event when a destination time is unreadable', [ev('soon', 'to earliest')], 'origin earliest'],
    ['the last origin event without destination events', [], 'origin earliest'],
  ])('is %s', (_, to, expected) => {
    // Lists run newest first, so only the last origin event competes. At 17:59 against 18:00 the
    // destination wins; equal or unreadable times leave the origin's.
    expect(chooseTimeModel([ev('2023-03-25 12:00', 'origin latest'), fromEarliest], to)?.status).toBe(expected)
  })

  it('is the earliest destination event when there is no origin event, and nothing when both are empty', () => {
    // These one-digit dates are not parsed: without an origin event the last destination element
    // is taken by position.
    expect(chooseTimeModel([], [ev('2', 'b'), ev('1', 'a')])?.status).toBe('a')
    expect(chooseTimeModel([], [])).toBeNull()
  })
})

describe('days under way', () => {
  // In the first row 4 days and 18 hours are floored to 4. A reversed span is negative, and an
  // unreadable date or 30 February makes the difference NaN; neither is above 0, so the result is
  // 0.
  it.each([
    ['2023-03-25 12:00', '2023-03-20 18:00', 4],
    ['2023-03-25 12:00:00', '2023-03-25 12:00:00', 0],
    ['2023-03-20 18:00', '2023-03-25 12:00', 0],
    ['2023-03-25', '2023-03-01', 24],
    ['2023/03/25 12:00', '2023-03-20 12:00', 5],
    ['', '2023-03-20 18:00', 0],
    ['2023-03-25 12:00', 'yesterday', 0],
    ['2023-02-30 12:00', '2023-02-01 12:00', 0],
  ])('from %j back to %j is %d', (latest, earliest, days) => {
    expect(daysUnderWay(latest, earliest)).toBe(days)
  })

  it('is 0 without a time model', () => {
    expect(daysUnderWay('2023-03-25 12:00', null)).toBe(0)
  })

  it('reads the text as local time', () => {
    // Month 2 is March, as Date months start at 0. Building the expected value with the local
    // constructor keeps the case independent of the machine's time zone.
    expect(parseLocalDateTime('2023-03-25 12:34:56')).toBe(new Date(2023, 2, 25, 12, 34, 56).getTime())
  })
})

describe('status mapping', () => {
  // Codes 50 and 51 share picture and stars but not the class, which selects the status text.
  // Codes without an entry, such as 9, end at the same row as 0.
  it.each([
    [0, 'zero', 'zhaobudao.png', 1, 'xingxing.png'],
    [8, 'first', 'yunsutuzhong.png', 4, 'xingxing-4.png'],
    [12, 'first', 'yunsutuzhong.png', 4, 'xingxing-4.png'],
    [13, 'first', 'yunsutuzhong.png', 4, 'xingxing-4.png'],
    [20, 'second', 'toudishibai.png', 2, 'xingxing-2.png'],
    [30, 'three', 'daodadaiqu.png', 5, 'xingxing-5.png'],
    ['40', 'fourth', 'yiqianshou.png', 5, 'xingxing-5.png'],
    [40, 'fourth', 'yiqianshou.png', 5, 'xingxing-5.png'],
    [50, 'fifth', 'yichang.png', 1, 'xingxing.png'],
    [51, 'seven', 'yichang.png', 1, 'xingxing.png'],
    [65, 'six', 'tuihui.png', 3, 'xingxing-3.png'],
    [9, 'zero', 'zhaobudao.png', 1, 'xingxing.png'],
    ['abc', 'zero', 'zhaobudao.png', 1, 'xingxing.png'],
    [null, 'zero', 'zhaobudao.png', 1, 'xingxing.png'],
  ])('maps %j to %s', (result, cls, image, score, star) => {
    expect(mapStatus(result)).toEqual({ statusClass: cls, statusImage: 'static/notice/' + image, reviewScore: score, starImage: 'static/center/' + star })
  })

  it('gives five star slots, the first ones with the picture', () => {
    expect(starSlots(4, 'p')).toEqual(['p', 'p', 'p', 'p', ''])
  })
})

describe('names', () => {
  const catalogue = [
    { code: 'a', key: 'k.one', name: '甲', en_name: 'One' },
    { code: 'b', key: 'k.one', name: '乙', en_name: 'One again' },
  ]
  const countries = { CN: 'China', US: 'United States' }

  it.each([
    ['en', 'unknown'],
    ['zh-Hans', '未知'],
    ['zh-Hant', '未知'],
    ['', 'unknown'],
  ])('an unknown carrier, an empty country and a country the table lacks read, in %j, as %s', (locale, name) => {
    expect(carrierNameByKey(catalogue, 'k.none', locale)).toBe(name)
    expect(carrierNameByKey(catalogue, '', locale)).toBe(name)
    expect(countryName('', countries, locale)).toBe(name)
    expect(countryName('ZZ', countries, locale)).toBe(name)
    // The table inherits `toString` from Object.prototype, so a bare look-up would find a
    // function; only the table's own entries may name a country.
    expect(countryName('toString', countries, locale)).toBe(name)
  })

  it('takes the last row of a key and the table entry of a code', () => {
    expect(carrierNameByKey(catalogue, 'k.one', 'en')).toBe('One again')
    expect(carrierNameByKey(catalogue, 'k.one', 'zh-Hans')).toBe('乙')
    expect(countryName('US', countries, 'en')).toBe('United States')
  })

  it('fills every display field of a history row', () => {
    // Without `byKey` the carrier names come from scanning the catalogue. The text '40' maps to
    // class `fourth`, which picks the entry of `statusTexts`.
    const fields = statusFields(
      { result: '40', fromKey: 'k.one', toKey: 'k.none', fromCode: 'CN', toCode: '' },
      { catalogue, countries, statusTexts: { fourth: { name: 'Delivered', descr: 'Done.' } }, languageType: 'en' },
    )
    expect(fields).toEqual({
      fromCodeName: 'China',
      toCodeName: 'unknown',
      fromKeyName: 'One again',
      toKeyName: 'unknown',
      statusImage: 'static/notice/yiqianshou.png',
      statusText: 'Delivered',
      statusDescr: 'Done.',
      reviewScore: 5,
      starImage: 'static/center/xingxing-5.png',
    })
  })
})
