// The stand-in under load, on loopback only: 10,000 mixed requests (feed, site search, a site's
// reviews, carrier match, signed real query, translation, reviewer summary, likes) from 200 clients
// at once. Then the same again while 40 registrations (from 40 client addresses) and a notifier pass
// over 100,000 watched numbers are under way; the feed's p99 must stay under 500 ms there.
import { signText } from '../src/api/sign'
import { carrierByCode } from '../server/simulation/carriers'
import { call, createService, destroyAgents, latencyLine, loopbackAddress, percentile, signedInAccounts, watchNumbers, type Answer } from './support/service'

/**
 * These requests are shared out among the clients of one run, not made by each client: 10,000 over
 * 200 clients is about 50 apiece, and a client that gets quick answers takes more.
 */
const REQUESTS = 10_000
const CLIENTS = 200
const REGISTRATIONS = 40
const FEED_P99_TARGET_MS = 500

const service = await createService('bench-load-')
const now = Date.now()
// Numbers and accounts go in through the database path before `start()`. 1000 times 100 gives the
// 100,000 watched numbers the notifier pass goes through later.
watchNumbers(service.dbPath, 1000, 100, now)
const tokens = signedInAccounts(service.dbPath, CLIENTS, now)
const { VITE_CARRIER_API_KEY: apiKey, VITE_SIGN_PREFIX: prefix, VITE_SIGN_SUFFIX: suffix } = service.env

type Kind = 'feed' | 'search' | 'site reviews' | 'carrier match' | 'real query' | 'translate' | 'summary' | 'like'
/**
 * The weights add up to 100, so each one reads as a percentage of the requests.
 */
const MIX: [Kind, number][] = [
  ['feed', 30],
  ['search', 10],
  ['site reviews', 15],
  ['carrier match', 15],
  ['real query', 12],
  ['translate', 5],
  ['summary', 5],
  ['like', 8],
]
const NUMBERS = ['RR450849277CN', 'SF388856177422', '1Z999AA14091813802', 'RR995537131GB', 'LX545016738CN', 'JT5805154591084']

