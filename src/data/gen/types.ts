// A row of a curated source table; the generator adds `id`, `otherKey` and `cacheTime`
// and writes the fourteen catalogue fields in their fixed order.
export interface SourceRow {
  name: string // Chinese name
  en_name: string
  url: string // carrier's web site, https://...
  key: string // host-name form, unique across the catalogue
  code: string // lower case with hyphens, unique
  icon?: string // defaults to `code`
  type: 0 | 1 | 2 // 0 postal, 1 international, 2 Chinese
  shipType: 1 | 2 | 3 // 1 parcel/express, 2 container line, 3 air cargo
  regular: string[] // anchored JavaScript patterns of the carrier's numbers
  // check-digit family that the stand-in applies on top of the pattern; absent when the format has none
  check?: CheckKind
  // per-pattern families for a row whose patterns mix families (null: that pattern has no check digit);
  // a pattern not listed here takes `check`
  checkByPattern?: Record<string, CheckKind | null>
  // pins the catalogue id; only needed when the id derived from `code` collides with another row's
  id?: number
  priority_level?: number // 0..500, default 0
  timeZone?: string // "+01:00", default ""
  // a valid and a wrong-check-digit sample, used by the data tests (optional for formats without a check digit)
  samples?: { valid: string[]; invalid?: string[] }
}

export type CheckKind = 's10' | 'ups' | 'fedex' | 'usps-mod10' | 'awb-mod7' | 'iso6346' | 'gs1-mod10'
