/// <reference lib="webworker" />
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url'

// The one connection of the app. The Web Lock held for the worker's life keeps a second tab
// from opening the same pool underneath us (it waits until this tab goes away).
// The worker exists to open it, so it starts opening at once: the engine's machine code is fetched
// and compiled in the background while the library's script is read and the lock is asked for.
type Bind = (string | null)[]
type Stmt = {
  parameterCount: number
  bind(values: Bind): Stmt
  step(): boolean
  get(row: unknown[]): unknown[]
  getColumnNames(names: string[]): string[]
  finalize(): void
}
type Db = {
  exec: (opts: { sql: string; bind: Bind; rowMode: 'object'; returnValue: 'resultRows' }) => unknown[]
  prepare(sql: string): Stmt
}
type Statement = { sql: string; params: Bind }
type Request =
  | { id: number; op: 'open' }
  | { id: number; op: 'exec'; sql: string; params: Bind; wantRows: boolean }
  | { id: number; op: 'transaction'; statements: Statement[] }

let db: Db | null = null
let opening: Promise<void> | null = null

let locked: Promise<void> | null = null

// Asked once: a second request of our own would wait for the first, which is never let go.
function holdLock(): Promise<void> {
  locked ??= new Promise<void>((resolve, reject) => {
    const locks = (self.navigator as Navigator & { locks?: LockManager }).locks
    if (!locks) return resolve()
    locks
      .request('orbelin-history-db', () => {
        resolve()
        return new Promise<void>(() => {})
      })
      .catch(reject)
  }).catch((err: unknown) => {
    locked = null
    throw err
  })
  return locked
}

async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl))
  } catch {
    // served without the wasm content type: compiled from the bytes instead
    const answer = await fetch(wasmUrl)
    if (!answer.ok) throw new Error(`the database engine did not load (${answer.status})`)
    return WebAssembly.compile(await answer.arrayBuffer())
  }
}

async function openDb(): Promise<void> {
  const [, engine, { default: init }] = await Promise.all([holdLock(), compileEngine(), import('@sqlite.org/sqlite-wasm')])
  // the library takes the compiled engine through the loader's own instantiation hook
  const sqlite3InitModule = init as unknown as (module: object) => ReturnType<typeof init>
  let failed: (err: unknown) => void = () => {}
  const instantiateFailed = new Promise<never>((_, reject) => (failed = reject))
  // the library waits for `done` alone, so a failed instantiation must end the open itself
  const sqlite3 = await Promise.race([
    sqlite3InitModule({
      instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(engine, imports).then(done, failed)
        return {}
      },
    }),
    instantiateFailed,
  ])
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'orbelin-pool', initialCapacity: 6 })
  db = new pool.OpfsSAHPoolDb('/orbelin.sqlite3') as unknown as Db
}

// a failure here is met again by the first open message
opening = openDb().finally(() => (opening = null))
opening.catch(() => undefined)

// A page that goes away has its worker stopped only between tasks (a task under way may run on
// for seconds), and until then the worker keeps the lock and the files the next page's worker
// waits for. So a long read hands the thread back every few milliseconds (losing a read costs nothing).
const SLICE_MS = 8

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

// One statement's rows, as the library's `exec` gives them (one object per row by column name).
async function readRows(sql: string, bind: Bind): Promise<unknown[]> {
  const stmt = db!.prepare(sql)
  try {
    if (bind.length && stmt.parameterCount) stmt.bind(bind)
    const rows: Record<string, unknown>[] = []
    let names: string[] | null = null
    let slice = performance.now()
    while (stmt.step()) {
      names ??= stmt.getColumnNames([])
      const values = stmt.get([])
      const row: Record<string, unknown> = {}
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]
      rows.push(row)
      if ((rows.length & 63) === 0 && performance.now() - slice > SLICE_MS) {
        await nextTask()
        slice = performance.now()
      }
    }
    return rows
  } finally {
    stmt.finalize()
  }
}

// `prepare` takes the first statement only: SQL of several goes through `exec` in one task.
const oneStatement = (sql: string) => {
  const body = sql.trim().replace(/;\s*$/, '')
  return body !== '' && !body.includes(';')
}

async function handle(req: Request): Promise<void> {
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
      const run = (sql: string, bind: Bind) => db!.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })
      // One message, one synchronous run: no other statement of this tab can land in between, and a
      // write once begun is committed even when its page goes away meanwhile (no pause to be stopped in).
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
    if (req.wantRows && oneStatement(req.sql)) {
      self.postMessage({ id: req.id, ok: true, rows: await readRows(req.sql, req.params) })
      return
    }
    const rows = db.exec({ sql: req.sql, bind: req.params, rowMode: 'object', returnValue: 'resultRows' })
    self.postMessage({ id: req.id, ok: true, rows: req.wantRows ? rows : [] })
  } catch (err) {
    self.postMessage({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) })
  }
}

// Statements run one after another, also across a read's pauses; the open is answered apart, as
// it only waits for the opening under way.
let queue: Promise<void> = Promise.resolve()
self.onmessage = (event: MessageEvent<Request>) => {
  const req = event.data
  if (req.op === 'open') void handle(req)
  else queue = queue.then(() => handle(req))
}
