// The multi-number screen with 40 numbers against the stand-in: time from the Track tap that opens
// the screen to its 40 cards on screen, beside the stand-in's own handling time of the screen's two
// requests (carrier match and batch query). The difference is the client's part: the screen's work,
// the request client, the browser's fetch over loopback, and rendering. Prints figures only.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { spawnSync } from 'node:child_process'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { DEMO_NUMBERS } from '../server/simulation/demo'
import { rngFrom } from '../server/simulation/random'
import { makeValid } from '../src/data/checkDigits'
import { freshDevEnv } from '../scripts/env'
import { findChromium, NO_CHROMIUM_HELP } from '../scripts/chromium'

const RUNS = 16
// then loads with the service worker stopped before the tap, as the browser stops an idle one (after
// 30 s in Chromium), and the tap pressed for as long as a finger does
const STOPPED_RUNS = 6
const PRESS_MS = 100
// A finger taps at any moment of the screen's frame. A scripted click comes at the same moment each
// time (right after the driver's own frame check), which put every run's cards in the same frame and
// hid any gain short of a whole frame; the taps are spread over the frame instead, a millisecond apart.
const FRAME_MS = 17
const COUNT = 40
const MATCH = '/v1/tracking/queryCarriers'
const QUERY = '/track/real_query_multi'

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(NO_CHROMIUM_HELP)
  process.exit(1)
}

// The demo numbers (but the one that answers late on purpose), then valid postal numbers up to 40.
const r = rngFrom('bench-batch')
const numbers = DEMO_NUMBERS.filter((d) => d.expect.kind !== 'slow').map((d) => d.number)
while (numbers.length < COUNT) {
  const body = r.pick(['RR', 'LX', 'CP', 'EE']) + Array.from({ length: 8 }, () => r.int(0, 9)).join('') + r.pick(['CN', 'US', 'GB', 'DE', 'FR', 'JP'])
  const n = makeValid('s10', body)
  if (!numbers.includes(n)) numbers.push(n)
}

const port = await new Promise<number>((done) => {
  const probe = createServer()
  probe.listen(0, '127.0.0.1', () => {
    const p = (probe.address() as { port: number }).port
    probe.close(() => done(p))
  })
})
const env = freshDevEnv(port)
mkdirSync('.data', { recursive: true })
const work = mkdtempSync(resolve('.data/bench-batch-'))
const outDir = join(work, 'dist')
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, ...env } })
if (build.status !== 0) process.exit(1)

// The floor of any web client on this machine: a bare page that sends the app's two requests as
// the app sent them (taken from its last load), one after the other, and draws 40 plain cards.
writeFileSync(join(outDir, 'bench-bare.html'), '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><button data-testid="home-track" style="width:200px;height:48px">Track</button><div id="list"></div><script src="/bench-bare.js"></script>')
writeFileSync(
  join(outDir, 'bench-bare.js'),
  `const send = async (r) => JSON.parse(await (await fetch(r.url, { method: 'POST', headers: r.headers, body: r.body })).text())
document.querySelector('button').addEventListener('click', async () => {
  await send(window.benchRequests.match)
  const answer = await send(window.benchRequests.query)
  const cards = document.createDocumentFragment()
  for (const result of answer.data) {
    const card = document.createElement('div')
    card.dataset.testid = 'batch-card'
    for (const text of [result.track, result.status, result.fromCode, result.toCode, result.ondate]) {
      const line = document.createElement('div')
      line.textContent = String(text ?? '')
      card.append(line)
    }
    cards.append(card)
  }
  document.getElementById('list').append(cards)
})
`,
)

