/*
 * Runs the parcel schema upgrade on sql.js databases and checks what it leaves in the history and
 * parcel tables. The upgrade tests start from a fixture that already holds history rows, the
 * first-start and newer-version tests from an empty database. A test that compares reads the
 * history first, calls `migrateParcels` with a time fixed here, then reads the tables back. The
 * kill test alone changes connection half-way, going on over the same engine as a restarted app
 * would.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createSqlJsEngine, createSqlJsService } from '../../platform/sqljs'
import { createOrderedSql } from '../../platform/sqlQueue'
import type { SqlService } from '../../platform/types'
import { FIXTURE } from '../../../tests/fixtures/makeHistoryDatabase'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createSqlHelper, historyValues } from '../tracking/history'
import { PARCEL_SCHEMA_VERSION, migrateParcels, schemaVersion } from './schema'
import { readParcelRecords } from './store'

/**
 * Passed in as the upgrade's `now`, so a delivery time can be compared to the millisecond. Months
 * count from 0: 11 is December.
 */
const UPGRADE_AT = Date.UTC(2026, 11, 24, 12, 0, 0)

// The history a phone holds before the upgrade, written by the screens of that version. The app
// can be killed before the n-th statement; a restart finds what was committed.
function phoneWithHistory(die?: { before: number }) {
  // The fixture is read anew on each call, so no test sees another's writes.
  const engine = createSqlJsEngine({ bytes: new Uint8Array(readFileSync(FIXTURE)) })
  let left = die?.before ?? Infinity
  const sql = createOrderedSql({
    open: () => engine.open(),
    exec(text, params, wantRows) {
      // With `before: 5` five statements pass, then the sixth and all later ones reject, even a
      // ROLLBACK sent through this connection.
      if (left-- <= 0) return Promise.reject(new Error('app killed'))
      return engine.exec(text, params, wantRows)
    },
  })
  function restart() {
    try {
      // The engine outlives the simulated kill, so a transaction left open has to be rolled back
      // by hand. SQLite throws when there is none, hence the dropped error.
      engine.db().exec('ROLLBACK')
    } catch {
      // nothing was open
    }
    // A new queue over the same engine, without the kill count. Its `open` does nothing because
    // the database is already open.
    const again = createOrderedSql({ open: async () => undefined, exec: (text, params, wantRows) => engine.exec(text, params, wantRows) })
    return again.open().then(() => again)
  }
  return { sql, restart }
}

/**
 * The order by id lets two reads be compared row by row and makes the last row the newest.
 */
const history = (sql: SqlService) => sql.all(`SELECT * FROM "trackList" ORDER BY "id"`)