try {
  await service.start()
  const json = JSON.stringify
  const feedRows = (await call(service, 'GET', '/mirovel/review/siteReview?pageSize=50')).body as { data: { result: { rows: { review_id: number; site_id: number }[] } } }
  const reviewIds = feedRows.data.result.rows.map((r) => r.review_id)
  // Several reviews can belong to one site. Without the set, such a site would come round more
  // often in the site review requests.
  const siteIds = [...new Set(feedRows.data.result.rows.map((r) => r.site_id))]
  const match = (await call(service, 'POST', '/v1/tracking/queryCarriers', json(NUMBERS.map((trackNum) => ({ trackNum }))), { 'orbelin-api-key': apiKey })).body as {
    data: { trackNum: string; code: string }[]
  }
  const tracks = match.data.map((m) => ({ key: carrierByCode(m.code)?.key ?? '', track: m.trackNum }))
  // `send` picks by remainder. With an empty list `seq % 0` is NaN, the pick is undefined, and
  // `JSON.stringify` would silently leave the id out of the request.
  if (siteIds.length === 0 || reviewIds.length === 0) throw new Error('the seeded community is empty')

  // `client` picks the account and `seq` varies the content, so the same arguments build the same
  // request. For likes `seq` has a meaning of its own, set in `run`.
  function send(kind: Kind, client: number, seq: number): Promise<Answer> {
    const token = tokens[client]!
    switch (kind) {
      case 'feed':
        return call(service, 'GET', '/mirovel/review/siteReview?pageSize=10', undefined, { authorization: token })
      case 'search':
        return call(service, 'POST', '/mirovel/site/qryList', json({ page: 1, pageSize: 10, siteWord: ['shop', 'post', 'express', 'market'][seq % 4] }))
      case 'site reviews':
        return call(service, 'POST', '/mirovel/review/qryList', json({ page: 1 + (seq % 3), pageSize: 10, siteId: siteIds[seq % siteIds.length], reviewsWord: '', reviewsScore: 0, sortType: seq % 2 ? 1 : 3 }), {
          authorization: token,
        })
      case 'carrier match':
        return call(service, 'POST', '/v1/tracking/queryCarriers', json([{ trackNum: NUMBERS[seq % NUMBERS.length] }]), { 'orbelin-api-key': apiKey })
      case 'real query': {
        // The signature belongs to the text that `signText` returns, so `signed.body` is sent and
        // not the JSON built here. In a run `seq` is the request number, which gives each query
        // its own uuid.
        const signed = signText(json({ tracks: [tracks[seq % tracks.length]], uuid: `load-${client}-${seq}` }), prefix!, suffix!)
        return call(service, 'POST', '/track/real_query_multi', signed.body, { 'orbelin-api-sign': signed.signature })
      }
      case 'translate':
        return call(service, 'POST', '/track/translate', json({ fromLang: '', toLang: 'de', tracks: [{ status: 'Arrived at the sorting centre' }, { status: 'Delivered' }] }))
      case 'summary':
        return call(service, 'GET', '/mirovel/reviewer/summary', undefined, { authorization: token })
      case 'like': {
        // each client likes its review and takes the like back, in turn
        const likes = Math.floor(seq / CLIENTS) % 2 === 0 ? 1 : 0
        // Clients share a review when there are fewer reviews than clients: with 50 of them,
        // clients 0, 50, 100 and 150 like the same one, each under its own account.
        return call(service, 'POST', '/mirovel/review/likes', json({ reviewId: reviewIds[client % reviewIds.length], likes }), { authorization: token })
      }
    }
  }

  const weights = MIX.reduce((n, [, w]) => n + w, 0)
  const kindOf = (i: number): Kind => {
    // 7919 shares no factor with 100, so 100 requests in a row hit each remainder once and hold
    // the exact mix. Request 2 gives 38: less 30 for feed is 8, less 10 for search is negative, so
    // it is a search. A new weight sum should stay free of a common factor with 7919.
    let x = (i * 7919) % weights
    for (const [kind, w] of MIX) if ((x -= w) < 0) return kind
    return 'feed'
  }

  // Each client sends its next request only once the last is answered, so at most CLIENTS requests
  // of the mix are open at a time. The latencies go back by kind, for the p99 check at the end.
  async function run(label: string) {
    const byKind = new Map<Kind, number[]>()
    const failures = new Map<string, number>()
    let next = 0
    const rssBefore = service.rssMb()
    const t0 = performance.now()
    // likes go in per-client order: a client's like and its taking back never overtake each other
    const likeSeq = new Array<number>(CLIENTS).fill(0)
    // Holds when each slow request was sent, in seconds into the run, not how long it took.
    const stalls: number[] = []
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, client) => {
        while (next < REQUESTS) {
          // Nothing is awaited between the check in the loop head and this increment, so no two
          // clients get the same number and none goes past the last request.
          const i = next++
          const kind = kindOf(i)
          // `send` divides by CLIENTS to get the client's own like count back. The third like of
          // client 7 has seq 2 * 200 + 7 = 407, which gives 2, an even count, so it likes again.
          const seq = kind === 'like' ? likeSeq[client]!++ * CLIENTS + client : i
          const startedAt = performance.now() - t0
          const answer = await send(kind, client, seq)
          if (answer.ms > 1000) stalls.push(startedAt / 1000)
          const list = byKind.get(kind) ?? []
          list.push(answer.ms)
          byKind.set(kind, list)
          // The answers carry their code in different places: inside a status object, as a plain
          // status, or as a top-level code. `??` keeps a code of 0, where `||` would skip it.
          const code = (answer.body.status as { code?: number } | undefined)?.code ?? answer.body.status ?? answer.body.code
          // The HTTP status alone decides what counts as failed, and the body's code only labels
          // it. A 4xx to a like is left out: the like counts restart with each run, so a client
          // may repeat the like it already has.
          if (answer.status >= 500 || (answer.status >= 400 && kind !== 'like')) failures.set(`${kind} ${answer.status} ${String(code)}`, (failures.get(`${kind} ${answer.status} ${String(code)}`) ?? 0) + 1)
        }
      }),
    )
    const seconds = (performance.now() - t0) / 1000
    const all = [...byKind.values()].flat()
    console.log(`\n${label}`)
    console.log(`  throughput: ${(all.length / seconds).toFixed(0)} requests/s (${all.length} in ${seconds.toFixed(1)} s, ${CLIENTS} clients)`)
    console.log('  ' + latencyLine('all', all))
    for (const [kind] of MIX) console.log('    ' + latencyLine(kind, byKind.get(kind) ?? []))
    console.log(`  stand-in memory: ${rssBefore.toFixed(0)} MB before, ${service.rssMb().toFixed(0)} MB after`)
    if (stalls.length) console.log(`  answers over 1 s: ${stalls.length}, sent between ${Math.min(...stalls).toFixed(1)} s and ${Math.max(...stalls).toFixed(1)} s into the run`)
    console.log(`  failed answers: ${failures.size === 0 ? 'none' : [...failures].map(([k, n]) => `${k} ×${n}`).join(', ')}`)
    return byKind
  }

  // One at a time, so nothing here queues behind another request. Each client number comes up
  // once, and any like among them is a like, not a taking back.
  for (let i = 0; i < 200; i++) await send(kindOf(i), i % CLIENTS, i) // warm
  // every client's connection, opened at once: the clients keep them (keep-alive), so this ramp is
  // printed on its own rather than mixed into the runs
  const ramp = await Promise.all(Array.from({ length: CLIENTS }, (_, c) => send('feed', c, c).then((a) => a.ms)))
  console.log(latencyLine(`${CLIENTS} connections opened at once, first answer on each`, ramp))
  await run('mixed load')

  // the second run starts with 40 registrations and a notifier pass on their way
  const registered: number[] = []
  // Not awaited yet: the requests are sent now and overlap the run below. Awaiting here would
  // leave the run with nothing beside it.
  const registrations = Promise.all(
    Array.from({ length: REGISTRATIONS }, async (_, i) => {
      const digest = 'ab'.repeat(32)
      const answer = await call(
        service,
        'POST',
        '/user/register',
        json({ email: `new${i}@example.org`, password: digest, checkPass: digest, checkService: 1 }),
        {},
        loopbackAddress(i),
      )
      // Only accepted registrations count towards the latency, so quick refusals cannot flatter
      // the figure.
      if (answer.body.code === 200) registered.push(answer.ms)
    }),
  )
  // The time sent lies three days after the `now` the watched numbers were seeded with.
  const pass = call(service, 'POST', '/dev/notify/check', json({ now: now + 3 * 24 * 3600_000 }))
  const busy = await run(`mixed load during ${REGISTRATIONS} registrations and a notifier pass over 100,000 numbers`)
  await registrations
  const passAnswer = await pass
  console.log('  ' + latencyLine('registrations', registered) + ` (${registered.length} of ${REGISTRATIONS} accepted)`)
  console.log(`  notifier pass: ${(passAnswer.ms / 1000).toFixed(1)} s`)
  const feedP99 = percentile([...(busy.get('feed') ?? [])].sort((a, b) => a - b), 99)
  const met = feedP99 < FEED_P99_TARGET_MS
  console.log(`  feed p99 ${feedP99.toFixed(1)} ms, target < ${FEED_P99_TARGET_MS} ms: ${met ? 'met' : 'NOT met'}`)
  // Setting the exit code instead of calling `process.exit` lets the `finally` block still close
  // the service.
  if (!met) process.exitCode = 1
} finally {
  destroyAgents()
  await service.close()
}