const app = await buildServer({ config: { ...configFromEnv({ ...env, SERVER_DB: join(work, 'db.sqlite') }), webRoot: outDir } })
// The stand-in's handling time of each request, from its arrival to the last byte of the answer,
// and when (on the machine's clock, which the page shares) it arrived and was answered: the
// requests may go from a worker, whose timings the page does not see.
const handled: { path: string; ms: number; arrived: number; answered: number }[] = []
// the app's last match and query as sent (body and the service's headers), for the bare page
const appRequests = new Map<string, { url: string; headers: Record<string, string>; body: string }>()
const clock = () => performance.timeOrigin + performance.now()
const arrivals = new WeakMap<object, number>()
app.addHook('onRequest', async (request) => void arrivals.set(request, clock()))
app.addHook('onResponse', async (request, reply) => {
  const path = request.url.split('?')[0]!
  if (path !== MATCH && path !== QUERY) return
  handled.push({ path, ms: reply.elapsedTime, arrived: arrivals.get(request) ?? NaN, answered: clock() })
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) if (typeof value === 'string' && (/^orbelin-/.test(name) || name === 'authorization' || name === 'content-type')) headers[name] = value
  appRequests.set(path, { url: request.url, headers, body: request.rawBody?.toString('utf8') ?? '' })
})
await app.listen({ host: '127.0.0.1', port })

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
/** Taps the page's Track button a moment into the frame and gives the time from its click to the frame that shows the 40 cards. */
async function tapAndTime(page: Page, run: number, pressMs = 0): Promise<number> {
  const track = page.getByTestId('home-track').first()
  const box = await track.boundingBox()
  if (!box) throw new Error('the Track button is not on screen')
  await new Promise((done) => setTimeout(done, run % FRAME_MS))
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  if (pressMs > 0) await new Promise((done) => setTimeout(done, pressMs))
  await page.mouse.up()
  return (await page.evaluate('window.benchDone.then((t) => t - window.benchStart)')) as number
}

/** Watches for the 40 cards and the Track button's click. */
async function watchForCards(page: Page): Promise<void> {
  // Written as text: the page runs it as it is, without the helpers the TypeScript loader adds.
  await page.evaluate(`
    window.benchDone = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('[data-testid="batch-card"]').length < ${COUNT}) return
        observer.disconnect()
        // the frame that shows them
        requestAnimationFrame(() => done(performance.now()))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    })
    document.querySelector('[data-testid="home-track"]').addEventListener('click', () => (window.benchStart = performance.now()), { capture: true, once: true })
  `)
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const results: { screen: number; server: number; match: number; query: number; steps: number[]; controlled: boolean; stopped: boolean }[] = []
const bareResults: { screen: number; server: number }[] = []
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench.seeded')) return
    sessionStorage.setItem('bench.seeded', '1')
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  for (let run = 0; run < RUNS + STOPPED_RUNS; run++) {
    const stopped = run >= RUNS
    await page.goto(`http://127.0.0.1:${port}/pages/index/index`)
    const home = page.getByTestId('page-pages/index/index')
    const input = home.getByTestId('home-input')
    // the numbers go to the list; emptying the input leaves the list as it is
    await input.fill(numbers.join(' '))
    await input.fill('')
    await watchForCards(page)
    // the first loads install the service worker; once it controls the page, the requests of the
    // screen's worker pass it too, so the two states are told apart
    const controlled = (await page.evaluate('Boolean(navigator.serviceWorker && navigator.serviceWorker.controller)')) as boolean
    if (stopped) {
      if (!controlled) break
      const cdp = await context.newCDPSession(page)
      await cdp.send('ServiceWorker.enable')
      await cdp.send('ServiceWorker.stopAllWorkers')
      await cdp.detach()
    }
    handled.length = 0
    const screen = await tapAndTime(page, run, stopped ? PRESS_MS : 0)
    if (handled.length !== 2) throw new Error(`expected the two requests, saw ${handled.length}`)
    // where the time goes, from the tap, at the stand-in: match arrived, match answered, query arrived, query answered
    const tap = (await page.evaluate('performance.timeOrigin + window.benchStart')) as number
    const [m, q] = [MATCH, QUERY].map((path) => handled.find((h) => h.path === path))
    if (!m || !q) throw new Error('expected one match and one batch query')
    const steps = [m.arrived - tap, m.answered - tap, q.arrived - tap, q.answered - tap]
    const match = m.ms
    const query = q.ms
    results.push({ screen, server: match + query, match, query, steps, controlled, stopped })
  }

  // the bare page, in a context of its own (no service worker)
  const requests = { match: appRequests.get(MATCH), query: appRequests.get(QUERY) }
  if (!requests.match || !requests.query) throw new Error('the app sent no match and query to replay')
  const bareContext = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' })
  const bare = await bareContext.newPage()
  await bare.addInitScript((r) => void ((window as unknown as { benchRequests: unknown }).benchRequests = r), requests)
  for (let run = 0; run < RUNS; run++) {
    await bare.goto(`http://127.0.0.1:${port}/bench-bare.html`)
    await watchForCards(bare)
    handled.length = 0
    const screen = await tapAndTime(bare, run)
    if (handled.length !== 2) throw new Error(`the bare page: expected the two requests, saw ${handled.length}`)
    bareResults.push({ screen, server: handled[0]!.ms + handled[1]!.ms })
  }
} finally {
  await browser.close()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}

