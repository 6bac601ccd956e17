// Memory in long use: the built app against the stand-in in a phone-sized browser, driven round
// after round through what a user does all day (a Track and its removal, opening a number from the
// history and going back, the review feed and its next pages, the centre and settings and back).
// Each minute prints the JS heap, DOM nodes and listeners before and after a full garbage collection;
// after the first minute the collected figures should stay flat. MEMORY_MINUTES shortens the run.
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { DEMO } from '../tests/e2e/homeHelpers'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const MINUTES = Number(process.env.MEMORY_MINUTES ?? 5)
const chromiumPath = requireChromium()
const served = await buildAndServe('bench-memory-', 'error')

interface Counts {
  heap: number
  nodes: number
  listeners: number
  documents: number
}

async function counts(cdp: CDPSession): Promise<Counts> {
  const dom = await cdp.send('Memory.getDOMCounters')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  return { heap, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents }
}

/** Elements still alive but out of the document, grouped by tag and class, largest groups first; and the head's size. */
async function detached(cdp: CDPSession): Promise<string> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype' })
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! })
  const answer = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    returnByValue: true,
    functionDeclaration: `function () {
      try {
      const groups = new Map()
      for (const el of this) {
        // the element prototypes themselves are in the list too
        if (Object.prototype.hasOwnProperty.call(el, 'constructor')) continue
        if (el.isConnected) continue
        const key = el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(' ')[0] : '')
        groups.set(key, (groups.get(key) || 0) + 1)
      }
      const top = [...groups].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, n]) => k + ' ' + n).join(', ')
      return 'detached elements: ' + (top || 'none') + '; head holds ' + document.head.children.length + ' elements'
      } catch (e) { return 'detached elements: not counted (' + e + ')' }
    }`,
  })
  await cdp.send('Runtime.releaseObject', { objectId: all.objects.objectId! })
  return answer.result.value as string
}

const mb = (n: number) => (n / 1048576).toFixed(1) + ' MB'
const line = (c: Counts) => `heap ${mb(c.heap).padStart(8)}, ${String(c.nodes).padStart(6)} nodes, ${String(c.listeners).padStart(5)} listeners`

const FEED = 'pages/commentview/commentview'
const HOME = 'pages/index/index'
const CENTRE = 'pages/mycenterview/mycenterview'

async function trackAndRemove(page: Page, number: string) {
  await page.getByTestId('home-input').fill(number)
  await page.getByTestId('home-track').click()
  await page.getByTestId('home-result-number').filter({ hasText: number }).waitFor()
  await page.locator('ion-loading').filter({ visible: true }).waitFor({ state: 'detached' }).catch(() => {})
  await page.getByTestId('home-delete').click()
  await page.getByTestId('home-history').waitFor()
}

// the whole catalogue, a search in it, and closed again
async function carrierPicker(page: Page) {
  await page.getByTestId('home-carrier-button').click()
  await page.getByTestId('home-picker-carrier').first().waitFor()
  await page.getByTestId('home-picker-search').fill('post')
  await page.getByTestId('home-picker-close').click()
  await page.getByTestId('home-picker').waitFor({ state: 'detached' })
}

// a history row opens its result in place of the list
async function openFromHistory(page: Page) {
  await page.getByTestId('home-history-open').first().click()
  await page.getByTestId('home-result').waitFor()
  await page.getByTestId('home-delete').click()
  await page.getByTestId('home-history').waitFor()
}

async function feedPages(page: Page, pages: number) {
  await page.getByTestId('home-comment').click()
  const cards = page.locator(`[data-testid="page-${FEED}"] [data-testid="feed-card"]`)
  await cards.first().waitFor()
  for (let i = 0; i < pages; i++) {
    const before = await cards.count()
    await page.evaluate((path) => document.querySelector(`[data-testid="page-${path}"]`)!.closest('ion-content')!.scrollToBottom(0), FEED)
    // the feed may run out of reviews; then the count stays
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="feed-card"]').length > n, before, { timeout: 3000 }).catch(() => {})
  }
  await cards.first().getByTestId('feed-open').click()
  await page.getByTestId('detail-name').filter({ hasText: /\S/ }).waitFor()
  await page.goBack()
  await cards.first().waitFor()
  await page.goBack()
  await page.getByTestId('page-' + HOME).waitFor()
}

// signed out, "About" opens directly; the back button walks back as a user would
async function centreAndAbout(page: Page) {
  await page.getByTestId('tab-' + CENTRE).click()
  await page.getByTestId('center-second-2').click()
  await page.getByTestId('about-version').waitFor()
  await page.locator('ion-back-button').filter({ visible: true }).click()
  await page.waitForURL(/mycenterview$/)
  await page.getByTestId('tab-' + HOME).click()
  await page.getByTestId('page-' + HOME).waitFor()
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: [...CHROMIUM_FLAGS, '--js-flags=--expose-gc'] })
try {
  const context = await browser.newContext({ baseURL: served.base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto('/' + HOME)
  await page.locator('[data-history="open"]').waitFor({ timeout: 30_000 })
  // the history has a row to open from the first round on
  await trackAndRemove(page, DEMO.destination)

  console.log(`memory over ${MINUTES} minute(s) of scripted use (390x844)`)
  const numbers = [DEMO.destination, DEMO.delivered, DEMO.originOnly, DEMO.notFound]
  const started = Date.now()
  let rounds = 0
  for (let minute = 1; minute <= MINUTES; minute++) {
    while (Date.now() - started < minute * 60_000) {
      await trackAndRemove(page, numbers[rounds % numbers.length])
      await openFromHistory(page)
      await carrierPicker(page)
      await feedPages(page, 3)
      await centreAndAbout(page)
      rounds++
    }
    const before = await counts(cdp)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const after = await counts(cdp)
    console.log(`minute ${minute} (${rounds} rounds): before GC ${line(before)}; after GC ${line(after)}; ${after.documents} documents`)
    console.log('  ' + (await detached(cdp)))
  }
} finally {
  await browser.close()
  await served.close()
}
