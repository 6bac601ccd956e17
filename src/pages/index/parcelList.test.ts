import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { injectHttp, startStandIn } from '../../../tests/fakes/standIn'
import type { HttpRequest, HttpResult } from '../../platform/types'
import { openEnglishHome } from '../../../tests/fakes/homeScreen'

let app: Awaited<ReturnType<typeof startStandIn>>
beforeAll(async () => {
  app = await startStandIn()
})
afterAll(async () => {
  await app.close()
})

/**
 * The tests count on how these differ: after three days only `DELIVERED` moves to the delivered
 * section, while `RETURNED` stays in the active list.
 */
const DESTINATION = 'RR450849277CN'
const RETURNED = 'RR318981219JP'
const DELIVERED = 'LX545016738CN'

/** The home screen against the stand-in; `http` may answer a request instead of it. */
async function openHome(http?: (req: HttpRequest) => HttpResult | undefined) {
  const { services, fake } = createTestServices({ locale: 'en' })
  const real = injectHttp(app)
  fake.respond((req) => http?.(req) ?? real(req))
  const vm = await openEnglishHome(services)
  // Joins a refresh that opening the screen may have left running, so that it cannot add to a
  // later request count.
  await vm.parcels.refresh('open')
  const track = async (number: string) => {
    vm.input = number
    await vm.track()
    vm.reset()
  }
  const queries = () => fake.sent.filter((r) => new URL(r.url).pathname === '/track/real_query_multi').length
  return { vm, services, fake, track, queries }
}

