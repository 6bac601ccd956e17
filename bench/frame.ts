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

// Lighthouse, interleaved: each round measures the bare page and then the home screen (served by
// the stand-in as in `npm start`), so both see the same machine load; every round's ratio is printed,
// as the goal holds in every round, not only in the median.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7)
const bare = await serveBarePage()
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: ['--headless=new', '--disable-gpu', ...CHROMIUM_FLAGS] })
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
try {
  const runs: Record<'bare' | 'home', Awaited<ReturnType<typeof lighthouseRun>>[]> = { bare: [], home: [] }
  for (let round = 1; round <= ROUNDS; round++) {
    const b = await lighthouseRun(chrome, bare.url)
    const h = await lighthouseRun(chrome, `${served.base}/pages/index/index`)
    runs.bare.push(b)
    runs.home.push(h)
    console.log(
      `round ${round}: bare FCP ${Math.round(b.fcp)} LCP ${Math.round(b.lcp)} ms; home FCP ${Math.round(h.fcp)} LCP ${Math.round(h.lcp)} ms, ` +
        `score ${h.score}, TBT ${Math.round(h.tbt)} ms, CLS ${h.cls.toFixed(3)}; LCP ratio ${(h.lcp / b.lcp).toFixed(2)}x`,
    )
  }
  for (const [label, list] of [['static one-heading page', runs.bare], ['Orbelin home screen', runs.home]] as const) {
    console.log(
      `${label} (median of ${ROUNDS}): performance ${median(list.map((r) => r.score))} (lowest ${Math.min(...list.map((r) => r.score))}), ` +
        `FCP ${Math.round(median(list.map((r) => r.fcp)))} ms, LCP ${Math.round(median(list.map((r) => r.lcp)))} ms, ` +
        `TBT ${Math.round(median(list.map((r) => r.tbt)))} ms (highest ${Math.round(Math.max(...list.map((r) => r.tbt)))}), CLS highest ${Math.max(...list.map((r) => r.cls)).toFixed(3)}`,
    )
  }
  const ratios = runs.home.map((h, i) => h.lcp / runs.bare[i]!.lcp)
  console.log(`home LCP / bare LCP per round: median ${median(ratios).toFixed(2)}x, worst ${Math.max(...ratios).toFixed(2)}x`)
} finally {
  await chrome.kill()
  await served.close()
  bare.close()
}
