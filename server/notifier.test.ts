/*
 * Runs checkNotifications by hand against an in-process app. Each test sets the status of its
 * numbers, runs a pass at a chosen time, and compares the returned results, the taps caught by the
 * pushTap spy or the rows in notice_watch. Reporting a change takes two passes, because the first
 * one only stores the baseline. The app, the account, the status map and the tap list are created
 * anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../tests/fakes/standIn'
import { createAccount, registerPushClient } from './store/accounts'
import { savePreferences, DEFAULT_PREFERENCES } from './store/notice'
import { checkNotifications, notificationClass, type StatusSource } from './notifier'
import { digest } from './digest'
import { ensureTrackingSchema, saveCarrierReports } from './store/tracking'
import type { Db } from './db'
import catalogue from '../src/data/carriers.json'

type App = Awaited<ReturnType<typeof startStandIn>>

// Reports name a carrier by its code, the simulation by its key: both from the client's catalogue.
const DHL = (catalogue as { data: { code: string; key: string }[] }).data.find((row) => row.code === 'dhl')!

/**
 * Creates the tables first, because a pass returns early while carrier_reports does not exist. A
 * null accountId stands for a report made without an account.
 */
function report(db: Db, track: string, accountId: number | null, at: number, code = DHL.code) {
  ensureTrackingSchema(db)
  saveCarrierReports(db, [{ track, code }], accountId, at)
}

