// The review screens in a phone-sized browser against the real stand-in: frame times while the feed
// scrolls through 50 next pages, and how long the site detail takes to show its first reviews for a
// site with 1,000 reviews beside one with 10. Prints figures only.
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { insertAccount } from '../server/store/accounts'
import { addSite, createReview, normalizeSiteAddress } from '../server/store/reviews'
import { freshDevEnv } from '../scripts/env'
import { findChromium, NO_CHROMIUM_HELP } from '../scripts/chromium'

const PAGES = 50
/**
 * The first round is thrown away, so 7 openings leave 6 timings for each site.
 */
const OPENINGS = 7

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(NO_CHROMIUM_HELP)
  process.exit(1)
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only after the probe
 * has closed, so the server can bind that port later. The number is needed this early because the
 * environment made from it goes into both the build and the server.
 */
const port = await new Promise<number>((done) => {
  const probe = createServer()
  probe.listen(0, '127.0.0.1', () => {
    const p = (probe.address() as { port: number }).port
    probe.close(() => done(p))
  })
})
mkdirSync('.data', { recursive: true })
const work = mkdtempSync(resolve('.data/bench-feed-'))
const outDir = join(work, 'dist')
const env = freshDevEnv(port)
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
})
// The status is null when a signal ended the build, so that case stops here too.
if (build.status !== 0) process.exit(1)

const app = await buildServer({ config: { ...configFromEnv({ ...env, SERVER_DB: join(work, 'db.sqlite') }), webRoot: outDir, devHooks: true } })
await app.ready()
const ctx = (app as unknown as { ctx: { db: import('../server/db').Db; now(): number } }).ctx

/** A site of its own with `count` reviews by one reviewer, written straight into the store. */
function siteWith(count: number): number {
  const address = normalizeSiteAddress(`bench-${count}-${Date.now()}.example.com`)
  if (!address.ok) throw new Error(address.msg)
  const { siteId } = addSite(ctx.db, address, null, ctx.now())
  const author = insertAccount(ctx.db, `bench-${count}-${Date.now()}@example.org`, null)
  // The call to transaction only returns a function, and the empty parentheses after it run it.
  // All the inserts are then committed together instead of one by one.
  ctx.db.transaction(() => {
    // Scores cycle from 1 to 5 (i = 4 gives 5, i = 5 gives 1 again), and each review is dated a
    // minute before the previous one, so the last of 1,000 lies 999 minutes back.
    for (let i = 0; i < count; i++) {
      createReview(
        ctx.db,
        author,
        { siteId, score: 1 + (i % 5), title: `Parcel ${i}`, content: `Delivered on day ${i % 13}, packed well.`, trackNumber: 'RR123456785CN' },
        ctx.now() - i * 60_000,
      )
    }
  })()
  return siteId
}
/**
 * Both sites are filled before the server listens, so no seeding runs inside a timed stretch.
 */
const bigSite = siteWith(1000)
const smallSite = siteWith(10)
await app.listen({ host: '127.0.0.1', port })
const base = `http://127.0.0.1:${port}`

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})

/**
 * Expects ascending input. With 200 values, q = 0.99 reads index 198; the clamp keeps q = 1 inside
 * the array, and an empty array gives NaN.
 */
function quantile(sorted: number[], q: number) {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN
}
const ms = (n: number) => `${n.toFixed(1)} ms`

async function phone(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, baseURL: base })
  // Runs before the page's own scripts on each navigation. The values are stored as JSON, so the
  // string 1 keeps its quotes in localStorage.
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  return context.newPage()
}

