/*
 * Checks the page side of the batch worker against a scripted worker living in the same process.
 * The fake records what is posted to it and answers each job from a callback, and its `fail()`
 * raises the error event, so a test decides when an answer or a stop arrives. The first test puts
 * the runner under a real batch screen; the others call it directly. Together they pin which jobs
 * the worker answers, which go to the page and which end as failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { countryNames, statusTable, type Carrier } from '../../data'
import type { PageWorker } from '../../platform/types'
import type { BatchChain, BatchJob, BatchJobAnswer, CatalogueRows, PostedBatchJob } from '../../common/tracking/batchChain'
import { SETTINGS } from '../../common/settingsKeys'
import { createWorkerRunner, type BatchRunner } from './chainWorker'
import { createMoreTrackPage } from './moreTrack'

const CATALOGUE = [{ id: 1, code: 'usps', key: 'www.usps.com', name: '美国邮政', en_name: 'USPS', type: 0 }] as Carrier[]
const INPUT = { numbers: ['AA1'], paths: { match: '/m', query: '/q' }, config: { carrierApiKey: 'k', webBase: 'https://w', signPrefix: 'p', signSuffix: 's' } }
const envelope = (code: number, data: unknown) => ({ ok: true as const, body: { status: { code, msg: 'msg ' + code }, data } })

/** A worker that hands each job, with the rows posted for it, to `answer`; `fail()` raises its error event. */
function fakeWorker(answer: (job: BatchJob) => BatchJobAnswer | Promise<BatchJobAnswer>) {
  const jobs: BatchJob[] = []
  const rowsPosted: CatalogueRows[] = []
  const listeners: { message: ((event: { data: unknown }) => void)[]; error: (() => void)[] } = { message: [], error: [] }
  const worker: PageWorker = {
    postMessage(message) {
      // Copied as a real worker's messages are: the runner's objects are not shared, and a value
      // that cannot be cloned, such as a function or a proxy, throws here too.
      const posted = structuredClone(message) as CatalogueRows | PostedBatchJob
      // Only a job carries an `id`; a rows message has just `rowsId` and `carriers`.
      if (!('id' in posted)) {
        rowsPosted.push(posted)
        return
      }
      const { rowsId, ...rest } = posted
      // rows the page has not posted to this worker would leave every key empty
      const job: BatchJob = { ...rest, carriers: rowsPosted.find((r) => r.rowsId === rowsId)?.carriers ?? [] }
      jobs.push(job)
      // `answer` runs inside postMessage, but its result reaches the listeners in a later
      // microtask. A promise that does not settle keeps the job waiting in the runner.
      void Promise.resolve(answer(job)).then((data) => listeners.message.forEach((l) => l({ data: structuredClone(data) })))
    },
    // `never` is assignable to both listener types, so one signature can fill either list.
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type].push(listener)
    },
    terminate: vi.fn(),
  }
  return { worker, jobs, rowsPosted, fail: () => listeners.error.forEach((l) => l()) }
}

/**
 * The answer has to carry the job's own id, since the runner looks up the waiting promise by it.
 * `more` comes last and so replaces the quiet defaults.
 */
const answered = (chain: BatchChain, more: Partial<Extract<BatchJobAnswer, { chain: BatchChain }>> = {}) => (job: BatchJob): BatchJobAnswer => ({ id: job.id, chain, cleared: [], logs: [], stoppedRefresh: false, ...more })

