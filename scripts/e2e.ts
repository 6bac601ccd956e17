import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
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
const childEnv = { ...process.env, ...env, SERVER_DB: join(work, 'standin.sqlite'), SERVER_WEB_ROOT: outDir, SERVER_LIMIT_SCALE: '100' }

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: childEnv,
})
if (build.status !== 0) process.exit(build.status ?? 1)

// The stand-in's log goes to a file of its own (the secrets journey reads it), straight from its
// process: nothing here reads it while the journeys run.
const serverLog = join(work, 'standin.log')
const logFd = openSync(serverLog, 'w')
let server: ChildProcess | null = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', logFd, logFd], env: childEnv })
const base = `http://127.0.0.1:${port}`
await new Promise<void>((ready, fail) => {
  const timer = setTimeout(() => fail(new Error('the stand-in did not start within 30 s')), 30000)
  const poll = setInterval(() => {
    if (readFileSync(serverLog, 'utf8').includes('listening')) {
      clearTimeout(timer)
      clearInterval(poll)
      ready()
    }
  }, 100)
  server!.once('exit', (code) => {
    clearInterval(poll)
    fail(new Error(`the stand-in exited with ${code}:\n${readFileSync(serverLog, 'utf8').slice(-3000)}`))
  })
})

const stop = () => {
  if (server && server.exitCode === null) server.kill('SIGTERM')
  server = null
}
process.on('SIGINT', () => (stop(), process.exit(130)))

const run = spawnSync(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ...env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium, E2E_DB: join(work, 'standin.sqlite'), E2E_SERVER_LOG: serverLog, E2E_DIST: outDir },
})
stop()
if (run.status === 0 && !process.env.E2E_KEEP) rmSync(work, { recursive: true, force: true })
process.exit(run.status ?? 1)
