// The carrier picker: from a keystroke in its search to the grid drawn (the main thread's work for
// the keystroke and its frame, up to the layout), over the whole catalogue, typed one key at a time. Printed beside two
// references taken in the same page: the same keystroke measure in the home number box (no list to
// redraw) and the search alone. Prints figures only.
//
// PICKER_BUILDS=label=dir,label=dir compares source trees instead (the first is the reference): each
// is built and served on a port of its own, all are opened in one browser, and every key is typed
// into each in turn, many rounds, so that the machine's swings fall on all of them alike. Each tree
// needs its node_modules (a link to this one's will do). PICKER_ROUNDS (default 12) and PICKER_CPU
// (default 1) set the rounds and the slowdown.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { cpus, loadavg } from 'node:os'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { freshDevEnv } from '../scripts/env'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const TARGET_MS = 2
const QUERIES = ['dhl', 'ups', 'post', 'express', 'china', 'fedex', 'yun', 'sf', 'ems', 'logistics']
const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!
const ms = (n: number) => n.toFixed(2) + ' ms'
const SEARCH = '[data-testid=home-picker-search]'

/** One keystroke's work: the input handlers and the app's update, the layout they leave, the frame's callbacks and the layout after them. */
interface Drawn {
  update: number
  layout: number
  frame: number
}
const total = (d: Drawn) => d.update + d.layout + d.frame

async function openHome(browser: Browser, base: string, cpu: number): Promise<Page> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
    const w = window as unknown as { drawn: Drawn[]; waiting: (() => void)[] }
    w.drawn = []
    w.waiting = []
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
          const updated = performance.now()
          void document.body.offsetWidth
          const laidOut = performance.now()
          requestAnimationFrame(() => {
            void document.body.offsetWidth
            w.drawn.push({ update: updated - t0, layout: laidOut - updated, frame: performance.now() - frameStart })
            for (const wake of w.waiting.splice(0)) wake()
          })
        })
    })
  })
  const page = await context.newPage()
  await page.goto('/pages/index/index')
  await page.getByTestId('home-input').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  return page
}

/** Resolves once the page has recorded `n` keystrokes, woken by the recording itself rather than by polling in the page measured. */
const drawnCount = (page: Page, n: number) =>
  page.evaluate(
    (n) =>
      new Promise<number>((done) => {
        const w = window as unknown as { drawn: Drawn[]; waiting: (() => void)[] }
        const check = () => (w.drawn.length >= n ? done(w.drawn.length) : w.waiting.push(check))
        check()
      }),
    n,
  )
const takeDrawn = (page: Page) => page.evaluate(() => (window as unknown as { drawn: Drawn[] }).drawn.splice(0))

async function typeAll(page: Page, selector: string, clear: () => Promise<void>): Promise<number[]> {
  await takeDrawn(page)
  let keys = 0
  for (const query of QUERIES) {
    for (const key of query) {
      await page.locator(selector).press(key)
      keys++
      await page.waitForFunction((n) => (window as unknown as { drawn: Drawn[] }).drawn.length >= n, keys)
    }
    await clear()
    keys = await page.evaluate(() => (window as unknown as { drawn: Drawn[] }).drawn.length)
  }
  return (await takeDrawn(page)).map(total)
}

async function openPicker(page: Page) {
  await page.getByTestId('home-carrier-button').click()
  await page.getByTestId('home-picker-search').waitFor()
  await page.locator(SEARCH).focus()
}

async function bench() {
  const served = await buildAndServe('bench-picker-', 'error')
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_FLAGS })
  try {
    for (const cpu of [1, 4]) {
      const page = await openHome(browser, served.base, cpu)
      const box = await typeAll(page, '[data-testid=home-input]', async () => page.locator('[data-testid=home-input]').fill(''))
      await openPicker(page)
      const picker = await typeAll(page, SEARCH, async () => {
        await page.locator(SEARCH).fill('')
        await page.locator('[data-testid=home-picker-grid]').waitFor()
      })
      const count = await page.getByTestId('home-picker-grid').getAttribute('data-count')
      console.log(
        `CPU ${cpu}x: keystroke to grid drawn, median ${ms(median(picker))} of ${picker.length} keys (95th ${ms(sorted(picker)[Math.floor(picker.length * 0.95)]!)}; target at most ${TARGET_MS} ms at 1x); ` +
          `reference, a keystroke in the number box: ${ms(median(box))}; ratio ${(median(picker) / median(box)).toFixed(2)}x; the whole catalogue shows ${count} carriers with an empty search`,
      )
      await page.context().close()
    }
  } finally {
    await browser.close()
    await served.close()
  }
}

async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
  const port = (probe.address() as { port: number }).port
  await new Promise<void>((r) => probe.close(() => r()))
  return port
}