describe('pages/moreTrack/chainWorker: the page side of the batch worker', () => {
  it('posts the chain with what the request client reads, holds the busy indicator until the answer, and shows its cards', async () => {
    const { services, fake } = createTestServices()
    services.settings.set(SETTINGS.userToken, 'token-1')
    const chain: BatchChain = {
      match: envelope(200, [{ trackNum: 'AA1', code: 'usps', otherCodes: [] }]),
      matches: [{ trackNum: 'AA1', code: 'usps', otherCodes: [] }],
      tracks: [{ key: 'www.usps.com', track: 'AA1' }],
      record: { tracks: [{ key: 'www.usps.com', track: 'AA1' }], uuid: 'u', noCache: false, isChoose: false, referrer: 'r', webDateTime: 'd' },
      query: envelope(0, [{ track: 'AA1', result: 10, from: [], to: [] }]),
    }
    // A placeholder until the job arrives; the callback below then swaps in the function that
    // settles it. Calling it before the worker has the job would release nothing, hence the wait
    // for `w.jobs`.
    let release = () => {}
    const w = fakeWorker((job) => new Promise((done) => (release = () => done(answered(chain, { logs: [['request', 'POST', '/m']] })(job)))))
    const onPage = vi.fn<BatchRunner>()
    const runner = createWorkerRunner(() => w.worker, onPage)
    const vm = createMoreTrackPage(services, { carriers: CATALOGUE, statusTable, countryNames }, runner.run)
    const loading = vm.onLoad({ trackArr: JSON.stringify(['AA1']), cargomodel: '{}' })

    await vi.waitFor(() => expect(w.jobs).toHaveLength(1))
    expect(w.jobs[0]).toMatchObject({ input: { numbers: ['AA1'] }, apiBase: services.config.apiBase, carriers: [{ code: 'usps', key: 'www.usps.com' }], settings: { [SETTINGS.userToken]: 'token-1' } })
    expect(fake.loading.visible).toBe(true)
    release()
    await loading
    expect(fake.loading.visible).toBe(false)
    expect(vm.queryTracks).toEqual(chain.tracks)
    expect(vm.cards.map((c) => c.track)).toEqual(['AA1'])
    expect(fake.logs).toContainEqual(['request', 'POST', '/m'])
    expect(onPage).not.toHaveBeenCalled()
    // Nothing went through the page's own transport either, so both answers can only have come
    // from the chain.
    expect(fake.sent).toHaveLength(0)
  })

  // The runner compares the token it posted with the one set when the answer comes. With token-1
  // on both sides the named settings are cleared; with token-1 posted and token-2 now set, nothing
  // is, so the user id stays u1.
  it.each([
    ['the same login is still in', 'token-1', ''],
    ['another login came meanwhile', 'token-2', 'token-2'],
  ])('a login the worker saw refused, %s: signed out only then', async (_, tokenMeanwhile, left) => {
    const { services } = createTestServices()
    services.settings.set(SETTINGS.userToken, 'token-1')
    services.settings.set(SETTINGS.userId, 'u1')
    const runner = createWorkerRunner(
      () =>
        fakeWorker((job) => {
          // Runs while the job is being posted, after the runner has read the token for it, so
          // this counts as a change made meanwhile.
          services.settings.set(SETTINGS.userToken, tokenMeanwhile)
          return answered({ match: { ok: true, body: { code: 401 } } }, { cleared: [SETTINGS.userToken, SETTINGS.userId, SETTINGS.userEmail] })(job)
        }).worker,
      vi.fn<BatchRunner>(),
    )
    await runner.run(services, INPUT, CATALOGUE)
    expect(services.settings.text(SETTINGS.userToken)).toBe(left)
    expect(services.settings.text(SETTINGS.userId)).toBe(left === '' ? '' : 'u1')
  })

  it('a worker that never ran hands its job and the later ones to the page, once each', async () => {
    const { services, fake } = createTestServices()
    // The job stays open, so it is still waiting when the error is raised.
    const w = fakeWorker(() => new Promise<never>(() => {}))
    const onPage = vi.fn<BatchRunner>(async () => ({ match: { ok: false, error: 'network' } }))
    const start = vi.fn(() => w.worker)
    const runner = createWorkerRunner(start, onPage)
    const first = runner.run(services, INPUT, CATALOGUE)
    w.fail()
    await expect(first).resolves.toEqual({ match: { ok: false, error: 'network' } })
    await runner.run(services, INPUT, CATALOGUE)
    // The first job is handed over by the error handler. The second finds the runner marked broken
    // and goes straight to the page, which is why `start` is still at one call.
    expect(onPage).toHaveBeenCalledTimes(2)
    expect(start).toHaveBeenCalledTimes(1)
    expect(w.worker.terminate).toHaveBeenCalled()
    expect(fake.loading.visible).toBe(false)
  })

  it('a worker that stops after it has answered: its job ends as failed, not sent again, and the next job gets a new worker', async () => {
    const { services, fake } = createTestServices()
    let jobs = 0
    const workers: ReturnType<typeof fakeWorker>[] = []
    const start = () => {
      // The count runs across workers: job 1 is answered, job 2 hangs, and job 3 is answered by
      // the second worker. The error names tell the sources apart: `timeout` is scripted here,
      // `network` is what the runner reports for a stopped worker.
      const w = fakeWorker((job) => (++jobs === 2 ? new Promise<never>(() => {}) : answered({ match: { ok: false, error: 'timeout' } })(job)))
      workers.push(w)
      return w.worker
    }
    const onPage = vi.fn<BatchRunner>()
    const runner = createWorkerRunner(start, onPage)
    await runner.run(services, INPUT, CATALOGUE)
    const stuck = runner.run(services, INPUT, CATALOGUE)
    // Job 1 has been answered, so the runner must assume that job 2's requests may have gone out,
    // and does not repeat them from the page.
    workers[0]!.fail()
    await expect(stuck).resolves.toEqual({ match: { ok: false, error: 'network' } })
    expect(fake.loading.visible).toBe(false)
    await expect(runner.run(services, INPUT, CATALOGUE)).resolves.toEqual({ match: { ok: false, error: 'timeout' } })
    expect(workers).toHaveLength(2)
    expect(onPage).not.toHaveBeenCalled()
  })

  it("posts a catalogue's rows once to each worker: at the warm-up, and again to a worker started after one stopped", async () => {
    const { services } = createTestServices()
    const workers: ReturnType<typeof fakeWorker>[] = []
    const start = () => {
      const w = fakeWorker(answered({ match: { ok: false, error: 'timeout' } }))
      workers.push(w)
      return w.worker
    }
    const runner = createWorkerRunner(start, vi.fn<BatchRunner>())
    runner.warm(CATALOGUE)
    expect(workers[0]!.rowsPosted).toEqual([{ rowsId: expect.any(Number), carriers: [{ code: 'usps', key: 'www.usps.com' }] }])
    await runner.run(services, INPUT, CATALOGUE)
    await runner.run(services, INPUT, CATALOGUE)
    expect(workers[0]!.rowsPosted).toHaveLength(1)
    expect(workers[0]!.jobs.map((j) => j.carriers)).toEqual([[{ code: 'usps', key: 'www.usps.com' }], [{ code: 'usps', key: 'www.usps.com' }]])
    // Rows are known by the identity of the catalogue array, so a new array gets its own id and is
    // posted, even though its carrier code is the same.
    const other = [{ ...CATALOGUE[0]!, key: 'other.example' }]
    await runner.run(services, INPUT, other)
    expect(workers[0]!.jobs[2]!.carriers).toEqual([{ code: 'usps', key: 'other.example' }])

    workers[0]!.fail()
    await runner.run(services, INPUT, CATALOGUE)
    // The new worker gets only the rows its job reads; those of `other` are not posted to it in
    // advance.
    expect(workers[1]!.rowsPosted.map((r) => r.carriers)).toEqual([[{ code: 'usps', key: 'www.usps.com' }]])
    expect(workers[1]!.jobs[0]!.carriers).toEqual([{ code: 'usps', key: 'www.usps.com' }])
  })

  it('a platform whose worker cannot be made runs every job on the page', async () => {
    const { services } = createTestServices()
    const onPage = vi.fn<BatchRunner>(async () => ({ match: { ok: false, error: 'network' } }))
    const runner = createWorkerRunner(() => {
      throw new Error('no workers here')
    }, onPage)
    // The failing start is caught in the warm-up, and the run after it goes to the page without
    // trying again.
    runner.warm()
    await runner.run(services, INPUT, CATALOGUE)
    expect(onPage).toHaveBeenCalledTimes(1)
  })
})
