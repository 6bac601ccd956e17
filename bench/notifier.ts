// Request latency of the stand-in while its notifier passes over 100,000 watched numbers (1,000
// accounts with 100 numbers each), against the same requests with no pass running. The stand-in runs
// in its own process on loopback; the feed is asked by 10 clients at once, back to back.
import { call, createService, destroyAgents, feedLatencies, latencyLine, watchNumbers } from './support/service'

const ACCOUNTS = 1000
const PER_ACCOUNT = 100
const CLIENTS = 10
const DAY = 24 * 3600_000

const service = await createService('bench-notifier-')
const now = Date.now()
console.log(`watched numbers: ${watchNumbers(service.dbPath, ACCOUNTS, PER_ACCOUNT, now)} (${ACCOUNTS} accounts)`)

try {
  await service.start()
  const feed = () => call(service, 'GET', '/mirovel/review/siteReview?pageSize=10')
  const feedWhile = (until: Promise<unknown> | null) => feedLatencies(service, CLIENTS, until)

  for (let i = 0; i < 50; i++) await feed() // warm
  console.log(latencyLine('feed, no pass running', await feedWhile(null)))
  const rssBefore = service.rssMb()

  for (const [label, at] of [
    ['first pass (every number gets its baseline)', now],
    ['pass three days later (status changes notified)', now + 3 * DAY],
  ] as const) {
    const t0 = performance.now()
    const pass = call(service, 'POST', '/dev/notify/check', JSON.stringify({ now: at }))
    const during = await feedWhile(pass)
    const answer = await pass
    const seconds = (performance.now() - t0) / 1000
    const notified = Array.isArray(answer.body.results) ? answer.body.results.length : 0
    console.log(`${label}: ${seconds.toFixed(1)} s, ${notified} changes`)
    console.log('  ' + latencyLine('feed during the pass', during))
  }
  console.log(`stand-in memory: ${rssBefore.toFixed(0)} MB before the passes, ${service.rssMb().toFixed(0)} MB after`)
} finally {
  destroyAgents()
  await service.close()
}
