/*
 * Tests the ordered queue twice over: with a hand-made engine whose timing is controlled, and with
 * the sql.js service that runs real SQL. Statements are often issued without awaiting the one
 * before, because their order has to come from the queue and not from the caller. Each service has
 * to be opened before it takes statements.
 */
import { describe, expect, it } from 'vitest'
import { createOrderedSql, type SqlEngine } from './sqlQueue'
import { createSqlJsService } from './sqljs'

describe('SQL driver', () => {
  it('runs statements in the order issued even when the engine answers out of order', async () => {
    const done: string[] = []
    // Has no transaction method: an engine may leave it out when only single statements are run.
    const engine: SqlEngine = {
      open: async () => undefined,
      // The first statement takes 30 ms and the others 1 ms. Sent all at once they would finish as
      // second, third, first, so the expected order shows that each waits for the one before.
      exec: (sql) => new Promise((resolve) => setTimeout(() => (done.push(sql), resolve([])), sql === 'first' ? 30 : 1)),
    }
    const sql = createOrderedSql(engine)
    await sql.open()
    await Promise.all([sql.run('first'), sql.run('second'), sql.all('third')])
    expect(done).toEqual(['first', 'second', 'third'])
  })

  it('keeps going after a failed statement', async () => {
    const sql = createSqlJsService()
    await sql.open()
    // The table does not exist, so this statement rejects. Its error goes to its own caller, and
    // the statements after it still run.
    await expect(sql.run('INSERT INTO missing VALUES (?)', ['x'])).rejects.toThrow()
    await sql.run('CREATE TABLE t (v text)')
    await sql.run('INSERT INTO t (v) VALUES (?)', ["it's; DROP TABLE t; --"])
    expect(await sql.all('SELECT v FROM t WHERE v = ?', ["it's; DROP TABLE t; --"])).toEqual([{ v: "it's; DROP TABLE t; --" }])
  })

  it('refuses statements before the database is open, and values that are not text or null', async () => {
    const sql = createSqlJsService()
    expect(sql.isOpen()).toBe(false)
    await expect(sql.all('SELECT 1')).rejects.toThrow('not open')
    await sql.open()
    expect(sql.isOpen()).toBe(true)
    // The number is refused by a throw at the call itself, not by a rejected promise, which is why
    // the call is wrapped in a function.
    expect(() => sql.run('SELECT ?', [1 as unknown as string])).toThrow(TypeError)
  })

  it('reports a failed open and can be opened on a later try', async () => {
    // One open is set to fail, so the second try on the same service must start afresh and
    // succeed.
    const sql = createSqlJsService({ failOpens: 1 })
    await expect(sql.open()).rejects.toThrow()
    expect(sql.isOpen()).toBe(false)
    await sql.open()
    expect(sql.isOpen()).toBe(true)
  })

  it('runs a transaction whole or not at all, in its place in the queue', async () => {
    const sql = createSqlJsService()
    await sql.open()
    await sql.run('CREATE TABLE t (v text NOT NULL)')
    // This and the next three calls are queued without awaiting. The read must still see the empty
    // table, although the inserts are issued before it is awaited.
    const before = sql.all('SELECT v FROM t')
    const good = sql.transaction([{ sql: 'INSERT INTO t VALUES (?)', params: ['a'] }, { sql: 'INSERT INTO t VALUES (?)', params: ['b'] }])
    // The delete would empty the table, then the null breaks the NOT NULL rule. Both rows must
    // come back, so the last read gives a and b.
    const bad = sql.transaction([{ sql: 'DELETE FROM t' }, { sql: 'INSERT INTO t VALUES (?)', params: [null] }])
    const after = sql.all('SELECT v FROM t ORDER BY v')
    expect(await before).toEqual([])
    await good
    await expect(bad).rejects.toThrow(/NOT NULL/)
    expect(await after).toEqual([{ v: 'a' }, { v: 'b' }])
    // the connection is usable again: the failed transaction did not leave one open
    await sql.transaction([{ sql: 'DELETE FROM t' }])
    expect(await sql.all('SELECT v FROM t')).toEqual([])
  })
})
