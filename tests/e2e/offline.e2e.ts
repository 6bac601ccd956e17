import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { builtList, copyBuild, laterBuild } from './deploy'

// The web build's service worker, on a stand-in of this journey's own: the journeys' shared one
// keeps serving one build, and this one puts a later build in its place.
test.use({ serviceWorkers: 'allow' })

const TITLE = 'Global logistics track query platform'
const LATER_TITLE = 'Global logistics track query platform, now faster'

let work = ''
let port = 0
let running: ChildProcess | null = null

async function stop() {
  const server = running
  running = null
  if (!server || server.exitCode !== null) return
  await new Promise((done) => (server.once('exit', done), server.kill('SIGTERM')))
}

async function serve(webRoot: string) {
  await stop()
  const env = { ...process.env, PORT: String(port), SERVER_WEB_ROOT: webRoot, SERVER_DB: join(work, 'standin.sqlite'), SERVER_QUIET: '1' }
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  running = server
  await new Promise<void>((ready, fail) => {
    let out = ''
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('listening')) ready()
    })
    server.once('exit', (code) => fail(new Error(`the stand-in exited with ${code}: ${out}`)))
  })
}

test.beforeAll(async () => {
  work = mkdtempSync(resolve('.data/offline-'))
  port = await new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
  copyBuild(process.env.E2E_DIST!, join(work, 'first'))
  await serve(join(work, 'first'))
})

test.afterAll(async () => {
  await stop()
  rmSync(work, { recursive: true, force: true })
})

test('a reload without network starts from the cache, and a later build takes over before the first tap, whole', async ({ page, context }) => {
  test.setTimeout(120_000)
  const base = `http://127.0.0.1:${port}`
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, { isfirstLaunch: '1', languageType: 'en', languageName: 'English' })
  const title = page.locator('#app').getByTestId('home-title')

  await page.goto(base + '/pages/index/index')
  await expect(title).toHaveText(TITLE)
  // the first visit's worker has every file once it answers the page
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })

  await context.setOffline(true)
  await page.reload()
  await expect(title).toHaveText(TITLE)
  await expect(page.locator('#app').getByTestId('home-input')).toBeVisible()
  await context.setOffline(false)

  const later = laterBuild(join(work, 'first'), join(work, 'later'), (text) => text.replaceAll(TITLE, LATER_TITLE))
  expect(later.version).not.toBe(builtList(join(work, 'first')).version)
  await serve(join(work, 'later'))
  // the reload draws the build it has; the later one installs meanwhile and, untouched, the page switches
  await page.reload()
  await expect(title).toHaveText(LATER_TITLE, { timeout: 60_000 })
  const laterFiles = new Set(later.files.map(([path]) => path))
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/assets/')))
  expect(loaded.length).toBeGreaterThan(0)
  expect(loaded.filter((path) => !laterFiles.has(path))).toEqual([])

  // and the later build starts without network too
  await context.setOffline(true)
  await page.reload()
  await expect(title).toHaveText(LATER_TITLE)
})

/** A first visit, which installs the workers, then the next, which the installed one controls from its start. */
async function secondVisit(page: Page) {
  await page.goto(`http://127.0.0.1:${port}/pages/index/index`)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
  await page.reload()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

test("the API's requests go straight to the network, past the worker", async ({ page }) => {
  test.setTimeout(120_000)
  await secondVisit(page)
  // a request of the API's kind (refused here: it carries no key)
  await page.evaluate(() => fetch('/v1/tracking/queryCarriers', { method: 'POST', body: '[]', headers: { 'content-type': 'application/json' } }))
  // how the browser routed it, once its timing is in
  const routed = () =>
    page.evaluate(() => {
      const entry = (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { workerMatchedSourceType?: string })[]).findLast((e) => new URL(e.name).pathname === '/v1/tracking/queryCarriers')
      return entry?.workerMatchedSourceType
    })
  await expect.poll(routed).toBe('network')
})

test("the batch screen's worker is no client of the build's worker: its requests go straight to the network", async ({ page }) => {
  test.setTimeout(120_000)
  await secondVisit(page)
  // its batch worker starts once numbers are listed
  const input = page.getByTestId('page-pages/index/index').getByTestId('home-input')
  await input.fill('RR318981219JP LX088058175DE')
  await input.fill('')
  const batchWorker = () => page.workers().find((w) => w.url().includes('/assets/batch.worker'))
  await expect.poll(() => batchWorker() !== undefined).toBe(true)
  // A request a service worker's fetch handler was asked about has the moment it was dispatched
  // (workerStart).
  const askAndSeeDispatch = async (url: string) => {
    await (await fetch(url)).arrayBuffer()
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).findLast((e) => e.name === url)?.workerStart
  }
  const url = batchWorker()!.url()
  const fromWorker = await batchWorker()!.evaluate(askAndSeeDispatch, url)
  // the same file asked for by the page, which the build's worker answers from its cache
  const fromPage = await page.evaluate(askAndSeeDispatch, url)
  expect(fromWorker).toBe(0)
  expect(fromPage).toBeGreaterThan(0)
})

test('a press wakes the service worker the browser has stopped, before the tap asks for anything', async ({ page, context }) => {
  test.setTimeout(120_000)
  await page.goto(`http://127.0.0.1:${port}/pages/index/index`)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
  const cdp = await context.newCDPSession(page)
  const states = new Map<string, string>()
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) states.set(v.versionId, v.runningStatus)
  })
  await cdp.send('ServiceWorker.enable')
  // as the browser stops an idle one
  await cdp.send('ServiceWorker.stopAllWorkers')
  await expect.poll(() => states.size > 0 && [...states.values()].every((s) => s === 'stopped')).toBe(true)
  // the finger down on the empty page under the buttons: nothing there asks for a file
  const box = (await page.getByTestId('page-pages/index/index').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.down()
  await expect.poll(() => [...states.values()].includes('running')).toBe(true)
  await page.mouse.up()
})
