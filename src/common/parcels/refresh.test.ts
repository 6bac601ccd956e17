/*
 * Tests the refresh of the parcel list in two layers: refreshDue and planRefresh on plain values,
 * then a refresher working on a database and a service app that answers injected requests. The app
 * is started once for the whole file, while phone sets up services, history and a refresher for
 * each test that calls it. Such a test reads the candidates from the history, hands them to
 * refresh, and compares the rows, the parcel records and the requests sent with what was there
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { injectHttp, startStandIn } from '../../../tests/fakes/standIn'
import { carriers } from '../../data'
import type { HttpRequest } from '../../platform/types'
import { TRACK_LIST, createSqlHelper, historyValues } from '../tracking/history'
import { migrateParcels } from './schema'
import { readParcelRecords, readStoredResult, statusChanged } from './store'
import { OPEN_REFRESH_GAP_MS, REFRESH_BATCH_SIZE, REFRESH_MAX, createRefresher, planRefresh, refreshDue, type RefreshCandidate, type RefreshedParcel } from './refresh'

const MIN = 60000

// A postal number with its check digit, so the service knows it.
function postNumber(serial: number): string {
  // Padded to 8 digits because there are 8 weights, one for each digit.
  const digits = String(serial).padStart(8, '0')
  // Worked for serial 10000000: the sum is 8, 11 - 8 gives check digit 3, and the number is
  // RR100000003CN. A check of 10 is written as 0 and one of 11 as 5, which keeps it to a single
  // digit.
  const sum = [8, 6, 4, 2, 3, 5, 9, 7].reduce((n, w, i) => n + w * Number(digits[i]), 0)
  const check = 11 - (sum % 11)
  return 'RR' + digits + (check === 10 ? 0 : check === 11 ? 5 : check) + 'CN'
}

describe('parcel refresh: when', () => {
  // The third column is the time since the last refresh, null for none. Opening is due from
  // exactly 15 minutes on, and a last refresh that lies ahead of the clock counts as due, so
  // setting the clock back does not hold refreshes up.
  it.each([
    ['pull, just refreshed', 'pull', 0, true],
    ['open, never refreshed', 'open', null, true],
    ['open, 14 minutes after the last', 'open', 14 * MIN, false],
    ['open, 15 minutes after the last', 'open', 15 * MIN, true],
    ['open, the clock set back before the last', 'open', -5 * MIN, true],
  ] as const)('%s', (_case, reason, ago, due) => {
    const now = 1_000_000_000_000
    expect(refreshDue(reason, ago === null ? null : now - ago, now)).toBe(due)
  })
})

/**
 * The defaults describe a parcel on its way that was never checked, so a test states just what
 * differs.
 */
const candidate = (track: string, result = '10', checkedAt: number | null = null, key = 'k'): RefreshCandidate => ({ track, key, result, checkedAt })

describe('parcel refresh: which parcels', () => {
  it('takes the undelivered ones once each, never checked first, then the longest unchecked, ties in list order', () => {
    // B is delivered and the entry without a number is dropped. D was never checked and leads, C
    // and E tie at 100 and keep their list order, and A follows with 300. A's second entry has no
    // check time; if it counted, A would stand right after D.
    const plan = planRefresh([
      candidate('A', '10', 300),
      candidate('B', '40', null),
      candidate('C', '20', 100),
      candidate('D', '0', null),
      candidate('A', '10', null),
      candidate('E', '', 100),
      candidate('', '10', null),
    ])
    expect(plan.map((b) => b.map((p) => p.track))).toEqual([['D', 'C', 'E', 'A']])
  })

  it('asks about at most 200 parcels a refresh, 40 a batch', () => {
    // Every tenth parcel, from N0 on, is delivered. The check time equals the index, so a lower
    // index means longer unchecked and N1 is the first one due.
    const list = Array.from({ length: 260 }, (_, i) => candidate('N' + i, i % 10 === 0 ? '40' : '10', i))
    const plan = planRefresh(list)
    expect(plan.map((b) => b.length)).toEqual([40, 40, 40, 40, 40])
    const planned = plan.flat()
    expect(planned).toHaveLength(REFRESH_MAX)
    expect(planned.every((p) => p.result !== '40')).toBe(true)
    // the 200 longest unchecked of the 234 undelivered
    expect(planned.at(-1)!.checkedAt).toBeLessThan(list.filter((p) => p.result !== '40').at(-1)!.checkedAt!)
    expect(Math.max(...plan.map((b) => b.length))).toBe(REFRESH_BATCH_SIZE)
  })
})

