import type { SqlRow, SqlService, SqlValue } from './types'

/** What a concrete engine offers: one statement at a time, rows returned for reads. */
export interface SqlEngine {
  open(): Promise<void>
  exec(sql: string, params: SqlValue[], wantRows: boolean): Promise<SqlRow[]>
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
  }
}
