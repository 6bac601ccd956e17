/*
 * Checks that the batch chain run as a worker job sends the same requests and gives the same
 * outcome as the chain run by the page. onPage runs first, over a recording fetch, and inWorker
 * then repeats its input with the same replies, so the two lists of requests can be compared
 * whole. Further tests cover the keys put into the query, the settings a refused login clears, and
 * the rehearsal that must stay off the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../../tests/fakes/platform'
import { createServices } from '../../services'
import { createCatalogue } from '../../locale/i18n'
import { createFetchHttp } from './http'
import { lazyIndex, rehearseBatchJob, runBatchJob, type RunnableBatchJob } from './batchJob'
import { readPostedAnswer } from './drawnAnswers'
import { runBatchChain, type BatchChainInput, type BatchJob } from '../../common/tracking/batchChain'
import { createSend } from '../../common/tracking/send'
import { indexCatalogue } from '../../common/tracking/catalogue'
import { SETTINGS } from '../../common/settingsKeys'

const CARRIERS = [
  { code: 'china-post', key: 'www.ems.com.cn' },
  { code: 'usps', key: 'www.usps.com' },
  // a repeated code: the last row wins, as on the page
  { code: 'usps', key: 'www.usps.gov' },
]
/**
 * One number per matching case: a direct code, a code found only among the alternatives, and a
 * code missing from CARRIERS.
 */
const NUMBERS = ['AA111111111CN', 'BB222222222US', 'CC333333333FR']
const MATCH = '/v1/tracking/queryCarriers'
const QUERY = '/track/real_query_multi'
/**
 * Months count from 0 here, so 11 is December. Page and worker share this time and RANDOM; with
 * values of their own, their requests could differ and not compare equal.
 */
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0)
const RANDOM = 0.25

type Sent = { url: string; method: string; headers: Record<string, string>; body: string }
type Reply = { status?: number; body: unknown } | 'down'
const ok = (code: number, data: unknown = null) => ({ body: { status: { code, msg: 'msg ' + code }, data } })

/** A fetch that records what is sent and answers each path as told. */
function fakeFetch(replies: Record<string, Reply>) {
  const sent: Sent[] = []
  const fn = (async (url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: String(init.body) })
    // Replies are looked up by path alone, so the host the config names does not matter.
    const reply = replies[new URL(url).pathname]
    // A path with no reply fails like an unreachable one, with the TypeError that fetch rejects
    // with on a network error.
    if (!reply || reply === 'down') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 })
  }) as typeof fetch
  return { fn, sent }
}

/**
 * The second entry has an empty code, so its carrier has to come from otherCodes; the third names
 * a code that CARRIERS does not hold.
 */
const matched = ok(200, [
  { trackNum: NUMBERS[0], code: 'china-post', otherCodes: [] },
  { trackNum: NUMBERS[1], code: '', otherCodes: ['usps'] },
  { trackNum: NUMBERS[2], code: 'colissimo', otherCodes: [] },
])

// The same chain run by the page, through the page's request client over the same kind of fetch.
async function onPage(replies: Record<string, Reply>, token: string) {
  const fake = createFakePlatform()
  const fetched = fakeFetch(replies)
  const s = createServices({ ...fake.platform, http: createFetchHttp(fetched.fn), random: { next: () => RANDOM }, clock: { now: () => NOW } }, createCatalogue('en'))
  s.settings.set(SETTINGS.userToken, token)
  s.settings.set(SETTINGS.pushClientId, 'client-1')
  const input: BatchChainInput = { numbers: NUMBERS, paths: { match: MATCH, query: QUERY }, config: s.config }
  const chain = await runBatchChain(input, { send: createSend(s), carriers: indexCatalogue(CARRIERS), random: () => s.random.next(), now: () => s.clock.now() })
  return { chain, sent: fetched.sent, input, s }
}

/**
 * Takes the input and address from the page's run, so only the place of running differs. Plain
 * rows are cloned as posting would clone them; an index is passed as it is, because it holds
 * functions and structuredClone throws on those.
 */
