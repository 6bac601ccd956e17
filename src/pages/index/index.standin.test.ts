// The home screen against the real stand-in service over a real port, with the web http adapter:
// the bytes the screen signs are the bytes the service verifies.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createTestServices } from '../../../tests/fakes/services'
import { startStandIn } from '../../../tests/fakes/standIn'
import { createFetchHttp } from '../../platform/web/http'
import type { AppConfig } from '../../platform/types'
import { digest } from '../../api/sign'
import { openEnglishHome } from '../../../tests/fakes/homeScreen'

let app: Awaited<ReturnType<typeof startStandIn>>
// Answers come over a real port: a busy machine can take longer than the default second.
const answered = { timeout: 10_000 }
/**
 * Stays empty until beforeAll has run, so openHome must read it when a test calls it; a config
 * built while the module loads would point at no service.
 */
let apiBase = ''

beforeAll(async () => {
  app = await startStandIn()
  // Port 0 lets the operating system choose a free port, so the number is known once listen has
  // resolved and is read back from the server's address on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 })
  apiBase = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  await app.close()
})

async function openHome(config: Partial<AppConfig> = {}) {
  // Overrides are spread after apiBase, so a test can change a single setting, such as signSuffix,
  // on the screen's side while the running service keeps its own.
  const { services, fake } = createTestServices({ locale: 'en', config: { apiBase, ...config } })
  const http = createFetchHttp()
  // The fake platform still records each request before the real fetch adapter carries it over the
  // port; sentTo relies on that record to look at headers and bodies that were really answered by
  // the service.
  fake.respond((req) => http.send(req))
  const vm = await openEnglishHome(services)
  const sentTo = (path: string) => fake.sent.filter((r) => new URL(r.url).pathname === path)
  return { vm, services, fake, sentTo }
}

async function track(vm: Awaited<ReturnType<typeof openHome>>['vm'], number: string) {
  vm.input = number
  await vm.track()
}

/**
 * Reads the service's own database, not its HTTP interface. The match is exact, so callers pass
 * the upper-cased number, and one row comes back per stored report, which lets a test count
 * reports.
 */
const reportsOf = (number: string) => app.ctx.db.prepare('SELECT code FROM carrier_reports WHERE track = ?').all(number) as { code: string }[]

