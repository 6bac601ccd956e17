/*
 * Runs SQL on an in-memory sql.js database as a SqlEngine, and wraps that engine in the ordered
 * queue to make a full service. The engine has no transaction of its own, so the queue brackets
 * transactions in BEGIN and COMMIT through exec.
 */
import initSqlJs, { type Database } from 'sql.js'
import type { SqlEngine } from './sqlQueue'
import { createOrderedSql } from './sqlQueue'
import type { SqlRow, SqlService } from './types'

// The same SQLite engine in memory, for Node (tests and tools).
// `bytes` opens a copy of a database file instead of an empty one.
export function createSqlJsEngine(options: { failOpens?: number; bytes?: Uint8Array } = {}): SqlEngine & { db(): Database } {
  let db: Database | null = null
  let failuresLeft = options.failOpens ?? 0
  return {
    async open() {
      // With failOpens 2, the first two opens reject and the third goes through.
      if (failuresLeft > 0) {
        failuresLeft--
        throw new Error('cannot open database')
      }
      const SQL = await initSqlJs()
      db = new SQL.Database(options.bytes)
    },
    async exec(sql, params, wantRows) {
      if (!db) throw new Error('database is not open')
      const stmt = db.prepare(sql)
      try {
        stmt.bind(params)
        const rows: SqlRow[] = []
        // Stepping is what executes the statement, so the loop runs even when no rows are wanted.
        while (stmt.step()) if (wantRows) rows.push(stmt.getAsObject() as SqlRow)
        return rows
      } finally {
        stmt.free()
      }
    },
    db() {
      if (!db) throw new Error('database is not open')
      return db
    },
  }
}

export function createSqlJsService(options?: { failOpens?: number; bytes?: Uint8Array }): SqlService {
  return createOrderedSql(createSqlJsEngine(options))
}
