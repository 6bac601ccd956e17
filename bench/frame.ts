// Size of the built client, its Lighthouse mobile figures beside a one-heading static page and a
// minimal Ionic starter, and the layout shift of its start in each language. Prints figures only.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import { contributors } from './support/contributors'
import { buildAndServe, CHROMIUM_FLAGS, compareFirstPaint, entryChunk, kb, requireChromium, startShiftsByLanguage } from './lib'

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
console.log(`entry chunk ${entry.name}: ${kb(entry.bytes.length)} raw, ${kb(gzipSync(entry.bytes, { level: 9 }).length)} gzip (target: at most 115 KB gzip)`)
console.log(`all JavaScript: ${kb(allRaw)} raw, ${kb(allGzip)} gzip`)
// each gzipped on its own, so the parts add up to a little more than the whole
const parts = contributors(entry.bytes.toString('utf8'), JSON.parse(readFileSync(join(assets, `${entry.name}.map`), 'utf8')))
console.log('largest parts of the entry chunk, gzip:')
for (const part of parts.slice(0, 10)) console.log(`  ${kb(part.gzip).padStart(9)}  ${part.name}`)

// Lighthouse, interleaved with the bare page and the Ionic starter (served beside the stand-in)
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS] })
try {
  await compareFirstPaint(chrome, `${served.base}/pages/index/index`, ROUNDS)
  await startShiftsByLanguage(chromiumPath, served.base)
} finally {
  await chrome.kill()
  await served.close()
}
