/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm'

// The one connection of the app. The Web Lock held for the worker's life keeps a second tab
// from opening the same pool underneath us (it waits until this tab goes away).
type Db = { exec: (opts: { sql: string; bind: (string | null)[]; rowMode: 'object'; returnValue: 'resultRows' }) => unknown[] }
type Statement = { sql: string; params: (string | null)[] }
type Request =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string; params: (string | null)[]; wantRows: boolean }
  | { id: number; op: 'transaction'; statements: Statement[] }

let db: Db | null = null
let opening: Promise<void> | null = null

function holdLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    const locks = (self.navigator as Navigator & { locks?: LockManager }).locks
    if (!locks) return resolve()
    locks
      .request('orbelin-history-db', () => {
        resolve()
        return new Promise<void>(() => {})
      })
      .catch(reject)
  })
}

async function openDb(): Promise<void> {
  await holdLock()
  const sqlite3 = await sqlite3InitModule()
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'orbelin-pool', initialCapacity: 6 })
  db = new pool.OpfsSAHPoolDb('/orbelin.sqlite3') as unknown as Db
}

self.onmessage = async (event: MessageEvent<Request>) => {
  const req = event.data
  try {
    if (req.op === 'open') {
      if (!db) {
        opening ??= openDb().finally(() => (opening = null))
        await opening
      }
      self.postMessage({ id: req.id, ok: true, rows: [] })
      return
    }
    if (!db) throw new Error('database is not open')
    if (req.op === 'transaction') {
      const run = (sql: string, bind: (string | null)[]) => db!.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })
      // One message, one synchronous run: no other statement of this tab can land in between.
      run('BEGIN IMMEDIATE', [])
      try {
        for (const st of req.statements) run(st.sql, st.params)
        run('COMMIT', [])
      } catch (err) {
        try {
          run('ROLLBACK', [])
        } catch {
          // SQLite already rolled back on its own
        }
        throw err
      }
      self.postMessage({ id: req.id, ok: true, rows: [] })
      return
    }
    const rows = db.exec({ sql: req.sql, bind: req.params, rowMode: 'object', returnValue: 'resultRows' })
    self.postMessage({ id: req.id, ok: true, rows: req.wantRows ? rows : [] })
  } catch (err) {
    self.postMessage({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) })
  }
}
