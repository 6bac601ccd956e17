// The parcel list as a file, for moving to another phone: numbers, carriers and names. Reading one
// accepts anything and keeps only what it recognises; merging never duplicates a number.
import { asList, asRecord, asText } from '../../api/responses'
import { formatDateTime } from '../tracking/query'
import { cleanName } from './store'

export const EXCHANGE_FORMAT = 'orbelin-parcels'
export const EXCHANGE_VERSION = 1
export const EXCHANGE_MIME = 'application/json'
/** Far more than anyone tracks; a larger file is not a parcel list. */
export const EXCHANGE_MAX_PARCELS = 5000
export const EXCHANGE_MAX_BYTES = 2 * 1024 * 1024
const NUMBER_MAX = 64
const KEY_MAX = 253

const hasControl = (text: string) => Array.from(text).some((c) => c.charCodeAt(0) < 0x20)

export interface ExchangedParcel {
  number: string
  /** The carrier key it is queried with; '' when not known. */
  carrier: string
  name: string
}

/** The file, its parcels in list order (newest first). */
export function exportParcels(parcels: readonly ExchangedParcel[], now: number): { fileName: string; text: string } {
  const stamp = formatDateTime(now).slice(0, 10)
  const seen = new Set<string>()
  const list = parcels.filter((p) => p.number !== '' && !seen.has(p.number) && seen.add(p.number))
  const text = JSON.stringify(
    {
      format: EXCHANGE_FORMAT,
      version: EXCHANGE_VERSION,
      exportedAt: new Date(now).toISOString(),
      parcels: list.map((p) => ({ number: p.number, carrier: p.carrier, name: p.name })),
    },
    null,
    2,
  )
  return { fileName: `orbelin-parcels-${stamp}.json`, text }
}

export type ImportRead = { ok: true; parcels: ExchangedParcel[] } | { ok: false }

/** The parcels of a file, each number once (its first entry); not a parcel list at all: not ok. */
export function readParcelFile(text: string): ImportRead {
  if (text.length > EXCHANGE_MAX_BYTES) return { ok: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text.replace(/^\uFEFF/, ''))
  } catch {
    return { ok: false }
  }
  const file = asRecord(parsed)
  if (file.format !== EXCHANGE_FORMAT || !Array.isArray(file.parcels)) return { ok: false }
  const entries = asList(file.parcels)
  if (entries.length > EXCHANGE_MAX_PARCELS) return { ok: false }
  const seen = new Set<string>()
  const parcels: ExchangedParcel[] = []
  for (const raw of entries) {
    const entry = asRecord(raw)
    const number = asText(entry.number).trim()
    const carrier = asText(entry.carrier).trim()
    if (number === '' || number.length > NUMBER_MAX || hasControl(number) || seen.has(number)) continue
    seen.add(number)
    parcels.push({ number, carrier: carrier.length <= KEY_MAX ? carrier : '', name: cleanName(asText(entry.name)) })
  }
  return { ok: true, parcels }
}

export interface MergePlan {
  /** Numbers the phone does not have yet, in the file's order. */
  add: ExchangedParcel[]
  /** Numbers the phone has without a name, which the file names. */
  name: { number: string; name: string }[]
}

/** By number: what the phone has stays as it is (its carrier, its name); the file only adds. */
export function mergeParcels(existing: readonly { track: string; name: string }[], imported: readonly ExchangedParcel[]): MergePlan {
  const have = new Map<string, string>()
  for (const p of existing) if (!have.has(p.track)) have.set(p.track, p.name)
  const plan: MergePlan = { add: [], name: [] }
  const taken = new Set<string>()
  for (const p of imported) {
    if (taken.has(p.number)) continue
    taken.add(p.number)
    const name = have.get(p.number)
    if (name === undefined) plan.add.push(p)
    else if (name === '' && p.name !== '') plan.name.push({ number: p.number, name: p.name })
  }
  return plan
}
