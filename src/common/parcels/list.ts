// The parcel list as the home screen shows it: each history row with its parcel record, the rows
// still on their way, and the delivered ones put away.
import type { HistoryRow } from '../tracking/history'
import { isDelivered, statusChanged, type ParcelRecord } from './store'

export const DAY_MS = 24 * 3600 * 1000
/** A parcel delivered longer ago than this leaves the list for the delivered section. */
export const PUT_AWAY_AFTER_MS = 3 * DAY_MS

/** A history row joined with its parcel record; what a parcel without a record reads as. */
export interface ParcelView {
  name: string
  checkedAt: number | null
  deliveredAt: number | null
  restored: boolean
  latestStatus: string
  latestPlace: string
  latestDate: string
  /** Its status changed since the user last opened it. */
  changed: boolean
}

export function parcelView(row: Pick<HistoryRow, 'result'>, record: ParcelRecord | undefined): ParcelView {
  return {
    name: record?.name ?? '',
    checkedAt: record?.checkedAt ?? null,
    deliveredAt: record?.deliveredAt ?? null,
    restored: record?.restored ?? false,
    latestStatus: record?.latestStatus ?? '',
    latestPlace: record?.latestPlace ?? '',
    latestDate: record?.latestDate ?? '',
    changed: record ? statusChanged(row.result, record.seenResult) : false,
  }
}

/**
 * Delivered more than three days ago by the platform clock, and not brought back by the user. A
 * delivery time in the future (the clock was set back) does not count as passed.
 */
export function isPutAway(parcel: { result: unknown; deliveredAt: number | null; restored: boolean }, now: number): boolean {
  if (!isDelivered(parcel.result) || parcel.restored || parcel.deliveredAt === null) return false
  return now - parcel.deliveredAt > PUT_AWAY_AFTER_MS
}

/** The list in its order, split into the rows shown and the delivered section, each keeping that order. */
export function splitPutAway<T>(rows: readonly T[], now: number, parcelOf: (row: T) => Parameters<typeof isPutAway>[0]) {
  const active: T[] = []
  const delivered: T[] = []
  for (const row of rows) (isPutAway(parcelOf(row), now) ? delivered : active).push(row)
  return { active, delivered }
}

/** The search text as rows are matched against it: '' matches every row. */
export const searchKey = (text: string) => text.trim().toLocaleLowerCase()

/** Whether any of the fields holds the search key (see `searchKey`). */
export function matchesSearch(fields: readonly (string | undefined)[], key: string): boolean {
  return key === '' || fields.some((field) => (field ?? '').toLocaleLowerCase().includes(key))
}

/** Rows whose number, name or carrier names hold the search text, ignoring case and blanks around it. */
export function searchParcels<T extends { track: string; name: string; fromKeyName?: string; toKeyName?: string; fromKey?: string; toKey?: string }>(
  rows: readonly T[],
  text: string,
): T[] {
  const key = searchKey(text)
  return rows.filter((row) => matchesSearch([row.track, row.name, row.fromKeyName, row.toKeyName, row.fromKey, row.toKey], key))
}

/** Whole minutes, hours or days since the check, for "checked N min ago"; null when never checked. */
export function checkedAgo(checkedAt: number | null, now: number): { unit: 'now' | 'min' | 'h' | 'd'; count: number } | null {
  if (checkedAt === null) return null
  const minutes = Math.floor(Math.max(0, now - checkedAt) / 60000)
  if (minutes < 1) return { unit: 'now', count: 0 }
  if (minutes < 60) return { unit: 'min', count: minutes }
  if (minutes < 24 * 60) return { unit: 'h', count: Math.floor(minutes / 60) }
  return { unit: 'd', count: Math.floor(minutes / (24 * 60)) }
}
