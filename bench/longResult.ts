// A tracking result of 20,000 checkpoints on the home screen: the time from the real-query answer's
// arrival to the drawn result card and first checkpoints, the entries drawn, the heap and DOM size
// after, and the time one "more" tap takes to draw. Prints figures only.
import { chromium, type Page } from '@playwright/test'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const CHECKPOINTS = 20_000
const RUNS = 5
const chromiumPath = requireChromium()
const served = await buildAndServe('bench-long-', 'error')
/**
 * Sorts a copy, so the caller's list keeps its order. For the five runs this is index 2, the true
 * middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => n.toFixed(1) + ' ms'

/**
 * Builds the body once as a string, so every run gets the same answer and building it is not part
 * of the measured time. Half of the checkpoints are destination entries and half origin entries,
 * newest first in both.
 */
function longAnswer(track: string) {
  const event = (i: number, country: string) => {
    // Months count from 0 in `Date.UTC`, so 11 is December. Each step of `i` goes back one minute:
    // entry 0 is at 12:00 on 20 December, entry 10,000 at 13:20 on 13 December.
    const at = new Date(Date.UTC(2026, 11, 20, 12) - i * 60_000)
    const ondate = at.toISOString().slice(0, 19).replace('T', ' ')
    return { ondate, status: `${country} scan ${i}: the parcel has been processed at the sorting centre`, address: `${country} hub ${i % 97}`, result: 10, resultDate: at.toISOString() }
  }
  const half = CHECKPOINTS / 2
  const to = Array.from({ length: half }, (_, i) => event(i, 'US'))
  // The offset by `half` carries the minutes on where the destination list ends, so every origin
  // entry is older than every destination entry.
  const from = Array.from({ length: half }, (_, i) => event(half + i, 'CN'))
  const data = [{ track, result: 10, from, to, latest: to[0], ondate: to[0].ondate, status: to[0].status, fromKey: 'www.chinapost.com.cn', toKey: 'www.usps.com', fromCode: 'CN', toCode: 'US' }]
  return JSON.stringify({ status: { code: 0, msg: '' }, data })
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
try {
  const context = await browser.newContext({ baseURL: served.base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // Functions handed to `evaluate` reach the page as source text. If they contain calls to a
  // `__name` helper, the page needs one, and this one just returns its argument. It is given as a
  // string so that it cannot contain such a call itself.
  await context.addInitScript('window.__name = (f) => f')
  const page: Page = await context.newPage()
  const number = 'RR123456785CN'
  const body = longAnswer(number)
  console.log(`answer: ${CHECKPOINTS} checkpoints, ${(body.length / 1048576).toFixed(1)} MB of JSON`)
  const json = (b: string) => ({ status: 200, contentType: 'application/json', body: b })
  // The routes answer from this script, so no server work or network delay gets into the times.
  await page.route('**/v1/tracking/queryCarriers', (r) => r.fulfill(json(JSON.stringify({ status: { code: 200, msg: '' }, data: [{ trackNum: number, code: 'china-post', otherCodes: ['china-post'] }] }))))
  await page.route('**/track/real_query_multi', (r) => r.fulfill(json(body)))
  await page.route('**/company/app/tracks', (r) => r.fulfill(json('{"status":{"code":200,"msg":"ok"}}')))
  await page.addInitScript(() => {
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  await page.goto('/pages/index/index')
  await page.waitForSelector('[data-history="open"]', { timeout: 30_000 })
  await page.evaluate(() => {
    const w = window as unknown as { armed: boolean; shown: number }
    // Watches the whole page but acts only while armed, and only when both the card and a first
    // destination entry are there. Disarming at once keeps later changes from overwriting the
    // time.
    new MutationObserver(() => {
      if (!w.armed || !document.querySelector('[data-testid=home-result]') || !document.querySelector('[data-testid=home-destination-entry]')) return
      w.armed = false
      // The frame callback runs before the frame is painted, and the timeout inside it runs after,
      // so the time taken includes the drawing.
      requestAnimationFrame(() => setTimeout(() => (w.shown = performance.now())))
    }).observe(document.body, { childList: true, subtree: true })
  })

  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => {
      const w = window as unknown as { armed: boolean; shown: number }
      // Drops the entries of earlier runs, so the last real-query entry read below belongs to this
      // run and the browser's limited entry buffer does not fill up.
      performance.clearResourceTimings()
      w.armed = true
      w.shown = 0
    })
    await page.getByTestId('home-input').fill(number)
    await page.getByTestId('home-track').click()
    await page.waitForFunction(() => (window as unknown as { shown: number }).shown > 0, undefined, { timeout: 60_000 })
    times.push(
      await page.evaluate(() => {
        const answered = performance.getEntriesByType('resource').filter((e) => e.name.includes('/track/real_query_multi'))
        // `responseEnd` and `performance.now()` count from the same origin within one page, so
        // they can be subtracted directly.
        const arrived = (answered.at(-1) as PerformanceResourceTiming).responseEnd
        return (window as unknown as { shown: number }).shown - arrived
      }),
    )
    // The last result stays on screen, because the entry counts, the heap figure and the "more"
    // tap below all need it.
    if (run < RUNS - 1) {
      await page.getByTestId('home-delete').click()
      await page.waitForSelector('[data-history="open"]')
    }
  }
  const drawn = (await page.getByTestId('home-destination-entry').count()) + (await page.getByTestId('home-origin-entry').count())
  const cdp = await context.newCDPSession(page)
  // Collecting first leaves the heap figure with what is still referenced, not the leftovers of
  // five runs.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? NaN
  console.log(
    `answer to drawn card and first checkpoints: median ${ms(median(times))} of ${RUNS} runs (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}; target: at most 300 ms)`,
  )
  console.log(`checkpoints drawn: ${drawn} of ${CHECKPOINTS}; JS heap after ${(heap / 1048576).toFixed(1)} MB, ${nodes} DOM nodes`)

  const more = page.getByTestId('home-destination-more')
  const before = await page.getByTestId('home-destination-entry').count()
  // The click and both clock readings happen inside the page, so the round trips between this
  // script and the browser are not counted.
  const tap = await page.evaluate(async () => {
    const button = document.querySelector('[data-testid=home-destination-more]') as HTMLElement
    const t0 = performance.now()
    button.click()
    await new Promise(requestAnimationFrame)
    await new Promise((r) => setTimeout(r))
    return performance.now() - t0
  })
  await more.waitFor()
  const after = await page.getByTestId('home-destination-entry').count()
  console.log(`one "more" tap: ${before} to ${after} destination entries drawn in ${ms(tap)}`)
  await context.close()
} finally {
  await browser.close()
  await served.close()
}
