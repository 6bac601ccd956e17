/*
 * Checks the pure functions behind the carrier match and the signed real query. Random value and
 * clock are passed in as arguments, so whole texts can be compared exactly. The record is built,
 * serialised and signed in one chain, and the match answer is read into entries before a code is
 * chosen from the first.
 */
import { describe, expect, it } from 'vitest'
import { digest } from '../../api/sign'
import { buildRealQueryRecord, chosenCode, formatDateTime, makeUuid, readMatchEntries, referrerFor, signRealQuery } from './query'

/**
 * Months count from zero, so this is 5 March. It is built from local parts and formatted as local
 * time, so the expected date text holds in any time zone.
 */
const NOW = new Date(2023, 2, 5, 7, 8, 9).getTime()

describe('real-query record', () => {
  it('writes its fields in the fixed order, and that one text is both signed and sent', () => {
    const record = buildRealQueryRecord({
      tracks: [{ key: 'www.dhl.com', track: 'AB123456789CN' }],
      isChoose: true,
      webBase: 'https://web.example',
      random: 0,
      now: NOW,
    })
    const signed = signRealQuery(record, { signPrefix: 'P', signSuffix: 'S' })
    // Compared as text rather than as an object, since a changed field order would alter the
    // signed bytes. Random 0 adds nothing to the base number in the uuid.
    expect(signed.body).toBe(
      '{"tracks":[{"key":"www.dhl.com","track":"AB123456789CN"}],"uuid":"0.9101846731-' +
        NOW +
        '","noCache":false,"isChoose":true,"referrer":"https://web.example/zh-CN/detail?nums=AB123456789CN###","webDateTime":"2023-03-05 07:08:09"}',
    )
    expect(signed.signature).toBe(digest('P' + signed.body + 'S'))
  })

  it('joins several numbers in the referrer with commas', () => {
    expect(referrerFor('https://w.example', ['A1', 'B2'])).toBe('https://w.example/zh-CN/detail?nums=A1,B2###')
  })

  it('formats the local time with leading zeros', () => {
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59, 58).getTime())).toBe('2024-12-31 23:59:58')
  })
})

describe('uuid', () => {
  // 0.25 adds 225000 to the base and 0.75 adds 675000, so the heads differ although the clock part
  // is the same.
  it('differs within one millisecond when the random part differs, and keeps the clock as its time part', () => {
    const a = makeUuid(0.25, NOW)
    const b = makeUuid(0.75, NOW)
    expect(a).not.toBe(b)
    for (const u of [a, b]) expect(u).toMatch(new RegExp(`^0\\.\\d{10}-${NOW}$`))
  })

  // The added part is floor(random * 900001): 0.5 gives 450000, and 0.9999999999, the highest
  // value the clamp lets through, gives 900000. The head therefore keeps ten digits after the
  // point.
  it.each([
    [0, '0.9101846731'],
    [0.9999999999, '0.9102746731'],
    [0.5, '0.9102296731'],
  ])('random %d gives %s', (random, head) => {
    expect(makeUuid(random, 1).split('-')[0]).toBe(head)
  })
})

describe('carrier-match answer', () => {
  // An empty or malformed list has no entry at index 0, so chosenCode receives undefined and must
  // answer with an empty text.
  it.each([
    ['the best code', [{ trackNum: 'X', code: 'dhl', otherCodes: ['ups', 'dhl'] }], 'dhl'],
    ['the first candidate for an empty code', [{ trackNum: 'X', code: '', otherCodes: ['ups', 'dhl'] }], 'ups'],
    ['nothing without candidates', [{ trackNum: 'X', code: '' }], ''],
    ['nothing for an empty list', [], ''],
    ['nothing for a malformed answer', 'oops', ''],
    ['nothing for null entries', [null], ''],
  ])('gives %s', (_, data, code) => {
    expect(chosenCode(readMatchEntries(data)[0])).toBe(code)
  })

  // The number 5 comes out as the text '5'; null and the object read as empty texts and are
  // filtered out of the candidates.
  it('reads codes that are not texts as nothing', () => {
    expect(readMatchEntries([{ code: 5, otherCodes: [null, 'ups', {}] }])[0]).toEqual({ trackNum: '', code: '5', otherCodes: ['ups'] })
  })
})
