// Turns the curated source tables into catalogue rows: fills the derived fields, validates every row
// and orders them the way the client lists them.
import { checkDigitOk, CHECK_KINDS } from '../checkDigits'
import { patternProblems } from './patterns'
import type { CheckKind, SourceRow } from './types'

export interface CarrierRecord {
  id: number
  name: string
  en_name: string
  url: string
  key: string
  otherKey: string
  icon: string
  code: string
  type: 0 | 1 | 2
  regular: string[]
  cacheTime: string
  priority_level: number
  timeZone: string
  shipType: 1 | 2 | 3
}

/** Pattern -> check-digit family, per carrier code; patterns without a check digit are left out. */
export type CarrierChecks = Record<string, Record<string, CheckKind>>

// When the rows were last reviewed against their sources. Fixed, so that a rebuild is byte-identical.
export const CACHE_TIME = '2025-06-01 00:00:00'

const CODE = /^[a-z0-9]+(?:-[a-z0-9]+)*$/
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/
const TIME_ZONE = /^[+-](?:0[0-9]|1[0-4]):[0-5][0-9]$/

// The id is the carrier's number at the server and goes into shared links, so it must not move when
// rows are added or reordered: it is derived from the code alone (FNV-1a, 8 digits).
export function idFromCode(code: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 0x01000193) >>> 0
  return 10_000_000 + (h % 90_000_000)
}

/** Plain code-unit order, the same on every machine and in every locale. */
export function codeUnitCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function checkOf(row: SourceRow, pattern: string): CheckKind | null {
  if (row.checkByPattern && pattern in row.checkByPattern) return row.checkByPattern[pattern] ?? null
  return row.check ?? null
}

/** Whether a row's patterns and check digits accept a number. */
export function rowAccepts(row: SourceRow, number: string): boolean {
  return row.regular.some((p) => {
    if (!new RegExp(p).test(number)) return false
    const kind = checkOf(row, p)
    return kind === null || checkDigitOk(kind, number)
  })
}

export interface Built {
  carriers: CarrierRecord[]
  checks: CarrierChecks
  errors: string[]
}

export function buildCatalogue(rows: readonly SourceRow[]): Built {
  const errors: string[] = []
  const seen = { id: new Map<number, string>(), key: new Map<string, string>(), code: new Set<string>() }

  for (const row of rows) {
    const at = `${row.code || '(no code)'}:`
    if (!CODE.test(row.code)) errors.push(`${at} code must be lower case words joined by hyphens`)
    if (seen.code.has(row.code)) errors.push(`${at} code is used twice`)
    seen.code.add(row.code)

    if (!HOST.test(row.key)) errors.push(`${at} key "${row.key}" is not in host-name form`)
    const keyOwner = seen.key.get(row.key)
    if (keyOwner) errors.push(`${at} key "${row.key}" is already ${keyOwner}'s`)
    seen.key.set(row.key, row.code)

    const id = row.id ?? idFromCode(row.code)
    const idOwner = seen.id.get(id)
    if (idOwner) errors.push(`${at} id ${id} collides with ${idOwner}'s: pin an unused \`id\` on the newer row`)
    seen.id.set(id, row.code)

    if (!row.name.trim() || !row.en_name.trim()) errors.push(`${at} needs a Chinese and an English name`)
    if (row.url !== '' && !/^https:\/\/[^\s/]+(\/\S*)?$/.test(row.url)) errors.push(`${at} url must be https: or empty`)
    if (![0, 1, 2].includes(row.type)) errors.push(`${at} type must be 0, 1 or 2`)
    if (![1, 2, 3].includes(row.shipType)) errors.push(`${at} shipType must be 1, 2 or 3`)
    const priority = row.priority_level ?? 0
    if (!Number.isInteger(priority) || priority < 0 || priority > 500) errors.push(`${at} priority_level must be 0..500`)
    if (row.timeZone && !TIME_ZONE.test(row.timeZone)) errors.push(`${at} timeZone "${row.timeZone}" is not ±HH:MM`)

    if (new Set(row.regular).size !== row.regular.length) errors.push(`${at} lists a pattern twice`)
    for (const p of row.regular) for (const problem of patternProblems(p)) errors.push(`${at} pattern ${p} ${problem}`)
    const kinds = [row.check, ...Object.values(row.checkByPattern ?? {})].filter((k): k is CheckKind => k != null)
    for (const k of kinds) if (!CHECK_KINDS.includes(k)) errors.push(`${at} unknown check kind "${k}"`)
    for (const p of Object.keys(row.checkByPattern ?? {})) {
      if (!row.regular.includes(p)) errors.push(`${at} checkByPattern names ${p}, which is not one of its patterns`)
    }

    // samples are only trusted once the patterns compile
    if (row.samples && !errors.some((e) => e.startsWith(at))) {
      for (const n of row.samples.valid) if (!rowAccepts(row, n)) errors.push(`${at} valid sample ${n} is refused`)
      for (const n of row.samples.invalid ?? []) if (rowAccepts(row, n)) errors.push(`${at} invalid sample ${n} is accepted`)
    }
  }

  const carriers = rows
    .map(
      (row): CarrierRecord => ({
        id: row.id ?? idFromCode(row.code),
        name: row.name,
        en_name: row.en_name,
        url: row.url,
        key: row.key,
        otherKey: '',
        icon: row.icon ?? row.code,
        code: row.code,
        type: row.type,
        regular: [...row.regular],
        cacheTime: CACHE_TIME,
        priority_level: row.priority_level ?? 0,
        timeZone: row.timeZone ?? '',
        shipType: row.shipType,
      }),
    )
    .sort((a, b) => a.type - b.type || codeUnitCompare(a.en_name, b.en_name) || codeUnitCompare(a.code, b.code))

  const byCode = new Map(rows.map((r) => [r.code, r]))
  const checks: CarrierChecks = {}
  for (const c of carriers) {
    const row = byCode.get(c.code)!
    const entry: Record<string, CheckKind> = {}
    for (const p of row.regular) {
      const kind = checkOf(row, p)
      if (kind) entry[p] = kind
    }
    if (Object.keys(entry).length > 0) checks[c.code] = entry
  }
  return { carriers, checks, errors }
}