describe('parcel tables: the upgrade of a phone with history', () => {
  it('adds the parcel tables and leaves every history row, column and id as it was', async () => {
    const { sql } = phoneWithHistory()
    await sql.open()
    const before = await history(sql)
    // Guards the comparisons below: with an empty history they would pass and prove nothing.
    expect(before.length).toBeGreaterThan(5)
    // a phone of the version before: the history table alone
    expect((await sql.all(`SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'`)).map((r) => r.name)).toEqual(['trackList'])
    const columns = await sql.all(`PRAGMA table_info("trackList")`)

    expect(await migrateParcels(sql, UPGRADE_AT)).toBe(PARCEL_SCHEMA_VERSION)

    expect(await history(sql)).toEqual(before)
    expect(await sql.all(`PRAGMA table_info("trackList")`)).toEqual(columns)
    const tables = (await sql.all(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)).map((r) => r.name)
    expect(tables).toEqual(expect.arrayContaining(['parcelMeta', 'parcelResults', 'parcels', 'trackList']))
  })

  it('gives every number one parcel: what it shows counts as seen, and a delivered one counts from the upgrade', async () => {
    const { sql } = phoneWithHistory()
    await sql.open()
    await migrateParcels(sql, UPGRADE_AT)
    const parcels = await readParcelRecords(sql)
    // Distinct numbers are compared because `track` is the primary key of `parcels`, so repeated
    // history rows share one parcel.
    const numbers = [...new Set((await history(sql)).map((r) => r.track))]
    expect([...parcels.keys()].sort()).toEqual(numbers.sort())
    for (const row of await history(sql)) expect(parcels.get(String(row.track))!.seenResult).toBe(row.result)
    const delivered = [...parcels.values()].filter((p) => p.deliveredAt !== null).map((p) => p.track)
    expect(delivered.sort()).toEqual(['LX545016738CN', 'SF388856177422'])
    expect(parcels.get('LX545016738CN')!.deliveredAt).toBe(UPGRADE_AT)
    // A number with quotes and comment marks stays plain data, since the step copies it with
    // INSERT ... SELECT and never builds it into the SQL text.
    expect(parcels.get(`O'NEIL"; --`)).toMatchObject({ name: '', checkedAt: null, restored: false })
  })

  it('runs once: a second start changes nothing, and the history screens keep writing as before', async () => {
    const { sql } = phoneWithHistory()
    await sql.open()
    await migrateParcels(sql, UPGRADE_AT)
    await sql.run(`UPDATE "parcels" SET "name" = 'Shoes' WHERE "track" = 'RR450849277CN'`)
    // The stored version already equals the current one, so this call returns before any step runs
    // and the later time is written nowhere.
    expect(await migrateParcels(sql, UPGRADE_AT + 1000)).toBe(PARCEL_SCHEMA_VERSION)
    expect((await readParcelRecords(sql)).get('RR450849277CN')!.name).toBe('Shoes')

    const helper = createSqlHelper(sql)
    await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
    const last = (await history(sql)).at(-1)!.id as number
    await helper.insertTableData(TRACK_LIST, historyValues({ track: 'NEW1', result: 10, fromKey: '', toKey: '', fromCode: '', toCode: '', lastData: '', dayStr: 0 }, ''))
    // Ids carry on from the old rows, which keeps a new number at the newest end of the history.
    expect((await history(sql)).at(-1)).toMatchObject({ id: last + 1, track: 'NEW1' })
  })

  it('a kill half-way through the upgrade leaves the old schema, and the next start upgrades whole', async () => {
    // the meta table and the version read come first; the kill falls inside the transaction
    const { sql, restart } = phoneWithHistory({ before: 5 })
    await sql.open()
    const before = await history(sql)
    // The history read above uses up one of the five allowed statements, so another read before
    // this line would move the kill to an earlier point.
    await expect(migrateParcels(sql, UPGRADE_AT)).rejects.toThrow('app killed')
    const restarted = await restart()
    // The meta table is created outside the transaction and survives, but it has no `schema` row,
    // which reads as version 0.
    expect(await schemaVersion(restarted)).toBe(0)
    // SQLite rolls back CREATE TABLE along with the rows, so neither table remains.
    expect(await restarted.all(`SELECT name FROM sqlite_master WHERE name IN ('parcels', 'parcelResults')`)).toEqual([])
    expect(await migrateParcels(restarted, UPGRADE_AT)).toBe(PARCEL_SCHEMA_VERSION)
    expect(await history(restarted)).toEqual(before)
    expect((await readParcelRecords(restarted)).size).toBe(new Set(before.map((r) => r.track)).size)
  })

  it('a first start makes the history table as the history store does, and an empty parcel list', async () => {
    const sql = createSqlJsService()
    await sql.open()
    await migrateParcels(sql, UPGRADE_AT)
    expect(await schemaVersion(sql)).toBe(PARCEL_SCHEMA_VERSION)
    const reference = createSqlJsService()
    await reference.open()
    await createSqlHelper(reference).createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
    expect(await sql.all(`PRAGMA table_info("trackList")`)).toEqual(await reference.all(`PRAGMA table_info("trackList")`))
    expect((await readParcelRecords(sql)).size).toBe(0)
  })

  it('leaves a database of a newer version alone', async () => {
    const sql = createSqlJsService()
    await sql.open()
    await migrateParcels(sql, UPGRADE_AT)
    await sql.run(`UPDATE "parcelMeta" SET "value" = '9' WHERE "name" = 'schema'`)
    // 9 is above the current version, so it is returned as found and not lowered.
    expect(await migrateParcels(sql, UPGRADE_AT)).toBe(9)
  })
})
