// The history survives a killed browser. One Chromium profile, TRIALS times over: start the browser on
// it, check the database (PRAGMA integrity_check, and that it holds every change the screen had
// acknowledged before the last kill), then drive a stream of tracks, re-tracks and deletes on the home
// screen and kill the browser's whole process group: in turn at a random moment, just after a tracking
// answer (when the history is written), or while the database worker is held between two of its
// statement messages, the moment a write split over messages would lose a row. A change counts as
// acknowledged once the history list drawn from the database shows it; the one change under way at
// the kill may have landed or not, but nothing else may differ. Prints figures only.
// `npm run bench durability` (TRIALS=n for another count, SEED=text for another random stream).
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page, type Worker as PlaywrightWorker } from '@playwright/test'
import { seededRng } from '../server/seed/random'
import { buildAndServe, CHROMIUM_FLAGS, requireChromium } from './lib'

const TRIALS = Number(process.env.TRIALS ?? 40)
const rng = seededRng(process.env.SEED ?? 'durability')
const random = () => rng.next()
const KILL_WINDOW_MS = [150, 4000] as const
const ANSWER_KILL_MS = 40
// Statement messages a few changes send (a track or re-track: look-up, write, list; a delete: delete, list).
const STATEMENT_MESSAGES = 14
const MODES = ['any moment', 'after an answer', 'between statements'] as const
// Demo numbers the stand-in answers at once, each with a result the home screen records.
const NUMBERS = ['RR450849277CN', 'SF388856177422', '1Z999AA14091813802', 'RR995537131GB', 'LX088058175DE', 'LX545016738CN', 'RR132392456US', 'LX713707499CN']

const chromiumPath = requireChromium()
const served = await buildAndServe('bench-durability-', 'error')
const worker = readdirSync(join(served.outDir, 'assets')).find((n) => /^sqlite\.worker-.*\.js$/.test(n))
if (!worker) throw new Error('no database worker in the build')
const profile = mkdtempSync(resolve('.data', 'bench-durability-profile-'))

type Op = { kind: 'track' | 'retrack' | 'delete'; track: string }
const apply = (list: readonly string[], op: Op) => (op.kind === 'delete' ? list.filter((t) => t !== op.track) : [op.track, ...list.filter((t) => t !== op.track)])
const pick = <T>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)]

const current: { child: ChildProcess | null } = { child: null }

interface Running {
  child: ChildProcess
  browser: Browser
  exited: Promise<void>
}

/** Chromium as its own process group, so one signal reaches every one of its processes. */
async function startBrowser(): Promise<Running> {
  const child = spawn(chromiumPath, ['--headless=new', `--user-data-dir=${profile}`, '--remote-debugging-port=0', ...CHROMIUM_FLAGS, 'about:blank'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  const endpoint = await new Promise<string>((done, fail) => {
    let seen = ''
    const timer = setTimeout(() => fail(new Error('Chromium gave no DevTools address: ' + seen.slice(-500))), 30_000)
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const found = seen.match(/DevTools listening on (ws:\/\/\S+)/)
      if (found) {
        clearTimeout(timer)
        done(found[1])
      }
    })
  })
  const browser = await chromium.connectOverCDP(endpoint)
  current.child = child
  return { child, browser, exited }
}

async function firstPage(run: Running): Promise<Page> {
  const context = run.browser.contexts()[0]
  // tsx names the functions it compiles with a helper the page does not have
  await context.addInitScript('window.__name = (f) => f')
  const page = context.pages()[0] ?? (await context.newPage())
  page.on('console', (m) => {
    if ((m.type() === 'error' && !m.text().startsWith('Failed to load resource')) || /history/.test(m.text())) console.log('  page:', m.text())
  })
  await page.setViewportSize({ width: 390, height: 844 })
  return page
}

