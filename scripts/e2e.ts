import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { findChromium, NO_CHROMIUM_HELP } from './chromium'
import { freshDevEnv, serialiseEnv } from './env'

// Browser journeys: a fresh build with fresh settings, the real stand-in on a free loopback port with
// its own database, then Playwright driving the system's Chromium.
const chromium = findChromium()
if (!chromium) {
  console.error(NO_CHROMIUM_HELP)
  process.exit(1)
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port
      probe.close(() => done(port))
    })
  })
}

const port = await freePort()
// Tiles from a host no journey can reach: the map must show its own basemap and the tiles' attribution.
const env = { ...freshDevEnv(port), VITE_MAP_TILES: 'https://tiles.orbelin.test/{z}/{x}/{y}.png', VITE_MAP_TILES_ATTRIBUTION: '© Orbelin test tiles' }
mkdirSync('.data', { recursive: true })
const work = mkdtempSync(resolve('.data/e2e-'))
const outDir = join(work, 'dist')
writeFileSync(join(work, 'env'), serialiseEnv(env))
const childEnv = { ...process.env, ...env, SERVER_DB: join(work, 'standin.sqlite'), SERVER_WEB_ROOT: outDir, SERVER_QUIET: '1', SERVER_LIMIT_SCALE: '100' }

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: childEnv,
})
if (build.status !== 0) process.exit(build.status ?? 1)

let server: ChildProcess | null = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env: childEnv })
const base = `http://127.0.0.1:${port}`
await new Promise<void>((ready, fail) => {
  const timer = setTimeout(() => fail(new Error('the stand-in did not start within 30 s')), 30000)
  server!.stdout!.on('data', (chunk: Buffer) => {
    if (chunk.toString().includes('listening')) {
      clearTimeout(timer)
      ready()
    }
  })
  server!.once('exit', (code) => fail(new Error(`the stand-in exited with ${code}`)))
})

const stop = () => {
  if (server && server.exitCode === null) server.kill('SIGTERM')
  server = null
}
process.on('SIGINT', () => (stop(), process.exit(130)))

const run = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium, E2E_DB: join(work, 'standin.sqlite') },
})
stop()
if (run.status === 0 && !process.env.E2E_KEEP) rmSync(work, { recursive: true, force: true })
process.exit(run.status ?? 1)
