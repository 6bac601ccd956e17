// Runs the benchmarks in this folder, one after the other; each prints its own figures.
// `npm run bench NAME` runs those whose file name contains NAME; the exit code says whether all ran.
import { spawnSync, type StdioOptions } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const NOT_BENCHES = new Set(['run.ts', 'lib.ts'])

export function benchNames(dir: string): string[] {
  return readdirSync(dir)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts') && !NOT_BENCHES.has(n))
    .sort()
}

export function runBenches(dir: string, only: string | undefined, stdio: StdioOptions = 'inherit'): number {
  const all = benchNames(dir)
  const chosen = only ? all.filter((n) => n.includes(only)) : all
  if (chosen.length === 0) {
    console.error(`No benchmark is named "${only}". Known: ${all.map((n) => n.replace(/\.ts$/, '')).join(', ')}.`)
    return 2
  }
  const failed: string[] = []
  for (const name of chosen) {
    console.log(`\n== ${name}`)
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, name)], { stdio })
    if (run.status !== 0) failed.push(`${name} (${run.signal ?? `exit ${run.status}`})`)
  }
  if (failed.length) console.error(`\nFailed: ${failed.join(', ')}`)
  return failed.length ? 1 : 0
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exitCode = runBenches(fileURLToPath(new URL('.', import.meta.url)), process.argv[2])
}