/** What the database holds, read through the app's own worker from a page of the app's origin. */
async function inspect(page: Page): Promise<{ integrity: string; tracks: string[] }> {
  await page.goto(`${served.base}/static/home/carrier.png`)
  return page.evaluate(async (url) => {
    const w = new Worker(url, { type: 'module' })
    let id = 0
    const call = (message: Record<string, unknown>) =>
      new Promise<Record<string, unknown>[]>((done, fail) => {
        const mine = ++id
        w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; rows: Record<string, unknown>[]; error?: string }>) => {
          if (e.data.id !== mine) return
          if (e.data.ok) done(e.data.rows)
          else fail(new Error(e.data.error))
        }
        w.postMessage({ id: mine, ...message })
      })
    await call({ op: 'open' })
    const integrity = (await call({ op: 'exec', sql: 'PRAGMA integrity_check', params: [], wantRows: true })).map((r) => String(Object.values(r)[0])).join('; ')
    const exists = await call({ op: 'exec', sql: "SELECT name FROM sqlite_master WHERE name = 'trackList'", params: [], wantRows: true })
    const rows = exists.length ? await call({ op: 'exec', sql: 'SELECT track FROM trackList ORDER BY id DESC', params: [], wantRows: true }) : []
    // the page goes away next; its worker, and the database lock with it
    w.terminate()
    return { integrity, tracks: rows.map((r) => String(r.track)) }
  }, `${served.base}/assets/${worker}`)
}

async function openHome(page: Page) {
  await page.evaluate(() => {
    for (const [k, v] of Object.entries({ isfirstLaunch: '1', languageType: 'en', languageName: 'English' })) localStorage.setItem(k, JSON.stringify(v))
  })
  await page.goto(`${served.base}/pages/index/index`)
  await page.waitForSelector('[data-history="open"]', { timeout: 30_000 })
}

async function listShows(page: Page, expected: readonly string[]) {
  const shown = () => page.evaluate(() => [...document.querySelectorAll('[data-testid=home-history-number]')].map((e) => e.textContent?.trim()))
  await page
    .waitForFunction(
    (want) => {
      if (!document.querySelector('[data-history="open"]')) return false
      // the list draws only the rows on screen: all of them listed, the drawn ones in order
      const list = document.querySelector('[data-testid=home-history]')
      const shown = [...document.querySelectorAll('[data-testid=home-history-number]')].map((e) => e.textContent?.trim())
      const listed = list ? Number(list.getAttribute('data-rows')) : 0
      return listed === want.length && shown.length > 0 === want.length > 0 && shown.every((t, i) => t === want[i])
    },
      expected,
      { timeout: 20_000 },
    )
    .catch(async (err: unknown) => {
      throw new Error(`the history list shows ${JSON.stringify(await shown().catch(() => null))}, not ${JSON.stringify(expected)}`, { cause: err })
    })
}

async function perform(page: Page, op: Op, expected: readonly string[]) {
  if (op.kind === 'delete') {
    await page.locator(`[data-testid=home-history-row][data-track="${op.track}"] [data-testid=home-history-delete]`).click()
  } else {
    if (op.kind === 'retrack' && random() < 0.5) await page.locator(`[data-testid=home-history-row][data-track="${op.track}"]`).click()
    else {
      await page.getByTestId('home-input').fill(op.track)
      await page.getByTestId('home-track').click()
    }
    await page.waitForFunction((t) => document.querySelector('[data-testid=home-result-number]')?.textContent?.trim() === t, op.track, { timeout: 20_000 })
    await page.getByTestId('home-delete').click()
  }
  await listShows(page, expected)
}

let acked: string[] = []
let inFlight: Op | null = null
let lostChanges = 0
let trialsWithLoss = 0
let unexpected = 0
let integrityFailures = 0
let changesAcked = 0
let duplicates = 0
let frozenKills = 0
const killedAfter: number[] = []

