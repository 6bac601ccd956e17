import { spawnSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { freshDevEnv } from './env'
import { runCapacitor } from './cap'

// `npm run cap:sync`: the web app built as a release is (no development hooks), copied into the
// Android and iOS projects with every plugin registered.
const fromFiles = loadEnv('production', process.cwd(), 'VITE_')
const env: Record<string, string> = { ...fromFiles, VITE_DEV_HOOKS: '0' }
if (!env.VITE_API_BASE || !env.VITE_WEB_BASE) {
  // a check build (CI): the values of a local stand-in, so the build is complete and runs against one
  console.warn('cap:sync: VITE_API_BASE / VITE_WEB_BASE not set; building with local stand-in values (see .env.example)')
  Object.assign(env, { ...freshDevEnv(8787), ...fromFiles, VITE_DEV_HOOKS: '0' })
}

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'production', '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...env },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const started = performance.now()
const sync = runCapacitor(['sync'], { quiet: true })
const seconds = (performance.now() - started) / 1000
process.stdout.write(sync.output)
if (sync.status !== 0) process.exit(sync.status)
// A warning means the projects and the packages disagree (versions, a plugin the project lacks). The
// two about missing Apple tools only say that this machine cannot go on to build for iOS.
const machineOnly = /^\[warn\] (Skipping pod install because CocoaPods is not installed|Unable to find "xcodebuild").*$/
const warnings = sync.output
  .replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')
  .split('\n')
  .filter((line) => /^\[(warn|error)\]/.test(line) && !machineOnly.test(line))
if (warnings.length > 0) {
  console.error(`cap:sync: the Capacitor CLI warned:\n${warnings.join('\n')}`)
  process.exit(1)
}

function sizeOf(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const path = join(dir, name)
    const stat = statSync(path)
    return sum + (stat.isDirectory() ? sizeOf(path) : stat.size)
  }, 0)
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
console.log(
  `cap:sync: synced in ${seconds.toFixed(1)} s; web assets ${kb(sizeOf('android/app/src/main/assets/public'))} (Android), ` +
    `${kb(sizeOf('ios/App/App/public'))} (iOS)`,
)
