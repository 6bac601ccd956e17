// Refreshing 200 parcels on the home screen against the stand-in: the requests sent, the time from
// the first request to every row updated, and the list's frame times meanwhile (the list is scrolled
// by a finger all through, as a user reading it would). Each run opens the app with its clock moved
// past the 15 minutes between opening refreshes; the pull-down runs the same refresh. Prints figures only.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'
import { makeValid } from '../src/data/checkDigits'
import { rngFrom } from '../server/simulation/random'
import { TRACK_LIST, TRACK_LIST_COLUMNS } from '../src/common/tracking/history'

const PARCELS = 200
const RUNS = 5
const MATCH = '/v1/tracking/queryCarriers'
const QUERY = '/track/real_query_multi'
const chromiumPath = requireChromium()

// Valid postal numbers the simulation knows; every fifth without a carrier, so batches match too.
const r = rngFrom('bench-parcels')
const numbers: string[] = []
while (numbers.length < PARCELS) {
  const n = makeValid('s10', 'RR' + Array.from({ length: 8 }, () => r.int(0, 9)).join('') + r.pick(['CN', 'US', 'GB', 'DE', 'FR', 'JP']))
  if (!numbers.includes(n)) numbers.push(n)
}

// The history as an earlier version left it, written through the app's own database worker.
async function seed(page: Page, outDir: string) {
  const worker = readdirSync(join(outDir, 'assets')).find((n) => /^sqlite\.worker-.*\.js$/.test(n))
  if (!worker) throw new Error('no database worker in the build')
  const columns = TRACK_LIST_COLUMNS.map((c) => `"${c.name}" ${c.type}`).join(', ')
  const values = numbers
    .map((n, i) => {
      const key = i % 5 === 0 ? '' : 'www.chinapost.com.cn'
      return `('${n}', '10', '${key}', '', 'CN', '', '2026-12-01 10:00:00 Accepted', '1', '${key}')`
    })
    .join(', ')
  const statements = [
    `CREATE TABLE IF NOT EXISTS "${TRACK_LIST}" (${columns})`,
    `INSERT INTO "${TRACK_LIST}" (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES ${values}`,
  ]
  await page.goto('/static/home/carrier.png')
  await page.evaluate(`(async () => {
    const w = new Worker(${JSON.stringify('/assets/' + worker)}, { type: 'module' })
    let id = 0
    const call = (message) => new Promise((resolve, reject) => {
      const mine = ++id
      w.onmessage = (e) => { if (e.data.id !== mine) return; e.data.ok ? resolve() : reject(new Error(e.data.error)) }
      w.postMessage({ id: mine, ...message })
    })
    await call({ op: 'open' })
    for (const sql of ${JSON.stringify(statements)}) await call({ op: 'exec', sql, params: [], wantRows: false })
    w.terminate()
  })()`)
}

// Frame times from now until the list says it is no longer busy; resolves with the figures.
const WATCH = `window.benchDone = new Promise((done) => {
  const list = document.querySelector('[data-testid="home-history"]')
  const frames = []
  let last = performance.now()
  let busySeen = false
  const tick = (t) => {
    frames.push([t, t - last])
    last = t
    const busy = list.getAttribute('aria-busy') === 'true'
    busySeen ||= busy
    if (busySeen && !busy) return done({ end: t, frames })
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

// A finger scrolling the list up and down until told to stop.
async function scrollWhile(page: Page, running: () => boolean) {
  const box = (await page.getByTestId('page-pages/index/index').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; running(); i++) await page.mouse.wheel(0, i % 20 < 10 ? 240 : -240)
}

const served = await buildAndServe('bench-parcels-', 'error')
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN
const median = (xs: number[]) => pct(xs, 0.5)
const f = (ms: number) => ms.toFixed(1) + ' ms'
const runs: { match: number; query: number; numbersPerQuery: number[]; updated: number; frames: number[] }[] = []
try {
  const context = await browser.newContext({ baseURL: served.base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' })
  const page = await context.newPage()
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench.seeded')) return
    sessionStorage.setItem('bench.seeded', '1')
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  await seed(page, served.outDir)
  const sent: { path: string; at: number; numbers: number }[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path !== MATCH && path !== QUERY) return
    const body = JSON.parse(req.postData() ?? 'null') as { tracks?: unknown[] } | unknown[] | null
    sent.push({ path, at: Date.now(), numbers: Array.isArray(body) ? body.length : (body?.tracks?.length ?? 0) })
  })

  // when each refresh request leaves, on the page's clock
  await page.addInitScript(`{
    const send = window.fetch
    window.benchRequests = []
    window.fetch = function (input, init) {
      const url = String(input && input.url ? input.url : input)
      if (url.endsWith('${MATCH}') || url.endsWith('${QUERY}')) window.benchRequests.push(performance.now())
      return send.call(this, input, init)
    }
  }`)
  await page.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
    const wait = () => document.querySelector('[data-testid="home-history"]') ? (${WATCH}) : requestAnimationFrame(wait)
    wait()
  })`)
  const startedAt = Date.now()
  for (let run = 0; run < RUNS; run++) {
    sent.length = 0
    // each run opens the app again, its clock 16 minutes on: opening refreshes then
    await page.clock.setFixedTime(startedAt + run * 16 * 60_000)
    await page.goto('/pages/index/index')
    await page.locator(`[data-testid=home-history]`).waitFor({ timeout: 60_000 })
    let done = false
    const scrolling = scrollWhile(page, () => !done)
    const figures = (await page.evaluate('window.benchDone')) as { end: number; frames: [number, number][] }
    done = true
    await scrolling
    const firstRequest = (await page.evaluate('window.benchRequests')) as number[]
    const start = Math.min(...firstRequest)
    runs.push({
      match: sent.filter((s) => s.path === MATCH).length,
      query: sent.filter((s) => s.path === QUERY).length,
      numbersPerQuery: sent.filter((s) => s.path === QUERY).map((s) => s.numbers),
      updated: figures.end - start,
      frames: figures.frames.filter(([t]) => t >= start).map(([, ms]) => ms),
    })
  }
} catch (err) {
  console.error('bench failed:', err)
  process.exitCode = 1
} finally {
  await browser.close()
  await served.close()
}
if (process.exitCode) process.exit()

console.log(`${PARCELS} parcels, ${RUNS} refreshes on opening the app (the first from an upgraded history without carriers for a fifth), the list scrolled meanwhile`)
for (const [i, run] of runs.entries()) {
  const long = run.frames.filter((ms) => ms > 50).length
  console.log(
    `run ${i}: requests ${run.match + run.query} (match ${run.match}, query ${run.query}: ${run.numbersPerQuery.join('/')} numbers), ` +
      `all rows updated ${f(run.updated)} after the first request; frames ${run.frames.length}, median ${f(median(run.frames))}, p95 ${f(pct(run.frames, 0.95))}, ` +
      `max ${f(Math.max(...run.frames))}, over 50 ms ${long}`,
  )
}
const later = runs.slice(1)
console.log(
  `later runs, median: all rows updated ${f(median(later.map((r) => r.updated)))}, frame p95 ${f(median(later.map((r) => pct(r.frames, 0.95))))}, ` +
    `longest frame ${f(median(later.map((r) => Math.max(...r.frames))))}`,
)
