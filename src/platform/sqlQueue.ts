import type { SqlRow, SqlService, SqlStatement, SqlValue } from './types'

/** What a concrete engine offers: one statement at a time, rows returned for reads. */
export interface SqlEngine {
  open(): Promise<void>
  exec(sql: string, params: SqlValue[], wantRows: boolean): Promise<SqlRow[]>
  /**
   * All the statements in one transaction, in one step of the engine (an engine behind a message
   * channel saves the round trips). Without it the queue brackets them in BEGIN and COMMIT itself.
   */
  transaction?(statements: Required<SqlStatement>[]): Promise<void>
}

/** BEGIN, the statements, COMMIT; a failure rolls back what ran. Nothing else may run in between. */
export async function runInTransaction(exec: (sql: string, params: SqlValue[]) => Promise<unknown>, statements: Required<SqlStatement>[]) {
  await exec('BEGIN IMMEDIATE', [])
  try {
    for (const st of statements) await exec(st.sql, st.params)
    await exec('COMMIT', [])
  } catch (err) {
    await exec('ROLLBACK', []).catch(() => undefined)
    throw err
  }
}

// The history relies on delete-then-insert landing in that order, so every statement
// waits for the one issued before it, whatever the engine does internally.
export function createOrderedSql(engine: SqlEngine): SqlService {
  let open = false
  let opening: Promise<void> | null = null
  let tail: Promise<unknown> = Promise.resolve()

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = tail.then(job, job)
    tail = next.catch(() => undefined)
    return next
  }

  function checkParams(params: SqlValue[]) {
    for (const p of params) {
      if (p !== null && typeof p !== 'string') throw new TypeError('SQL values are bound as text or null')
    }
  }

  return {
    isOpen: () => open,
    open() {
      if (open) return Promise.resolve()
      if (!opening) {
        opening = engine.open().then(
          () => {
            open = true
            opening = null
          },
          (err: unknown) => {
            opening = null
            throw err
          },
        )
      }
      return opening
    },
    run(sql, params = []) {
      checkParams(params)
      return enqueue(async () => {
        if (!open) throw new Error('database is not open')
        await engine.exec(sql, params, false)
      })
    },
    all(sql, params = []) {
      checkParams(params)
      return enqueue(async () => {
        if (!open) throw new Error('database is not open')
        return engine.exec(sql, params, true)
      })
    },
    transaction(statements) {
      const list = statements.map((st) => ({ sql: st.sql, params: st.params ?? [] }))
      for (const st of list) checkParams(st.params)
      return enqueue(async () => {
        if (!open) throw new Error('database is not open')
        if (list.length === 0) return
        if (engine.transaction) await engine.transaction(list)
        else await runInTransaction((sql, params) => engine.exec(sql, params, false), list)
      })
    },
  }
}
