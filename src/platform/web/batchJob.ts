// What the batch worker does with one job: the chain of the batch screen, through the same request
// client as the page (same address, headers, timeout and body decoding), with what it would have
// changed on the page reported back instead: settings a refused login clears, its log lines.
import { createRequest } from '../../api/request'
import { createFetchHttp } from './http'
import { createSend } from '../../common/tracking/send'
import { indexCatalogue, type CatalogueIndex } from '../../common/tracking/catalogue'
import type { Platform } from '../types'
import { runBatchChain, type BatchJob, type BatchJobAnswer, type PostedBatchChain } from '../../common/tracking/batchChain'

type Row = BatchJob['carriers'][number]

/** A job whose catalogue the worker has indexed already (once per catalogue), or its rows. */
export type RunnableBatchJob = Omit<BatchJob, 'carriers'> & { carriers: BatchJob['carriers'] | CatalogueIndex<Row> }

export async function runBatchJob(job: RunnableBatchJob, fetchFn: typeof fetch = (...args) => fetch(...args), now = () => Date.now()): Promise<BatchJobAnswer<PostedBatchChain>> {
  const settings = new Map(Object.entries(job.settings))
  const texts = new Map<string, string>()
  const cleared: string[] = []
  const logs: unknown[][] = []
  let stoppedRefresh = false
  const unused = () => {
    throw new Error('not available in the batch worker')
  }
  const deps: Pick<Platform, 'http' | 'settings' | 'ui' | 'log' | 'timers' | 'config'> = {
    http: createFetchHttp(fetchFn, (url, text) => texts.set(url, text)),
    settings: {
      get: (key) => settings.get(key) ?? '',
      text: (key) => settings.get(key) ?? '',
      set: unused,
      clear(key) {
        settings.set(key, '')
        cleared.push(key)
      },
    },
    // the page holds the busy indicator for the whole chain
    ui: { toast: unused, confirm: unused, showLoading: () => ({ hide() {} }), stopPullDownRefresh: () => void (stoppedRefresh = true) },
    log: { debug: (...parts) => void logs.push(parts) },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
    config: { apiBase: job.apiBase } as Platform['config'],
  }
  const log = { debug: deps.log.debug }
  try {
    const chain = await runBatchChain(job.input, {
      send: createSend({ request: createRequest(deps), log }),
      carriers: 'byCode' in job.carriers ? job.carriers : lazyIndex(job.carriers),
      random: () => job.random,
      now,
    })
    const queryText = texts.get(job.apiBase + job.input.paths.query)
    const posted: PostedBatchChain = chain.query?.ok && queryText !== undefined ? { ...chain, query: { ok: true, text: queryText } } : chain
    return { id: job.id, chain: posted, cleared, logs, stoppedRefresh }
  } catch (err) {
    return { id: job.id, failed: String(err) }
  }
}

// A rehearsal's answers, made here: the match finds one entry and the query answers it.
const REHEARSAL_MATCH = JSON.stringify({ status: { code: 200, msg: '' }, data: [{ trackNum: 'R1', code: 'r', otherCodes: [] }] })
const REHEARSAL_QUERY = JSON.stringify({ status: { code: 0, msg: '' }, data: [] })

/**
 * Runs the whole chain once against answers made here, so that a worker's first job does not pay
 * for running its code the first time (compiling it, setting up the digest): that cost lay on both
 * requests' way. Nothing leaves the worker: every request is answered by the rehearsal itself.
 */
export async function rehearseBatchJob(): Promise<BatchJobAnswer<PostedBatchChain>> {
  const answers = [REHEARSAL_MATCH, REHEARSAL_QUERY]
  const local = (async () => new Response(answers.shift() ?? REHEARSAL_QUERY, { headers: { 'content-type': 'application/json' } })) as typeof fetch
  const input = { numbers: ['R1'], paths: { match: '/match', query: '/query' }, config: { carrierApiKey: '', webBase: '', signPrefix: '', signSuffix: '' } }
  return runBatchJob({ id: 0, input, apiBase: 'http://rehearsal.invalid', carriers: [{ code: 'r', key: 'r.invalid' }], random: 0, settings: {} }, local)
}

/** An index built on its first look-up: when the match answer is read, not before the match goes out. */
export function lazyIndex(rows: BatchJob['carriers']): CatalogueIndex<Row> {
  let index: CatalogueIndex<Row> | undefined
  const get = () => (index ??= indexCatalogue(rows))
  return { byCode: (code) => get().byCode(code), byKey: (key) => get().byKey(key) }
}
