/*
 * Holds the carrier catalogue to its rules at three levels: the shape, uniqueness and order of the
 * finished rows, the number patterns with their check-digit table, and the data documents on disk.
 * The source rows supply the sample numbers that the finished carriers are judged by, and they are
 * also run through the generator again to compare its output with the stored files.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildDocuments } from './gen/build'
import { patternProblems } from './gen/patterns'
import { allRows } from './gen/sources/index'
import { carriers, type Carrier } from './index'
import { carrierAccepts, carrierChecks } from './checks'

const FIELDS = [
  'id', 'name', 'en_name', 'url', 'key', 'otherKey', 'icon', 'code',
  'type', 'regular', 'cacheTime', 'priority_level', 'timeZone', 'shipType',
]

describe('carrier catalogue: rows', () => {
  it('gives every row the fourteen fields in order, with their types', () => {
    for (const c of carriers) {
      // Comparing the key lists as arrays makes the order of the fields count, not just their
      // presence. The second argument puts the carrier's code into the failure message.
      expect(Object.keys(c), c.code).toEqual(FIELDS)
      expect(Number.isInteger(c.id) && c.id > 0, c.code).toBe(true)
      expect([c.name, c.en_name, c.url, c.key, c.otherKey, c.icon, c.code, c.cacheTime, c.timeZone].every((v) => typeof v === 'string'), c.code).toBe(true)
      expect(c.otherKey).toBe('')
      expect(c.regular.every((p) => typeof p === 'string'), c.code).toBe(true)
      expect(c.cacheTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(c.priority_level >= 0 && c.priority_level <= 500, c.code).toBe(true)
      // The time zone may be empty; otherwise it is a signed offset such as +08:00.
      expect(c.timeZone).toMatch(/^(?:[+-]\d{2}:\d{2})?$/)
      expect([0, 1, 2]).toContain(c.type)
      expect([1, 2, 3]).toContain(c.shipType)
    }
  })

  it.each(['id', 'key', 'code'] as const)('has no %s twice', (field) => {
    const values = carriers.map((c) => c[field])
    // indexOf finds the first occurrence, so only later repeats stay in the list: a, b, a leaves
    // a. A failure therefore prints the repeated values themselves.
    const twice = values.filter((v, i) => values.indexOf(v) !== i)
    expect(twice).toEqual([])
  })

  it('writes codes in lower case with hyphens, keys in host-name form and sites as https', () => {
    for (const c of carriers) {
      expect(c.code).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/)
      // A key needs at least one dot, and no part of it may begin or end with a hyphen.
      expect(c.key).toMatch(/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/)
      expect(c.url).toMatch(/^(?:https:\/\/\S+)?$/)
    }
  })

  it('is ordered by type, then English name in code-unit order', () => {
    for (let i = 1; i < carriers.length; i++) {
      const [p, c] = [carriers[i - 1]!, carriers[i]!]
      // Comparing strings with <= goes by code units, so capitals come before small letters; rows
      // sorted by a locale's rules could fail here. Equal names of one type may stand in either
      // order.
      const inOrder = p.type < c.type || (p.type === c.type && p.en_name <= c.en_name)
      expect(inOrder, `${p.en_name} / ${c.en_name}`).toBe(true)
    }
  })

  it('holds the expected groups', () => {
    const count = (f: (c: Carrier) => boolean) => carriers.filter(f).length
    expect(count((c) => c.type === 0)).toBeGreaterThanOrEqual(205)
    expect(count((c) => c.type === 0)).toBeLessThanOrEqual(230)
    expect(count((c) => c.type === 1 && c.shipType === 1)).toBeGreaterThanOrEqual(250)
    expect(count((c) => c.type === 1 && c.shipType === 2)).toBeGreaterThanOrEqual(40)
    expect(count((c) => c.type === 1 && c.shipType === 3)).toBeGreaterThanOrEqual(60)
    expect(count((c) => c.type === 2)).toBeGreaterThanOrEqual(120)
    // The minimums of the groups above add up to 675, so this total asks for more than they do
    // together.
    expect(carriers.length).toBeGreaterThanOrEqual(700)
  })

  it('has the posts the client names by code', () => {
    const byCode = new Map(carriers.map((c) => [c.code, c]))
    for (const code of ['china-post', 'china-ems', 'usps', 'royal-mail', 'deutsche-post', 'japan-post', 'hongkong-post']) {
      // A code missing from the catalogue gives undefined here and fails like a wrong type, with
      // the code in the message.
      expect(byCode.get(code)?.type, code).toBe(0)
    }
    expect(byCode.get('royal-mail')!.regular).toContain('^[A-Z]{2}[0-9]{9}GB$')
  })
})

describe('carrier catalogue: patterns', () => {
  it('compiles every pattern, anchored and free of backtracking traps', () => {
    const bad = carriers.flatMap((c) => c.regular.flatMap((p) => patternProblems(p).map((e) => `${c.code} ${p} ${e}`)))
    expect(bad).toEqual([])
  })

  it('names only catalogue patterns in the check-digit table', () => {
    const byCode = new Map(carriers.map((c) => [c.code, c]))
    for (const [code, entry] of Object.entries(carrierChecks)) {
      // The check-digit table is keyed by the exact text of a pattern, so a pattern changed in a
      // row has to be changed in the table too.
      for (const p of Object.keys(entry)) expect(byCode.get(code)?.regular, code).toContain(p)
    }
  })

  // A row's samples must be judged as the service judges numbers; and every pattern with a check digit
  // must meet one valid sample and one wrong-digit sample of its row.
  it.each(allRows.map((r) => [r.code, r] as const))('%s: accepts its samples and refuses wrong check digits', (code, row) => {
    const carrier = carriers.find((c) => c.code === code)!
    const valid = row.samples?.valid ?? []
    const invalid = row.samples?.invalid ?? []
    for (const n of valid) expect(carrierAccepts(carrier, n), `valid ${n}`).toBe(true)
    for (const n of invalid) expect(carrierAccepts(carrier, n), `invalid ${n}`).toBe(false)
    for (const p of Object.keys(carrierChecks[code] ?? {})) {
      const re = new RegExp(p)
      expect(valid.some((n) => re.test(n)), `no valid sample for ${p}`).toBe(true)
      // The refused sample has to match the pattern itself; otherwise it could have been refused
      // for its shape, and the check digit would go untested.
      expect(invalid.some((n) => re.test(n)), `no wrong-digit sample for ${p}`).toBe(true)
    }
  })
})

describe('data documents', () => {
  it('are what the generator writes from the source tables', () => {
    const { files, errors } = buildDocuments(allRows)
    expect(errors).toEqual([])
    for (const [name, text] of Object.entries(files)) {
      // The texts are compared outside expect, so a stale document gives the short message instead
      // of a diff of the whole file. The match is exact, down to blanks and line ends.
      expect(readFileSync(new URL(`./${name}`, import.meta.url), 'utf8') === text, `${name} is stale: run npm run data`).toBe(true)
    }
  })
})
