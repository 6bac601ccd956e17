// Size of the built client and its Lighthouse mobile figures beside a one-heading static page.
// Prints figures only; the targets live in the issues.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { buildServer } from '../server/app'
import { configFromEnv } from '../server/config'
import { freshDevEnv } from '../scripts/env'
import { findChromium, NO_CHROMIUM_HELP } from '../scripts/chromium'

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(NO_CHROMIUM_HELP)
  process.exit(1)
}

const work = mkdtempSync(resolve('.data/bench-'))
const outDir = join(work, 'dist')
const probe = createServer()
await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
const port = (probe.address() as { port: number }).port
await new Promise<void>((r) => probe.close(() => r()))
const env = freshDevEnv(port)
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
})
if (build.status !== 0) process.exit(1)

// sizes
const assets = join(outDir, 'assets')
const entryName = /assets\/(index-[^"]+\.js)/.exec(readFileSync(join(outDir, 'index.html'), 'utf8'))?.[1] ?? ''
let allRaw = 0
let allGzip = 0
for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
  const bytes = readFileSync(join(assets, name))
  allRaw += bytes.length
  allGzip += gzipSync(bytes, { level: 9 }).length
}
const entry = readFileSync(join(assets, entryName))
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`entry chunk ${entryName}: ${kb(entry.length)} raw, ${kb(gzipSync(entry, { level: 9 }).length)} gzip`)
console.log(`all JavaScript: ${kb(allRaw)} raw, ${kb(allGzip)} gzip`)

// the app, served by the stand-in as in `npm start`
const app = await buildServer({ config: { ...configFromEnv({ ...env, SERVER_DB: join(work, 'db.sqlite') }), webRoot: outDir } })
await app.listen({ host: '127.0.0.1', port })
const staticPage = createServer((_req, res) => {
  res.setHeader('content-type', 'text/html; charset=utf-8')
  res.end('<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width"><title>Plain</title></head><body><h1>Orbelin</h1></body></html>')
})
await new Promise<void>((r) => staticPage.listen(0, '127.0.0.1', r))
const staticUrl = `http://127.0.0.1:${(staticPage.address() as { port: number }).port}/`

const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath,
  chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  for (const [label, url] of [
    ['static one-heading page', staticUrl],
    ['Orbelin home screen', `http://127.0.0.1:${port}/pages/index/index`],
  ] as const) {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result!.lhr
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    console.log(
      `${label}: performance ${Math.round((lhr.categories.performance.score ?? 0) * 100)}, ` +
        `FCP ${Math.round(audit('first-contentful-paint'))} ms, LCP ${Math.round(audit('largest-contentful-paint'))} ms, ` +
        `TBT ${Math.round(audit('total-blocking-time'))} ms`,
    )
  }
} finally {
  await chrome.kill()
  await app.close()
  staticPage.close()
  rmSync(work, { recursive: true, force: true })
}
