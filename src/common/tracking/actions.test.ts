/*
 * Checks the pure helpers behind an open result: the texts, links and bodies they build, and the
 * loosely typed answers they read. Labels come from the real English catalogue, so the expected
 * texts also fix its wording. Built texts are compared as exact strings, since line breaks, field
 * order and encoding are part of the result. Readers are given malformed input and must answer
 * null or empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { catalogues } from '../../locale/i18n'
import {
  isEmailAddress,
  nextEmailRow,
  readAddressHit,
  readMarkerNodes,
  resultText,
  shareLink,
  siteIdOf,
  subscriptionText,
  translationRequest,
} from './actions'

/**
 * A key missing from the catalogue comes back as itself, so a lost label shows up in the compared
 * text.
 */
const t = (key: string) => catalogues.en[key] ?? key
/**
 * Without a third argument the event has no translation field at all; eventText must treat that
 * like the empty translation used below.
 */
const ev = (ondate: string, status: string, translation?: string) => ({ ondate, status, address: '', ...(translation === undefined ? {} : { translation }) })

describe('result text', () => {
  it('lists both sides newest first, a translation in place of the text when there is one', () => {
    const text = resultText(
      t,
      { track: 'AB1', toCode: 'US', fromCode: 'CN' },
      [ev('2023-03-25 12:00', 'Delivered', 'Zugestellt'), ev('2023-03-24 09:00', 'Arrived', '')],
      [ev('2023-03-20 18:00', 'Posted')],
    )
    expect(text.split('\n')).toEqual([
      'Tracking No：AB1',
      'Tail path',
      'Destination country：US',
      '2023-03-25 12:00 Zugestellt',
      '2023-03-24 09:00 Arrived',
      'Country of origin：CN',
      '2023-03-20 18:00 Posted',
    ])
  })

  it('gives an empty line for an empty side, so a result without events ends with a line feed', () => {
    const noDestination = resultText(t, { track: 'AB1', toCode: '', fromCode: 'CN' }, [], [ev('d', 's')])
    // The slice skips the number and the heading. An empty side yields [''], which the join turns
    // into a blank line, or into the closing line feed when it comes last.
    expect(noDestination.split('\n').slice(2, 5)).toEqual(['Destination country：', '', 'Country of origin：CN'])
    const nothing = resultText(t, { track: 'X' }, [], [])
    expect(nothing).toBe('Tracking No：X\nTail path\nDestination country：\n\nCountry of origin：\n')
  })
})

describe('share link', () => {
  // Unencoded, the & in 'A&B #1' would end the nums value and the # would start a fragment.
  it.each([
    ['AB123456789CN', 12345678, 'https://w.example/zh-CN/detail?nums=AB123456789CN&cb=12345678'],
    ['AB123456789CN', undefined, 'https://w.example/zh-CN/detail?nums=AB123456789CN&cb='],
    ['A&B #1', 7, 'https://w.example/zh-CN/detail?nums=A%26B%20%231&cb=7'],
  ])('for %j with carrier id %j is %s', (track, id, link) => {
    expect(shareLink('https://w.example', track, id)).toBe(link)
  })
})

describe('address rule', () => {
  // The address must end in a dot and two to four letters, but earlier dots are free. In
  // 'a@b..com' the domain part takes 'b.' and the second dot precedes 'com'; in 'a@.com' nothing
  // is left before the dot.
  it.each([
    ['a@b.co', true],
    ['first.last-1_x@mail.example.info', true],
    ['a@b.c', false],
    ['a@b.abcde', false],
    ['a@b.c0m', false],
    ['@b.com', false],
    ['a@.com', false],
    ['a@b..com', true],
    ['a@mail.b.example.com', true],
    ['a b@c.com', false],
    ['a@b.com ', false],
    ['a+tag@b.com', false],
    ['', false],
  ])('%j is valid: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok)
  })
})

describe('e-mail rows', () => {
  it('adds the first missing row at its fixed place and nothing beyond three', () => {
    expect(nextEmailRow(['email1'])).toBe('email2')
    expect(nextEmailRow(['email1', 'email3'])).toBe('email2')
    expect(nextEmailRow(['email3', 'email2'])).toBe('email1')
    expect(nextEmailRow(['email1', 'email2', 'email3'])).toBeNull()
  })

  it('writes the subscription fields in their order', () => {
    expect(subscriptionText('AB1', 'www.ups.com', ['a@b.co'])).toBe('{"trackNumber":"AB1","logiskey":"www.ups.com","email":["a@b.co"]}')
  })
})

describe('translation request', () => {
  it('sends the five fields of each event, untranslated, and an empty list for an empty side', () => {
    const events = [{ ondate: 'd', status: 's', address: 'a', result: 3, resultDate: 'r', translation: 'old', extra: 1 }]
    expect(translationRequest('k', 'de', events)).toEqual({
      expKey: 'k',
      toLang: 'de',
      tracks: [{ address: 'a', ondate: 'd', result: 3, resultDate: 'r', status: 's' }],
    })
    expect(translationRequest('k', 'de', []).tracks).toEqual([])
  })
})

describe('answers read defensively', () => {
  // A `middle` that is missing or not a list gives null. Inside a list, entries that are not
  // objects are dropped, here null and 3.
  it.each([
    ['not JSON', null],
    ['"a text"', null],
    ['{"$COORDINATE":{}}', null],
    ['{"$COORDINATE":{"middle":"x"}}', null],
    ['{"$ORBELINSHIPPINGDATA":1,"$COORDINATE":{"middle":[{"lat":1,"lon":2},null,3]}}', [{ lat: 1, lon: 2 }]],
  ])('marker text %j gives nodes %j', (text, nodes) => {
    expect(readMarkerNodes(text)).toEqual(nodes)
  })

  // Numbers become text and texts are just trimmed, so '39.909000' keeps its zeros. One unusable
  // coordinate rejects the whole hit.
  it.each([
    [[{ lat: 39.9, lon: 116.4 }], { lat: '39.9', lon: '116.4' }],
    [[{ lat: '39.909000', lon: ' 116.39742' }], { lat: '39.909000', lon: '116.39742' }],
    [[{ lat: 'north', lon: 1 }], null],
    [[], null],
    [{}, null],
  ])('address hit %j gives %j', (data, hit) => {
    expect(readAddressHit(data)).toEqual(hit)
  })

  it.each([
    [{ result: { id: 17 } }, '17'],
    [{ result: { id: 'abc' } }, 'abc'],
    [{ result: null }, ''],
    [null, ''],
  ])('site id of %j is %j', (data, id) => {
    expect(siteIdOf(data)).toBe(id)
  })
})