try {
  // ---- feed: 50 next pages, scrolled as a user flicks down
  const page = await phone()
  await page.goto('/pages/commentview/commentview')
  const cards = page.locator('[data-testid="feed-card"]')
  // Frame recording starts only once a card is there, which keeps the first load out of the
  // figures.
  await cards.first().waitFor()
  // Sent as text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.frames_ = []
    window.longTasks_ = []
    let last = performance.now()
    const tick = (t) => {
      window.frames_.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.longTasks_.push(e.duration))).observe({ type: 'longtask' })
  })()`)
  const perPage: number[] = []
  for (let i = 0; i < PAGES; i++) {
    // Counted before the scroll, because the wait below needs the old number to notice new cards.
    const before = await cards.count()
    const started = Date.now()
    // The promise from scrollToBottom is awaited, so the 350 ms scroll animation is part of each
    // page's time.
    await page.evaluate(() => {
      const content = document.querySelector('[data-testid="page-pages/commentview/commentview"]')!.closest('ion-content')!
      return content.scrollToBottom(350)
    })
    // If no further cards come within 10 seconds this throws, and the run ends through the finally
    // block without feed figures.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feed-card"]').length > n, before, { timeout: 10_000 })
    perPage.push(Date.now() - started)
  }
  // The first entry is dropped because it runs from the start of the script, not from a previous
  // frame. The heap size is a Chromium extension and becomes NaN where it is absent.
  const { frames, longTasks, heap } = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; longTasks_: number[] }
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory
    return { frames: w.frames_.slice(1), longTasks: w.longTasks_, heap: memory?.usedJSHeapSize ?? NaN }
  })
  const sorted = [...frames].sort((a, b) => a - b)
  const slow = frames.filter((f) => f > 1000 / 30).length
  const total = await cards.count()
  console.log(`feed: ${PAGES} next pages, ${total} cards in the list, ${frames.length} frames`)
  console.log(
    `  frame time median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, p99 ${ms(quantile(sorted, 0.99))}, ` +
      `max ${ms(sorted.at(-1) ?? NaN)}; frames over 33 ms: ${slow} (${((slow / Math.max(1, frames.length)) * 100).toFixed(2)} %)`,
  )
  // The leading 0 gives a longest task of 0 when none was recorded; Math.max of nothing would be
  // -Infinity.
  console.log(`  long tasks: ${longTasks.length}, longest ${ms(Math.max(0, ...longTasks))}; JS heap ${(heap / 1048576).toFixed(1)} MB`)
  const pageSorted = [...perPage].sort((a, b) => a - b)
  console.log(`  flick to next page shown: median ${pageSorted[Math.floor(pageSorted.length / 2)]} ms, max ${pageSorted.at(-1)} ms`)
  await page.context().close()

  // ---- site detail: first reviews on screen, 1,000 reviews against 10
  const opening: Record<string, number[]> = { 1000: [], 10: [] }
  const detail = await phone()
  for (let round = 0; round < OPENINGS; round++) {
    // The two sites take turns within a round, so a slow spell of the machine tends to touch both.
    for (const [label, id] of [
      ['1000', bigSite],
      ['10', smallSite],
    ] as const) {
      const started = Date.now()
      await detail.goto(`/pages/siteDetailView/siteDetailView?site_id=${id}`)
      await detail.locator('[data-testid="review-card"]').first().waitFor()
      // The name element may exist while still blank, so the clock stops only when it holds a
      // visible character and a review card is shown.
      await detail.locator('[data-testid="detail-name"]').filter({ hasText: /\S/ }).waitFor()
      // the first round warms the browser's cache of the app itself
      if (round > 0) opening[label].push(Date.now() - started)
    }
  }
  // Sorts a copy. With 6 timings it takes index 3, the upper of the two middle values.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const big = median(opening['1000'])
  const small = median(opening['10'])
  console.log(`site detail, first reviews shown (median of ${OPENINGS - 1}): 1,000 reviews ${big} ms, 10 reviews ${small} ms, ratio ${(big / small).toFixed(2)}`)
} finally {
  // The folder goes last, since the server keeps its database in it and serves the build from it.
  await browser.close()
  await app.close()
  rmSync(work, { recursive: true, force: true })
}
