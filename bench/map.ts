// The map screens: the size of what they load beyond the entry (the leaflet chunk, the basemap, their
// styles) and the time from opening a map screen to its basemap drawn, for the position map of a Haifa
// checkpoint and the node map of eight positions in one city, on this machine's CPU and at a 4x
// slowdown (a mid-range phone). Prints figures only.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from '@playwright/test'
import { buildAndServe, CHROMIUM_FLAGS, entryChunk, kb, requireChromium } from './lib'

const chromiumPath = requireChromium()
const served = await buildAndServe('bench-map-', 'error')
const { base, outDir } = served

// ---- sizes
const assets = join(outDir, 'assets')
const files = readdirSync(assets)
const read = (name: string) => readFileSync(join(assets, name))
/**
 * Finds the chunks by text they contain, so changed file names do no harm. Reading as latin1 turns
 * each byte into one character, which is enough for these plain ASCII markers.
 */
const mapChunks = files.filter((n) => /\.(js|css)$/.test(n) && /leaflet-pane|orbelin-callout|\{"type":"Topology"/.test(read(n).toString('latin1')))
let raw = 0
let gzip = 0
for (const name of mapChunks) {
  const bytes = read(name)
  // Each chunk is compressed by itself, as separate files are when served, so the total is a sum
  // of single sizes and not the size of one joint archive.
  const z = gzipSync(bytes, { level: 9 }).length
  raw += bytes.length
  gzip += z
  console.log(`map chunk ${name}: ${kb(bytes.length)} raw, ${kb(z)} gzip`)
}
console.log(`map screens load beyond the entry: ${kb(raw)} raw, ${kb(gzip)} gzip`)
const entry = entryChunk(outDir)
console.log(`entry chunk ${entry.name} holds leaflet or the basemap: ${/leaflet-pane|"type":"Topology"/.test(entry.bytes.toString('latin1')) ? 'yes' : 'no'}`)

// ---- time to the first drawn basemap
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const ms = (n: number) => n.toFixed(0) + ' ms'
/**
 * Eight hourly positions from 10:00 to 17:00, 3 km apart by their distance field. Sine and cosine
 * keep them within 0.012 degrees of latitude and 0.015 of longitude around one point; the first is
 * at 31.2304, 121.4887.
 */
const EIGHT = Array.from({ length: 8 }, (_, i) => ({
  time: `2026-12-22 ${String(10 + i).padStart(2, '0')}:00:00`,
  leftNumPer: `${90 - i}%`,
  speed: '40 km/h',
  distance: `${i * 3}.0 km`,
  totalDistance: `${7000 + i * 3}.0 km`,
  alarmStatus: 1,
  setType: 1,
  addr: '上海市附近',
  lat: 31.2304 + Math.sin(i) * 0.012,
  lon: 121.4737 + Math.cos(i) * 0.015,
}))

/**
 * A new context for each call starts with empty storage and an empty cache, so every run loads the
 * chunks again. Reusing one would measure a warm start.
 */
async function timeToBasemap(browser: Browser, path: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  // An init script runs before the page's own scripts, so the stored settings and nodes are there
  // when the app reads them and the observer cannot miss the drawing.
  await context.addInitScript((nodes) => {
    localStorage.setItem('isfirstLaunch', '"1"')
    localStorage.setItem('languageType', '"en"')
    localStorage.setItem('mapMarksList', JSON.stringify(nodes))
    new MutationObserver((_, observer) => {
      const map = document.querySelector('[data-basemap="drawn"]')
      if (!map) return
      ;(window as unknown as { drawnAt: number }).drawnAt = performance.now()
      // Only the first drawing counts. Watching on could replace the time with that of a later
      // redraw.
      observer.disconnect()
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-basemap'] })
  }, EIGHT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before `goto`, so the start of the app is slowed as well as the map.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await page.goto(path)
  await page.waitForSelector('[data-basemap="drawn"]', { timeout: 60_000 })
  // from the start of the navigation: the app's start, the screen's chunk, the basemap's chunk, the drawing
  const at = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt)
  await context.close()
  return at
}

/** From the tap on a tracked result's map button to the node map's basemap drawn, the app already running. */
async function tapToBasemap(browser: Browser, slowdown: number): Promise<number> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('isfirstLaunch', '"1"')
    localStorage.setItem('languageType', '"en"')
  })
  const page = await context.newPage()
  await page.goto('/pages/index/index')
  await page.waitForSelector('[data-history="open"]', { timeout: 30_000 })
  await page.getByTestId('home-input').fill('SF361469232007')
  await page.getByTestId('home-track').click()
  await page.getByTestId('home-map').waitFor({ timeout: 30_000 })
  // Resolves at once if there is no loading overlay. If one stays for 30 seconds, the error is
  // swallowed and the run goes on.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 }).catch(() => undefined)
  const cdp = await context.newCDPSession(page)
  // Throttled only now, so the search that leads up to the map button runs at full speed and the
  // slowdown applies from the tap on.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // Observer, clock reading and click share one call, so no delay from the script falls between
  // the reading and the tap. The result holds only while the app changes screens without loading a
  // new document, as a new one would restart the clock and lose the observer.
  const tappedAt = await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-basemap="drawn"]')) return
      ;(window as unknown as { drawnAt: number }).drawnAt = performance.now()
      observer.disconnect()
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-basemap'] })
    const at = performance.now()
    document.querySelector<HTMLElement>('[data-testid="home-map"]')!.click()
    return at
  })
  await page.waitForSelector('[data-basemap="drawn"]', { timeout: 60_000 })
  const drawnAt = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt)
  await context.close()
  return drawnAt - tappedAt
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
try {
  // Each slowdown takes 7 cold starts on each of two screens and 5 taps.
  for (const slowdown of [1, 4]) {
    for (const [label, path] of [
      ['position map (Haifa)', '/pages/map/map?latitudeStr=32.794&longitudeStr=34.9896'],
      ['node map (8 positions in Shanghai)', '/pages/map/moreMarksMap'],
    ] as const) {
      const runs: number[] = []
      // Runs follow one another, since parallel pages would compete for the CPU and slow each
      // other down.
      for (let i = 0; i < 7; i++) runs.push(await timeToBasemap(browser, path, slowdown))
      console.log(`${label}, CPU ${slowdown}x: basemap drawn ${ms(median(runs))} after a cold start on the screen's address (median of 7, min ${ms(Math.min(...runs))}, max ${ms(Math.max(...runs))})`)
    }
    const taps: number[] = []
    for (let i = 0; i < 5; i++) taps.push(await tapToBasemap(browser, slowdown))
    console.log(`node map of the device-tracked demo number, CPU ${slowdown}x: basemap drawn ${ms(median(taps))} after the map button is tapped (median of 5, min ${ms(Math.min(...taps))}, max ${ms(Math.max(...taps))})`)
  }
} finally {
  await browser.close()
  await served.close()
}
