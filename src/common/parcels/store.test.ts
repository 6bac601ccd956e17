/*
 * Checks the statements that change a parcel's record by running them on an in-memory sql.js
 * database and reading the rows back. Each test gets its own store with one history row, A1 at
 * status 10, and no parcel record yet. Fresh results then go in at chosen times, and the tests
 * follow how seen status, delivery time, restore flag and stored result react.
 */
import { describe, expect, it } from 'vitest'
import { createSqlJsService } from '../../platform/sqljs'
import { readResult } from '../tracking/analysis'
import { TRACK_LIST, createSqlHelper, historyValues } from '../tracking/history'
import { migrateParcels } from './schema'
import { deleteStatements, freshResultStatements, readParcelRecords, readStoredResult, restoreStatements, seenStatements } from './store'

const T0 = Date.UTC(2026, 11, 20, 8, 0, 0)
/**
 * As `latest` this is newer than the real events, so a test fails if the marker is taken for the
 * newest checkpoint.
 */
const marker = { ondate: '2026-12-20 07:00', status: '{"$ORBELINSHIPPINGDATA":1}', address: '' }
const result = (code: number) =>
  readResult({
    track: 'A1',
    result: code,
    latest: marker,
    to: [{ ondate: '2026-12-20 06:00', status: 'Out for delivery', address: 'Lyon' }],
    from: [{ ondate: '2026-12-18 06:00', status: 'Accepted', address: 'Shenzhen' }],
    fromKey: 'a.com',
    dayStr: 2,
  })

async function parcelStore() {
  const sql = createSqlJsService()
  await sql.open()
  // The upgrade must come before the insert: it creates the history table, and as it finds no rows
  // there, A1 gets its record only from the first fresh result.
  await migrateParcels(sql, T0)
  await createSqlHelper(sql).insertTableData(TRACK_LIST, historyValues({ ...result(10), lastData: '' }, 'a.com'))
  const record = async () => (await readParcelRecords(sql)).get('A1')
  // `previousResult` stays '10' whatever the code, and it matters only while A1 has no record.
  const fresh = (code: number, at: number, seen = false) => sql.transaction(freshResultStatements({ result: result(code), key: 'a.com', seen, previousResult: '10' }, at))
  return { sql, record, fresh }
}

describe('parcel record: what a fresh result changes', () => {
  it('keeps the newest real checkpoint (not a device marker) and the whole result for offline reading', async () => {
    const p = await parcelStore()
    await p.fresh(10, T0)
    expect(await p.record()).toMatchObject({ latestStatus: 'Out for delivery', latestPlace: 'Lyon', latestDate: '2026-12-20 06:00', checkedAt: T0 })
    const kept = await readStoredResult(p.sql, 'A1')
    expect(kept).toMatchObject({ savedAt: T0, key: 'a.com' })
    expect([kept!.result.from, kept!.result.to, kept!.result.fromKey, kept!.result.dayStr]).toEqual([result(10).from, result(10).to, 'a.com', 2])
  })

  it('counts a delivery from the first check that saw it, and forgets it (and a restore) when the status moves on', async () => {
    const p = await parcelStore()
    await p.fresh(40, T0)
    await p.fresh(40, T0 + 5000)
    // The second check finds `deliveredAt` filled and keeps it: T0, not T0 + 5000.
    expect((await p.record())!.deliveredAt).toBe(T0)
    await p.sql.transaction(restoreStatements('A1', '40'))
    expect((await p.record())!.restored).toBe(true)
    // Status 20 is not delivered, so the same update empties both `deliveredAt` and `restored`.
    await p.fresh(20, T0 + 9000)
    expect(await p.record()).toMatchObject({ deliveredAt: null, restored: false })
  })

  it('marks the status seen only when the user looks at it', async () => {
    const p = await parcelStore()
    await p.fresh(30, T0)
    // The new record starts from the previous status, 10, so the unseen change to 30 can still be
    // noticed.
    expect((await p.record())!.seenResult).toBe('10')
    await p.fresh(40, T0, true)
    expect((await p.record())!.seenResult).toBe('40')
    await p.sql.transaction(seenStatements('A1', '65'))
    expect((await p.record())!.seenResult).toBe('65')
  })

  it('writes nothing for a number deleted meanwhile, and a delete takes every trace', async () => {
    const p = await parcelStore()
    await p.fresh(10, T0)
    await p.sql.transaction(deleteStatements(['A1']))
    // No history row means no parcel row, and without that the result is not stored either.
    await p.fresh(30, T0)
    for (const table of ['trackList', 'parcels', 'parcelResults']) expect(await p.sql.all(`SELECT * FROM "${table}"`)).toEqual([])
  })

  it('beside a history row just written as the newest, finds it by the key, and still writes nothing when it is not the newest', async () => {
    const p = await parcelStore()
    const statements = freshResultStatements({ result: result(10), key: 'a.com', seen: true, previousResult: '', newest: true }, T0)
    // a history of any length costs the same: no statement reads the history table through
    for (const st of statements) {
      const plan = await p.sql.all(`EXPLAIN QUERY PLAN ${st.sql}`, st.params)
      // SQLite may word a full read with or without TABLE, so the pattern accepts both. The
      // statement text is the message shown on failure.
      expect(plan.map((row) => String(row.detail)).filter((d) => /SCAN (TABLE )?"?trackList\b/.test(d)), st.sql).toEqual([])
    }
    // B2 now has the highest id, so the look-up for A1 as the newest row finds nothing.
    await createSqlHelper(p.sql).insertTableData(TRACK_LIST, historyValues({ ...result(10), track: 'B2', lastData: '' }, 'a.com'))
    await p.sql.transaction(statements)
    expect([await p.record(), await readStoredResult(p.sql, 'A1')]).toEqual([undefined, null])
    // With B2 deleted first in the same transaction, A1 is the newest again and the same
    // statements take effect.
    await p.sql.transaction([{ sql: `DELETE FROM "${TRACK_LIST}" WHERE "track" = 'B2'` }, ...statements])
    expect(await p.record()).toMatchObject({ seenResult: '10', checkedAt: T0 })
    expect(await readStoredResult(p.sql, 'A1')).toMatchObject({ savedAt: T0 })
  })
})
