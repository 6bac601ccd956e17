// The history at 10, 1,000 and 10,000 rows, in the built app served by the stand-in: time from
// navigation to the list painted (its newest rows) and to every row listed, with the start-up steps
// in between (first paint, entry loaded, database worker made, database open, first read answered,
// app mounted); then a Track on 10 and on 10,000 rows: the app's whole history write plus the next
// frame, and the write's transaction alone, as ratios. Prints figures only. `HISTORY_ROUNDS` sets the openings per size.
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { seedHistory } from '../tests/e2e/homeHelpers'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const chromiumPath = requireChromium()
const ROUNDS = Number(process.env.HISTORY_ROUNDS ?? 7)
const TRACKS = Number(process.env.HISTORY_TRACK_RUNS ?? 15)
// `HISTORY_SIZES=10000` opens only that size; `HISTORY_TRACKS=0` leaves out the Track figures;
// `HISTORY_SETTLE_MS` waits that long after each opening, so the next one does not share the
// machine (and the database) with the end of the last one's reads
const SIZES = (process.env.HISTORY_SIZES ?? '10,1000,10000').split(',').map(Number)
const TRACK_RUNS = process.env.HISTORY_TRACKS !== '0'
const SETTLE_MS = Number(process.env.HISTORY_SETTLE_MS ?? 0)
const settings = { isfirstLaunch: '1', languageType: 'en', languageName: 'English' }

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(0) + ' ms' : '-')

interface SqlCall {
  op: string
  sql: string
  posted: number
  replied: number
  /** The end of the first frame after the reply. */
  frame: number
}
interface Probe {
  workerMade: number
  calls: SqlCall[]
  mounted: number
  listPainted: number
  listRows: number
  allPainted: number
}

