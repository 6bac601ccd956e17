// The home screen: Track to a rendered 100-checkpoint result (the service's answer already in hand,
// so only the client's work is timed), opening the screen on 1,000 and 10,000 history rows (first
// paint of the list, a scroll through it, the memory after), Lighthouse mobile figures of the home
// screen beside a bare page and a minimal Ionic starter in the same run, and the entry chunk's size.
// Prints figures only.
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import { seedHistory } from '../tests/e2e/homeHelpers'
import { buildAndServe, CHROMIUM_FLAGS, compareFirstPaint, entryChunk, kb, requireChromium } from './lib'

const chromiumPath = requireChromium()

/**
 * The one served build is used by both the Playwright part and the Lighthouse part, so it is
 * closed only in the last `finally`; closing also deletes the build folder.
 */
const served = await buildAndServe('bench-home-', 'error')
const { base, outDir } = served
const entry = entryChunk(outDir)
console.log(`entry chunk ${entry.name}: ${kb(entry.bytes.length)} raw, ${kb(gzipSync(entry.bytes, { level: 9 }).length)} gzip (target: at most 115 KB gzip)`)

/**
 * Sorts a copy, so the caller's samples keep their run order. With an even count it takes the
 * upper of the two middle values: 7 runs give index 3, 120 frames give index 60.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => n.toFixed(1) + ' ms'
const settings = { isfirstLaunch: '1', languageType: 'en', languageName: 'English' }

/**
 * Each call makes its own browser context, so storage and routes never carry over from one
 * measurement to the next. The caller closes it through `page.context().close()`.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript('window.__name = (f) => f')
  return context.newPage()
}

/**
 * Init scripts run only in documents loaded after they are added, so a caller's own scripts and
 * routes must be registered before this call, which does the navigation.
 */
async function openHome(page: Page) {
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, settings)
  await page.goto('/pages/index/index')
  await page.waitForSelector('[data-history="open"]', { timeout: 30_000 })
}