/** The build of the tree at `root`, served by the stand-in on a port of its own (the build names its origin). */
async function buildTree(root: string, outDir: string, db: string) {
  const port = await freePort()
  const env = freshDevEnv(port)
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (built.status !== 0) throw new Error(`the build of ${root} failed`)
  const app = await buildServer({ config: { ...configFromEnv({ ...env, SERVER_DB: db }), webRoot: outDir } })
  // An isolated page's clock reads to a few microseconds instead of a tenth of a millisecond.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-opener-policy', 'same-origin')
    reply.header('cross-origin-embedder-policy', 'require-corp')
  })
  await app.listen({ host: '127.0.0.1', port })
  return { base: `http://127.0.0.1:${port}`, close: () => app.close() }
}

/** Interquartile mean: the middle half's mean, steadier than the median in 0.1 ms steps and blind to a stray collection. */
function iqm(xs: readonly number[]): number {
  const s = sorted(xs)
  const mid = s.slice(Math.floor(s.length / 4), Math.ceil((s.length * 3) / 4))
  return mid.reduce((a, b) => a + b, 0) / mid.length
}

/** The median of paired differences and its 95 % interval from the order statistics (sign test). */
function pairedMedian(diffs: readonly number[]): { median: number; low: number; high: number } {
  const s = sorted(diffs)
  const n = s.length
  const k = Math.max(0, Math.floor(n / 2 - 0.98 * Math.sqrt(n)))
  return { median: s[Math.floor(n / 2)]!, low: s[k]!, high: s[n - 1 - k]! }
}

async function compare(builds: string) {
  const trees = builds.split(',').map((entry) => {
    const at = entry.indexOf('=')
    return at > 0 ? { label: entry.slice(0, at), root: resolve(entry.slice(at + 1)) } : { label: entry, root: resolve(entry) }
  })
  if (trees.length < 2) throw new Error('PICKER_BUILDS needs two trees or more: label=dir,label=dir')
  const rounds = Number(process.env.PICKER_ROUNDS ?? 12)
  const cpu = Number(process.env.PICKER_CPU ?? 1)
  mkdirSync('.data', { recursive: true })
  const work = mkdtempSync(resolve('.data', 'bench-picker-cmp-'))
  const servers: { close(): Promise<unknown> }[] = []
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_FLAGS })
  try {
    const pages: Page[] = []
    for (const [i, tree] of trees.entries()) {
      const served = await buildTree(tree.root, join(work, `dist-${i}`), join(work, `db-${i}.sqlite`))
      servers.push(served)
      const page = await openHome(browser, served.base, cpu)
      if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error(`${tree.label}: the page is not isolated, so its clock is coarse`)
      await openPicker(page)
      pages.push(page)
    }
    // one warm-up query each, so that the first round does not pay for the first search and pictures
    for (const page of pages) {
      await page.keyboard.type('dhl')
      await page.locator(SEARCH).fill('')
      await page.locator(SEARCH).focus()
    }
    await Promise.all(pages.map(takeDrawn))
    const load = [loadavg()[0]!]
    // samples[build][i]: the same key of the same round in every build
    const samples: Drawn[][] = trees.map(() => [])
    const keyIn = async (b: number, action: () => Promise<void>) => {
      const page = pages[b]!
      await action()
      await drawnCount(page, 1)
      samples[b]!.push(...(await takeDrawn(page)).slice(0, 1))
    }
    for (let round = 0; round < rounds; round++) {
      // each round starts with another build, against a bias of order
      const order = trees.map((_, i) => (i + round) % trees.length)
      for (const query of QUERIES) {
        for (const key of query) for (const b of order) await keyIn(b, () => pages[b]!.keyboard.press(key))
        for (const page of pages) if ((await page.locator(SEARCH).inputValue()) !== query) throw new Error(`the search box did not get "${query}"`)
        for (const b of order)
          await keyIn(b, async () => {
            await pages[b]!.locator(SEARCH).fill('')
            await pages[b]!.locator(SEARCH).focus()
          })
      }
      load.push(loadavg()[0]!)
    }
    const ref = samples[0]!.map(total)
    console.log(`${rounds} rounds of ${ref.length / rounds} keys at CPU ${cpu}x, every key typed into each build in turn; load (1-minute) ${Math.min(...load).toFixed(1)}-${Math.max(...load).toFixed(1)} on ${cpus().length} cores`)
    for (const [b, tree] of trees.entries()) {
      const list = samples[b]!
      const totals = list.map(total)
      const part = (key: keyof Drawn) => iqm(list.map((d) => d[key])).toFixed(2)
      let line =
        `${tree.label}: median ${ms(median(totals))}, interquartile mean ${ms(iqm(totals))}, 95th ${ms(sorted(totals)[Math.floor(totals.length * 0.95)]!)} ` +
        `(interquartile means: update ${part('update')}, layout ${part('layout')}, frame ${part('frame')})`
      if (b > 0) {
        const d = pairedMedian(totals.map((t, i) => t - ref[i]!))
        line += `; against ${trees[0]!.label}, key by key: ${d.median >= 0 ? '+' : ''}${ms(d.median)} (95 % ${d.low.toFixed(2)} to ${d.high.toFixed(2)})`
      }
      console.log(line)
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    rmSync(work, { recursive: true, force: true })
  }
}

if (process.env.PICKER_BUILDS) await compare(process.env.PICKER_BUILDS)
else await bench()