let app: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  app = await startStandIn()
})
afterAll(async () => {
  await app.close()
})

// A phone with a history: each entry [number, stored status, carrier key]
async function phone(rows: [string, string, string][], http?: (req: HttpRequest) => Promise<unknown> | unknown) {
  const { services, fake } = createTestServices({ http: injectHttp(app) })
  const real = injectHttp(app)
  // The test's own handler sees each request first; when it returns undefined, the request goes on
  // to the app. That lets a test fail one chosen request and leave the others answered.
  if (http) fake.respond(async (req) => ((await http(req)) as never) ?? real(req))
  const sql = services.sql
  await sql.open()
  const helper = createSqlHelper(sql)
  await migrateParcels(sql, fake.platform.clock.now())
  for (const [track, result, key] of rows) {
    // The text 'before' is a mark: a row that still has it was not rewritten by a refresh.
    await helper.insertTableData(TRACK_LIST, historyValues({ track, result, fromKey: key, toKey: '', fromCode: '', toCode: '', lastData: 'before', dayStr: 0 }, key))
  }
  const batches: RefreshedParcel[][] = []
  // Keeps each reported batch as its own array; void discards the new length that push returns.
  const refresher = createRefresher({ ...services, catalogue: carriers, onBatch: (b) => void batches.push(b) })
  // Sorted by id, which is the order the rows were given to phone, so index 0 is the first of
  // them.
  const history = async () => (await sql.all(`SELECT * FROM "trackList" ORDER BY "id"`)).map((r) => ({ ...r }))
  const candidates = async () => {
    const parcels = await readParcelRecords(sql)
    // Reversed to newest first, so the last row given to phone becomes the first candidate. A
    // number without a parcel record counts as never checked.
    return (await history()).reverse().map((r) => candidate(String(r.track), String(r.result), parcels.get(String(r.track))?.checkedAt ?? null, String(r.key)))
  }
  const paths = () => fake.sent.map((r) => new URL(r.url).pathname)
  return { services, fake, sql, refresher, batches, history, candidates, paths }
}

