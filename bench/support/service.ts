// What the stand-in benchmarks share: the real stand-in in its own process on a free loopback port
// (so the load the benchmark makes does not share its event loop), a keep-alive HTTP client that can
// speak from any 127.x.y.z address, and the figures they print.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { freshDevEnv } from '../../scripts/env'
import { ensureSessionSchema, issueToken } from '../../server/auth'
import { openDatabase } from '../../server/db'
import { rngFrom } from '../../server/simulation/random'
import { ensureAccountSchema, insertAccount, registerPushClient } from '../../server/store/accounts'
import { ensureNoticeSchema } from '../../server/store/notice'
import { ensureTrackingSchema, saveCarrierReports } from '../../server/store/tracking'

export async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r))
  const port = (probe.address() as { port: number }).port
  await new Promise<void>((r) => probe.close(() => r()))
  return port
}

export interface Service {
  base: string
  port: number
  env: Record<string, string>
  dbPath: string
  work: string
  pid(): number
  /** Resident memory of the stand-in's process, in MB. */
  rssMb(): number
  /** Starts (or starts again, on the same database) and waits until it listens. */
  start(): Promise<void>
  /** SIGKILL: no chance to close anything. */
  kill(): Promise<void>
  stop(): Promise<void>
  /** Stops and removes the work folder. */
  close(): Promise<void>
}

/** A stand-in with fresh settings and its own database under .data; not started yet. */
export async function createService(prefix: string, extraEnv: Record<string, string> = {}): Promise<Service> {
  mkdirSync('.data', { recursive: true })
  const work = mkdtempSync(resolve('.data', prefix))
  const port = await freePort()
  const env = freshDevEnv(port)
  const dbPath = join(work, 'standin.sqlite')
  const childEnv = { ...process.env, ...env, PORT: String(port), SERVER_PORT: String(port), SERVER_DB: dbPath, SERVER_WEB_ROOT: '', SERVER_QUIET: '1', ...extraEnv }
  let child: ChildProcess | null = null

  const exited = (c: ChildProcess) => new Promise<void>((r) => (c.exitCode !== null || c.signalCode !== null ? r() : c.once('exit', () => r())))
  const service: Service = {
    base: `http://127.0.0.1:${port}`,
    port,
    env,
    dbPath,
    work,
    pid: () => child?.pid ?? 0,
    rssMb() {
      const status = readFileSync(`/proc/${service.pid()}/status`, 'utf8')
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
    },
    async start() {
      const c = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'pipe'], env: childEnv })
      child = c
      let err = ''
      c.stderr!.on('data', (d: Buffer) => (err += d.toString()))
      await new Promise<void>((ready, fail) => {
        const timer = setTimeout(() => fail(new Error('the stand-in did not start within 60 s')), 60_000)
        c.stdout!.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('listening')) {
            clearTimeout(timer)
            ready()
          }
        })
        c.once('exit', (code) => {
          clearTimeout(timer)
          fail(new Error(`the stand-in exited with ${code}: ${err.slice(-2000)}`))
        })
      })
      c.stdout!.resume()
    },
    async kill() {
      if (!child) return
      const c = child
      child = null
      c.kill('SIGKILL')
      await exited(c)
    },
    async stop() {
      if (!child) return
      const c = child
      child = null
      c.kill('SIGTERM')
      await exited(c)
    },
    async close() {
      await service.stop()
      rmSync(work, { recursive: true, force: true })
    },
  }
  return service
}

export interface Answer {
  status: number
  body: Record<string, unknown>
  ms: number
}

const agents = new Map<string, Agent>()
function agentFor(localAddress: string) {
  let agent = agents.get(localAddress)
  if (!agent) agents.set(localAddress, (agent = new Agent({ keepAlive: true, maxSockets: 256, localAddress })))
  return agent
}

export function destroyAgents() {
  for (const a of agents.values()) a.destroy()
  agents.clear()
}

/** One request to the stand-in, from a loopback address of its own; never anything but 127.0.0.1 as target. */
export function call(
  service: Pick<Service, 'port'>,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: string,
  headers: Record<string, string> = {},
  from = '127.0.0.1',
): Promise<Answer> {
  const t0 = performance.now()
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: service.port,
        method,
        path,
        agent: agentFor(from),
        headers: body === undefined ? headers : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
        timeout: 30_000,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          let parsed: Record<string, unknown> = {}
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>
          } catch {
            parsed = {}
          }
          done({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - t0 })
        })
        res.on('error', fail)
      },
    )
    req.on('timeout', () => req.destroy(new Error('timed out')))
    req.on('error', fail)
    if (body !== undefined) req.write(body)
    req.end()
  })
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

export function latencyLine(label: string, ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b)
  const f = (n: number) => n.toFixed(1)
  return `${label}: ${s.length} requests, p50 ${f(percentile(s, 50))} ms, p99 ${f(percentile(s, 99))} ms, max ${f(s.at(-1) ?? NaN)} ms`
}

/**
 * Latencies of the review feed asked by `clients` clients back to back, until `until` settles (or, with
 * no promise, until `count` answers are in).
 */
export async function feedLatencies(service: Pick<Service, 'port'>, clients: number, until: Promise<unknown> | null, count = 400): Promise<number[]> {
  const ms: number[] = []
  let done = false
  void until?.then(() => (done = true))
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (until ? !done : ms.length < count) ms.push((await call(service, 'GET', '/mirovel/review/siteReview?pageSize=10')).ms)
    }),
  )
  return ms
}

/** The n-th loopback address after 127.0.0.1 (127.0.1.0 onwards), for clients that must look distinct. */
export function loopbackAddress(n: number): string {
  return `127.${1 + Math.floor(n / 65536)}.${Math.floor(n / 256) % 256}.${n % 256}`
}

const DAY = 24 * 3600_000
const CARRIERS = ['china-post', 'ups', 'dhl', 'usps', 'royal-mail', 'deutsche-post', 'sf-express', 'japan-post']

function openPrepared(dbPath: string) {
  const db = openDatabase(dbPath)
  ensureSessionSchema(db)
  ensureAccountSchema(db)
  ensureNoticeSchema(db)
  ensureTrackingSchema(db)
  return db
}

/** Accounts with a push client and reported numbers, written before the stand-in starts; gives the count watched. */
export function watchNumbers(dbPath: string, accounts: number, perAccount: number, now: number): number {
  const db = openPrepared(dbPath)
  const r = rngFrom('bench-watch')
  db.transaction(() => {
    for (let a = 0; a < accounts; a++) {
      const id = insertAccount(db, `watcher${a}@example.org`, null, now)
      registerPushClient(db, id, `phone-${a}`, '{}', now)
      const reports = Array.from({ length: perAccount }, () => ({ track: `RR${String(r.int(0, 99_999_999)).padStart(8, '0')}${r.int(0, 9)}CN`, code: r.pick(CARRIERS) }))
      saveCarrierReports(db, reports, id, now - r.int(0, 20) * DAY)
    }
  })()
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM carrier_reports WHERE account_id IS NOT NULL').get() as { n: number }
  db.close()
  return n
}

/** Signed-in accounts made before the stand-in starts: their login tokens. */
export function signedInAccounts(dbPath: string, count: number, now: number): string[] {
  const db = openPrepared(dbPath)
  const tokens = db.transaction(() => Array.from({ length: count }, (_, i) => issueToken(db, insertAccount(db, `reader${i}@example.org`, null, now), now)))()
  db.close()
  return tokens
}