describe('pages/index/index with the stand-in service', () => {
  it('tracks a number end to end: the service accepts the signed body as sent, and the result is shown, reported and recorded', async () => {
    const { vm, fake, sentTo, services } = await openHome()
    // Typed in lower case on purpose: the report and the history row below are looked up as
    // RR450849277CN, so they are found only if the screen upper-cases the number before it sends
    // and stores it.
    await track(vm, 'rr450849277cn')
    const [query] = sentTo('/track/real_query_multi')
    expect(query.headers['Orbelin-API-Sign']).toBe(digest(services.config.signPrefix + query.body + services.config.signSuffix))
    expect(fake.toasts).toEqual([])
    expect(vm.state).toBe(1)
    expect(['In transit']).toContain(vm.result.statusText)
    expect(vm.originEvents.length).toBeGreaterThan(0)
    expect(vm.result.dayStr).toBeGreaterThanOrEqual(0)
    // Polled, because track() resolving does not show that the service has already stored the
    // report.
    await vi.waitFor(() => expect(reportsOf('RR450849277CN')).toEqual([{ code: 'china-post' }]), answered)
    const rows = await services.sql.all('SELECT track, result, key FROM trackList')
    // The result is stored as text, hence String() around the value shown on the screen.
    expect(rows).toEqual([{ track: 'RR450849277CN', result: String(vm.result.result), key: vm.carrier.key }])
  })

  it('is refused, with the service message, when the signature does not cover the body', async () => {
    // A suffix of 32 times "f" replaces the screen's own, so its digest differs from the one the
    // service computes over the same body. The state then stays at its start value, -1.
    const { vm, fake } = await openHome({ signSuffix: 'f'.repeat(32) })
    await track(vm, 'RR450849277CN')
    expect(fake.toasts).toEqual(['Invalid request signature'])
    expect(vm.state).toBe(-1)
  })

  it("reports the carrier after the service's own not-found answer too, which is not retried", async () => {
    const { vm } = await openHome()
    await track(vm, 'LX713707499CN')
    expect(vm.state).toBe(0)
    expect(vm.result.statusText).toBe('Not found')
    // Not found has no origin checkpoints to wait for: no retry, so one query and one report.
    await vi.waitFor(() => expect(reportsOf('LX713707499CN')).toEqual([{ code: 'china-post' }]), answered)
    // A second report would arrive a little later, so the count is taken again after 100 ms; the
    // check above alone would pass before a wrong retry had time to land.
    await new Promise((r) => setTimeout(r, 100))
    expect(reportsOf('LX713707499CN')).toHaveLength(1)
    expect(vm.retries).toBe(0)
  })

  it('ends in the not-found result without a real query when the best code is not in the catalogue', async () => {
    const { vm, sentTo } = await openHome()
    await track(vm, '6A42488543093')
    expect(vm.matchedCode).toBe('colissimo')
    expect(sentTo('/track/real_query_multi')).toHaveLength(0)
    expect(vm.state).toBe(0)
    expect(vm.candidates.length).toBeGreaterThan(0)
    expect(reportsOf('6A42488543093')).toEqual([])
  })

  it('retries at once while the origin list is empty, four times at most', async () => {
    const { vm, sentTo } = await openHome()
    await track(vm, 'LX880189640CN')
    // The counter reaches 5 and the requests number 5 as well, but they count different things:
    // one first query plus four retries were sent, and the fifth empty answer raised the counter
    // without sending.
    await vi.waitFor(() => expect(vm.retries).toBe(5), answered)
    await vi.waitFor(() => expect(sentTo('/track/real_query_multi')).toHaveLength(5), answered)
    expect(vm.state).toBe(1)
    expect(vm.originEvents).toEqual([])
  })

  it('opens the node map for a device-tracked shipment, with the positions stored', async () => {
    const { vm, fake, services } = await openHome()
    await track(vm, 'SF361469232007')
    // The marker text is still in firstOriginEvent, which keeps the raw oldest event, while the
    // displayed list on the next line must be free of it.
    expect(vm.firstOriginEvent.status).toContain('$ORBELINSHIPPINGDATA')
    expect(vm.originEvents.some((e) => e.status.includes('$ORBELINSHIPPINGDATA'))).toBe(false)
    await vm.openMap()
    expect(fake.navLog.at(-1)).toBe('open pages/map/moreMarksMap')
    const nodes = services.settings.get('mapMarksList') as { lat: number; lon: number }[]
    expect(nodes.length).toBeGreaterThan(0)
    for (const n of nodes) expect([typeof n.lat, typeof n.lon]).toEqual(['number', 'number'])
  })

  it('opens the position map of the latest checkpoint of an ordinary result', async () => {
    const { vm, fake } = await openHome()
    await track(vm, 'RR450849277CN')
    expect(vm.latestEvent.address).not.toBe('')
    await vm.openMap()
    expect(fake.toasts).toEqual([])
    expect(fake.navLog.at(-1)).toMatch(/^open pages\/map\/map\?latitudeStr=-?\d+(\.\d+)?&longitudeStr=-?\d+(\.\d+)?$/)
  })

  it('translates both sides and restores them', async () => {
    const { vm, fake } = await openHome()
    await track(vm, 'RR450849277CN')
    // Translating adds a translation field beside the status and leaves the status alone. These
    // saved texts prove that, and the last check proves that switching off removes the field
    // itself, not just its value.
    const original = vm.originTranslations.map((e) => e.status)
    vm.pickTranslationLanguage(vm.translationLanguages.find((l) => l.locale === 'de')!)
    await vi.waitFor(() => expect(vm.originTranslations.every((e) => typeof e.translation === 'string')).toBe(true), answered)
    expect(vm.originTranslations.map((e) => e.status)).toEqual(original)
    expect(fake.toasts).toEqual([])
    vm.toggleTranslation()
    expect(vm.originTranslations.some((e) => 'translation' in e)).toBe(false)
  })

  it('subscribes an address with the signed body and closes the pop-up', async () => {
    const { vm, fake } = await openHome()
    await track(vm, 'RR450849277CN')
    vm.openEmailPopup()
    vm.email1 = 'someone@example.com'
    await vm.subscribeEmails()
    expect(fake.toasts).toEqual(['Subscribed: we will e-mail you when the status changes.'])
    expect(vm.emailPopupOpen).toBe(false)
    expect(app.ctx.dev.outbox.some((m) => m.to === 'someone@example.com')).toBe(true)
  })

  it("opens the review form of the carrier's site, found by the carrier's web address", async () => {
    const { vm, fake, sentTo } = await openHome()
    await track(vm, 'RR450849277CN')
    await vm.writeReview()
    expect(fake.toasts).toEqual([])
    expect(sentTo('/mirovel/site/detail')[0].query).toEqual({ siteUrl: vm.carrier.url })
    expect(fake.navLog.at(-1)).toMatch(/^open pages\/writeReview\/writeReview\?site_id=\d+&oddnumStr=RR450849277CN$/)
  })

  it('shows the service message and stays for a carrier without a listed site', async () => {
    const { vm, fake } = await openHome()
    await track(vm, 'RR450849277CN')
    // A copy with another web address: the result on screen stays as it was, and the look-up by
    // siteUrl is what fails.
    vm.carrier = { ...vm.carrier, url: 'https://nowhere.example' }
    const before = fake.navLog.length
    await vm.writeReview()
    expect(fake.toasts).toEqual(['This site is not listed yet'])
    expect(fake.navLog).toHaveLength(before)
  })
})
