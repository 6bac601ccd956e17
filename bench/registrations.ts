// The feed's latency while 40 registrations (each from a client address of its own) hash their
// passwords, against the feed alone: password hashing must not hold up other requests.
import { call, createService, destroyAgents, feedLatencies, latencyLine, loopbackAddress } from './support/service'

const REGISTRATIONS = 40
const CLIENTS = 10

const service = await createService('bench-registrations-')
try {
  await service.start()
  const feed = () => call(service, 'GET', '/mirovel/review/siteReview?pageSize=10')
  const feedWhile = (until: Promise<unknown> | null) => feedLatencies(service, CLIENTS, until)
  // Fifty untimed requests, one after another, come first, so the cost of the first calls stays
  // out of both feed measurements.
  for (let i = 0; i < 50; i++) await feed()

  console.log(latencyLine('feed alone', await feedWhile(null)))
  const digest = 'cd'.repeat(32)
  const registered: number[] = []
  const t0 = performance.now()
  // The promise is kept, not awaited, so that the feed can be measured while the registrations are
  // in flight. Array.from calls the function for each index without waiting, so the 40 requests
  // overlap.
  const registrations = Promise.all(
    Array.from({ length: REGISTRATIONS }, async (_, i) => {
      const body = JSON.stringify({ email: `reg${i}@example.org`, password: digest, checkPass: digest, checkService: 1 })
      const answer = await call(service, 'POST', '/user/register', body, {}, loopbackAddress(i))
      // Only answers with code 200 add a latency. A refused registration lowers the printed count
      // and stays out of the latency line, but a rejected call fails the whole Promise.all.
      if (answer.body.code === 200) registered.push(answer.ms)
    }),
  )
  const during = await feedWhile(registrations)
  console.log(`${registered.length} of ${REGISTRATIONS} registrations at once, all done in ${((performance.now() - t0) / 1000).toFixed(2)} s`)
  console.log(latencyLine('feed during the registrations', during))
  console.log(latencyLine('registrations', registered))
} finally {
  destroyAgents()
  await service.close()
}
