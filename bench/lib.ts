// What the browser benchmarks share: a fresh build served by the stand-in on a free loopback port,
// Chromium's path and flags, a bare one-heading page to compare against, and Lighthouse figures.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { precompressWebRoot } from '../server/precompress'
import { freshDevEnv } from '../scripts/env'
import { findChromium, NO_CHROMIUM_HELP } from '../scripts/chromium'
import { longestTaskBeforeHtml, type TraceEvent } from './support/beforeHtml'

/** The system's Chromium; without one the benchmark cannot run and says how to get it. */
export function requireChromium(): string {
  const path = findChromium()
  if (!path) {
    console.error(NO_CHROMIUM_HELP)
    process.exit(1)
  }
  return path
}

/** Quiet Chromium: no background traffic that would land in the figures. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

export interface Served {
  work: string
  outDir: string
  port: number
  base: string
  /** Stops the stand-in and removes the build. */
  close(): Promise<void>
}

/** Builds the client with fresh settings (and source maps the page does not name) into a work folder under .data and serves it as `npm start` does. */
export async function buildAndServe(workPrefix: string, logLevel: 'warn' | 'error'): Promise<Served> {
  mkdirSync('.data', { recursive: true })
  const work = mkdtempSync(resolve('.data', workPrefix))
  const outDir = join(work, 'dist')
  const probe = createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
  const port = (probe.address() as { port: number }).port
  await new Promise<void>((r) => probe.close(() => r()))
  const env = freshDevEnv(port)
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--logLevel', logLevel, '--sourcemap', 'hidden'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (build.status !== 0) process.exit(1)

  const app = await buildServer({ config: { ...configFromEnv({ ...env, SERVER_DB: join(work, 'db.sqlite') }), webRoot: outDir } })
  await app.listen({ host: '127.0.0.1', port })
  return {
    work,
    outDir,
    port,
    base: `http://127.0.0.1:${port}`,
    async close() {
      await app.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

/** The entry chunk the built index.html loads: its file name and bytes. */
export function entryChunk(outDir: string): { name: string; bytes: Buffer } {
  const name = /assets\/(index-[^"]+\.js)/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1] ?? ''
  return { name, bytes: readFileSync(join(outDir, 'assets', name)) }
}

/** A one-heading static page, the floor the client's Lighthouse figures are read against. */
export async function serveBarePage(): Promise<{ url: string; close(): void }> {
  const page = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8')
    res.end('<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Plain</title></head><body><h1>Orbelin</h1></body></html>')
  })
  await new Promise<void>((r) => page.listen(0, '127.0.0.1', r))
  return { url: `http://127.0.0.1:${(page.address() as { port: number }).port}/`, close: () => void page.close() }
}

/**
 * The minimal Ionic Vue starter of `bench/starter/` (same versions as the client, one tab page, the
 * build settings a new app has), built into a work folder and served compressed as the stand-in serves
 * the client: the second floor the first-paint figures are read against.
 */
export async function buildAndServeStarter(): Promise<{ url: string; close(): Promise<void> }> {
  const work = mkdtempSync(resolve('.data', 'bench-starter-'))
  await build({ root: resolve('bench/starter'), configFile: false, logLevel: 'error', plugins: [vue()], build: { outDir: work, emptyOutDir: true } })
  precompressWebRoot(work)
  const app = Fastify()
  await app.register(fastifyStatic, { root: work, preCompressed: true, wildcard: false })
  app.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'))
  await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}/tabs/tab1`,
    async close() {
      await app.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}

/** Lighthouse mobile performance of one address, in the Chromium that `chrome` runs. */
export async function lighthouseRun(chrome: chromeLauncher.LaunchedChrome, url: string) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result!.lhr
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    lhr,
    beforeHtml: longestTaskBeforeHtml(result!.artifacts.Trace.traceEvents as TraceEvent[], url, lhr.configSettings.throttling.cpuSlowdownMultiplier),
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const x = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) + 'x' : '-')

/** What the first paint must reach, printed above its figures. */
export const FIRST_PAINT_TARGETS =
  'targets: home LCP at most 1.25x the bare page\'s in every round; performance 1.00 median, never under 0.98; TBT under 50 ms; CLS 0 in all ten languages; entry chunk at most 115 KB gzip'

/**
 * Lighthouse rounds, interleaved so that all three pages see the same machine load: the bare page,
 * the Ionic starter and the home screen, each round's figures and ratios, then the medians beside
 * both references, and the long tasks of the home screen's worst round by blocking time.
 */
export async function compareFirstPaint(chrome: chromeLauncher.LaunchedChrome, homeUrl: string, rounds: number): Promise<void> {
  const bare = await serveBarePage()
  const starter = await buildAndServeStarter()
  type Run = Awaited<ReturnType<typeof lighthouseRun>>
  const runs: Record<'bare' | 'starter' | 'home', Run[]> = { bare: [], starter: [], home: [] }
  const score = (r: Run) => (r.score / 100).toFixed(2)
  try {
    console.log(FIRST_PAINT_TARGETS)
    for (let round = 1; round <= rounds; round++) {
      const b = await lighthouseRun(chrome, bare.url)
      const s = await lighthouseRun(chrome, starter.url)
      const h = await lighthouseRun(chrome, homeUrl)
      runs.bare.push(b)
      runs.starter.push(s)
      runs.home.push(h)
      console.log(
        `round ${round}: bare FCP ${Math.round(b.fcp)} LCP ${Math.round(b.lcp)} ms; starter FCP ${Math.round(s.fcp)} LCP ${Math.round(s.lcp)} ms, ${score(s)}, TBT ${Math.round(s.tbt)} ms; ` +
          `home FCP ${Math.round(h.fcp)} LCP ${Math.round(h.lcp)} ms, ${score(h)}, TBT ${Math.round(h.tbt)} ms, CLS ${h.cls.toFixed(3)}; home LCP ${x(h.lcp, b.lcp)} bare, ${x(h.lcp, s.lcp)} starter; ` +
          `browser's task before the HTML, simulated: bare ${Math.round(b.beforeHtml)}, home ${Math.round(h.beforeHtml)} ms`,
      )
    }
    const m = (list: Run[], key: 'fcp' | 'lcp' | 'tbt' | 'score') => median(list.map((r) => r[key]))
    for (const [label, list] of [['bare one-heading page', runs.bare], ['Ionic starter', runs.starter], ['Orbelin home screen', runs.home]] as const) {
      console.log(
        `${label} (median of ${rounds}): performance ${(m(list, 'score') / 100).toFixed(2)} (lowest ${(Math.min(...list.map((r) => r.score)) / 100).toFixed(2)}), ` +
          `FCP ${Math.round(m(list, 'fcp'))} ms, LCP ${Math.round(m(list, 'lcp'))} ms, TBT ${Math.round(m(list, 'tbt'))} ms (highest ${Math.round(Math.max(...list.map((r) => r.tbt)))}), CLS highest ${Math.max(...list.map((r) => r.cls)).toFixed(3)}`,
      )
    }
    const before = (list: Run[]) => `median ${Math.round(median(list.map((r) => r.beforeHtml)))}, highest ${Math.round(Math.max(...list.map((r) => r.beforeHtml)))} ms`
    console.log(`the browser's own task before the page's HTML, simulated (counted in TBT beyond 50 ms, page or not): bare page ${before(runs.bare)}; home ${before(runs.home)}`)
    const ratios = runs.home.map((h, i) => h.lcp / runs.bare[i]!.lcp)
    console.log(
      `home / bare page: LCP median ${median(ratios).toFixed(2)}x, worst round ${Math.max(...ratios).toFixed(2)}x, ${ratios.filter((r) => r <= 1.25).length} of ${rounds} rounds within 1.25x; FCP ${x(m(runs.home, 'fcp'), m(runs.bare, 'fcp'))}`,
    )
    console.log(
      `home / Ionic starter: FCP ${x(m(runs.home, 'fcp'), m(runs.starter, 'fcp'))}, LCP ${x(m(runs.home, 'lcp'), m(runs.starter, 'lcp'))}, TBT ${x(m(runs.home, 'tbt'), m(runs.starter, 'tbt'))} (${Math.round(m(runs.home, 'tbt'))} against ${Math.round(m(runs.starter, 'tbt'))} ms)`,
    )
    const worst = runs.home.reduce((a, b) => (b.tbt > a.tbt ? b : a))
    const tasks = (worst.lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number; startTime: number }[] } | undefined)?.items ?? []
    console.log(`home long tasks in the round of highest TBT (${Math.round(worst.tbt)} ms), simulated: ` + (tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${t.url.split('/').pop()})`).join(', ') || 'none'))
  } finally {
    bare.close()
    await starter.close()
  }
}

/**
 * Layout shifts while the app replaces the start shell, in each of the ten languages (the CPU slowed
 * fourfold as Lighthouse's phone is): their sum from the navigation until a second after the shell went.
 */
export async function startShiftsByLanguage(chromiumPath: string, base: string): Promise<void> {
  const { chromium } = await import('@playwright/test')
  const { LOCALES } = await import('../src/locale/locales')
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_FLAGS })
  const shifts: string[] = []
  try {
    for (const { code, name } of LOCALES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
      // tsx names the functions it compiles with a helper the page does not have
      await context.addInitScript('window.__name = (f) => f')
      const page = await context.newPage()
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
        const w = window as unknown as { shift: number }
        w.shift = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shift += e.value
        }).observe({ type: 'layout-shift', buffered: true })
      }, { isfirstLaunch: '1', languageType: code, languageName: name })
      await page.goto(`${base}/pages/index/index`)
      await page.waitForFunction(() => !document.getElementById('app-shell') && document.querySelector('[data-history]'), undefined, { timeout: 30_000 })
      const shift = await page.evaluate(() => new Promise<number>((done) => setTimeout(() => done((window as unknown as { shift: number }).shift), 1000)))
      shifts.push(`${code} ${shift.toFixed(3)}`)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  console.log(`layout shift while the app replaces the shell (target 0), by language: ${shifts.join(', ')}`)
}