const f = (ms: number) => ms.toFixed(1) + ' ms'
const first = results[0]!
const warm = results.slice(1).filter((x) => !x.stopped)
const stoppedRuns = results.filter((x) => x.stopped)
const med = (pick: (x: (typeof results)[number]) => number) => median(warm.map(pick))
console.log(`${COUNT} numbers, ${RUNS} runs (the first with an empty history, the others updating it in place)`)
console.log(`first run: screen ${f(first.screen)}, stand-in ${f(first.server)} (match ${f(first.match)}, batch query ${f(first.query)})`)
const screenMs = med((x) => x.screen)
const serverMs = med((x) => x.server)
console.log(`later runs, median: screen ${f(screenMs)}, stand-in ${f(serverMs)} (match ${f(med((x) => x.match))}, batch query ${f(med((x) => x.query))})`)
// the client's three intervals, as the stand-in sees them (each includes the way over loopback)
const [sent, answered, querySent, queryAnswered] = [0, 1, 2, 3].map((i) => (x: (typeof results)[number]) => x.steps[i] ?? NaN)
console.log(`client, median: tap to match request ${f(med(sent))}; match answer to batch query ${f(med((x) => querySent(x) - answered(x)))}; batch answer to painted cards ${f(med((x) => x.screen - queryAnswered(x)))}`)
const overhead = med((x) => x.screen - x.server)
console.log(`client overhead (screen - stand-in), median: ${f(overhead)} = ${(overhead / serverMs).toFixed(2)}x the stand-in's own time (target 1.3x); screen / stand-in ${(screenMs / serverMs).toFixed(2)}x`)
for (const [label, runs] of [
  ['before the service worker controls the page', warm.filter((x) => !x.controlled)],
  ['with the service worker controlling the page', warm.filter((x) => x.controlled)],
  [`with the service worker stopped before a ${PRESS_MS} ms press`, stoppedRuns],
] as const) {
  if (runs.length === 0) {
    console.log(`  ${label}: no runs (the service worker had not taken over by then)`)
    continue
  }
  const m = (pick: (x: (typeof results)[number]) => number) => median(runs.map(pick))
  const o = m((x) => x.screen - x.server)
  console.log(`  ${label} (${runs.length} runs): overhead ${f(o)} = ${(o / m((x) => x.server)).toFixed(2)}x; tap to match request ${f(m(sent))}; match answer to batch query ${f(m((x) => querySent(x) - answered(x)))}; batch answer to painted cards ${f(m((x) => x.screen - queryAnswered(x)))}`)
}
const bareWarm = bareResults.slice(1)
const bareOverhead = median(bareWarm.map((x) => x.screen - x.server))
const bareServer = median(bareWarm.map((x) => x.server))
console.log(`the floor: a bare page sending the same two requests one after the other and drawing ${COUNT} plain cards, same taps (${bareWarm.length} runs): overhead ${f(bareOverhead)} = ${(bareOverhead / bareServer).toFixed(2)}x its stand-in's ${f(bareServer)}; the app's overhead ${(overhead / bareOverhead).toFixed(2)}x the floor's`)
