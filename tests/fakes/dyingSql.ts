import { createSqlJsEngine } from '../../src/platform/sqljs'
import { createOrderedSql } from '../../src/platform/sqlQueue'

/**
 * A real in-memory SQLite whose app can be "killed" before the n-th statement from now: from then on
 * every statement fails, and what was not committed is rolled back, as SQLite's journal does on the
 * next start. `rows()` reads the database as that next start would find it.
 */
export function createDyingSql() {
  const engine = createSqlJsEngine()
  let left = Infinity
  let dead = false
  const sql = createOrderedSql({
    open: () => engine.open(),
    async exec(text, params, wantRows) {
      if (!dead && left-- <= 0) {
        dead = true
        try {
          engine.db().exec('ROLLBACK')
        } catch {
          // no transaction was open
        }
      }
      if (dead) throw new Error('app killed')
      return engine.exec(text, params, wantRows)
    },
  })
  return {
    sql,
    /** Kills the app before the n-th statement issued from now (0: the next one). */
    killBefore(n: number) {
      left = n
    },
    get dead() {
      return dead
    },
    rows(where = '') {
      const result = engine.db().exec('SELECT * FROM trackList ' + where + ' ORDER BY id')
      if (result.length === 0) return []
      const { columns, values } = result[0]
      return values.map((v) => Object.fromEntries(columns.map((c, i) => [c, v[i]])))
    },
  }
}
