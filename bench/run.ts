// Runs every benchmark in this folder, one after the other; each prints its own figures.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const only = process.argv[2]
for (const name of readdirSync('bench').filter((n) => n.endsWith('.ts') && n !== 'run.ts' && n !== 'lib.ts').sort()) {
  if (only && !name.includes(only)) continue
  console.log(`\n== ${name}`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}`], { stdio: 'inherit' })
  if (run.status !== 0) console.log(`(${name} exited with ${run.status})`)
}