describe('pages/index/index: the live parcel list', () => {
  it('a pull-down updates the rows in place and marks a status changed since the user saw it, until the row is opened', async () => {
    const { vm, services, track, queries } = await openHome()
    for (const n of [RETURNED, DESTINATION]) await track(n)
    // the user last saw the parcel in transit
    await services.sql.run(`UPDATE "trackList" SET "result" = '10' WHERE "track" = ?`, [RETURNED])
    // Both tables get the same status, so the row starts out unchanged. With only `seenResult`
    // altered, the mark could show before the refresh had done anything.
    await services.sql.run(`UPDATE "parcels" SET "seenResult" = '10' WHERE "track" = ?`, [RETURNED])
    await vm.loadHistory()
    const ids = vm.history.map((item) => [item.id, item.track])
    const before = queries()

    await vm.refresh()

    // Two rows are listed but the count rises by one: the refresh does not send a request for each
    // row.
    expect(queries() - before).toBe(1)
    expect(vm.history.map((item) => [item.id, item.track])).toEqual(ids)
    const row = vm.history.find((item) => item.track === RETURNED)!
    expect(row.statusText).toBe('Returned')
    expect(vm.parcels.changed(row)).toBe(true)
    expect(vm.parcels.checkedText(RETURNED)).toBe('checked just now')
    expect(vm.parcels.latestText(RETURNED)).not.toBe('')
    expect(vm.parcels.changed(vm.history.find((item) => item.track === DESTINATION)!)).toBe(false)

    // Opening the row passes its shown result to `markSeen`, which updates the record in memory
    // before writing it. The reload below checks that the mark does not come back.
    await vm.trackHistoryRow(row)
    expect(vm.parcels.changed(row)).toBe(false)
    await vm.loadHistory()
    expect(vm.parcels.changed(vm.history.find((item) => item.track === RETURNED)!)).toBe(false)
  })

  it('a refresh without answers leaves the rows as they were and says so once, however many asked', async () => {
    let offline = false
    const { vm, fake, track } = await openHome((req) => (offline && new URL(req.url).pathname === '/track/real_query_multi' ? { ok: false, error: 'network' } : undefined))
    await track(DESTINATION)
    const rows = JSON.stringify(vm.history)
    offline = true
    fake.toasts.length = 0
    // The first call sets the shared `refreshing` promise before it waits, so the other two get
    // that same promise and its single toast.
    await Promise.all([vm.refresh(), vm.parcels.refresh('pull'), vm.refresh()])
    expect(fake.toasts).toEqual(['Could not check your parcels. The list shows what was last known.'])
    expect(JSON.stringify(vm.history)).toBe(rows)
    expect(fake.refreshStops).toBeGreaterThan(0)
  })

  it('a name given while the records are being read is not undone by that read', async () => {
    const { vm, services, track } = await openHome()
    await track(DESTINATION)
    const all = services.sql.all.bind(services.sql)
    let release = () => {}
    // Holds back the first read of the whole table with the rows as they were before the name, and
    // puts the real function back so that the repeated read goes through.
    services.sql.all = (sql, params) => {
      if (sql !== 'SELECT * FROM "parcels"') return all(sql, params)
      services.sql.all = all
      const rows = all(sql, params)
      return new Promise((resolve) => (release = () => resolve(rows)))
    }
    const reading = vm.parcels.loadRecords()
    vm.parcels.openNamePopup(DESTINATION)
    vm.parcels.nameDraft = 'Lamp'
    await vm.parcels.saveName()
    // `saveName` has raised `recordChanges` by now, so `loadRecords` finds its count out of date,
    // drops the held rows and reads again.
    release()
    await reading
    expect(vm.parcels.nameOf(DESTINATION)).toBe('Lamp')
  })

  it('a name is kept trimmed, shown and searchable; the delivered section is put away by the clock; deleting several asks once', async () => {
    const { vm, fake, track } = await openHome()
    for (const n of [DELIVERED, DESTINATION, RETURNED]) await track(n)
    vm.parcels.openNamePopup(DESTINATION)
    vm.parcels.nameDraft = '  Running\nshoes  '
    await vm.parcels.saveName()
    expect(vm.parcels.nameOf(DESTINATION)).toBe('Running shoes')
    vm.parcels.setSearch('running')
    expect(vm.parcels.active.map((item) => item.track)).toEqual([DESTINATION])
    vm.parcels.setSearch('')

    // Three days and one minute: 259,200,000 + 60,000 ms. The list goes by its own copy of the
    // clock, `now`, so the screen is shown and the history opened again before the sections are
    // checked.
    fake.setNow(fake.platform.clock.now() + 3 * 24 * 3600 * 1000 + 60000)
    await vm.onShow()
    await vm.openHistory()
    expect(vm.parcels.delivered.map((item) => item.track)).toEqual([DELIVERED])
    expect(vm.parcels.active.map((item) => item.track)).toEqual([RETURNED, DESTINATION])

    fake.confirmAnswers.push(false)
    await vm.parcels.remove([DESTINATION, RETURNED])
    expect(fake.confirms).toHaveLength(1)
    expect(vm.history).toHaveLength(3)
    fake.confirmAnswers.push(true)
    await vm.parcels.remove([DESTINATION, RETURNED])
    // A single number is deleted without asking, so three removals leave only two confirms.
    await vm.parcels.remove([DELIVERED])
    expect(fake.confirms).toHaveLength(2)
    await vm.loadHistory()
    expect(vm.history).toEqual([])
  })

  it('a list exported on one phone merges into another by number, with its names', async () => {
    const first = await openHome()
    for (const n of [DESTINATION, RETURNED]) await first.track(n)
    first.vm.parcels.openNamePopup(DESTINATION)
    first.vm.parcels.nameDraft = 'Lamp'
    await first.vm.parcels.saveName()
    await first.vm.parcels.exportList()
    const [file] = first.fake.sharedFiles

    const second = await openHome()
    // This list already holds `DESTINATION` without a name, so the merge names that row and adds
    // only `RETURNED`, which is why the toast counts 1.
    await second.track(DESTINATION)
    second.fake.pickAnswers.push({ name: file.name, mimeType: file.mimeType, text: file.text })
    await second.vm.parcels.importList()
    expect(second.vm.history.map((item) => item.track).sort()).toEqual([DESTINATION, RETURNED].sort())
    expect(second.vm.parcels.nameOf(DESTINATION)).toBe('Lamp')
    // the added parcel was checked at once
    expect(second.vm.history.find((item) => item.track === RETURNED)!.statusText).toBe('Returned')
    expect(second.fake.toasts).toContain('Parcels added: 1')

    second.fake.pickAnswers.push({ name: 'notes.txt', mimeType: 'text/plain', text: 'my parcels' })
    await second.vm.parcels.importList()
    expect(second.fake.toasts.at(-1)).toBe('This file is not an Orbelin parcel list')
  })

  it('a row opened without an answer shows its kept result marked offline; the live answer replaces it', async () => {
    let offline = false
    const { vm, track } = await openHome((req) => (offline && new URL(req.url).pathname === '/track/real_query_multi' ? { ok: false, error: 'network' } : undefined))
    await track(DESTINATION)
    offline = true
    await vm.trackHistoryRow(vm.history[0])
    expect(vm.state).toBe(1)
    expect(vm.offlineAsOf).toBeGreaterThan(0)
    expect(vm.result.track).toBe(DESTINATION)
    expect(vm.originEvents.length).toBeGreaterThan(0)
    offline = false
    // `showAnswer` sets `offlineAsOf` back to 0 before it handles the live answer, so the offline
    // mark goes while the result stays open.
    await vm.retryQuery('')
    expect(vm.offlineAsOf).toBe(0)
    expect(vm.state).toBe(1)
  })
})
