// The carrier picker: from a keystroke in its search to the grid drawn (the main thread's work for
// the keystroke and its frame, up to the layout), over the whole catalogue, typed one key at a time. Printed beside two
// references taken in the same page: the same keystroke measure in the home number box (no list to
// redraw) and the search alone. Prints figures only.
import { chromium } from '@playwright/test'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const TARGET_MS = 2
const QUERIES = ['dhl', 'ups', 'post', 'express', 'china', 'fedex', 'yun', 'sf', 'ems', 'logistics']
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const ms = (n: number) => n.toFixed(2) + ' ms'

const served = await buildAndServe('bench-picker-', 'error')
const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_FLAGS })
try {
  for (const cpu of [1, 4]) {
    const context = await browser.newContext({ baseURL: served.base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    // tsx names the functions it compiles with a helper the page does not have
    await context.addInitScript('window.__name = (f) => f')
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
      const w = window as unknown as { drawn: number[] }
      w.drawn = []
      // The keystroke's work on the main thread, without the wait for the frame: the input handlers,
      // the app's update and the layout it leaves, then the frame's own callbacks (the grid's window
      // is measured there) and the layout after them.
      let t0 = 0
      let frameStart = 0
      document.addEventListener(
        'input',
        () => {
          t0 = performance.now()
          requestAnimationFrame(() => (frameStart = performance.now()))
        },
        true,
      )
      window.addEventListener('input', () => {
        Promise.resolve()
          .then(() => Promise.resolve())
          .then(() => {
            void document.body.offsetWidth
            const updated = performance.now()
            requestAnimationFrame(() => {
              void document.body.offsetWidth
              w.drawn.push(updated - t0 + (performance.now() - frameStart))
            })
          })
      })
    })
    const page = await context.newPage()
    await page.goto('/pages/index/index')
    await page.getByTestId('home-input').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

    const typeAll = async (selector: string, clear: () => Promise<void>) => {
      await page.evaluate(() => ((window as unknown as { drawn: number[] }).drawn = []))
      let keys = 0
      for (const query of QUERIES) {
        for (const key of query) {
          await page.locator(selector).press(key)
          keys++
          await page.waitForFunction((n) => (window as unknown as { drawn: number[] }).drawn.length >= n, keys)
        }
        await clear()
        keys = await page.evaluate(() => (window as unknown as { drawn: number[] }).drawn.length)
      }
      return page.evaluate(() => (window as unknown as { drawn: number[] }).drawn)
    }

    const box = await typeAll('[data-testid=home-input]', async () => page.locator('[data-testid=home-input]').fill(''))
    await page.getByTestId('home-carrier-button').click()
    await page.getByTestId('home-picker-search').waitFor()
    const search = '[data-testid=home-picker-search]'
    const picker = await typeAll(search, async () => {
      await page.locator(search).fill('')
      await page.locator('[data-testid=home-picker-grid]').waitFor()
    })
    const count = await page.getByTestId('home-picker-grid').getAttribute('data-count')
    console.log(
      `CPU ${cpu}x: keystroke to grid drawn, median ${ms(median(picker))} of ${picker.length} keys (95th ${ms([...picker].sort((a, b) => a - b)[Math.floor(picker.length * 0.95)]!)}; target at most ${TARGET_MS} ms at 1x); ` +
        `reference, a keystroke in the number box: ${ms(median(box))}; ratio ${(median(picker) / median(box)).toFixed(2)}x; the whole catalogue shows ${count} carriers with an empty search`,
    )
    await context.close()
  }
} finally {
  await browser.close()
  await served.close()
}