describe('stand-in: status notifier', () => {
  let app: App
  let accountId: number
  let status: Record<string, number>
  let taps: { cid: string; payload: Record<string, unknown> }[]
  // A number without an entry has status 0. The pass catches errors from its status source, so a
  // wrong carrier key shows up as a missing result or watch row, not as this error.
  const statusOf: StatusSource = (track, key) => {
    if (key !== DHL.key) throw new Error('unexpected carrier key ' + key)
    return status[track] ?? 0
  }
  const T0 = Date.UTC(2026, 11, 1)

  beforeEach(async () => {
    app = await startStandIn({}, { now: () => T0 })
    accountId = await createAccount(app.ctx.db, 'ana@example.test', digest('secret'))
    registerPushClient(app.ctx.db, accountId, 'phone-1', '{}', T0)
    status = {}
    taps = []
    vi.spyOn(app.ctx.dev, 'pushTap').mockImplementation((cid, payload) => {
      taps.push({ cid, payload })
      return 1
    })
  })
  afterEach(() => app.close())

  const pass = (at = T0) => checkNotifications(app.ctx, statusOf, at)

  it('notifies the number on a class change, once, after a silent first sight', async () => {
    report(app.ctx.db, 'RR123456789CN', accountId, T0)
    status['RR123456789CN'] = 10
    expect(await pass()).toEqual([])
    status['RR123456789CN'] = 12 // still in transit: no news
    expect(await pass()).toEqual([])
    // 10 and 12 both belong to 'online', so only the step to 40, which is 'sign', counts as a
    // change. The pass after it finds 40 already recorded and stays silent.
    status['RR123456789CN'] = 40
    expect(await pass()).toMatchObject([{ track: 'RR123456789CN', field: 'sign', allowed: true, cids: ['phone-1'] }])
    expect(taps).toEqual([{ cid: 'phone-1', payload: { oddNumbers: 'RR123456789CN' } }])
    expect(await pass()).toEqual([])
    expect(taps).toHaveLength(1)
  })

  it.each([
    ['the class is switched off', { push_status: 1 as const, push_config: { ...DEFAULT_PREFERENCES.push_config, sign: 0 as const } }, false],
    ['the master switch is off', { push_status: 0 as const, push_config: DEFAULT_PREFERENCES.push_config }, false],
    ['another class is switched off', { push_status: 1 as const, push_config: { ...DEFAULT_PREFERENCES.push_config, online: 0 as const } }, true],
  ])('follows the preferences when %s', async (_case, prefs, delivered) => {
    savePreferences(app.ctx.db, accountId, prefs, T0)
    report(app.ctx.db, 'N1', accountId, T0)
    status.N1 = 10
    await pass()
    status.N1 = 40
    // A blocked change is still returned, with allowed set to false, but no tap is sent.
    expect(await pass()).toMatchObject([{ field: 'sign', allowed: delivered }])
    expect(taps.length).toBe(delivered ? 1 : 0)
  })

  it('watches only numbers an account reported, and never broadcasts to an empty client id', async () => {
    const other = await createAccount(app.ctx.db, 'ben@example.test', digest('secret'))
    // The row is inserted directly to get an empty client id into the table. The pass filters it
    // out, so BEN's change is allowed and yet has no recipients.
    app.ctx.db.prepare("INSERT INTO push_clients (account_id, cid, client_info, updated_at) VALUES (?, '', '{}', ?)").run(other, T0)
    report(app.ctx.db, 'ANON', null, T0)
    report(app.ctx.db, 'BEN', other, T0)
    status.ANON = 10
    status.BEN = 10
    await pass()
    status.ANON = 40
    status.BEN = 40
    expect(await pass()).toMatchObject([{ track: 'BEN', allowed: true, cids: [] }])
    expect(taps).toEqual([])
  })

  it('follows the latest carrier report and forgets numbers not reported for a month', async () => {
    // A carrier code without a catalogue entry is skipped before any status is recorded, hence the
    // empty notice_watch below.
    report(app.ctx.db, 'N2', accountId, T0, 'no-such-carrier')
    status.N2 = 10
    await pass()
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM notice_watch').get()).toEqual({ n: 0 })
    report(app.ctx.db, 'N2', accountId, T0 + 1)
    await pass()
    status.N2 = 65
    // 31 days is past the 30-day watch period, so the report no longer counts. The stored baseline
    // lasts 60 days, so after the new report the step from 10 to 65 is still noticed.
    const later = T0 + 31 * 24 * 3600 * 1000
    expect(await pass(later)).toEqual([])
    report(app.ctx.db, 'N2', accountId, later)
    expect(await pass(later)).toMatchObject([{ track: 'N2', field: 'return' }])
  })

  it('keeps going past a number the simulation cannot answer', async () => {
    // BAD is reported first, so the pass meets its error before it reaches GOOD.
    report(app.ctx.db, 'BAD', accountId, T0)
    report(app.ctx.db, 'GOOD', accountId, T0)
    const flaky: StatusSource = (track, key, now) => {
      if (track === 'BAD') throw new Error('boom')
      return statusOf(track, key, now)
    }
    status.GOOD = 10
    await checkNotifications(app.ctx, flaky, T0)
    status.GOOD = 20
    expect(await checkNotifications(app.ctx, flaky, T0)).toMatchObject([{ track: 'GOOD', field: 'failed' }])
  })

  it('works in slices: a request sent during a long pass is answered before the pass ends', async () => {
    const tracks = Array.from({ length: 3000 }, (_, i) => `N${i}`)
    saveCarrierReports(app.ctx.db, tracks.map((track) => ({ track, code: DHL.code })), null, T0)
    for (let i = 0; i < tracks.length; i += 100) saveCarrierReports(app.ctx.db, tracks.slice(i, i + 100).map((track) => ({ track, code: DHL.code })), accountId, T0)
    // Spins for at least 0.02 ms per number, so a full page of 256 takes about 5 ms. Two pages
    // exceed the 8 ms budget, and the pass has to yield by then.
    const slow: StatusSource = () => {
      const until = performance.now() + 0.02
      while (performance.now() < until);
      return 10
    }
    let passDone = false
    // Deliberately not awaited: the pass runs its first slice at once and returns here at its
    // first yield, with numbers still to check.
    const passing = checkNotifications(app.ctx, slow, T0).then(() => (passDone = true))
    const res = await app.inject({ method: 'GET', url: '/mirovel/review/siteReview?pageSize=1' })
    expect(res.statusCode).toBe(200)
    expect(passDone).toBe(false)
    // The pass must finish before its rows are counted and before afterEach closes the app.
    await passing
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM notice_watch').get()).toEqual({ n: 1000 })
  })

  // 9 is included because 'online' is a list of single codes, not the range from 8 to 13.
  it.each([
    [0, 'other'],
    [8, 'online'],
    [13, 'online'],
    [20, 'failed'],
    [30, 'take'],
    [40, 'sign'],
    [50, 'error'],
    [51, 'error'],
    [65, 'return'],
    [9, 'other'],
  ])('files result code %i under the preference %s', (code, field) => {
    expect(notificationClass(code)).toBe(field)
  })
})
