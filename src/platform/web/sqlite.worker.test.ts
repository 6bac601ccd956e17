/*
 * Runs the database worker's real code in the test process, with a plain object as its `self`, and
 * compares its answers with those of SQLite on the same connection. post() hands a message to the
 * worker's onmessage and resolves when a reply with the same id comes back, while a shared list
 * keeps the order of arrival. The table is filled once and shared by the tests, so the long read
 * counts on nothing before it having added or removed rows.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

type Reply = { id: number; ok: boolean; rows?: unknown[]; error?: string }
type Db = { exec(opts: object): unknown[] }

// The worker over the real engine in memory: only the browser's file pool is left out.
const engine = vi.hoisted(() => ({ db: null as Db | null }))
vi.mock('@sqlite.org/sqlite-wasm', async (importActual) => {
  const actual = (await importActual()) as {
    default: () => Promise<{ oo1: { DB: new (name: string) => Db } }>
  }
  return {
    default: async () => {
      const sqlite3 = await actual.default()
      return {
        installOpfsSAHPoolVfs: async () => ({
          // Called with `new`, so it can't be an arrow function; the object it returns becomes the
          // result, and asExec queries that same connection.
          OpfsSAHPoolDb: function OpfsSAHPoolDb() {
            engine.db = new sqlite3.oo1.DB(':memory:')
            return engine.db
          },
        }),
      }
    },
  }
})

const replies: Reply[] = []
const waiting = new Map<number, (reply: Reply) => void>()
const worker = {
  navigator: {},
  onmessage: null as ((e: { data: unknown }) => void) | null,
  postMessage: (r: Reply) => {
    replies.push(r)
    waiting.get(r.id)?.(r)
  },
}
let nextId = 1
function post(message: Record<string, unknown>): Promise<Reply> {
  const id = nextId++
  // Registered before the message is delivered, because a reply may come synchronously, as for an
  // open when the database is already open.
  const answered = new Promise<Reply>((resolve) => waiting.set(id, resolve))
  worker.onmessage!({ data: { id, ...message } })
  return answered
}
const read = (sql: string, params: (string | null)[] = []) => post({ op: 'exec', sql, params, wantRows: true })
const run = (sql: string, params: (string | null)[] = []) => post({ op: 'exec', sql, params, wantRows: false })
const asExec = (sql: string, bind: (string | null)[] = []) => engine.db!.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' })

beforeAll(async () => {
  vi.stubGlobal('self', worker)
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array()))
  // The mocked initialiser takes no arguments, so the empty module the worker compiles is never
  // read.
  vi.spyOn(WebAssembly, 'compileStreaming').mockResolvedValue({} as WebAssembly.Module)
  // Imported only now: the worker starts opening and sets self.onmessage as it loads, so the stubs
  // must be in place.
  await import('./sqlite.worker')
  expect(await post({ op: 'open' })).toMatchObject({ ok: true })
  await run('CREATE TABLE t (id INTEGER PRIMARY KEY, track TEXT, note TEXT)')
  // Row 3 gets track 'N3' and a null note, row 4 gets 'N4' and 'x4', and so on up to 5000.
  await run("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 5000) INSERT INTO t (track, note) SELECT 'N' || i, CASE i % 3 WHEN 0 THEN NULL ELSE 'x' || i END FROM n")
})
afterAll(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('database worker', () => {
  it.each([
    ['bound values', 'SELECT * FROM t WHERE track IN (?, ?) ORDER BY id', ['N3', 'N4']],
    ['no rows', 'SELECT * FROM t WHERE track = ?', ['none']],
    ['repeated column names (the last one wins)', 'SELECT id AS a, track AS a, note FROM t WHERE id < 4', []],
    ['values for a statement without parameters', 'SELECT COUNT(*) AS n FROM t;', ['ignored']],
    ['several statements (each one run)', "UPDATE t SET note = 'y' WHERE id = 1; SELECT note FROM t WHERE id = 1", []],
    ['a write that asks for rows', 'UPDATE t SET note = note WHERE id = ?', ['1']],
  ])('answers a read with %s as the engine itself would', async (_, sql, params) => {
    const reply = await read(sql, params)
    expect(reply.ok).toBe(true)
    // The SQL runs a second time here, so the writes listed above are ones that give the same
    // result when repeated.
    expect(reply.rows).toEqual(asExec(sql, params))
  })

  // Each reading of the clock a millisecond later: the work is long however fast the machine is.
  // Whether another task ran before the first message's answer, and the answers.
  async function slowly(first: () => Promise<Reply>, next: () => Promise<Reply>) {
    let clock = 0
    // A read checks the clock every 64 rows and pauses once more than 8 ms have passed, so with
    // this clock it first pauses at row 576 (9 × 64).
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1))
    try {
      const firstId = nextId
      let otherTaskRan = false
      // Queued before the work starts, this timer can fire early only if the worker lets the
      // thread go before its first answer.
      setTimeout(() => (otherTaskRan = !replies.some((r) => r.id === firstId)), 0)
      const answers = await Promise.all([first(), next()])
      expect(replies.indexOf(answers[0])).toBeLessThan(replies.indexOf(answers[1]))
      return { otherTaskRan, answers }
    } finally {
      now.mockRestore()
    }
  }

  it('gives the thread back during a long read, and runs the next statement only after it', async () => {
    const { otherTaskRan, answers } = await slowly(
      () => read('SELECT * FROM t ORDER BY id'),
      () => run('DELETE FROM t WHERE id > 10'),
    )
    expect(otherTaskRan).toBe(true)
    // The delete was posted before the read had finished, so a full count shows that it waited its
    // turn.
    expect(answers[0].rows).toHaveLength(5000)
    expect(answers[1].ok).toBe(true)
  })

  it('runs a transaction whole in one task, so a page that goes away meanwhile does not lose it, and undoes it whole on a failure', async () => {
    const insert = (i: number) => ({ sql: 'INSERT INTO t (track) VALUES (?)', params: [`M${i}`] })
    const many = Array.from({ length: 300 }, (_, i) => insert(i))
    const { otherTaskRan, answers } = await slowly(
      () => post({ op: 'transaction', statements: many }),
      () => read("SELECT COUNT(*) AS n FROM t WHERE track LIKE 'M%'"),
    )
    expect(otherTaskRan).toBe(false)
    expect(answers[0].ok).toBe(true)
    expect(answers[1].rows).toEqual([{ n: 300 }])

    const failing = await slowly(
      () => post({ op: 'transaction', statements: [...many.map((st) => ({ ...st, params: ['K' + st.params[0]] })), { sql: 'INSERT INTO missing VALUES (1)', params: [] }] }),
      () => read("SELECT COUNT(*) AS n FROM t WHERE track LIKE 'KM%'"),
    )
    expect(failing.answers[0]).toMatchObject({ ok: false, error: expect.stringContaining('no such table') })
    // The 300 'KM' rows were inserted before the last statement failed, so a count of 0 shows the
    // rollback removed them.
    expect(failing.answers[1].rows).toEqual([{ n: 0 }])
  })

  it('answers a failed read with its error and goes on with the next message', async () => {
    const failed = await read('SELECT * FROM missing')
    expect(failed).toMatchObject({
      ok: false,
      error: expect.stringContaining('no such table'),
    })
    // The worker turns an error into a reply, so its queue is not left rejected and later
    // statements still run.
    expect(await read('SELECT 1 AS one')).toMatchObject({
      ok: true,
      rows: [{ one: 1 }],
    })
  })
})
