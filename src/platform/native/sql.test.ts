/*
 * Drives the history table's SQL helper through the ordered queue and the plugin engine, down to a
 * fake SQLite plugin. The upper layers are the real ones, so a case covers the whole path from
 * helper call to plugin statement. The fake's options bring in slow answers, the iOS column row or
 * a failing open, and its recorded calls show what reached the plugin.
 */
import { describe, expect, it } from 'vitest'
import { fakeSqlite } from '../../../tests/fakes/nativePlugins'
import { createOrderedSql } from '../sqlQueue'
import { createSqlHelper, TRACK_LIST, TRACK_LIST_COLUMNS } from '../../common/tracking/history'
import { createPluginSqlEngine, DATABASE } from './sql'

/**
 * The order is fixed: the queue refuses statements until the database is open, and the table must
 * exist before rows go in.
 */
async function openHistory(options: Parameters<typeof fakeSqlite>[0] = {}) {
  const plugin = fakeSqlite(options)
  const sql = createOrderedSql(createPluginSqlEngine(plugin.api))
  const helper = createSqlHelper(sql)
  await helper.openSqlite()
  await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
  return { plugin, sql, helper }
}

/**
 * The nine values follow the table's columns after id, which the database numbers itself.
 */
const row = (track: string, result = '{"a":1}') => [track, result, 'CN', 'US', '301', '21', '2026-12-20 10:00', '5', 'china-post']

describe('native SQL over the community SQLite plugin', () => {
  it('keeps the history table and its rows as the web driver does, every value bound', async () => {
    const { plugin, helper } = await openHistory()
    // The quote and the DROP would end the INSERT early if the value were pasted into the SQL
    // text.
    const hostile = "RR1'); DROP TABLE trackList; --"
    await helper.insertTableData(TRACK_LIST, row(hostile))
    await helper.insertTableData(TRACK_LIST, row('LX2'))
    const rows = await helper.selectTableData(TRACK_LIST, 'track', hostile)
    expect(rows).toEqual([{ id: 1, track: hostile, result: '{"a":1}', fromKey: 'CN', toKey: 'US', fromCode: '301', toCode: '21', lastData: '2026-12-20 10:00', dayStr: '5', key: 'china-post' }])
    for (const call of plugin.calls) expect(call.statement).not.toContain('RR1')
    // The hostile text must turn up among the bound values unchanged, neither escaped nor cut.
    expect(plugin.calls.find((c) => c.op === 'run' && c.statement.startsWith('INSERT'))?.values).toEqual(row(hostile))
  })

  it('runs statements in the order they were issued, whatever the plugin takes for each', async () => {
    const { helper } = await openHistory({ delays: true })
    const issued: Promise<unknown>[] = []
    for (let i = 0; i < 20; i++) {
      // Each delete and insert is issued without waiting. If one overtook another, a number could
      // be left with two rows or with an older one.
      issued.push(helper.deleteTableData(TRACK_LIST, 'track', 'N' + (i % 3)))
      issued.push(helper.insertTableData(TRACK_LIST, row('N' + (i % 3), String(i))))
    }
    await Promise.all(issued)
    const rows = await helper.selectTableData(TRACK_LIST)
    // each number's last insert is the one left, in the order of the inserts
    expect(rows.map((r) => [r.track, r.result])).toEqual([
      ['N2', '17'],
      ['N0', '18'],
      ['N1', '19'],
    ])
  })

  it('lands a transaction whole or not at all, through one executeSet', async () => {
    const { plugin, helper } = await openHistory()
    await helper.insertTableData(TRACK_LIST, row('RR1', 'old'))
    await helper.transaction((st) => [st.delete(TRACK_LIST, 'track', 'RR1'), st.insert(TRACK_LIST, row('RR1', 'new'))])
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => r.result)).toEqual(['new'])
    // Delete and insert travel in one plugin call, which is what lets the plugin undo them
    // together.
    expect(plugin.calls.filter((c) => c.op === 'executeSet')).toHaveLength(1)

    // The delete is valid and the insert names a table that does not exist, so the row survives
    // only if the delete is rolled back.
    const failing = helper.transaction((st) => [st.delete(TRACK_LIST, 'track', 'RR1'), { sql: 'INSERT INTO nowhere VALUES (?)', params: ['x'] }])
    await expect(failing).rejects.toThrow(/nowhere/)
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => r.result)).toEqual(['new'])
  })

  it('drops the column row iOS puts before the rows', async () => {
    const { helper } = await openHistory({ iosColumns: true })
    await helper.insertTableData(TRACK_LIST, row('RR1'))
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => r.track)).toEqual(['RR1'])
  })

  it('reuses a connection left from before a reload, and reports a database it cannot open', async () => {
    const plugin = fakeSqlite()
    // Makes the connection without opening it, as a reload may leave things: open() then has to
    // accept the "already exists" refusal and carry on to open the database.
    await plugin.api.createConnection({ database: DATABASE })
    const sql = createOrderedSql(createPluginSqlEngine(plugin.api))
    await sql.open()
    expect(sql.isOpen()).toBe(true)

    const broken = createOrderedSql(createPluginSqlEngine(fakeSqlite({ failOpen: true }).api))
    await expect(broken.open()).rejects.toThrow(/not a database/)
    // A failed open leaves the queue closed, so a later statement is refused rather than sent to
    // the plugin.
    expect(broken.isOpen()).toBe(false)
    await expect(broken.all('SELECT 1')).rejects.toThrow(/not open/)
  })
})
