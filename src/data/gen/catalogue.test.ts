/*
 * Runs buildCatalogue on small made-up rows and checks the carriers, checks and errors it returns.
 * Validation problems come back as strings rather than exceptions, so the failing cases join the
 * errors and search the text. The rows come from one helper whose defaults pass validation, which
 * lets a case override just the field it is about.
 */
import { describe, expect, it } from 'vitest'
import { buildCatalogue, idFromCode } from './catalogue'
import type { SourceRow } from './types'

/**
 * The overrides are spread last, so an explicit undefined also wins: check: undefined removes the
 * default 's10'. Rows passed together need their own code and key, or the duplicate checks report
 * them.
 */
function row(over: Partial<SourceRow> = {}): SourceRow {
  return {
    name: '测试邮政',
    en_name: 'Test Post',
    url: 'https://www.post.test',
    key: 'www.post.test',
    code: 'test-post',
    type: 0,
    shipType: 1,
    regular: ['^[A-Z]{2}[0-9]{9}GB$'],
    check: 's10',
    ...over,
  }
}

const a = row({ code: 'alpha', key: 'alpha.test', en_name: 'Alpha' })
const b = row({ code: 'bravo', key: 'bravo.test', en_name: 'Bravo' })
const c = row({ code: 'charlie', key: 'charlie.test', en_name: 'Charlie' })

describe('buildCatalogue: ids', () => {
  it('keeps every id when rows are added or reordered', () => {
    const before = buildCatalogue([a, b]).carriers
    const after = buildCatalogue([c, b, a]).carriers
    // Looked up by code because the output is sorted, so positions shift once charlie joins.
    for (const old of before) expect(after.find((r) => r.code === old.code)!.id).toBe(old.id)
  })

  it('reports a collision instead of writing two rows with one id', () => {
    // The pinned id is the one derived from alpha's code. Rows are checked in input order, so
    // alpha claims it first and the error lands on bravo.
    const { errors } = buildCatalogue([a, row({ code: 'bravo', key: 'bravo.test', id: idFromCode('alpha') })])
    expect(errors.join('\n')).toMatch(/bravo: id \d+ collides with alpha's/)
  })
})

describe('buildCatalogue: rows', () => {
  it('fills the derived fields and writes the fourteen fields in order', () => {
    const [carrier] = buildCatalogue([row({ icon: 'shared-icon' })]).carriers
    // Key order follows the object literal in buildCatalogue, and JSON.stringify carries it into
    // the text of carriers.json.
    expect(Object.keys(carrier!)).toEqual([
      'id', 'name', 'en_name', 'url', 'key', 'otherKey', 'icon', 'code',
      'type', 'regular', 'cacheTime', 'priority_level', 'timeZone', 'shipType',
    ])
    expect(carrier).toMatchObject({ otherKey: '', icon: 'shared-icon', priority_level: 0, timeZone: '' })
    expect(carrier!.cacheTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Without an icon of its own, a row falls back to its code.
    expect(buildCatalogue([row()]).carriers[0]!.icon).toBe('test-post')
  })

  it('orders by type, then English name in code-unit order, capitals first', () => {
    const names = (rows: SourceRow[]) => buildCatalogue(rows).carriers.map((r) => r.en_name)
    const input = [
      row({ code: 'z1', key: 'z1.test', type: 1, en_name: 'Aramex' }),
      row({ code: 'p1', key: 'p1.test', en_name: 'Cambodia Post' }),
      row({ code: 'p2', key: 'p2.test', en_name: 'Åland Post' }),
      row({ code: 'p3', key: 'p3.test', en_name: 'CTT' }),
      row({ code: 'p4', key: 'p4.test', en_name: 'bpost' }),
      row({ code: 'p5', key: 'p5.test', en_name: 'Zimpost' }),
    ]
    // Type comes first, so Aramex (type 1) is last despite its A. Within type 0, code units
    // decide: T (84) sorts before a (97), putting CTT ahead of Cambodia Post, and Å (197) follows
    // b (98). A locale-aware sort would order these differently.
    expect(names(input)).toEqual(['CTT', 'Cambodia Post', 'Zimpost', 'bpost', 'Åland Post', 'Aramex'])
  })

  it('lists per code only the patterns that carry a check digit', () => {
    const mixed = row({
      regular: ['^[A-Z]{2}[0-9]{9}US$', '^9[1-5][0-9]{20}$', '^[0-9]{14}$'],
      check: undefined,
      checkByPattern: { '^[A-Z]{2}[0-9]{9}US$': 's10', '^9[1-5][0-9]{20}$': 'usps-mod10', '^[0-9]{14}$': null },
    })
    // The 14-digit pattern is mapped to null, so it must be absent from the result rather than
    // listed with a null value.
    expect(buildCatalogue([mixed]).checks).toEqual({
      'test-post': { '^[A-Z]{2}[0-9]{9}US$': 's10', '^9[1-5][0-9]{20}$': 'usps-mod10' },
    })
  })
})

describe('buildCatalogue: validation', () => {
  // Samples are only tried when the row has no earlier error, so the two sample cases need rows
  // that are sound otherwise. Their number has a right check digit: the weighted sum of 12345678
  // is 204, 204 mod 11 is 6, and 11 - 6 gives 5. The first is therefore refused for its US suffix
  // alone.
  it.each([
    ['a code with capitals', row({ code: 'Test_Post' }), /code must be lower case/],
    ['a key that is a URL', row({ key: 'https://www.post.test' }), /not in host-name form/],
    ['a plain-http site', row({ url: 'http://www.post.test' }), /url must be https/],
    ['an unanchored pattern', row({ regular: ['[A-Z]{2}[0-9]{9}GB'] }), /not anchored at the start/],
    ['a pattern that can backtrack', row({ regular: ['^(?:[0-9]+ ?)+$'], check: undefined }), /catastrophic/],
    ['a priority out of range', row({ priority_level: 600 }), /priority_level/],
    ['a malformed time zone', row({ timeZone: '+1:00' }), /timeZone/],
    ['a valid sample with a wrong suffix', row({ samples: { valid: ['RR123456785US'] } }), /valid sample RR123456785US is refused/],
    ['an invalid sample that passes', row({ samples: { valid: [], invalid: ['RR123456785GB'] } }), /invalid sample .* is accepted/],
  ])('refuses %s', (_what, bad, message) => {
    expect(buildCatalogue([bad]).errors.join('\n')).toMatch(message)
  })

  it('refuses a second row with the same code or key', () => {
    const errors = buildCatalogue([a, row({ code: 'alpha', key: 'other.test' }), row({ code: 'delta', key: 'alpha.test' })]).errors
    // The repeated code also derives the same id and so adds a collision error; searching the
    // joined text tolerates that.
    expect(errors.join('\n')).toMatch(/alpha: code is used twice/)
    expect(errors.join('\n')).toMatch(/delta: key "alpha.test" is already alpha's/)
  })

  it('finds nothing wrong in a sound row', () => {
    // The two samples differ only in the check digit, 5 being right and 6 wrong, so this also
    // shows that the digit is verified and not just the shape.
    expect(buildCatalogue([row({ samples: { valid: ['RR123456785GB'], invalid: ['RR123456786GB'] } })]).errors).toEqual([])
  })
})
