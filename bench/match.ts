// The carrier match of the stand-in for 40 numbers of mixed formats, as the multi-number screen sends
// them: one request's worth of work. Prints the median and the slowest of repeated runs.
import { makeValid } from '../src/data/checkDigits'
import { carriers } from '../src/data/index'
import { KNOWN, matchNumber } from '../server/simulation/carriers'
import { simulateResult } from '../server/simulation/index'
import { rngFrom } from '../server/simulation/random'

/**
 * All choices below draw from this one generator in turn, so adding or reordering draws changes
 * the numbers that follow and makes older figures hard to compare.
 */
const r = rngFrom('bench-match')
const digits = (n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('')
/**
 * `makeValid` gets each number without its check digit, such as 17 of the 18 characters of a UPS
 * number. The air waybill line works its own out: 1234567 leaves 5 when divided by 7, giving
 * 12345675.
 */
const makers = [
  () => makeValid('s10', r.pick(['RR', 'LX', 'CP', 'EE']) + digits(8) + r.pick(['CN', 'US', 'GB', 'DE', 'FR', 'JP'])),
  () => makeValid('ups', '1Z' + r.pick(['999AA1', 'A1B2C3']) + digits(9)),
  () => makeValid('fedex', '7' + digits(10)),
  () => makeValid('usps-mod10', '9400' + digits(17)),
  () => r.pick(['SF1', 'YT2', 'JT3', 'LP0']) + digits(12),
  () => makeValid('iso6346', r.pick(['MSCU', 'CSNU', 'HLXU']) + digits(6)),
  () => r.pick(['176-', '618-']) + ((s: string) => s + String(Number(s) % 7))(digits(7)),
  () => digits(r.int(8, 20)),
]
const numbers = Array.from({ length: 40 }, () => r.pick(makers)())

/**
 * Times the whole batch per run, not one number. With 200 runs the median is the 101st smallest;
 * with one run, median and maximum are the same value.
 */
function time(fn: () => void, runs: number): { median: number; max: number } {
  const ms: number[] = []
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now()
    fn()
    ms.push(performance.now() - t0)
  }
  ms.sort((a, b) => a - b)
  return { median: ms[Math.floor(runs / 2)]!, max: ms[runs - 1]! }
}

const patterns = carriers.reduce((n, c) => n + c.regular.length, 0)
/**
 * Has to stay ahead of every other `matchNumber` call, or the patterns would already be compiled.
 */
const first = time(() => numbers.forEach((n) => matchNumber(n)), 1)
const warm = time(() => numbers.forEach((n) => matchNumber(n)), 200)
const now = Date.now()
/**
 * Looked up outside the timed part, so the query figure holds no matching work. A number without a
 * known carrier gets an empty key.
 */
const keys = numbers.map((n) => KNOWN.find((c) => c.code === matchNumber(n).code)?.key ?? '')
const query = time(() => numbers.forEach((n, i) => simulateResult(n, keys[i]!, now)), 200)

console.log(`carriers known: ${KNOWN.length} (${patterns} catalogue patterns)`)
console.log(`carrier match, 40 numbers, first run (patterns compiling): ${first.median.toFixed(2)} ms`)
console.log(`carrier match, 40 numbers: median ${warm.median.toFixed(2)} ms, slowest ${warm.max.toFixed(2)} ms (200 runs)`)
console.log(`real query simulation, 40 numbers: median ${query.median.toFixed(2)} ms, slowest ${query.max.toFixed(2)} ms (200 runs)`)