// In the page before any of its scripts: the database worker's messages timed from the main thread,
// the app's mount, and the list's first and whole paints (after the next frame).
function probePage(expected: number) {
  const w = window as unknown as { probe: Probe }
  const probe: Probe = { workerMade: 0, calls: [], mounted: 0, listPainted: 0, listRows: 0, allPainted: 0 }
  w.probe = probe
  const afterFrame = (done: (t: number) => void) => requestAnimationFrame(() => setTimeout(() => done(performance.now())))
  const Native = window.Worker
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options)
      probe.workerMade = performance.now()
      const byId = new Map<number, SqlCall>()
      this.addEventListener('message', (e: MessageEvent<{ id: number }>) => {
        const call = byId.get(e.data.id)
        if (!call) return
        call.replied = performance.now()
        afterFrame((t) => (call.frame = t))
      })
      const post = this.postMessage.bind(this) as (m: unknown) => void
      this.postMessage = ((m: { id: number; op: string; sql?: string; statements?: { sql: string }[] }) => {
        const call: SqlCall = { op: m.op, sql: m.sql ?? m.statements?.map((s) => s.sql).join('; ') ?? '', posted: performance.now(), replied: 0, frame: 0 }
        byId.set(m.id, call)
        probe.calls.push(call)
        post(m)
      }) as Worker['postMessage']
    }
  }
  new MutationObserver(() => {
    if (!probe.mounted && document.querySelector('#app .ion-page')) probe.mounted = performance.now()
    const list = document.querySelector('[data-testid=home-history]')
    const rows = Number(list?.getAttribute('data-rows') ?? 0)
    if (!probe.listPainted && rows > 0 && list?.querySelector('[data-testid=home-history-row]')) {
      probe.listPainted = -1
      probe.listRows = rows
      afterFrame((t) => (probe.listPainted = t))
    }
    if (!probe.allPainted && rows === expected && list?.querySelector('[data-testid=home-history-row]')) {
      probe.allPainted = -1
      afterFrame((t) => (probe.allPainted = t))
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

async function newPage(browser: Browser, base: string): Promise<Page> {
  // no service worker: every opening runs the app's own start from the HTTP cache
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, settings)
  return context.newPage()
}

const served = await buildAndServe('bench-history-', 'error')
const assets = join(served.outDir, 'assets')
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
try {
  // ---- opening the home screen on a history of each size
  console.log(`opening the home screen, median of ${ROUNDS} openings per size (the first one with an empty HTTP cache); ms after navigation start:`)
  const header = ['rows', 'first paint', 'entry loaded', 'worker made', 'db open', 'first read', 'app mounted', 'list painted', 'rows first', 'all rows painted', 'cold: list painted']
  console.log(header.join(' | '))
  for (const rows of SIZES) {
    const page = await newPage(browser, served.base)
    await seedHistory(page, rows, assets)
    await page.addInitScript(probePage, rows)
    const figures: Record<string, number[]> = {}
    const add = (k: string, v: number) => (figures[k] ??= []).push(v)
    let cold = NaN
    for (let round = 0; round < ROUNDS; round++) {
      await page.goto('/pages/index/index')
      await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.allPainted > 0, undefined, { timeout: 60_000 })
      if (SETTLE_MS > 0) await page.waitForTimeout(SETTLE_MS)
      const p = await page.evaluate(() => {
        const probe = (window as unknown as { probe: Probe }).probe
        const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => /\/assets\/index-[^/]*\.js$/.test(r.name))
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
        return { ...probe, entry: entry?.responseEnd ?? NaN, fcp }
      })
      const open = p.calls.find((c) => c.op === 'open')
      const read = p.calls.find((c) => c.op === 'exec' && /^SELECT \* FROM "trackList"/.test(c.sql))
      if (round === 0) cold = p.listPainted
      add('fcp', p.fcp)
      add('entry', p.entry)
      add('worker', p.workerMade)
      add('open', open?.replied ?? NaN)
      add('read', read?.replied ?? NaN)
      add('mounted', p.mounted)
      add('painted', p.listPainted)
      add('first', p.listRows)
      add('all', p.allPainted)
    }
    const m = (k: string) => median(figures[k]!)
    console.log([rows, ms(m('fcp')), ms(m('entry')), ms(m('worker')), ms(m('open')), ms(m('read')), ms(m('mounted')), ms(m('painted')), m('first'), ms(m('all')), ms(cold)].join(' | '))
    console.log(`  list painted per opening: ${figures.painted!.map((v) => v.toFixed(0)).join(', ')} ms (goal for 10,000 rows: within 300 ms)`)
    await page.context().close()
  }

  // ---- a Track on a short and on a long history
  const number = 'RR123456785CN'
  const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  const answer = {
    status: { code: 0, msg: '' },
    data: [
      {
        track: number,
        result: 10,
        from: [{ ondate: '2026-12-19 08:00:00', status: 'Posted', address: 'CN hub', result: 10 }],
        to: [{ ondate: '2026-12-20 10:00:00', status: 'Arrived at the sorting centre', address: 'US hub', result: 10 }],
        ondate: '2026-12-20 10:00:00',
        status: 'Arrived at the sorting centre',
        fromKey: 'www.chinapost.com.cn',
        toKey: 'www.usps.com',
        fromCode: 'CN',
        toCode: 'US',
      },
    ],
  }
  // both histories open side by side, their Tracks taken in turn, so the machine's load falls on both alike
  const sides: { rows: number; page: Page; wholes: number[]; transactions: number[]; statements: number; steps: Map<string, number[]> }[] = []
  for (const rows of TRACK_RUNS ? [10, 10000] : []) {
    const page = await newPage(browser, served.base)
    await seedHistory(page, rows, assets)
    await page.addInitScript(probePage, rows)
    await page.route('**/v1/tracking/queryCarriers', (r) => r.fulfill(json({ status: { code: 200, msg: '' }, data: [{ trackNum: number, code: 'china-post', otherCodes: ['china-post'] }] })))
    await page.route('**/track/real_query_multi', (r) => r.fulfill(json(answer)))
    await page.route('**/company/app/tracks', (r) => r.fulfill(json({ status: { code: 200, msg: 'ok' } })))
    await page.goto('/pages/index/index')
    await page.waitForFunction(() => (window as unknown as { probe: Probe }).probe.allPainted > 0, undefined, { timeout: 60_000 })
    sides.push({ rows, page, wholes: [], transactions: [], statements: 0, steps: new Map() })
  }
  for (let run = 0; run < TRACKS; run++) {
    for (const side of sides) {
      const { page } = side
      await page.bringToFront()
      const before = await page.evaluate(() => (window as unknown as { probe: Probe }).probe.calls.length)
      await page.getByTestId('home-input').fill(number)
      await page.getByTestId('home-track').click()
      await page.getByTestId('home-result').waitFor()
      // the write is over once a transaction has been answered, nothing is outstanding, and the
      // frame after the last answer has ended
      const calls = await page
        .waitForFunction(
          (from) => {
            const calls = (window as unknown as { probe: Probe }).probe.calls.slice(from)
            const settled = calls.some((c) => c.op === 'transaction' && c.replied) && calls.every((c) => c.frame > 0)
            return settled ? calls : null
          },
          before,
          { timeout: 30_000 },
        )
        .then((h) => h.jsonValue() as Promise<SqlCall[]>)
      const last = calls.reduce((a, c) => (c.replied > a.replied ? c : a))
      // the first Track warms the statements; it is left out
      if (run > 0) {
        side.wholes.push(last.frame - calls[0]!.posted)
        const tx = calls.find((c) => c.op === 'transaction')!
        side.transactions.push(tx.replied - tx.posted)
        calls.forEach((c, i) => {
          const name = `${i + 1}. ${c.op === 'transaction' ? 'transaction' : c.sql.slice(0, 60)}`
          side.steps.set(name, [...(side.steps.get(name) ?? []), c.replied - c.posted])
        })
      }
      side.statements = calls.length
      await page.getByTestId('home-delete').click()
      await page.getByTestId('home-history').waitFor()
    }
  }
  const write: Record<number, { whole: number; transaction: number }> = {}
  for (const side of sides) {
    write[side.rows] = { whole: median(side.wholes), transaction: median(side.transactions) }
    console.log(
      `Track on ${side.rows} rows: history write + next frame median ${write[side.rows]!.whole.toFixed(1)} ms (${side.wholes.map((v) => v.toFixed(1)).join(', ')}), ` +
        `transaction alone median ${write[side.rows]!.transaction.toFixed(1)} ms, ${side.statements} database messages per Track`,
    )
    for (const [name, times] of side.steps) console.log(`    ${name}: median ${median(times).toFixed(1)} ms`)
    await side.page.context().close()
  }
  const ratio = (k: 'whole' | 'transaction') => (write[10000]![k] / write[10]![k]).toFixed(2)
  if (TRACK_RUNS) console.log(`Track, 10,000 rows / 10 rows: history write + next frame ${ratio('whole')}x (goal at most 1.2x), transaction alone ${ratio('transaction')}x`)
} finally {
  await browser.close()
  await served.close()
}
