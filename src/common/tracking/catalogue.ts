// Look-ups in the carrier catalogue. The catalogue is passed in, so every step runs on a small
// table in tests; rows are never changed, callers copy what they keep.
import type { Carrier } from '../../data'
import { ICON_FOLDER } from '../../api/endpoints'
import { isChineseLocale } from '../../locale/locales'

export type CarrierRow = Pick<Carrier, 'code' | 'key'> & Partial<Carrier>

/** The row with this code; when several share it, the last one. */
export function carrierByCode<T extends CarrierRow>(catalogue: readonly T[], code: string): T | undefined {
  let found: T | undefined
  for (const row of catalogue) if (row.code === code) found = row
  return found
}

/** Every row with this key, in catalogue order. */
export function carriersByKey<T extends CarrierRow>(catalogue: readonly T[], key: string): T[] {
  return catalogue.filter((row) => row.key === key)
}

/** The last row with this key. */
export function carrierByKey<T extends CarrierRow>(catalogue: readonly T[], key: string): T | undefined {
  const rows = carriersByKey(catalogue, key)
  return rows[rows.length - 1]
}

export interface CatalogueIndex<T extends CarrierRow> {
  /** What `carrierByCode` finds. */
  byCode(code: string): T | undefined
  /** What `carrierByKey` finds. */
  byKey(key: string): T | undefined
}

/** For many look-ups in one catalogue: one pass, then each look-up without a scan. */
export function indexCatalogue<T extends CarrierRow>(catalogue: readonly T[]): CatalogueIndex<T> {
  const codes = new Map<string, T>()
  const keys = new Map<string, T>()
  // later rows overwrite earlier ones: the last row wins, as in the scans above
  for (const row of catalogue) {
    codes.set(row.code, row)
    keys.set(row.key, row)
  }
  return { byCode: (code) => codes.get(code), byKey: (key) => keys.get(key) }
}

/** Rows whose code the list names, in catalogue order; a code named twice gives its row twice. */
export function candidateCarriers<T extends CarrierRow>(catalogue: readonly T[], codes: readonly string[]): T[] {
  const out: T[] = []
  for (const row of catalogue) {
    for (const code of codes) if (code === row.code) out.push(row)
  }
  return out
}

/** The picker's three groups (postal, international, Chinese), each in catalogue order. */
export function groupCarriers<T extends Pick<Carrier, 'type'>>(catalogue: readonly T[]): [T[], T[], T[]] {
  return [0, 1, 2].map((type) => catalogue.filter((row) => row.type === type)) as [T[], T[], T[]]
}

/**
 * The picker's search: the text as typed and its all-capital form, each tried against both names.
 * Case-sensitive on purpose: "dhl" finds "DHL", "post" does not find "Post".
 */
export function searchCarriers<T extends Pick<Carrier, 'name' | 'en_name'>>(catalogue: readonly T[], text: string): T[] {
  const upper = text.toUpperCase()
  return catalogue.filter((row) => {
    const name = row.name ?? ''
    const en = row.en_name ?? ''
    return name.includes(text) || name.includes(upper) || en.includes(text) || en.includes(upper)
  })
}

/** Chinese name in the two Chinese locales, English name everywhere else (also with no locale yet). */
export function carrierDisplayName(row: Partial<Pick<Carrier, 'name' | 'en_name'>>, languageType: string): string {
  return (isChineseLocale(languageType) ? row.name : row.en_name) ?? ''
}

export function carrierIconUrl(apiBase: string, row: Partial<Pick<Carrier, 'icon'>>): string {
  return apiBase + ICON_FOLDER + encodeURIComponent(row.icon ?? '') + '.png'
}

/** Body of the carrier report: which carrier code a number was tracked with. */
export function carrierReport(trackNum: string, code: string): { trackNum: string; code: string }[] {
  return [{ trackNum, code }]
}
