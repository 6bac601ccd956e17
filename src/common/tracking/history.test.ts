/*
 * Tests the history's SQL helper on a real sql.js database, and the opener's retry loop on a fake
 * connection. The first group opens a new database, creates the history table and checks results
 * by reading rows back, with spies where the point is that no statement runs. The second group
 * swaps in fake timers and an open that fails a set number of times, then compares the recorded
 * attempt times.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSqlJsService } from '../../platform/sqljs'
import type { SqlService } from '../../platform/types'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createOpener, createSqlHelper, historyValues } from './history'

async function openHelper() {
  const sql = createSqlJsService()
  const helper = createSqlHelper(sql)
  await helper.openSqlite()
  await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
  return { sql, helper }
}

/**
 * Nine values in column order, track to key; the id is left out because the database assigns it,
 * and a different count is refused.
 */
const values = (track: string, result = '40') => [track, result, 'from.key', 'to.key', 'CN', 'US', '2023-03-25 12:00 Delivered', '4', 'from.key']

describe('history SQL helper', () => {
  it('creates the table once, harmlessly again, and lists rows by ascending id', async () => {
    const { helper } = await openHelper()
    await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
    await helper.insertTableData(TRACK_LIST, values('A'))
    await helper.insertTableData(TRACK_LIST, values('B'))
    const rows = await helper.selectTableData(TRACK_LIST)
    expect(rows.map((r) => [r.id, r.track])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ])
    expect(Object.keys(rows[0])).toEqual(TRACK_LIST_COLUMNS.map((c) => c.name))
  })

  it('reads the newest rows, at most the count asked, oldest first; a bad count reads nothing', async () => {
    const { helper } = await openHelper()
    for (const t of ['A', 'B', 'C', 'D']) await helper.insertTableData(TRACK_LIST, values(t))
    // The query takes the highest ids first, D then C, and the helper reverses them, giving C, D.
    expect((await helper.selectNewest(TRACK_LIST, 2)).map((r) => r.track)).toEqual(['C', 'D'])
    expect((await helper.selectNewest(TRACK_LIST, 10)).map((r) => r.track)).toEqual(['A', 'B', 'C', 'D'])
    // The limit is written into the statement text rather than bound, so it must be a non-negative
    // integer; SQLite reads a negative LIMIT as no limit, and -1 would otherwise return the whole
    // table.
    for (const bad of [-1, 1.5, Number.NaN]) await expect(helper.selectNewest(TRACK_LIST, bad)).rejects.toThrow()
  })

  it('selects, updates and deletes by column value, every row of the number', async () => {
    const { helper } = await openHelper()
    for (const track of ['A', 'B', 'A']) await helper.insertTableData(TRACK_LIST, values(track))
    expect((await helper.selectTableData(TRACK_LIST, 'track', 'A')).map((r) => r.id)).toEqual([1, 3])
    await helper.updateTableData(TRACK_LIST, values('A', '50'), 'track', 'A')
    // An update rewrites all nine data columns of both A rows but leaves their ids, so the list
    // order holds.
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => r.result)).toEqual(['50', '40', '50'])
    await helper.deleteTableData(TRACK_LIST, 'track', 'A')
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => r.track)).toEqual(['B'])
  })

  it.each([[`O'Brien "x"; DROP TABLE trackList; --`], ['1 OR 1=1'], ['汉字\n\t%_']])('stores and finds %j unchanged', async (text) => {
    const { helper } = await openHelper()
    // The text travels as a bound parameter, so quotes and comment marks are plain data; the match
    // uses =, where % and _ are no wildcards.
    await helper.insertTableData(TRACK_LIST, values(text))
    const rows = await helper.selectTableData(TRACK_LIST, 'track', text)
    expect(rows.map((r) => r.track)).toEqual([text])
    await helper.deleteTableData(TRACK_LIST, 'track', text)
    expect(await helper.selectTableData(TRACK_LIST)).toEqual([])
  })

  it('runs statements in the order issued: a delete then an insert, not awaited in between', async () => {
    const { helper } = await openHelper()
    await helper.insertTableData(TRACK_LIST, values('A'))
    // Both calls issue their statement before returning, so call order is what counts. Were the
    // insert issued first, the delete would take the new row along with the old one and the list
    // would come back empty.
    const pending = [helper.deleteTableData(TRACK_LIST, 'track', 'A'), helper.insertTableData(TRACK_LIST, values('A', '50'))]
    const listed = helper.selectTableData(TRACK_LIST)
    await Promise.all(pending)
    expect((await listed).map((r) => [r.track, r.result])).toEqual([['A', '50']])
  })

  it.each([
    ['inserts a number that has no row', [] as string[], ['B:50']],
    ['updates the row another writer added since the look-up, instead of adding a second', ['B'], ['B:50']],
  ])('update-or-insert in one transaction %s', async (_, existing, expected) => {
    const { helper } = await openHelper()
    for (const t of existing) await helper.insertTableData(TRACK_LIST, values(t))
    // With B present, the update changes its row and the conditional insert finds it and adds
    // nothing; with an empty table, the update matches nothing and the insert adds the row.
    await helper.transaction((st) => [st.update(TRACK_LIST, values('B', '50'), 'track', 'B'), st.insertUnless(TRACK_LIST, values('B', '50'), 'track', 'B')])
    expect((await helper.selectTableData(TRACK_LIST)).map((r) => `${r.track}:${r.result}`)).toEqual(expected)
  })

  it('refuses names outside the schema without touching the database', async () => {
    const { sql, helper } = await openHelper()
    // The spies go in after openHelper, so its own CREATE TABLE is not counted.
    const run = vi.spyOn(sql, 'run')
    const all = vi.spyOn(sql, 'all')
    const transaction = vi.spyOn(sql, 'transaction')
    // The delete is valid and the insert has one value for nine columns. The whole list is built
    // before the transaction starts, so the error stops the delete too.
    await expect(helper.transaction((st) => [st.delete(TRACK_LIST, 'track', 'x'), st.insert(TRACK_LIST, ['few'])])).rejects.toThrow()
    await expect(helper.selectTableData(TRACK_LIST, 'track" OR 1=1 --', 'x')).rejects.toThrow()
    await expect(helper.deleteTableData('trackList; DROP', 'track', 'x')).rejects.toThrow()
    await expect(helper.insertTableData(TRACK_LIST, ['too', 'few'])).rejects.toThrow()
    // A column type may hold only letters and spaces, so the closing bracket already fails it.
    await expect(helper.createTable('t', [{ name: 'a', type: 'text); DROP TABLE trackList; --' }])).rejects.toThrow()
    expect(run).not.toHaveBeenCalled()
    expect(all).not.toHaveBeenCalled()
    expect(transaction).not.toHaveBeenCalled()
  })

  it('fails every statement while the database is closed', async () => {
    const helper = createSqlHelper(createSqlJsService())
    expect(helper.isOpen()).toBe(false)
    await expect(helper.selectTableData(TRACK_LIST)).rejects.toThrow()
  })

  it('stores every value of a result as text', () => {
    // Numbers become their decimal text, undefined and null become empty strings, and the ninth
    // value is the separate key argument.
    expect(
      historyValues({ track: 'A', result: 40, fromKey: 'f', toKey: undefined, fromCode: null, toCode: 'US', lastData: '', dayStr: 4 }, 'k'),
    ).toEqual(['A', '40', 'f', '', '', 'US', '', '4', 'k'])
  })
})