describe('parcel refresh: against the service', () => {
  it('updates the undelivered rows in place with one query a batch, matching only the numbers without a carrier', async () => {
    const p = await phone([
      ['RR450849277CN', '10', 'www.chinapost.com.cn'],
      ['LX545016738CN', '40', 'www.chinapost.com.cn'],
      ['RR318981219JP', '10', ''],
    ])
    const before = await p.history()
    const list = await p.candidates()
    const outcome = await p.refresher.refresh('open', () => list)

    // The two requests are one carrier lookup for the number without a carrier and one tracking
    // query for both undelivered rows.
    expect(outcome).toEqual({ ran: true, requests: 2, updated: 2, failed: 0 })
    expect(p.paths()).toEqual(['/v1/tracking/queryCarriers', '/track/real_query_multi'])
    expect(JSON.parse(p.fake.sent[0].body!)).toEqual([{ trackNum: 'RR318981219JP' }])
    // Neither number was checked before, so list order decides, and the newer row comes first. The
    // delivered LX545016738CN is not asked about.
    expect(JSON.parse(p.fake.sent[1].body!).tracks.map((t: { track: string }) => t.track)).toEqual(['RR318981219JP', 'RR450849277CN'])
    // no modal indicator behind the list
    expect(p.fake.loading.shown).toBe(0)

    const after = await p.history()
    // Unchanged ids show that the rows were updated rather than deleted and inserted again, which
    // would move them in a list sorted by id.
    expect(after.map((r) => [r.id, r.track])).toEqual(before.map((r) => [r.id, r.track]))
    expect(after[1]).toEqual(before[1])
    expect(after[0]).toMatchObject({ key: 'www.chinapost.com.cn' })
    expect(after[0].lastData).not.toBe('before')
    // the number matched now keeps the carrier it was found with
    expect(after[2].key).not.toBe('')
    expect(after[2].result).toBe('65')

    const parcels = await readParcelRecords(p.sql)
    // seenResult stays at the status from before the refresh while the row moves on to 65; that
    // difference is what marks the parcel as changed.
    expect(parcels.get('RR318981219JP')).toMatchObject({ checkedAt: p.fake.platform.clock.now(), seenResult: '10' })
    expect(statusChanged(after[2].result, parcels.get('RR318981219JP')!.seenResult)).toBe(true)
    // The new status of this number is not spelled out, so the flag is checked against whether the
    // row left '10'.
    expect(statusChanged(after[0].result, parcels.get('RR450849277CN')!.seenResult)).toBe(String(after[0].result) !== '10')
    expect(parcels.get('RR318981219JP')!.latestStatus).not.toBe('')
    const kept = await readStoredResult(p.sql, 'RR450849277CN')
    expect(kept?.result.from.length).toBeGreaterThan(0)
    expect(kept?.savedAt).toBe(p.fake.platform.clock.now())
    expect(p.batches.flat().map((b) => b.candidate.track).sort()).toEqual(['RR318981219JP', 'RR450849277CN'])
  })

  it('opening refreshes at most once in 15 minutes; a pull-down always does; two at once share one', async () => {
    const p = await phone([['RR450849277CN', '10', 'www.chinapost.com.cn']])
    const list = await p.candidates()
    // Both calls start before either has finished, so the pull joins the running refresh and gets
    // the very same outcome object.
    const [a, b] = await Promise.all([p.refresher.refresh('open', () => list), p.refresher.refresh('pull', () => list)])
    expect(a).toBe(b)
    expect(p.paths()).toHaveLength(1)
    // One millisecond short of the gap, so opening is still refused while a pull runs.
    p.fake.setNow(p.fake.platform.clock.now() + OPEN_REFRESH_GAP_MS - 1)
    expect((await p.refresher.refresh('open', () => list)).ran).toBe(false)
    expect((await p.refresher.refresh('pull', () => list)).ran).toBe(true)
    p.fake.setNow(p.fake.platform.clock.now() + OPEN_REFRESH_GAP_MS)
    expect((await p.refresher.refresh('open', () => list)).ran).toBe(true)
    // The refused call sent nothing: the three are the shared refresh, the pull and the last
    // opening.
    expect(p.paths()).toHaveLength(3)
  })

  it.each([
    ['no answer', () => ({ ok: false, error: 'network' })],
    ['a refusal', () => ({ ok: true, status: 500, body: { status: { code: 500, msg: 'busy' }, data: [] } })],
  ])('a batch that gets %s ends the refresh and leaves its rows and the later ones as they were', async (_case, failure) => {
    // 90 parcels make batches of 40, 40 and 10. They all have a carrier, so no carrier lookup adds
    // to the requests.
    const rows: [string, string, string][] = Array.from({ length: 90 }, (_, i) => [postNumber(10000000 + i * 7919), '10', 'www.chinapost.com.cn'])
    let queries = 0
    // The path is tested before the counter goes up, so other requests do not shift which tracking
    // query fails.
    const p = await phone(rows, (req) => (new URL(req.url).pathname === '/track/real_query_multi' && ++queries === 2 ? failure() : undefined))
    const before = await p.history()
    const list = await p.candidates()
    const outcome = await p.refresher.refresh('pull', () => list)
    // The failed count is the 40 of the second batch plus the 10 that were not asked about any
    // more; the third query is not sent.
    expect(outcome).toMatchObject({ ran: true, failed: 50, requests: 2 })
    const firstBatch = new Set(list.slice(0, 40).map((c) => c.track))
    const after = await p.history()
    const changed = after.filter((r, i) => JSON.stringify(r) !== JSON.stringify(before[i])).map((r) => String(r.track))
    // Without a lower bound, an empty list would pass the every() check below.
    expect(changed.length).toBeGreaterThan(20)
    expect(changed.length).toBe(outcome.updated)
    expect(changed.every((t) => firstBatch.has(t))).toBe(true)
    const parcels = await readParcelRecords(p.sql)
    // A check time exists for just the rows that changed. The others stay never checked, which
    // puts them first in the next plan.
    expect([...parcels.values()].filter((x) => x.checkedAt !== null).map((x) => x.track).sort()).toEqual(changed.sort())
  })

  it('a number the service no longer finds keeps what its row knew', async () => {
    const p = await phone([['LX713707499CN', '10', 'www.chinapost.com.cn']])
    const before = await p.history()
    const list = await p.candidates()
    const outcome = await p.refresher.refresh('pull', () => list)
    expect(outcome.updated).toBe(0)
    // The comparison covers whole rows, the 'before' text included, so an answer without a find
    // must not blank any column.
    expect(await p.history()).toEqual(before)
  })
})