/** A result of 50 origin and 50 destination checkpoints, as the real query answers it. */
function hundredCheckpoints(track: string) {
  // Event `i` lies `i` hours before 20 December 2026, 12:00 UTC (month 11 is December): 0 gives
  // "2026-12-20 12:00:00", 50 gives "2026-12-18 10:00:00".
  const event = (i: number, country: string) => {
    const at = new Date(Date.UTC(2026, 11, 20, 12) - i * 3_600_000)
    const ondate = at.toISOString().slice(0, 19).replace('T', ' ')
    return { ondate, status: `${country} sorting centre ${i}: the parcel has been processed and dispatched`, address: `${country} hub ${i}`, result: 10, resultDate: at.toISOString() }
  }
  // Destination takes hours 0 to 49 and origin 50 to 99, so both lists run newest first, every
  // origin event is older than every destination event, and `to[0]` is the latest of all.
  const to = Array.from({ length: 50 }, (_, i) => event(i, 'US'))
  const from = Array.from({ length: 50 }, (_, i) => event(50 + i, 'CN'))
  const data = [{ track, result: 10, from, to, latest: to[0], ondate: to[0].ondate, status: to[0].status, fromKey: 'www.chinapost.com.cn', toKey: 'www.usps.com', fromCode: 'CN', toCode: 'US' }]
  return { status: { code: 0, msg: '' }, data }
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
try {
  // ---- Track to a rendered 100-checkpoint result
  {
    const page = await newPage(browser)
    const number = 'RR123456785CN'
    const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    // The three requests are answered from ready-made bodies in this process, so no server work
    // enters the timing. The routes have to be in place before the screen opens.
    await page.route('**/v1/tracking/queryCarriers', (r) => r.fulfill(json({ status: { code: 200, msg: '' }, data: [{ trackNum: number, code: 'china-post', otherCodes: ['china-post'] }] })))
    const answer = hundredCheckpoints(number)
    await page.route('**/track/real_query_multi', (r) => r.fulfill(json(answer)))
    await page.route('**/company/app/tracks', (r) => r.fulfill(json({ status: { code: 200, msg: 'ok' } })))
    await openHome(page)
    // Both clock readings are taken inside the page, so Playwright's own messaging is not part of
    // the result. The listeners live in the current document and would be lost on a reload.
    await page.evaluate(() => {
      const w = window as unknown as { t0: number; t1: number }
      // Listening in the capture phase on `document` starts the clock before handlers on the
      // button itself run. `closest` also accepts a click that lands on an element inside the
      // button.
      document.addEventListener('click', (e) => {
        if ((e.target as Element).closest('[data-testid=home-track]')) {
          w.t0 = performance.now()
          w.t1 = 0
        }
      }, true)
      new MutationObserver(() => {
        // Ignores changes before the first click and after the full result has been seen.
        if (w.t1 || !w.t0) return
        if (document.querySelectorAll('[data-testid=home-origin-entry]').length !== 50) return
        if (document.querySelectorAll('[data-testid=home-destination-entry]').length !== 50) return
        // -1 means seen but not yet painted: it stops later mutations from scheduling a second
        // reading, and the wait for `t1 > 0` does not accept it.
        w.t1 = -1
        // A frame callback runs before that frame is painted; the timeout set from it moves the
        // reading past the frame's work.
        requestAnimationFrame(() => setTimeout(() => (w.t1 = performance.now())))
      }).observe(document.body, { childList: true, subtree: true })
    })
    const times: number[] = []
    for (let run = 0; run < 7; run++) {
      await page.getByTestId('home-input').fill(number)
      await page.getByTestId('home-track').click()
      await page.waitForFunction(() => (window as unknown as { t1: number }).t1 > 0)
      times.push(await page.evaluate(() => { const w = window as unknown as { t0: number; t1: number }; return w.t1 - w.t0 }))
      // The result must be gone before the next click, because the observer only counts entries
      // and old ones would stop the clock at once.
      await page.getByTestId('home-delete').click()
      await page.waitForSelector('[data-testid=home-history]')
    }
    console.log(`Track to rendered 100-checkpoint result (answers in hand): median ${ms(median(times))} of ${times.length} runs (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`)
    await page.context().close()
  }

  // ---- opening the screen on a long history
  for (const rows of [1000, 10000]) {
    const page = await newPage(browser)
    await seedHistory(page, rows, join(outDir, 'assets'))
    // The list can paint during loading, so the observer is installed before the app's scripts. It
    // watches `document`, as there is no body yet, and attributes too, since `data-rows` can
    // change without a node being added.
    await page.addInitScript(() => {
      const w = window as unknown as { listPainted: number }
      w.listPainted = 0
      new MutationObserver((_, observer) => {
        const list = document.querySelector('[data-testid=home-history]')
        if (!list || Number(list.getAttribute('data-rows')) === 0 || !list.querySelector('[data-testid=home-history-row]')) return
        // One reading only: the first non-empty list counts, and later growth is timed separately
        // below.
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => (w.listPainted = performance.now())))
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    await openHome(page)
    await page.waitForFunction(() => (window as unknown as { listPainted: number }).listPainted > 0, undefined, { timeout: 60_000 })
    const painted = await page.evaluate(() => (window as unknown as { listPainted: number }).listPainted)
    const shown = await page.getByTestId('home-history').getAttribute('data-rows')
    // the newest rows show first; the scroll runs over the whole list
    const whole = performance.now()
    // Timed on this process's clock from after the first paint was reported, so it includes
    // Playwright's waiting and is close to zero if all rows are already listed.
    await page.locator(`[data-testid=home-history][data-rows="${rows}"]`).waitFor({ timeout: 60_000 })
    const wholeAfter = performance.now() - whole
    // Counts row elements in the DOM, which can be fewer than the rows listed in `data-rows`.
    const rendered = await page.getByTestId('home-history-row').count()
    // a scroll from the top to the end over 120 frames: frame times while the window moves
    const frames = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.home') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      const scroller = await content.getScrollElement()
      // The largest possible `scrollTop`, fixed before the scroll starts; step 60 of 120 stands at
      // half of it.
      const end = scroller.scrollHeight - scroller.clientHeight
      const gaps: number[] = []
      let last = performance.now()
      for (let i = 1; i <= 120; i++) {
        scroller.scrollTop = (end * i) / 120
        // One step per frame. The callback comes before the frame is rendered, so the rendering a
        // step causes falls mostly into the next gap.
        await new Promise(requestAnimationFrame)
        const now = performance.now()
        gaps.push(now - last)
        last = now
      }
      return gaps
    })
    // Printed so the reader can see which row the scroll ended on.
    const atEnd = await page.getByTestId('home-history-row').last().getAttribute('data-track')
    const cdp = await page.context().newCDPSession(page)
    // Collecting garbage first leaves the heap figure to objects still in use.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN
    // Sorted for the 95th percentile: with 120 gaps, index 114.
    const sorted = [...frames].sort((a, b) => a - b)
    console.log(
      `history of ${rows} rows: list painted ${ms(painted)} after navigation start (${shown} rows listed first, all ${rows} within ${ms(wholeAfter)} more, ${rendered} rendered); ` +
        `scroll to the end: median frame ${ms(median(frames))}, 95th ${ms(sorted[Math.floor(sorted.length * 0.95)])}, ` +
        `${frames.filter((f) => f > 50).length} frames over 50 ms, last row ${atEnd}; JS heap after ${(heap / 1048576).toFixed(1)} MB, ${nodes} DOM nodes`,
    )
    await page.context().close()
  }
} finally {
  // Playwright's browser is gone before Lighthouse starts, so the two do not compete for the
  // machine.
  await browser.close()
}

// ---- Lighthouse: the home screen beside the bare page and the Ionic starter, in the same run
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS] })
try {
  // This Chrome gets none of the settings that `openHome` stores, so the page loads here without
  // them.
  await compareFirstPaint(chrome, `${base}/pages/index/index`, Number(process.env.BENCH_ROUNDS ?? 7))
} finally {
  await chrome.kill()
  await served.close()
}
