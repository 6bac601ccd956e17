import type { SqlEngine } from '../sqlQueue'
import type { SqlRow, SqlValue } from '../types'
import type { SqliteApi } from './plugins'

export const DATABASE = 'orbelin'

// The community SQLite plugin's own file on the phone; its web fallback is never reached from here
// (the platform picks these adapters on a phone only). Values always go as bound parameters.
export function createPluginSqlEngine(sqlite: SqliteApi): SqlEngine {
  const db = { database: DATABASE, readonly: false }
  return {
    async open() {
      const { result: alreadyOpen } = await sqlite.isDBOpen(db).catch(() => ({ result: false }))
      if (alreadyOpen) return
      // a connection left from before a web view reload is reused as it is
      await sqlite.createConnection({ ...db, version: 1, encrypted: false, mode: 'no-encryption' }).catch((err: unknown) => {
        if (!/already exists/i.test(String(err instanceof Error ? err.message : err))) throw err
      })
      await sqlite.open(db)
    },
    async exec(sql, params, wantRows) {
      if (wantRows) {
        const { values = [] } = await sqlite.query({ ...db, statement: sql, values: params })
        return rowsOf(values)
      }
      await sqlite.run({ ...db, statement: sql, values: params, transaction: false })
      return []
    },
    async transaction(statements) {
      await sqlite.executeSet({ ...db, set: statements.map((st) => ({ statement: st.sql, values: st.params })), transaction: true })
    },
  }
}

// iOS puts the column names as a first row of their own.
function rowsOf(values: unknown[]): SqlRow[] {
  const rows = values.filter((v): v is Record<string, SqlValue | number> => v !== null && typeof v === 'object')
  if (rows.length > 0 && 'ios_columns' in rows[0]) rows.shift()
  return rows
}