try {
  for (let trial = 0; trial <= TRIALS; trial++) {
    const run = await startBrowser()
    const page = await firstPage(run)
    const found = await inspect(page)
    if (trial > 0) {
      // the check of the previous trial's kill
      const before = acked
      const after = inFlight ? apply(acked, inFlight) : acked
      const same = (a: readonly string[]) => a.length === found.tracks.length && a.every((t, i) => t === found.tracks[i])
      if (found.integrity !== 'ok') integrityFailures++
      if (new Set(found.tracks).size !== found.tracks.length) duplicates++
      const mayGo = inFlight?.kind === 'delete' ? inFlight.track : null
      const lost = before.filter((t) => t !== mayGo && !found.tracks.includes(t)).length
      lostChanges += lost
      if (lost) trialsWithLoss++
      if (!same(before) && !same(after)) {
        unexpected++
        console.log(`trial ${trial}: expected ${JSON.stringify(before)} or ${JSON.stringify(after)}, found ${JSON.stringify(found.tracks)}`)
      }
    }
    if (trial === TRIALS) {
      await run.browser.close().catch(() => undefined)
      process.kill(-run.child.pid!, 'SIGKILL')
      await run.exited
      break
    }
    acked = found.tracks
    inFlight = null

    await openHome(page)
    await listShows(page, acked)
    const started = Date.now()
    let killed = false
    const killNow = () => {
      if (killed) return
      killed = true
      process.kill(-run.child.pid!, 'SIGKILL')
    }
    let kill: NodeJS.Timeout
    const mode = MODES[trial % MODES.length]
    if (mode === 'any moment') {
      kill = setTimeout(killNow, KILL_WINDOW_MS[0] + random() * (KILL_WINDOW_MS[1] - KILL_WINDOW_MS[0]))
    } else if (mode === 'after an answer') {
      // aimed at the history write: a few ms after the n-th tracking answer arrives
      let answers = 1 + Math.floor(random() * 3)
      const delay = random() * ANSWER_KILL_MS
      page.on('response', (res) => {
        if (res.url().includes('/track/real_query_multi') && --answers === 0) kill = setTimeout(killNow, delay)
      })
      kill = setTimeout(killNow, KILL_WINDOW_MS[1] * 3)
    } else {
      // Between two messages to the database: the worker freezes when its n-th statement message
      // arrives (nothing of it or after it runs), and the browser dies while it is frozen.
      const nth = 1 + Math.floor(random() * STATEMENT_MESSAGES)
      const frozen = (m: { text(): string }) => {
        if (m.text() !== 'orbelin-bench: database frozen' || killed) return
        frozenKills++
        killNow()
      }
      page.on('console', frozen)
      const freeze = (w: PlaywrightWorker) => {
        w.on('console', frozen)
        void w
          .evaluate((n) => {
            let seen = 0
            self.addEventListener('message', (e: MessageEvent<{ op?: string }>) => {
              if (e.data?.op !== 'exec' && e.data?.op !== 'transaction') return
              if (++seen !== n) return
              console.log('orbelin-bench: database frozen')
              for (;;);
            })
          }, nth)
          .catch(() => undefined)
      }
      // the database worker is already there; a page may start another
      for (const w of page.workers()) freeze(w)
      page.on('worker', freeze)
      kill = setTimeout(killNow, KILL_WINDOW_MS[1] * 3)
    }
    try {
      while (!killed) {
        const free = NUMBERS.filter((n) => !acked.includes(n))
        const kinds: Op['kind'][] = [...(free.length ? (['track', 'track'] as const) : []), ...(acked.length ? (['retrack', 'delete'] as const) : [])]
        const kind = pick(kinds)
        const op: Op = { kind, track: kind === 'track' ? pick(free) : pick(acked) }
        const expected = apply(acked, op)
        inFlight = op
        await perform(page, op, expected)
        if (killed) break
        acked = expected
        inFlight = null
        changesAcked++
      }
    } catch (err) {
      if (!killed) throw err
    }
    clearTimeout(kill)
    await run.exited
    killedAfter.push(Date.now() - started)
  }
} finally {
  // a failed run leaves no browser behind
  const left = current.child
  if (left && left.exitCode === null && left.signalCode === null) process.kill(-left.pid!, 'SIGKILL')
  await served.close()
  rmSync(profile, { recursive: true, force: true })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(
  `${TRIALS} kills of the whole browser, in turn at a random moment ${KILL_WINDOW_MS[0]}-${KILL_WINDOW_MS[1]} ms into a stream, 0-${ANSWER_KILL_MS} ms after a tracking answer, ` +
    `and between two of the database worker's statement messages (${frozenKills} so; median ${median(killedAfter)} ms into the stream); ${changesAcked} changes acknowledged`,
)
console.log(`acknowledged changes lost: ${lostChanges}; trials with a loss: ${trialsWithLoss} / ${TRIALS} (target: 0)`)
console.log(`history neither before nor after the change under way: ${unexpected} / ${TRIALS}; a number on two rows: ${duplicates}; integrity check failed: ${integrityFailures} / ${TRIALS}`)
if (lostChanges || unexpected || integrityFailures || duplicates) process.exitCode = 1
