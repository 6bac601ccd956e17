// What the device keeps about each parcel beyond its history row, and the writes that change it.
// Statements are built here and run by the caller's one connection, so a history change and its
// parcel change land in one transaction.
import { asList, asNumber, asRecord, asText } from '../../api/responses'
import type { SqlRow, SqlService, SqlStatement } from '../../platform/types'
import { TRACK_LIST, TRACK_LIST_VALUES, createSqlHelper } from '../tracking/history'
import { isMarkerEvent, readEvents, readResult } from '../tracking/analysis'
import type { TrackingEvent, TrackingResult } from '../tracking/types'
import { DELIVERED_RESULT, PARCELS, PARCEL_RESULTS } from './schema'

/** One parcel's own record; times are platform-clock milliseconds, null when not known. */
export interface ParcelRecord {
  track: string
  /** The user's name for it; '' when it has none. */
  name: string
  /** The status code the user last saw; '' when never recorded. */
  seenResult: string
  checkedAt: number | null
  /** When this phone first saw it delivered. */
  deliveredAt: number | null
  /** Brought back from the delivered section by the user. */
  restored: boolean
  /** The newest checkpoint: its text, place and time as the carrier wrote them. */
  latestStatus: string
  latestPlace: string
  latestDate: string
}

/** The last full result kept for reading offline. */
export interface StoredResult {
  savedAt: number
  result: TrackingResult
  /** The carrier key the result was queried with. */
  key: string
}

export const NAME_MAX = 60

