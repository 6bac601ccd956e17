import type { SqlEngine } from '../sqlQueue'
import type { SqlRow } from '../types'

type Reply = { id: number; ok: true; rows: SqlRow[] } | { id: number; ok: false; error: string }

/**
 * With `openNow`, the worker starts and the database opens at once, beside the app's own start,
 * instead of when the first screen asks for it; a failed early open is tried again by `open()`.
 */
export function createWorkerSqlEngine(options: { openNow?: boolean } = {}): SqlEngine {
  let worker: Worker | null = null
  let nextId = 1
  const pending = new Map<number, { resolve: (rows: SqlRow[]) => void; reject: (err: Error) => void }>()

  function post(message: Record<string, unknown>): Promise<SqlRow[]> {
    if (!worker) {
      worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' })
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const reply = event.data
        const waiter = pending.get(reply.id)
        if (!waiter) return
        pending.delete(reply.id)
        if (reply.ok) waiter.resolve(reply.rows)
        else waiter.reject(new Error(reply.error))
      }
      worker.onerror = (event) => {
        for (const waiter of pending.values()) waiter.reject(new Error(event.message || 'database worker failed'))
        pending.clear()
      }
    }
    const id = nextId++
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject })
      worker!.postMessage({ id, ...message })
    })
  }

  let early = options.openNow ? post({ op: 'open' }) : null
  // a failure surfaces when the app asks for the database, not as an unhandled rejection here
  early?.catch(() => undefined)

  return {
    async open() {
      const started = early
      early = null
      if (started && (await started.then(() => true, () => false))) return
      await post({ op: 'open' })
    },
    exec(sql, params, wantRows) {
      return post({ op: 'exec', sql, params, wantRows })
    },
    async transaction(statements) {
      await post({ op: 'transaction', statements })
    },
  }
}
