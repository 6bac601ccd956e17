/*
 * Checks when the engine creates its worker and how open() treats an open already under way. The
 * global Worker is replaced by a fake that records each message and stays silent until answer() is
 * called, so a test decides when a reply comes and whether it succeeds. Fakes gather in a static
 * list, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWorkerSqlEngine } from './sql'

type Message = { id: number; op: string }

// A database worker that answers when the test says so.
class FakeWorker {
  static made: FakeWorker[] = []
  messages: Message[] = []
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: { message: string }) => void) | null = null
  constructor() {
    FakeWorker.made.push(this)
  }
  postMessage(message: Message) {
    this.messages.push(message)
  }
  answer(index: number, ok: boolean) {
    // The id is echoed from the recorded message, since the engine finds the waiting promise by
    // it.
    const { id } = this.messages[index]!
    this.onmessage?.({ data: ok ? { id, ok, rows: [] } : { id, ok, error: 'no pool' } })
  }
}

afterEach(() => {
  FakeWorker.made = []
  vi.unstubAllGlobals()
})

describe('web database engine', () => {
  it('with openNow, starts the worker and its open at creation, and the first open() waits for that one', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const engine = createWorkerSqlEngine({ openNow: true })
    expect(FakeWorker.made).toHaveLength(1)
    const worker = FakeWorker.made[0]!
    expect(worker.messages.map((m) => m.op)).toEqual(['open'])
    let opened = false
    const open = engine.open().then(() => (opened = true))
    await Promise.resolve()
    expect(opened).toBe(false)
    worker.answer(0, true)
    await open
    expect(worker.messages.map((m) => m.op)).toEqual(['open'])
  })

  it('asks again when the early open failed', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const engine = createWorkerSqlEngine({ openNow: true })
    const worker = FakeWorker.made[0]!
    worker.answer(0, false)
    const open = engine.open()
    // open() first has to see the early failure, which takes some microtasks, so its own message
    // is waited for.
    await vi.waitFor(() => expect(worker.messages).toHaveLength(2))
    worker.answer(1, true)
    await open
    // a later failure is the caller's to see
    const again = engine.open()
    await vi.waitFor(() => expect(worker.messages).toHaveLength(3))
    worker.answer(2, false)
    await expect(again).rejects.toThrow('no pool')
  })

  it('without openNow, makes no worker until the database is asked for', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const engine = createWorkerSqlEngine()
    expect(FakeWorker.made).toHaveLength(0)
    const open = engine.open()
    // With no early open to await, open() posts before it returns, so message 0 already exists
    // here.
    FakeWorker.made[0]!.answer(0, true)
    await open
  })
})
