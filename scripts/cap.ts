import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

// The Capacitor CLI needs Node 22; everything else stays on the machine's Node. The npm package
// `node` (a dev dependency) brings Node 22, and only this script runs it, by path.
const NODE22 = resolve(process.platform === 'win32' ? 'node_modules/node/bin/node.exe' : 'node_modules/node/bin/node')
const CLI = resolve('node_modules/@capacitor/cli/bin/capacitor')
const ASSETS = resolve('node_modules/@capacitor/assets/bin/capacitor-assets')

export function runCapacitor(args: string[], options: { quiet?: boolean } = {}): { status: number; output: string } {
  if (!existsSync(NODE22)) throw new Error('Node 22 for the Capacitor CLI is missing: run `npm ci`')
  // `assets` is the icon and splash generator, which runs under the same Node
  const [entry, rest] = args[0] === 'assets' ? [ASSETS, args.slice(1)] : [CLI, args]
  const run = spawnSync(NODE22, [entry, ...rest], {
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    // no telemetry prompt or upload from a build
    env: { ...process.env, CI: process.env.CI ?? '1', CAPACITOR_TELEMETRY: '0', NO_COLOR: '1' },
  })
  if (run.error) throw run.error
  return { status: run.status ?? 1, output: `${run.stdout ?? ''}${run.stderr ?? ''}` }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(runCapacitor(process.argv.slice(2)).status)
}