describe('opening with a growing pause', () => {
  afterEach(() => vi.useRealTimers())

  // Offers only isOpen and open, hence the cast; the opener needs nothing else from the
  // connection.
  function flakySql(failures: number) {
    const attempts: number[] = []
    let open = false
    const sql = {
      isOpen: () => open,
      open: vi.fn(async () => {
        attempts.push(Date.now())
        // The attempt is recorded before this check, so failures = 9 means nine rejections and
        // success on the tenth call.
        if (attempts.length <= failures) throw new Error('busy')
        open = true
      }),
    } as unknown as SqlService
    return { sql, attempts }
  }

  it('tries again after 100, 200, 400 ... ms, never faster than every 5 s, until it opens', async () => {
    vi.useFakeTimers({ now: 0 })
    const { sql, attempts } = flakySql(9)
    const helper = createSqlHelper(sql)
    // The timer globals are read here, after the fake ones were installed; captured earlier, the
    // pauses would run on the real clock.
    const open = createOpener({ helper, timers: { setTimeout, clearTimeout, setInterval, clearInterval }, log: { debug: () => {} } })
    let opened = false
    void open().then(() => (opened = true))
    // The nine pauses add up to 6300 + 3 × 5000 = 21300 ms, well within this minute.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(opened).toBe(true)
    // slice(1) shifts the index by one, so attempts[i] is the attempt just before at.
    const gaps = attempts.slice(1).map((at, i) => at - attempts[i])
    // Doubling 3200 would give 6400, which the ceiling cuts to 5000.
    expect(gaps).toEqual([100, 200, 400, 800, 1600, 3200, 5000, 5000, 5000])
  })

  it('joins a running loop instead of starting a second one', async () => {
    vi.useFakeTimers({ now: 0 })
    const { sql, attempts } = flakySql(2)
    const open = createOpener({ helper: createSqlHelper(sql), timers: { setTimeout, clearTimeout, setInterval, clearInterval }, log: { debug: () => {} } })
    // Not awaited yet: the retries wait on the fake clock, which moves only when the next line
    // advances it.
    const both = Promise.all([open(), open()])
    await vi.advanceTimersByTimeAsync(1000)
    await both
    // Two failures and one success, at 0, 100 and 300 ms; a second loop would have added attempts
    // of its own.
    expect(attempts).toHaveLength(3)
    // The database is open by now, so this call resolves at once without another attempt.
    await open()
    expect(attempts).toHaveLength(3)
  })
})
