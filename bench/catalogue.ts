// Size of the carrier catalogue as shipped, and what reading it costs at start-up.
// Run: npx tsx bench/catalogue.ts
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { gzipSync } from 'node:zlib'

const text = readFileSync(new URL('../src/data/carriers.json', import.meta.url), 'utf8')
const raw = Buffer.byteLength(text)
const gzip = gzipSync(text, { level: 9 }).length

// warm up, then take the median of many parses
for (let i = 0; i < 20; i++) JSON.parse(text)
const times: number[] = []
let rows = 0
for (let i = 0; i < 200; i++) {
  const t0 = performance.now()
  rows = (JSON.parse(text) as { data: unknown[] }).data.length
  times.push(performance.now() - t0)
}
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]!
const p95 = times[Math.floor(times.length * 0.95)]!

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
console.log(`carriers.json: ${rows} rows, raw ${kb(raw)}, gzip -9 ${kb(gzip)}`)
console.log(`JSON.parse (Node ${process.version}): median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms over ${times.length} runs`)
