/*
 * Checks how a result is written into the history, through the writer's replace and update, on a
 * database with the real table. Rows are seeded through the SQL helper, the writer runs, and the
 * table is read back in id order, which shows both the content and the place of a row. Races and
 * failures are staged by swapping methods on the shared SQL service, which the helper calls at the
 * moment of use.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createSqlHelper, historyValues } from './history'
import { createHistoryWriter } from './historyWrites'

const result = (track: string, lastData: string) => ({ track, result: 40, fromKey: 'www.ems.com.cn', toKey: '', fromCode: 'CN', toCode: '', lastData, dayStr: 3 })

async function setUp() {
  const { services } = createTestServices()
  await services.sql.open()
  const helper = createSqlHelper(services.sql)
  await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
  const writer = createHistoryWriter({ helper, log: services.log })
  // Reads through services.sql.all as it is when called, so a case that replaced that method must
  // put it back before using rows.
  const rows = async () => (await services.sql.all('SELECT id, track, lastData, key FROM trackList ORDER BY id')) as { id: number; track: string; lastData: string; key: string }[]
  return { services, helper, writer, rows }
}

describe('writing a result into the history', () => {
  it('replace: the number ends with one row, the newest, and the other numbers keep theirs', async () => {
    const { writer, helper, rows } = await setUp()
    // an older version's leftover: the number twice
    await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'old'), 'k'))
    await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'old twin'), 'k'))
    await helper.insertTableData(TRACK_LIST, historyValues(result('BB2', 'other'), 'k'))
    expect(await writer.replace(result('AA1', 'new'), 'www.ems.com.cn')).toBe(true)
    expect((await rows()).map((r) => [r.id, r.track, r.lastData])).toEqual([
      [3, 'BB2', 'other'],
      [4, 'AA1', 'new'],
    ])
  })

  it('update: every row of the number takes the new values and keeps its place; a new number gets a row', async () => {
    const { writer, helper, rows } = await setUp()
    await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'old'), 'k'))
    await helper.insertTableData(TRACK_LIST, historyValues(result('BB2', 'other'), 'k'))
    await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'old twin'), 'k'))
    // Both AA1 rows are rewritten in place under ids 1 and 3, key included, while the unknown CC3
    // below is appended as 4.
    await writer.update(result('AA1', 'new'), 'from-key')
    await writer.update(result('CC3', 'first'), 'from-key')
    expect((await rows()).map((r) => [r.id, r.track, r.lastData, r.key])).toEqual([
      [1, 'AA1', 'new', 'from-key'],
      [2, 'BB2', 'other', 'k'],
      [3, 'AA1', 'new', 'from-key'],
      [4, 'CC3', 'first', 'from-key'],
    ])
  })

  it('update: a row another screen wrote after the look-up is updated, not doubled', async () => {
    const { writer, helper, services, rows } = await setUp()
    // Bound to its service, because the method is called on its own below and would otherwise lose
    // its this.
    const all = services.sql.all.bind(services.sql)
    services.sql.all = async (text, params) => {
      const found = await all(text, params)
      // the other screen's insert lands between this look-up and the write
      await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'elsewhere'), 'k'))
      // The original returns after one look-up; left in place, the wrapper would add another row
      // on the read that rows makes.
      services.sql.all = all
      return found
    }
    await writer.update(result('AA1', 'new'), 'k')
    // A single row with the new values shows that the write did not rely on the outdated look-up,
    // which had found nothing.
    expect((await rows()).map((r) => [r.track, r.lastData])).toEqual([['AA1', 'new']])
  })

  it('writes nothing when the look-up fails, and keeps the old row when the write fails', async () => {
    const { writer, helper, services, rows } = await setUp()
    await helper.insertTableData(TRACK_LIST, historyValues(result('AA1', 'old'), 'k'))
    const all = services.sql.all.bind(services.sql)
    services.sql.all = () => Promise.reject(new Error('disk I/O error'))
    // A failed look-up comes back as false rather than as a rejection; update below also resolves,
    // and BB2 never appears in the table.
    expect(await writer.replace(result('AA1', 'new'), 'k')).toBe(false)
    await writer.update(result('BB2', 'new'), 'k')
    services.sql.all = all
    // Now the look-up works and only the transaction rejects, so the final check shows the old row
    // was not deleted ahead of a write that failed.
    services.sql.transaction = () => Promise.reject(new Error('database is locked'))
    expect(await writer.replace(result('AA1', 'new'), 'k')).toBe(false)
    expect((await rows()).map((r) => [r.track, r.lastData])).toEqual([['AA1', 'old']])
  })
})
