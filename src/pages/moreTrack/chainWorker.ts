// The batch screen's requests sent from a worker in the browser: the match answer is read, the
// query built, signed and sent there while the page is still busy mounting the screen and drawing
// its push transition. On a phone the requests go through the app's own transport on the page.
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import type { Carrier } from '../../data'
import type { PageWorker } from '../../platform/types'
import { afterNextPaint } from '../../platform/layout'
import type { BatchChain, BatchChainInput, BatchJobAnswer, CatalogueRows, PostedBatchJob } from '../../common/tracking/batchChain'

export type BatchRunner = (s: Services, input: BatchChainInput, catalogue: readonly Carrier[]) => Promise<BatchChain>

const READ_SETTINGS = [SETTINGS.userToken, SETTINGS.pushClientId]

/**
 * Runs jobs in one worker, started on first use. A worker that cannot start (its script not
 * fetched) hands its jobs to `onPage`, which sends them from the page: none of its requests went out.
 */
export function createWorkerRunner(start: () => PageWorker, onPage: BatchRunner): { run: BatchRunner; warm(catalogue?: readonly Carrier[]): void } {
  let worker: PageWorker | null = null
  let broken = false
  let answered = false
  let nextId = 1
  const pending = new Map<number, { done(answer: BatchJobAnswer): void; instead(): void }>()
  // a catalogue's rows go to each worker once, before its first job that reads them
  const rowIds = new WeakMap<readonly Carrier[], number>()
  let nextRows = 1
  let rowsSent = new Set<number>()

  function rowsOf(w: PageWorker, catalogue: readonly Carrier[]): number {
    let rowsId = rowIds.get(catalogue)
    if (rowsId === undefined) rowIds.set(catalogue, (rowsId = nextRows++))
    if (!rowsSent.has(rowsId)) {
      const message: CatalogueRows = { rowsId, carriers: catalogue.map((row) => ({ code: row.code, key: row.key })) }
      w.postMessage(message)
      rowsSent.add(rowsId)
    }
    return rowsId
  }

  function ensure(): PageWorker | null {
    if (worker || broken) return worker
    try {
      worker = start()
    } catch {
      broken = true
      return null
    }
    rowsSent = new Set()
    worker.addEventListener('message', (event) => {
      answered = true
      const answer = event.data as BatchJobAnswer
      const job = pending.get(answer.id)
      pending.delete(answer.id)
      job?.done(answer)
    })
    worker.addEventListener('error', () => {
      // An error before any answer is a worker that never ran: its jobs go from the page. After
      // one, its requests may have gone out: its jobs end as failed, and the next starts a new worker.
      const waiting = [...pending.values()]
      pending.clear()
      broken = !answered
      answered = false
      worker?.terminate()
      worker = null
      for (const job of waiting) {
        if (broken) job.instead()
        else job.done({ id: 0, failed: 'the worker stopped' })
      }
    })
    return worker
  }

  const run: BatchRunner = (s, input, catalogue) => {
    const w = ensure()
    if (!w) return onPage(s, input, catalogue)
    const rowsId = rowsOf(w, catalogue)
    const settings = Object.fromEntries(READ_SETTINGS.map((key) => [key, s.settings.text(key)]))
    const hold = s.ui.showLoading()
    const id = nextId++
    return new Promise<BatchChain>((resolve, reject) => {
      pending.set(id, {
        done(answer) {
          hold.hide()
          if ('failed' in answer) {
            // the chain's steps do not throw; should one, the screen sees a request that failed
            s.log.debug('batch worker failed', answer.failed)
            resolve({ match: { ok: false, error: 'network' } })
            return
          }
          // the worker's log lines wait for the frame that shows the answer
          if (answer.logs.length > 0) void afterNextPaint().then(() => answer.logs.forEach((parts) => s.log.debug(...parts)))
          if (answer.stoppedRefresh) s.ui.stopPullDownRefresh()
          // as on the page: a refused login signs out unless another login came meanwhile
          if (answer.cleared.length > 0 && s.settings.text(SETTINGS.userToken) === settings[SETTINGS.userToken]) for (const key of new Set(answer.cleared)) s.settings.clear(key)
          resolve(answer.chain)
        },
        instead() {
          hold.hide()
          onPage(s, input, catalogue).then(resolve, reject)
        },
      })
      const job: PostedBatchJob = { id, input, apiBase: s.config.apiBase, rowsId, random: s.random.next(), settings }
      w.postMessage(job)
    })
  }

  return {
    run,
    /** Starts the worker (and gives it the catalogue's rows) ahead of the first job. */
    warm(catalogue) {
      const w = ensure()
      if (w && catalogue) rowsOf(w, catalogue)
    },
  }
}

// one worker for the app's life, started by the first screen that wants it
const runners = new WeakMap<() => PageWorker, ReturnType<typeof createWorkerRunner>>()

/** The platform's worker runner, or null where the requests go through the page's own transport (phones). */
export function platformWorkerRunner(s: Pick<Services, 'workers'>, onPage: BatchRunner): ReturnType<typeof createWorkerRunner> | null {
  const start = s.workers?.batch
  if (!start) return null
  let runner = runners.get(start)
  if (!runner) runners.set(start, (runner = createWorkerRunner(start, onPage)))
  return runner
}
