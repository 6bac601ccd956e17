// The parcel tables beside the history table. The history table keeps its columns and its order;
// what a parcel adds (its name, when it was checked, what the user has seen, its last full result)
// lives here, one row per number, and is joined to the history by the number.
import type { SqlService, SqlStatement } from '../../platform/types'
import { TRACK_LIST, TRACK_LIST_COLUMNS } from '../tracking/history'

export const PARCELS = 'parcels'
export const PARCEL_RESULTS = 'parcelResults'
export const PARCEL_META = 'parcelMeta'

/** Status code the service gives a delivered parcel. */
export const DELIVERED_RESULT = 40

// The history table exactly as the history store creates it, so a first start and an upgrade end
// with the same table whichever runs first.
export const TRACK_LIST_DDL = `CREATE TABLE IF NOT EXISTS "${TRACK_LIST}" (${TRACK_LIST_COLUMNS.map((c) => `"${c.name}" ${c.type}`).join(', ')})`

// Every value is bound as text; times are milliseconds of the platform clock as decimal text, and
// '' means "not known".
const STEPS: readonly ((now: string) => SqlStatement[])[] = [
  // 1: the parcel tables, and a parcel for every number already in the history. What the history
  // shows now counts as seen, and a parcel delivered before the upgrade counts from the upgrade.
  (now) => [
    { sql: TRACK_LIST_DDL },
    {
      sql: `CREATE TABLE IF NOT EXISTS "${PARCELS}" (
        "track" TEXT PRIMARY KEY NOT NULL,
        "name" TEXT NOT NULL DEFAULT '',
        "seenResult" TEXT NOT NULL DEFAULT '',
        "checkedAt" TEXT NOT NULL DEFAULT '',
        "deliveredAt" TEXT NOT NULL DEFAULT '',
        "restored" TEXT NOT NULL DEFAULT '',
        "latestStatus" TEXT NOT NULL DEFAULT '',
        "latestPlace" TEXT NOT NULL DEFAULT '',
        "latestDate" TEXT NOT NULL DEFAULT ''
      )`,
    },
    {
      sql: `CREATE TABLE IF NOT EXISTS "${PARCEL_RESULTS}" (
        "track" TEXT PRIMARY KEY NOT NULL,
        "savedAt" TEXT NOT NULL,
        "body" TEXT NOT NULL
      )`,
    },
    {
      sql: `INSERT OR IGNORE INTO "${PARCELS}" ("track", "seenResult", "deliveredAt")
        SELECT "track", COALESCE("result", ''), CASE WHEN CAST("result" AS INTEGER) = ${DELIVERED_RESULT} AND TRIM("result") <> '' THEN ? ELSE '' END
        FROM "${TRACK_LIST}" WHERE "track" IS NOT NULL ORDER BY "id" DESC`,
      params: [now],
    },
  ],
]

/** The schema this code writes: each step above brings a database one version further. */
export const PARCEL_SCHEMA_VERSION = STEPS.length

const META_DDL = `CREATE TABLE IF NOT EXISTS "${PARCEL_META}" ("name" TEXT PRIMARY KEY NOT NULL, "value" TEXT NOT NULL)`

export async function schemaVersion(sql: SqlService): Promise<number> {
  const rows = await sql.all(`SELECT "value" FROM "${PARCEL_META}" WHERE "name" = 'schema'`)
  const v = Number(rows[0]?.value)
  return Number.isSafeInteger(v) && v > 0 ? v : 0
}

/**
 * Brings the open database to the current parcel schema. The steps a database lacks run in one
 * transaction with the new version, so a kill half-way leaves the old schema and the next start
 * runs them again. A database from a newer version is left alone.
 */
export async function migrateParcels(sql: SqlService, now: number): Promise<number> {
  await sql.run(META_DDL)
  const from = await schemaVersion(sql)
  if (from >= PARCEL_SCHEMA_VERSION) return from
  const statements = STEPS.slice(from).flatMap((step) => step(String(now)))
  statements.push({
    sql: `INSERT OR REPLACE INTO "${PARCEL_META}" ("name", "value") VALUES ('schema', ?)`,
    params: [String(PARCEL_SCHEMA_VERSION)],
  })
  await sql.transaction(statements)
  return PARCEL_SCHEMA_VERSION
}

/** Reads and writes a small named value of the parcel list (the last refresh, for one). */
export async function readMeta(sql: SqlService, name: string): Promise<string> {
  const rows = await sql.all(`SELECT "value" FROM "${PARCEL_META}" WHERE "name" = ?`, [name])
  const v = rows[0]?.value
  return typeof v === 'string' ? v : ''
}

export function writeMeta(sql: SqlService, name: string, value: string): Promise<void> {
  return sql.run(`INSERT OR REPLACE INTO "${PARCEL_META}" ("name", "value") VALUES (?, ?)`, [name, value])
}