async function inWorker(replies: Record<string, Reply>, page: Awaited<ReturnType<typeof onPage>>, token: string, carriers: RunnableBatchJob['carriers'] = CARRIERS) {
  const fetched = fakeFetch(replies)
  const job: BatchJob = {
    id: 7,
    input: page.input,
    apiBase: page.s.config.apiBase,
    carriers: CARRIERS,
    random: RANDOM,
    settings: { [SETTINGS.userToken]: token, [SETTINGS.pushClientId]: 'client-1' },
  }
  // as posted (the rows cloned), then with what the worker keeps of them
  const posted = await runBatchJob({ ...structuredClone(job), carriers: 'byCode' in carriers ? carriers : structuredClone(carriers) }, fetched.fn, () => NOW)
  // and its answer as the page takes it
  return { posted, answer: readPostedAnswer(structuredClone(posted)), sent: fetched.sent }
}

describe('platform/web/batchJob: the batch chain in a worker', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The last value is the number of requests expected: 1 where the chain ends at the match, 2
  // where the query goes out as well.
  it.each([
    ['both requests answered', { [MATCH]: matched, [QUERY]: ok(0, []) }, 2],
    ['the match refused', { [MATCH]: ok(500) }, 1],
    ['a match without entries', { [MATCH]: ok(200, []) }, 1],
    ['the match unreachable', { [MATCH]: 'down' }, 1],
    ['the query unreachable', { [MATCH]: matched, [QUERY]: 'down' }, 2],
    ['an HTML error page for the query', { [MATCH]: matched, [QUERY]: { status: 502, body: '<html>' } }, 2],
  ] as [string, Record<string, Reply>, number][])('%s: the same requests and the same outcome as on the page', async (_, replies, requests) => {
    const page = await onPage(replies, 'token-1')
    const worker = await inWorker(replies, page, 'token-1')
    expect(page.sent).toHaveLength(requests)
    expect(worker.sent).toEqual(page.sent)
    expect(worker.answer).toMatchObject({ id: 7, chain: page.chain, cleared: [] })
    // an answered query goes across as its text, not as the object read from it
    const query = 'chain' in worker.posted ? worker.posted.chain.query : undefined
    // Only an answered query carries text; a failed or absent one is already covered by the
    // comparison above.
    if (query?.ok) expect(query).toEqual({ ok: true, text: expect.any(String) })
  })

  it.each([
    ['posted with the job', CARRIERS],
    ['indexed by the worker when they came', lazyIndex(CARRIERS)],
  ])('signs the query with the matched keys (an unknown code with the empty one), the rows %s', async (_, carriers) => {
    const replies = { [MATCH]: matched, [QUERY]: ok(0, []) }
    const worker = await inWorker(replies, await onPage(replies, ''), '', carriers)
    // The match goes out first, so index 1 is the query.
    const query = worker.sent[1]!
    expect(JSON.parse(query.body).tracks).toEqual([
      { key: 'www.ems.com.cn', track: NUMBERS[0] },
      { key: 'www.usps.gov', track: NUMBERS[1] },
      { key: '', track: NUMBERS[2] },
    ])
    expect(query.headers['Orbelin-API-Sign']).toMatch(/^[0-9a-f]{64}$/)
  })

  it('a login the match refuses: the page is told what to clear, as the page itself clears it', async () => {
    // The 401 stands in the body while the HTTP status stays 200, so the refusal must be read from
    // the decoded body.
    const replies: Record<string, Reply> = { [MATCH]: { body: { code: 401, msg: 'expired' } }, [QUERY]: ok(0, []) }
    const page = await onPage(replies, 'token-1')
    const worker = await inWorker(replies, page, 'token-1')
    expect(worker.sent).toEqual(page.sent)
    expect(page.s.settings.text(SETTINGS.userToken)).toBe('')
    // The worker cannot reach the page's settings, so it lists the cleared keys in its answer, in
    // the order they were cleared.
    expect(worker.answer).toMatchObject({ cleared: [SETTINGS.userToken, SETTINGS.userId, SETTINGS.userEmail] })
  })

  it("the rehearsal at the worker's start runs the chain to the query's answer and sends nothing", async () => {
    const network = vi.fn(async () => new Response('{}'))
    // runBatchJob looks up the global fetch only when called without one of its own, so a
    // rehearsal that failed to pass its local fetch would be caught by this stub.
    vi.stubGlobal('fetch', network)
    const answer = await rehearseBatchJob()
    // The query's ok shows that both prepared answers were used: the match gave R1 its key from
    // the rehearsal's single row, and the query followed.
    expect(answer).toMatchObject({ chain: { tracks: [{ key: 'r.invalid', track: 'R1' }], query: { ok: true } } })
    expect(network).not.toHaveBeenCalled()
  })
})
