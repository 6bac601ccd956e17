// Size of the built client and its Lighthouse mobile figures beside a one-heading static page.
// Prints figures only; the targets live in the issues.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import { contributors } from './support/contributors'
import { buildAndServe, CHROMIUM_FLAGS, entryChunk, kb, lighthouseRun, requireChromium, serveBarePage } from './lib'

const chromiumPath = requireChromium()
const served = await buildAndServe('bench-', 'warn')

// sizes
const assets = join(served.outDir, 'assets')
const entry = entryChunk(served.outDir)
let allRaw = 0
let allGzip = 0
for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
  const bytes = readFileSync(join(assets, name))
  allRaw += bytes.length
  allGzip += gzipSync(bytes, { level: 9 }).length
}
console.log(`entry chunk ${entry.name}: ${kb(entry.bytes.length)} raw, ${kb(gzipSync(entry.bytes, { level: 9 }).length)} gzip`)
console.log(`all JavaScript: ${kb(allRaw)} raw, ${kb(allGzip)} gzip`)
// each gzipped on its own, so the parts add up to a little more than the whole
const parts = contributors(entry.bytes.toString('utf8'), JSON.parse(readFileSync(join(assets, `${entry.name}.map`), 'utf8')))
console.log('largest parts of the entry chunk, gzip:')
for (const part of parts.slice(0, 10)) console.log(`  ${kb(part.gzip).padStart(9)}  ${part.name}`)

// the app, served by the stand-in as in `npm start`
const bare = await serveBarePage()
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS] })
try {
  for (const [label, url] of [
    ['static one-heading page', bare.url],
    ['Orbelin home screen', `${served.base}/pages/index/index`],
  ] as const) {
    const run = await lighthouseRun(chrome, url)
    console.log(
      `${label}: performance ${run.score}, ` +
        `FCP ${Math.round(run.fcp)} ms, LCP ${Math.round(run.lcp)} ms, ` +
        `TBT ${Math.round(run.tbt)} ms`,
    )
  }
} finally {
  await chrome.kill()
  await served.close()
  bare.close()
}
