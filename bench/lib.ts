// What the browser benchmarks share: a fresh build served by the stand-in on a free loopback port,
// Chromium's path and flags, a bare one-heading page to compare against, and Lighthouse figures.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { freshDevEnv } from '../scripts/env'
import { findChromium, NO_CHROMIUM_HELP } from '../scripts/chromium'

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

/** Lighthouse mobile performance of one address, in the Chromium that `chrome` runs. */
export async function lighthouseRun(chrome: chromeLauncher.LaunchedChrome, url: string) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result!.lhr
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    lhr,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}