const time = (v: unknown): number | null => {
  const n = asNumber(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function readParcelRecord(row: SqlRow): ParcelRecord {
  return {
    track: asText(row.track),
    name: asText(row.name),
    seenResult: asText(row.seenResult),
    checkedAt: time(row.checkedAt),
    deliveredAt: time(row.deliveredAt),
    restored: asText(row.restored) === '1',
    latestStatus: asText(row.latestStatus),
    latestPlace: asText(row.latestPlace),
    latestDate: asText(row.latestDate),
  }
}

export async function readParcelRecords(sql: SqlService): Promise<Map<string, ParcelRecord>> {
  const rows = await sql.all(`SELECT * FROM "${PARCELS}"`)
  return new Map(rows.map(readParcelRecord).map((p) => [p.track, p]))
}

/** The records of these numbers only (a refreshed batch). */
export async function readParcelRecordsOf(sql: SqlService, tracks: readonly string[]): Promise<ParcelRecord[]> {
  if (tracks.length === 0) return []
  const rows = await sql.all(`SELECT * FROM "${PARCELS}" WHERE "track" IN (${tracks.map(() => '?').join(', ')})`, [...tracks])
  return rows.map(readParcelRecord)
}

export function isDelivered(result: unknown): boolean {
  return asNumber(result) === DELIVERED_RESULT
}

/** A status the user has not seen yet: the stored one differs from the last one they looked at. */
export function statusChanged(current: unknown, seen: string): boolean {
  if (seen.trim() === '') return false
  const a = asNumber(current)
  const b = asNumber(seen)
  return Number.isNaN(a) || Number.isNaN(b) ? asText(current) !== seen : a !== b
}

/** The newest checkpoint of a result, device-position markers left out. */
export function newestCheckpoint(result: Pick<TrackingResult, 'latest' | 'from' | 'to'>): TrackingEvent | null {
  const candidates = [result.latest, ...result.to, ...result.from]
  for (const e of candidates) if (e && !isMarkerEvent(e) && (e.status !== '' || e.ondate !== '')) return e
  return null
}

/** A name as kept: trimmed, one line, at most NAME_MAX characters. */
export function cleanName(name: string): string {
  return Array.from(name.replace(/[\r\n\t]+/g, ' ').trim()).slice(0, NAME_MAX).join('').trim()
}

// A parcel row appears only beside a history row: a number deleted meanwhile gets none. When the
// same transaction has just written the number's row, it is the newest one, found by the table's
// key; any other caller's look-up reads the table through.
function ensureParcel(track: string, seen: string, newest = false): SqlStatement {
  const where = newest
    ? `SELECT 1 FROM "${TRACK_LIST}" WHERE "id" = (SELECT MAX("id") FROM "${TRACK_LIST}") AND "track" = ?`
    : `SELECT 1 FROM "${TRACK_LIST}" WHERE "track" = ?`
  return {
    sql: `INSERT OR IGNORE INTO "${PARCELS}" ("track", "seenResult") SELECT ?, ? WHERE EXISTS (${where})`,
    params: [track, seen, track],
  }
}

/** What a fresh result changes in the parcel tables. */
export interface FreshResult {
  result: TrackingResult
  /** The carrier key it was queried with. */
  key: string
  /** The user is looking at it (opened or tracked it): its status counts as seen. */
  seen: boolean
  /** The status the history showed before this result; stands in as seen for a parcel without a record. */
  previousResult: string
  /** The same transaction writes the number's history row just before, as the newest row. */
  newest?: boolean
}

export function freshResultStatements(fresh: FreshResult, now: number): SqlStatement[] {
  const r = fresh.result
  const track = r.track
  const code = asText(r.result)
  const newest = newestCheckpoint(r)
  const delivered = isDelivered(r.result) ? '1' : ''
  const at = String(now)
  const body = JSON.stringify({
    track,
    result: r.result,
    from: r.from,
    to: r.to,
    latest: r.latest,
    ondate: r.ondate,
    status: r.status,
    fromKey: r.fromKey,
    toKey: r.toKey,
    fromCode: r.fromCode,
    toCode: r.toCode,
    dayStr: r.dayStr,
    key: fresh.key,
  })
  return [
    ensureParcel(track, fresh.seen ? code : fresh.previousResult, fresh.newest),
    {
      sql: `UPDATE "${PARCELS}" SET "checkedAt" = ?, "latestStatus" = ?, "latestPlace" = ?, "latestDate" = ?,
        "deliveredAt" = CASE WHEN ? = '1' THEN (CASE WHEN "deliveredAt" = '' THEN ? ELSE "deliveredAt" END) ELSE '' END,
        "restored" = CASE WHEN ? = '1' THEN "restored" ELSE '' END,
        "seenResult" = CASE WHEN ? = '1' THEN ? ELSE "seenResult" END
        WHERE "track" = ?`,
      params: [at, newest?.status ?? '', newest?.address ?? '', newest?.ondate ?? '', delivered, at, delivered, fresh.seen ? '1' : '', code, track],
    },
    {
      // kept only beside the parcel's record, which the first statement made when its history row is there
      sql: `INSERT OR REPLACE INTO "${PARCEL_RESULTS}" ("track", "savedAt", "body") SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM "${PARCELS}" WHERE "track" = ?)`,
      params: [track, at, body, track],
    },
  ]
}

export async function readStoredResult(sql: SqlService, track: string): Promise<StoredResult | null> {
  const rows = await sql.all(`SELECT "savedAt", "body" FROM "${PARCEL_RESULTS}" WHERE "track" = ?`, [track])
  const row = rows[0]
  if (!row) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(asText(row.body))
  } catch {
    return null
  }
  const record = asRecord(parsed)
  const savedAt = time(row.savedAt)
  if (savedAt === null || asText(record.track) !== track) return null
  const result = readResult({ ...record, from: readEvents(asList(record.from)), to: readEvents(asList(record.to)) })
  return { savedAt, result, key: asText(record.key) }
}

export function nameStatements(track: string, name: string, currentResult: string): SqlStatement[] {
  return [ensureParcel(track, currentResult), { sql: `UPDATE "${PARCELS}" SET "name" = ? WHERE "track" = ?`, params: [cleanName(name), track] }]
}

/** The user opened the parcel: the status it shows now is seen. */
export function seenStatements(track: string, result: string): SqlStatement[] {
  return [ensureParcel(track, result), { sql: `UPDATE "${PARCELS}" SET "seenResult" = ? WHERE "track" = ?`, params: [result, track] }]
}

/** Back from the delivered section into the list, until its status changes again. */
export function restoreStatements(track: string, result: string): SqlStatement[] {
  return [ensureParcel(track, result), { sql: `UPDATE "${PARCELS}" SET "restored" = '1' WHERE "track" = ?`, params: [track] }]
}

/** Every trace of the numbers: history rows, parcel record, kept result. */
export function deleteStatements(tracks: readonly string[]): SqlStatement[] {
  return tracks.flatMap((track) =>
    [TRACK_LIST, PARCELS, PARCEL_RESULTS].map((table) => ({ sql: `DELETE FROM "${table}" WHERE "track" = ?`, params: [track] })),
  )
}

/** The nine history values of a parcel added without a result (from an imported list). */
export function unqueriedHistoryValues(track: string, key: string): string[] {
  const values: Record<string, string> = { track, result: '', fromKey: key, toKey: '', fromCode: '', toCode: '', lastData: '', dayStr: '0', key }
  return TRACK_LIST_VALUES.map((column) => values[column] ?? '')
}

/**
 * Adds the numbers of a merge at the top of the history (the file's first ends first) with their
 * names, and names the unnamed ones it lists; one transaction. An insert skips a number that
 * arrived meanwhile, so no number is ever doubled.
 */
export function importStatements(plan: { add: readonly { number: string; carrier: string; name: string }[]; name: readonly { number: string; name: string }[] }): SqlStatement[] {
  const helper = createSqlHelper({} as SqlService)
  const out: SqlStatement[] = []
  for (const p of [...plan.add].reverse()) {
    out.push(helper.statements.insertUnless(TRACK_LIST, unqueriedHistoryValues(p.number, p.carrier), 'track', p.number))
    out.push(...nameStatements(p.number, p.name, ''))
  }
  for (const p of plan.name) {
    out.push(ensureParcel(p.number, ''), { sql: `UPDATE "${PARCELS}" SET "name" = ? WHERE "track" = ? AND "name" = ''`, params: [cleanName(p.name), p.number] })
  }
  return out
}
