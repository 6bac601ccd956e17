/*
 * Drives the home screen's page object against fake platform services and a scripted web service,
 * and checks what it shows, sends, stores and opens. openHome prepares the settings, creates the
 * page, runs its load and show steps and hands back a routes table keyed by URL path. A request
 * looks its handler up in that table at the moment it is sent, so a test replaces a route after
 * opening and then acts on the page. Outcomes are read from the page's fields, the recorded
 * requests, toasts and navigation, and the trackList table. Tests that need a clock switch to fake
 * timers, which are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { parseTarget } from '../../common/pages'
import { digest } from '../../api/sign'
import { countryNames, statusTable, translationLanguages, type Carrier } from '../../data'
import { createSqlJsService } from '../../platform/sqljs'
import { createDyingSql } from '../../../tests/fakes/dyingSql'
import type { HttpRequest, HttpResult, SqlStatement } from '../../platform/types'
import { createIndexPage, type IndexData } from './index'
import { installHandovers } from '../../common/handover'

// ---- a small catalogue with the traps the screen must handle

function carrier(row: Partial<Carrier> & Pick<Carrier, 'id' | 'code' | 'key' | 'name' | 'en_name' | 'type'>): Carrier {
  return { url: 'https://' + row.key, otherKey: '', icon: row.code, regular: [], cacheTime: '', priority_level: 0, timeZone: '', shipType: 1, ...row }
}

/**
 * Order and position matter. Tests pick rows by index (2 is Fedex, 4 is UPS), and candidates are
 * expected in this order whatever order the service names them in. The type is the picker group: 0
 * holds China Post and USPS, 1 holds Fedex, Maersk and UPS. A row inserted in the middle would
 * shift the indexes.
 */
const CATALOGUE: Carrier[] = [
  carrier({ id: 101, code: 'china-post', key: 'www.ems.com.cn', name: '中国邮政', en_name: 'China Post', type: 0 }),
  carrier({ id: 102, code: 'usps', key: 'www.usps.com', name: '美国邮政', en_name: 'USPS', type: 0 }),
  carrier({ id: 201, code: 'fedex', key: 'www.fedex.com', name: '联邦快递', en_name: 'Fedex', type: 1 }),
  carrier({ id: 202, code: 'maersk', key: 'www.maersk.com', name: '马士基', en_name: 'Maersk', type: 1, shipType: 2 }),
  carrier({ id: 203, code: 'ups', key: 'www.ups.com', name: 'UPS', en_name: 'UPS', type: 1 }),
  carrier({ id: 301, code: 'sf-express', key: 'www.sf-express.com', name: '顺丰速运', en_name: 'SF Express', type: 2 }),
]
/**
 * Only the carriers are cut down; status texts, country names and languages are the program's own
 * data. That is why the tests can expect "Delivered", "United States" and 55 languages.
 */
const DATA: IndexData = { carriers: CATALOGUE, statusTable, countryNames, languages: translationLanguages.data }

// ---- a scripted service: the answers a test sets, recorded requests

const PATH = {
  match: '/v1/tracking/queryCarriers',
  query: '/track/real_query_multi',
  report: '/company/app/tracks',
  translate: '/track/translate',
  subscribe: '/track/subscribeEmailNotice',
  site: '/mirovel/site/detail',
  address: '/v2/address/query',
}
type Handler = (req: HttpRequest) => HttpResult | Promise<HttpResult>
const answer = (body: unknown): HttpResult => ({ ok: true, status: 200, body })
/**
 * The service's verdict travels inside the body, so a refusal still arrives as an HTTP 200. A
 * successful match uses code 200, a query answer 0 or 3. The default text "msg 401" and the like
 * would make an unexpected toast easy to recognise.
 */
const envelope = (code: number, data: unknown = null, msg = 'msg ' + code) => answer({ status: { code, msg }, data })
/**
 * Stands for a request that got no response at all. The screen treats it differently from a
 * refusal: a silent real query is retried, while a refused one shows its message and ends.
 */
const noAnswer: HttpResult = { ok: false, error: 'timeout' }

/**
 * The extra fields come last, so a test can give an event an address or replace any default,
 * including the result date that otherwise repeats ondate.
 */
const ev = (ondate: string, status: string, extra: Record<string, unknown> = {}) => ({ ondate, status, address: '', result: 1, resultDate: ondate, ...extra })
/**
 * A marker event carries device positions as JSON in its status text. The two entries of the
 * middle list are what openMap later stores, in this order and with their times.
 */
const MARKER_TEXT = JSON.stringify({ $ORBELINSHIPPINGDATA: true, $COORDINATE: { middle: [{ lat: 31.2, lon: 121.5, time: 't1' }, { lat: 30, lon: 120, time: 't2' }] } })

/**
 * Events are listed newest first, so the last entry of from is the oldest. From 20 March 18:00 to
 * 25 March 12:00 is 4 days and 18 hours, which the screen shows as 4. The overrides are shallow: a
 * test that passes an empty to still gets a latest that points at the Delivered event.
 */
function shipment(track: string, over: Record<string, unknown> = {}) {
  const from = [ev('2023-03-22 08:00', 'Departed Shanghai'), ev('2023-03-20 18:00', 'Accepted', { address: 'Shanghai' })]
  const to = [ev('2023-03-25 12:00', 'Delivered', { address: 'New York' })]
  return {
    track,
    result: 40,
    from,
    to,
    latest: to[0],
    ondate: '2023-03-25 12:00',
    status: 'Delivered',
    fromKey: 'www.ems.com.cn',
    toKey: 'www.usps.com',
    fromCode: 'CN',
    toCode: 'US',
    ...over,
  }
}

async function openHome(options: { languageType?: string; languageName?: string; waitForDatabase?: boolean; beforeCreate?: (s: ReturnType<typeof createTestServices>) => void } = {}) {
  const languageType = options.languageType ?? 'en'
  // An empty languageType is still written to the settings below, but the fake platform then runs
  // in English, as a locale cannot be empty here.
  const t = createTestServices({ locale: languageType || 'en' })
  const { services, fake } = t
  services.settings.set('isfirstLaunch', '1')
  services.settings.set('languageType', languageType)
  services.settings.set('languageName', options.languageName ?? 'English')
  // Runs after the settings are written and before the page exists, so a test can swap in another
  // database that the page then uses from its first statement on.
  options.beforeCreate?.(t)
  const routes: Record<string, Handler> = {
    // Echoes each number it is asked about and names China Post as the best code with UPS as a
    // second candidate, which is what tests see unless they replace this route.
    [PATH.match]: (req) => {
      const nums = JSON.parse(req.body ?? '[]') as { trackNum: string }[]
      return envelope(200, nums.map((n) => ({ trackNum: n.trackNum, code: 'china-post', otherCodes: ['china-post', 'ups'] })))
    },
    [PATH.query]: (req) => {
      const body = JSON.parse(req.body ?? '{}') as { tracks: { track: string }[] }
      return envelope(0, body.tracks.map((tr) => shipment(tr.track)))
    },
    [PATH.report]: () => answer({}),
  }
  fake.respond((req) => {
    // The path alone selects the handler. Translation, subscription, site and address have no
    // default route, so a test that forgets to set one gets silence, not an invented success.
    const handler = routes[new URL(req.url).pathname]
    return handler ? handler(req) : noAnswer
  })
  const vm = createIndexPage(services, DATA)
  await vm.onLoad()
  await vm.onShow()
  // Waiting here settles the history and the parcel check, so requests and statements counted
  // later belong to the test's own actions. Tests whose database refuses to open pass false, since
  // there is nothing that could finish.
  if (options.waitForDatabase !== false) {
    await vm.openHistory()
    // the opening's parcel check (nothing to check yet) has ended
    await vm.parcels.refresh('open')
  }
  const sentTo = (path: string) => fake.sent.filter((r) => new URL(r.url).pathname === path)
  const rows = () => services.sql.all('SELECT * FROM trackList ORDER BY id')
  return { vm, services, fake, routes, sentTo, rows }
}

afterEach(() => {
  // Without this, a later test that waits with a real setTimeout would hang on a clock that nobody
  // advances.
  vi.useRealTimers()
})

describe('pages/index/index: start values', () => {
  it('starts with the fields of a fresh screen', () => {
    const { services } = createTestServices()
    // Neither onLoad nor onShow is called, so these are the values before the stored language is
    // applied: simplified Chinese and Chinese names, even though the screens opened through
    // openHome run in English.
    const vm = createIndexPage(services, DATA)
    expect(vm).toMatchObject({
      input: '',
      numbers: [],
      carrier: { key: '' },
      carrierButtonText: 'Select Logistics',
      carrierPicked: false,
      carrierGroup: 0,
      chineseNames: true,
      state: -1,
      result: {},
      retries: 0,
      translationOn: false,
      translationLanguage: 'zh-cn',
      translationLanguageName: '简体中文',
      emailRows: ['email1'],
      email1: '',
      stars: ['', '', '', '', ''],
    })
    expect(vm.carriers).toHaveLength(CATALOGUE.length)
    expect(vm.translationLanguages).toHaveLength(55)
  })
})

describe('pages/index/index: carrier match and real query', () => {
  it('tracks one typed number: upper-cased, matched with the API key, queried with the signed record', async () => {
    const { vm, fake, sentTo, services } = await openHome()
    vm.input = 'ab123456789cn'
    await vm.track()

    const [match] = sentTo(PATH.match)
    // Compared as text, not parsed, to pin the exact bytes. The two requests identify themselves
    // differently: the match sends the API key and no signature, the real query a signature and no
    // key.
    expect(match.body).toBe('[{"trackNum":"AB123456789CN"}]')
    expect(match.headers['Orbelin-API-Key']).toBe(services.config.carrierApiKey)
    expect(match.headers['Orbelin-API-Sign']).toBeUndefined()

    const [query] = sentTo(PATH.query)
    expect(query.headers['Orbelin-API-Key']).toBeUndefined()
    // The digest covers prefix, body text and suffix in that order, so it holds only for the exact
    // string sent; serialising the record again with another field order would break it.
    expect(query.headers['Orbelin-API-Sign']).toBe(digest(services.config.signPrefix + query.body + services.config.signSuffix))
    expect(JSON.parse(query.body!)).toEqual(vm.queryRecord)
    expect(vm.queryRecord).toMatchObject({
      tracks: [{ key: 'www.ems.com.cn', track: 'AB123456789CN' }],
      noCache: false,
      isChoose: false,
      referrer: 'https://www.orbelin.test/zh-CN/detail?nums=AB123456789CN###',
    })
    expect(vm.matchedCode).toBe('china-post')
    expect(vm.candidates.map((c) => c.code)).toEqual(['china-post', 'ups'])
    expect(vm.state).toBe(1)
    expect(fake.toasts).toEqual([])
  })

  it('ends in the not-found result without a real query when the catalogue lacks the code', async () => {
    const { vm, routes, sentTo } = await openHome()
    // The answer names number X, yet the result must show ZZ123456: the number comes from the
    // input, not from the match answer. The best code is unknown to the catalogue and is also
    // dropped from the candidates, which leaves Fedex and UPS.
    routes[PATH.match] = () => envelope(200, [{ trackNum: 'X', code: 'unheard-of', otherCodes: ['unheard-of', 'ups', 'fedex'] }])
    vm.input = 'ZZ123456'
    await vm.track()
    expect(sentTo(PATH.query)).toHaveLength(0)
    // This not-found result is made on the screen without asking for the shipment, so there is no
    // carrier to report. A not-found answer that comes from the service itself does lead to a
    // report.
    expect(sentTo(PATH.report)).toHaveLength(0)
    expect(vm.state).toBe(0)
    expect(vm.result).toMatchObject({ track: 'ZZ123456', result: '0', fromKey: '', toKey: '', lastData: '', statusText: 'Not found' })
    // Candidates in catalogue order, for the user to try.
    expect(vm.candidates.map((c) => c.code)).toEqual(['fedex', 'ups'])
  })

  it.each([
    ['an empty code and no candidates', [{ trackNum: 'X', code: '', otherCodes: [] }]],
    ['an empty data list', []],
    ['no data at all', null],
  ])('gives the not-found result for %s', async (_, data) => {
    const { vm, routes, sentTo } = await openHome()
    routes[PATH.match] = () => envelope(200, data)
    vm.input = 'ZZ123456'
    await vm.track()
    expect(sentTo(PATH.query)).toHaveLength(0)
    expect(vm.state).toBe(0)
  })

  it('uses a carrier picked by hand although the match request still goes out, whose answer only fills the candidates', async () => {
    const { vm, sentTo } = await openHome()
    vm.pickCarrier(vm.internationalCarriers.find((c) => c.code === 'fedex')!)
    expect(vm.carrierButtonText).toBe('Fedex')
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(sentTo(PATH.match)).toHaveLength(1)
    // The hand-picked key wins over the China Post answer of the match, and isChoose tells the
    // service that the user made the choice.
    expect(JSON.parse(sentTo(PATH.query)[0].body!)).toMatchObject({ tracks: [{ key: 'www.fedex.com' }], isChoose: true })
    expect(vm.candidates.map((c) => c.code)).toEqual(['china-post', 'ups'])
  })

  it('does not carry a carrier found for one number over to the next number', async () => {
    const { vm, routes, sentTo } = await openHome()
    vm.input = 'FIRST12345'
    await vm.track()
    routes[PATH.match] = () => envelope(200, [{ trackNum: 'X', code: 'ups', otherCodes: ['ups'] }])
    vm.input = 'SECOND12345'
    await vm.track()
    expect(JSON.parse(sentTo(PATH.query)[1].body!).tracks).toEqual([{ key: 'www.ups.com', track: 'SECOND12345' }])
  })

  it('keeps isChoose true after "Auto Detect" until the next reset', async () => {
    const { vm, sentTo } = await openHome()
    vm.pickCarrier(CATALOGUE[4])
    // Closing the pop-up this way empties the carrier but leaves carrierPicked set. The next query
    // therefore takes its key from the match and still says isChoose true; only the reset further
    // down clears the flag.
    vm.closeCarrierPopup()
    expect([vm.carrier, vm.carrierButtonText, vm.carrierPicked]).toEqual([{ key: '' }, 'Select Logistics', true])
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(JSON.parse(sentTo(PATH.query)[0].body!)).toMatchObject({ tracks: [{ key: 'www.ems.com.cn' }], isChoose: true })
    vm.reset()
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(JSON.parse(sentTo(PATH.query)[1].body!).isChoose).toBe(false)
  })

  it('replays a history row with its stored key, without a match request, and takes its catalogue row', async () => {
    const { vm, sentTo } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    vm.reset()
    await vi.waitFor(() => expect(vm.history).toHaveLength(1))
    // Set after reset, which would clear it. The replayed query passes the flag on as isChoose,
    // although the key comes from the stored row.
    vm.carrierPicked = true
    await vm.trackHistoryRow(vm.history[0])
    // The one match request belongs to the first track, so a count that is still 1 shows that the
    // replay skipped the match.
    expect(sentTo(PATH.match)).toHaveLength(1)
    expect(JSON.parse(sentTo(PATH.query)[1].body!)).toMatchObject({ tracks: [{ key: 'www.ems.com.cn', track: 'AB123456789CN' }], isChoose: true })
    expect(vm.carrier).toMatchObject({ id: 101, code: 'china-post' })
    expect(vm.state).toBe(1)
  })

  it('queries a tapped candidate with that carrier', async () => {
    const { vm, sentTo } = await openHome()
    await vm.queryWithCandidate(CATALOGUE[4])
    expect(JSON.parse(sentTo(PATH.query)[0].body!).tracks[0].key).toBe('www.ups.com')
    expect(sentTo(PATH.match)).toHaveLength(0)
  })

  it.each([
    ['the carrier match', PATH.match],
    ['the real query', PATH.query],
  ])('shows the service message when %s is refused, and changes nothing else', async (_, path) => {
    const { vm, routes, fake } = await openHome()
    routes[path] = () => envelope(401, null, 'Refused here')
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(fake.toasts).toEqual(['Refused here'])
    // A state of -1 is the history view the screen started in, so a refusal leaves the user where
    // they were.
    expect(vm.state).toBe(-1)
  })

  it('ends at once when the carrier match gets no answer: no retry of the match', async () => {
    const { vm, routes, sentTo } = await openHome()
    // The clock is faked only after opening, so the opening's own waits run in real time and the
    // test controls just the timers that tracking starts.
    vi.useFakeTimers()
    routes[PATH.match] = () => noAnswer
    vm.input = 'AB123456789CN'
    await vm.track()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentTo(PATH.match)).toHaveLength(1)
    expect(sentTo(PATH.query)).toHaveLength(0)
  })

  it('retries a silent real query four times, 5000 ms after each 3000 ms time-out, then stops; a later Track has four of its own', async () => {
    const { vm, routes, fake, sentTo, services } = await openHome()
    vi.useFakeTimers({ now: 0 })
    services.settings.set('user_token', 'tok')
    const sentAt: number[] = []
    // Each request is answered with silence after 3000 ms and the next follows 5000 ms later, so
    // they go out 8000 ms apart: 0, 8000, 16000, 24000, 32000. The fifth silence, at 35000, raises
    // the counter to 5 and sends nothing.
    routes[PATH.query] = (req) => {
      sentAt.push(Date.now())
      expect(req.timeoutMs).toBe(3000)
      return new Promise((resolve) => setTimeout(() => resolve(noAnswer), 3000))
    }
    fake.randoms.push(0.1, 0.2, 0.3, 0.4, 0.6)
    vm.input = 'AB123456789CN'
    const shownBefore = fake.loading.shown
    // Not awaited: the first answer depends on the fake clock, which moves only on the next line,
    // so awaiting here would block the test.
    void vm.track()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sentAt).toEqual([0, 8000, 16000, 24000, 32000])
    expect(vm.retries).toBe(5)
    const retries = sentTo(PATH.query).slice(1)
    // Retries are checked apart from the first request because they must carry the same proof
    // themselves: the user's token and a signature over their own body, and no other header.
    for (const retry of retries) {
      expect(Object.keys(retry.headers).sort()).toEqual(['Authorization', 'Orbelin-API-Sign'])
      expect(retry.headers.Authorization).toBe('tok')
      expect(retry.headers['Orbelin-API-Sign']).toBe(digest(services.config.signPrefix + retry.body + services.config.signSuffix))
    }
    // Each retry is built afresh: a new uuid every time.
    expect(new Set(sentTo(PATH.query).map((r) => JSON.parse(r.body!).uuid)).size).toBe(5)
    // Only the first request (and the match) went through the API client's indicator.
    expect(fake.loading.shown - shownBefore).toBe(2)

    vm.input = 'CD987654321US'
    void vm.track()
    await vi.advanceTimersByTimeAsync(120_000)
    // Times are taken relative to the sixth request, the first one of the second number. The
    // counter ends at 5 again and not at 10, so a new Track starts with a fresh allowance.
    expect(sentAt.slice(5).map((at) => at - sentAt[5]!)).toEqual([0, 8000, 16000, 24000, 32000])
    expect(vm.retries).toBe(5)
  })

  it('drops the pending retry of an earlier number once another is tracked', async () => {
    const { vm, routes, sentTo } = await openHome()
    vi.useFakeTimers({ now: 0 })
    // The late number stays silent for 3000 ms and the other one is answered at once. The second
    // Track starts at 4000, between that time-out and the retry due at 8000, which is the gap
    // where an old retry could overwrite the new result.
    routes[PATH.query] = (req) => {
      const track = JSON.parse(req.body!).tracks[0].track as string
      if (track === 'LATE12345678') return new Promise((resolve) => setTimeout(() => resolve(noAnswer), 3000))
      return envelope(0, [shipment(track)])
    }
    vm.input = 'LATE12345678'
    void vm.track()
    await vi.advanceTimersByTimeAsync(4000) // timed out; its retry is due at 8000
    vm.input = 'AB123456789CN'
    await vm.track()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentTo(PATH.query).map((r) => JSON.parse(r.body!).tracks[0].track)).toEqual(['LATE12345678', 'AB123456789CN'])
    expect(vm.result.track).toBe('AB123456789CN')
  })

  it('analyses a retry answer that finally arrives', async () => {
    const { vm, routes } = await openHome()
    vi.useFakeTimers()
    let calls = 0
    routes[PATH.query] = (req) => {
      calls++
      // The silence comes without delay here, so the retry is due exactly 5000 ms later. Its
      // answer uses code 3, which the screen must accept as a result just as it accepts 0.
      if (calls === 1) return noAnswer
      return envelope(3, [shipment(JSON.parse(req.body!).tracks[0].track)])
    }
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(-1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.state).toBe(1)
    expect(vm.retries).toBe(1)
  })

  it('retries at once while a found result has no origin checkpoints, within the same four retries', async () => {
    const { vm, routes, sentTo } = await openHome()
    // The result stays 40 with an empty origin list, so the shipment counts as found but
    // incomplete. That case repeats without the 5000 ms pause, which is why real timers are
    // enough.
    routes[PATH.query] = (req) => envelope(0, [shipment(JSON.parse(req.body!).tracks[0].track, { from: [] })])
    vm.input = 'AB123456789CN'
    await vm.track()
    await vi.waitFor(() => expect(vm.retries).toBe(5))
    // The counter reaches 5 before a wrongly sent sixth request would be recorded, so the test
    // lingers briefly before it counts.
    await new Promise((r) => setTimeout(r, 20))
    // The first request and four retries; the fifth occasion only raises the counter.
    expect(sentTo(PATH.query)).toHaveLength(5)
    expect(vm.state).toBe(1)
  })

  it.each([['the number', 0], ['the text', '0']])('sends one query and one report for a not-found answer (result %s 0), keeping the retries', async (_, result) => {
    const { vm, routes, sentTo } = await openHome()
    vi.useFakeTimers()
    // The origin list is empty here too, but the result is 0, and that must win: no retry. Number
    // and text are both tried, since a check against one form alone would let the other fall
    // through to the retries.
    routes[PATH.query] = (req) => envelope(3, [shipment(JSON.parse(req.body!).tracks[0].track, { from: [], to: [], result })])
    vm.input = 'AB123456789CN'
    await vm.track()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([sentTo(PATH.query).length, sentTo(PATH.report).length, vm.retries, vm.state]).toEqual([1, 1, 0, 0])
  })
})

describe('pages/index/index: busy indicator, carrier button and messages', () => {
  it('keeps the indicator up while the real query is unanswered, a history reload meanwhile included, and takes it down with the result', async () => {
    const { vm, routes, fake } = await openHome()
    vi.useFakeTimers()
    let answerQuery = () => {}
    // The request stays open until the test calls answerQuery, which is replaced with this
    // request's own resolver when the query arrives. That makes the unanswered period as long as
    // the test needs.
    routes[PATH.query] = (req) => new Promise((resolve) => (answerQuery = () => resolve(envelope(0, [shipment(JSON.parse(req.body!).tracks[0].track)]))))
    vm.input = 'AB123456789CN'
    const tracked = vm.track()
    await vi.advanceTimersByTimeAsync(1000) // past the match answer's second hide
    expect(fake.loading.visible).toBe(true)
    await vm.loadHistory() // e.g. a show's history load, which decorates every row
    expect(fake.loading.visible).toBe(true)
    answerQuery()
    await tracked
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.state).toBe(1)
    expect(fake.loading).toMatchObject({ visible: false })
    // Comparing the two counts catches an indicator that is hidden more or less often than it was
    // shown, which the visible flag alone might not reveal.
    expect(fake.loading.shown).toBe(fake.loading.hidden)
  })

  it.each([
    ['a history row', async (vm: Awaited<ReturnType<typeof openHome>>['vm']) => vm.trackHistoryRow(vm.history[0]!)],
    ['a candidate carrier', async (vm: Awaited<ReturnType<typeof openHome>>['vm']) => vm.queryWithCandidate(CATALOGUE[0]!)],
  ])('after a picked carrier and %s, the button names what the next Track uses', async (_, reopen) => {
    const { vm, routes, sentTo } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    vm.reset()
    await vi.waitFor(() => expect(vm.history).toHaveLength(1))
    vm.pickCarrier(CATALOGUE[4]!)
    expect(vm.carrierButtonText).toBe('UPS')
    await reopen(vm)
    expect(vm.carrierButtonText).toBe('Select Logistics')
    routes[PATH.match] = () => envelope(200, [{ trackNum: 'X', code: 'sf-express', otherCodes: ['sf-express'] }])
    vm.input = 'SF1234567890123'
    await vm.track()
    expect(JSON.parse(sentTo(PATH.query).at(-1)!.body!).tracks[0].key).toBe('www.sf-express.com')
    expect(vm.carrierButtonText).toBe('Select Logistics')
  })

  it.each([
    ['a carrier match answered with an error page', PATH.match, {}],
    ['a real query answered with an error page', PATH.query, {}],
    ['a refusal without a message', PATH.match, { status: { code: 500, msg: '' } }],
    ['a refusal with a blank message', PATH.query, { status: { code: 500, msg: '  ' } }],
  ])('shows no toast for %s; the indicator ends and Track works again', async (_, path, body) => {
    const { vm, routes, fake, sentTo } = await openHome()
    vi.useFakeTimers()
    // The transport reports success with HTTP status 502 and a body that lacks a usable message.
    // The screen has nothing to show, so it must end silently rather than raise an empty toast or
    // leave the indicator up.
    routes[path] = () => ({ ok: true, status: 502, body })
    vm.input = 'AB123456789CN'
    await vm.track()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts).toEqual([])
    expect(fake.loading.visible).toBe(false)
    // Counted afterwards as a difference, so the check works for both paths and proves that the
    // failed attempt left nothing behind that blocks the next Track.
    const sent = sentTo(path).length
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(sentTo(path)).toHaveLength(sent + 1)
  })
})

describe('pages/index/index: showAnswer', () => {
  it('shows a found result: lists, state, last state, days, names, stars, and reports the carrier', async () => {
    const { vm, sentTo } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(1)
    expect(vm.destinationEvents.map((e) => e.status)).toEqual(['Delivered'])
    expect(vm.originEvents.map((e) => e.status)).toEqual(['Departed Shanghai', 'Accepted'])
    // Before any translation the translation list holds the same events as the plain list; the
    // display reads it in both modes.
    expect(vm.originTranslations).toEqual(vm.originEvents)
    expect(vm.startEvent.status).toBe('Accepted')
    expect(vm.result).toMatchObject({
      lastData: '2023-03-25 12:00 Delivered',
      dayStr: 4,
      fromCodeName: 'China',
      toCodeName: 'United States',
      fromKeyName: 'China Post',
      toKeyName: 'USPS',
      statusText: 'Delivered',
      reviewScore: 5,
    })
    expect(vm.stars).toEqual(Array(5).fill('static/center/xingxing-5.png'))
    // The exact body again: one report with the upper-cased number and the carrier code, not the
    // key that the query used.
    expect(sentTo(PATH.report).map((r) => r.body)).toEqual(['[{"trackNum":"AB123456789CN","code":"china-post"}]'])
  })

  it('strips marker events from the lists while firstOriginEvent keeps the raw oldest event', async () => {
    const { vm, routes } = await openHome()
    // Two marker events follow the ordinary one, so removing just the last entry would not be
    // enough. With an empty destination list the state is 2, where the same result with
    // destination events gives 1.
    const from = [ev('2023-03-22 08:00', 'Departed'), ev('2023-03-21', MARKER_TEXT), ev('2023-03-20', MARKER_TEXT)]
    routes[PATH.query] = () => envelope(0, [shipment('AB123456789CN', { from, to: [] })])
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(2)
    expect(vm.originEvents.map((e) => e.status)).toEqual(['Departed'])
    // openMap depends on this raw event to find the device positions, so it must be taken before
    // the markers are stripped from the list.
    expect(vm.firstOriginEvent.status).toBe(MARKER_TEXT)
  })

  it('sends the carrier report for a not-found answer of the service too', async () => {
    const { vm, routes, sentTo } = await openHome()
    // There is an origin event, but result 0 decides: the state is 0 and no last event text is
    // kept.
    routes[PATH.query] = () => envelope(0, [shipment('AB123456789CN', { result: 0, from: [ev('2023-03-20', 'x')], to: [] })])
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(0)
    expect(vm.result.lastData).toBe('')
    expect(sentTo(PATH.report)).toHaveLength(1)
  })

  it.each([
    ['an answer without data', { status: { code: 0, msg: '' } }],
    ['an empty data list', { status: { code: 0, msg: '' }, data: [] }],
    ['a result without lists and a latest without ondate', { status: { code: 0, msg: '' }, data: [{ track: 'AB1', result: 10, latest: { status: 'x' } }] }],
    ['lists of junk', { status: { code: 0, msg: '' }, data: [{ track: 'AB1', result: 10, from: [null, 'x'], to: 'x', latest: null }] }],
  ])('reads %s without throwing', async (_, body) => {
    const { vm, routes } = await openHome()
    routes[PATH.query] = () => answer(body)
    vm.input = 'AB1'
    await vm.track()
    // Either reading is accepted for such an answer. What matters is that nothing throws and that
    // the day count falls back to 0 instead of becoming NaN.
    expect([0, 2]).toContain(vm.state)
    expect(vm.result.dayStr).toBe(0)
  })

  it.each([
    ['en', 'English', 'unknown'],
    ['zh-Hans', '简体中文', '未知'],
    ['zh-Hant', '繁体中文', '未知'],
  ])('names an unknown carrier and an empty country in %s as %s', async (languageType, languageName, unknown) => {
    const { vm, routes } = await openHome({ languageType, languageName })
    // The destination key is missing from the catalogue and the country code is empty, so both
    // names fall back to the word for unknown. The origin stays valid to show that real names
    // follow the same language.
    routes[PATH.query] = () => envelope(0, [shipment('AB1', { toKey: 'www.nowhere.example', toCode: '' })])
    vm.input = 'AB1'
    await vm.track()
    expect([vm.result.toKeyName, vm.result.toCodeName]).toEqual([unknown, unknown])
    expect(vm.result.fromCodeName).toBe(languageType === 'en' ? 'China' : '中国')
  })
})

describe('pages/index/index: history', () => {
  it('creates the table on the first show and records the first result', async () => {
    const { vm, rows } = await openHome()
    expect(vm.history).toEqual([])
    vm.input = 'AB123456789CN'
    await vm.track()
    // Result and day count are stored as text, "40" and "4", although the screen holds a number
    // for the days. The key column records the carrier that was queried, while fromKey and toKey
    // come from the answer.
    expect(await rows()).toEqual([
      {
        id: 1,
        track: 'AB123456789CN',
        result: '40',
        fromKey: 'www.ems.com.cn',
        toKey: 'www.usps.com',
        fromCode: 'CN',
        toCode: 'US',
        lastData: '2023-03-25 12:00 Delivered',
        dayStr: '4',
        key: 'www.ems.com.cn',
      },
    ])
  })

  it('keeps one row for a number queried again, at the top of the list', async () => {
    const { vm, rows } = await openHome()
    // AAA111111 is queried first and last. Its row must end up with the highest id, after
    // BBB222222 in the table, and the list shows the table in reverse, so it comes first there.
    for (const n of ['AAA111111', 'BBB222222', 'AAA111111']) {
      vm.input = n
      await vm.track()
    }
    expect((await rows()).map((r) => r.track)).toEqual(['BBB222222', 'AAA111111'])
    vm.reset()
    await vi.waitFor(() => expect(vm.history.map((r) => r.track)).toEqual(['AAA111111', 'BBB222222']))
  })

  it('lists a stored "40" with the texts of a fresh 40, and a stored not-found as not found', async () => {
    const { vm, services } = await openHome()
    // Inserted directly, with the result as the table stores it, to check that text values find
    // the same status entries as numbers. N1 goes in first and is therefore listed last.
    await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES ('N1', '0', '', '', '', '', '', '0', '')")
    await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES ('D1', '40', 'www.ups.com', '', 'US', '', 'x', '3', 'www.ups.com')")
    await vm.loadHistory()
    expect(vm.history.map((r) => [r.track, r.statusText, r.statusImage, r.fromKeyName, r.toKeyName, r.dayStr])).toEqual([
      ['D1', 'Delivered', 'static/notice/yiqianshou.png', 'UPS', 'unknown', '3'],
      ['N1', 'Not found', 'static/notice/zhaobudao.png', 'unknown', 'unknown', '0'],
    ])
  })

  it('deletes every row of the number and the list shrinks', async () => {
    const { vm, services, rows } = await openHome()
    // Two rows for A1 can be made by direct inserts, past the screen's rule of one row per number.
    // Deleting the newest must remove the oldest too, because the delete goes by number and not by
    // id.
    for (const n of ['A1', 'B1', 'A1']) {
      await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES (?, '10', '', '', '', '', '', '0', '')", [n])
    }
    await vm.loadHistory()
    expect(vm.history).toHaveLength(3)
    await vm.deleteHistoryRow(vm.history[0])
    expect((await rows()).map((r) => r.track)).toEqual(['B1'])
    expect(vm.history.map((r) => r.track)).toEqual(['B1'])
  })

  it('a track updates the list in memory: it reads back its own number, never the whole table, and its parcel statements never read the table through', async () => {
    const { vm, services } = await openHome()
    for (const n of ['A1', 'B1']) {
      await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES (?, '10', '', '', '', '', '', '0', '')", [n])
    }
    await vm.loadHistory()
    const reads: string[] = []
    // Bound to the service because it is called on its own once the property is replaced. The
    // wrapper notes the SQL text and passes the call on unchanged, so the page still works with
    // real answers.
    const all = services.sql.all.bind(services.sql)
    services.sql.all = (sql, params) => (reads.push(sql), all(sql, params))
    const written: SqlStatement[] = []
    const transaction = services.sql.transaction.bind(services.sql)
    services.sql.transaction = (statements) => (written.push(...statements), transaction(statements))
    for (const n of ['C1', 'A1']) {
      vm.input = n
      await vm.track()
      vm.reset()
    }
    // C1 is new and goes on top of B1 and A1, giving C1, B1, A1; tracking A1 then moves it to the
    // front instead of adding a second entry.
    expect(vm.history.map((r) => r.track)).toEqual(['A1', 'C1', 'B1'])
    // The pattern matches a read of trackList that is not followed by WHERE. Reading back one
    // number is allowed, but a read of the whole table would grow slower with each shipment in the
    // history.
    expect(reads.filter((sql) => /^SELECT \* FROM "trackList"(?! WHERE)/.test(sql))).toEqual([])
    const parcelWrites = written.filter((st) => /"parcel/.test(st.sql))
    expect(parcelWrites.length).toBeGreaterThan(0)
    for (const st of parcelWrites) {
      // SQLite reports SCAN for a table it reads from end to end and SEARCH when an index or key
      // narrows it. The word TABLE is optional in the pattern because SQLite versions word the
      // plan differently. The statement is passed as the message, so a failure names its culprit.
      const plan = await all(`EXPLAIN QUERY PLAN ${st.sql}`, st.params)
      expect(plan.map((row) => String(row.detail)).filter((d) => /SCAN (TABLE )?"?trackList\b/.test(d)), st.sql).toEqual([])
    }
  })

  it('a long history shows its newest rows first, without waiting for the parcel tables, then the whole list with its records', async () => {
    const { services } = await openHome()
    for (let n = 1; n <= 40; n++) {
      await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES (?, '10', '', '', '', '', '', '0', '')", [`N${n}`])
    }
    await services.sql.run(`INSERT INTO parcels (track, name) VALUES ('N40', 'Boots')`)
    // A second page on the same services, opened after the 40 rows and the parcel name are stored,
    // so its first load meets a long history.
    const fresh = createIndexPage(services, DATA)
    const { all, run } = { all: services.sql.all.bind(services.sql), run: services.sql.run.bind(services.sql) }
    // the whole read and the parcel tables' check both held until released
    const held: (() => void)[] = []
    // Keeps the statement itself back, not just its answer: the database is read when the test
    // releases it, so rows written in the meantime are part of what it returns.
    const hold = <T>(answer: () => Promise<T>) => new Promise<T>((resolve) => held.push(() => resolve(answer())))
    services.sql.all = (sql, params) => (/^SELECT \* FROM "trackList" ORDER BY "id" ASC$/.test(sql) ? hold(() => all(sql, params)) : all(sql, params))
    services.sql.run = (sql, params) => (/parcelMeta/.test(sql) ? hold(() => run(sql, params)) : run(sql, params))
    const reading = fresh.openHistory()
    await vi.waitFor(() => expect(fresh.history).toHaveLength(30))
    // The first batch is 30 rows, newest first, so it runs from N40 down to N11. It must appear
    // while both held statements are still waiting.
    expect([fresh.history[0]!.track, fresh.history[29]!.track]).toEqual(['N40', 'N11'])
    // The name Boots is already in the table but not yet loaded, since the parcel tables are still
    // held; an empty name here means the list did not wait for them.
    expect(fresh.parcels.nameOf('N40')).toBe('')
    // a Track meanwhile lands in the shown list and in both tables
    fresh.input = 'W1'
    const tracking = fresh.track()
    // Releases one held statement per turn and then yields, because a released statement can lead
    // to another that is held in its turn. The loop ends when nothing is waiting and all 41 rows,
    // 40 old and one new, are listed.
    while (held.length > 0 || fresh.history.length < 41) {
      held.shift()?.()
      await new Promise((resolve) => setTimeout(resolve))
    }
    await Promise.all([reading, tracking])
    // W1 reached the list before the whole read finished and is also in the table, so a careless
    // merge would show it twice or lose it.
    expect(fresh.history.map((r) => r.track)).toEqual(['W1', ...Array.from({ length: 40 }, (_, i) => `N${40 - i}`)])
    expect(fresh.parcels.nameOf('N40')).toBe('Boots')
    expect(await all(`SELECT "track" FROM "parcelResults"`)).toEqual([{ track: 'W1' }])
  })

  it('a whole read that a write or delete overtook is read again, not shown', async () => {
    const { vm, services } = await openHome()
    for (const n of ['A1', 'B1']) {
      await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES (?, '10', '', '', '', '', '', '0', '')", [n])
    }
    await vm.loadHistory()
    const all = services.sql.all.bind(services.sql)
    let release = () => {}
    services.sql.all = (sql, params) => {
      const rows = all(sql, params)
      // Look-ups with a WHERE pass through. The first whole read is delayed with rows fetched
      // before the delete, and the wrapper removes itself at that moment, so the repeated read
      // goes straight to the database.
      if (/WHERE/.test(sql)) return rows
      services.sql.all = all
      return new Promise((resolve) => (release = () => resolve(rows)))
    }
    const reading = vm.loadHistory()
    // The delete finishes while the older read, which still contains A1, is on its way. Showing
    // that read would bring the deleted row back on screen. Deleting needs no more of a row than
    // its number.
    await vm.deleteHistoryRow({ track: 'A1' })
    release()
    await reading
    expect(vm.history.map((r) => r.track)).toEqual(['B1'])
  })

  it('stores a number with quotes, semicolons and "--" unchanged and finds it again', async () => {
    const { vm, rows } = await openHome()
    // Contains both quote kinds, a semicolon and a comment mark, so it survives only if it is
    // bound as a parameter. Tracking it twice and finding a single row shows that the look-up
    // matches it as well.
    const number = `AB'1";DROP TABLE TRACKLIST;--`
    vm.input = number
    await vm.track()
    vm.input = number
    await vm.track()
    expect((await rows()).map((r) => r.track)).toEqual([number])
  })

  it('shows the result but records nothing while the database cannot open, trying again with a growing pause', async () => {
    vi.useFakeTimers({ now: 0 })
    // Far more failures than the test can reach, so the database stays closed throughout. The fake
    // clock is on before opening, because the pauses between the attempts start there.
    const sql = createSqlJsService({ failOpens: 1_000_000 })
    const opens = vi.spyOn(sql, 'open')
    const { vm, sentTo } = await openHome({ waitForDatabase: false, beforeCreate: ({ services }) => (services.sql = sql) })
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(1)
    expect(sentTo(PATH.query)).toHaveLength(1)
    // Attempts made while opening and tracking are subtracted, so the limits below apply to
    // exactly one minute of waiting. The upper limit catches a busy loop, the lower one a screen
    // that gave up.
    const before = opens.mock.calls.length
    await vi.advanceTimersByTimeAsync(60_000)
    // 100, 200, 400 ... 5000 ms apart: a dozen attempts a minute, not a busy loop.
    expect(opens.mock.calls.length - before).toBeLessThan(20)
    expect(opens.mock.calls.length - before).toBeGreaterThan(5)
    expect(vm.history).toEqual([])
  })
})

describe('pages/index/index: history when the app is killed', () => {
  // A re-track issues a look-up, then its writes (the history row and the parcel's record in one
  // transaction), then the reads back: a kill before any of them.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('a re-track killed before statement %i leaves the old row or the new one, never neither', async (n) => {
    const dying = createDyingSql()
    // Swapped in before the page is created, so opening and tracking use the same database that is
    // killed later.
    const { vm, services } = await openHome({ beforeCreate: ({ services }) => (services.sql = dying.sql) })
    // Stored before the countdown is armed, so the statement numbers start with the re-track. The
    // text "old" tells this row apart from the one the re-track writes.
    await services.sql.run(
      "INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES ('AB123456789CN', '10', '', '', '', '', 'old', '0', '')",
    )
    dying.killBefore(n)
    vm.input = 'AB123456789CN'
    await vm.track()
    // A re-track issues ten statements, numbered 0 to 9, so the run with 10 is the one that
    // survives. If the screen gains or loses a statement, this limit and the list of kill points
    // have to change with it.
    expect(dying.dead).toBe(n < 10)
    // Read through the fake's own access, since the page's connection no longer answers after the
    // kill. Exactly one row must remain, with either the old text or the new one.
    const rows = dying.rows()
    expect(rows).toHaveLength(1)
    expect(['old', '2023-03-25 12:00 Delivered']).toContain(rows[0].lastData)
  })
})

describe('pages/index/index: history while the database opens', () => {
  it('records a result that arrived before the database opened, once it is open', async () => {
    vi.useFakeTimers({ now: 0 })
    // Two attempts fail and a later one succeeds. The result arrives in between, so the screen has
    // to hold it until the database is there.
    const sql = createSqlJsService({ failOpens: 2 })
    const { vm } = await openHome({ waitForDatabase: false, beforeCreate: ({ services }) => (services.sql = sql) })
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(sql.isOpen()).toBe(false)
    expect(vm.state).toBe(1)
    // With fake timers on, waitFor moves the clock forward itself between its checks, and that is
    // what lets the pauses between the attempts run out.
    await vi.waitFor(() => expect(vm.history.map((r) => r.track)).toEqual(['AB123456789CN']), { timeout: 5000 })
    expect(sql.isOpen()).toBe(true)
  })
})

describe('pages/index/index: number input', () => {
  const targetOf = (navLine: string) => parseTarget(navLine.replace(/^open /, ''))

  it('pasting two numbers with a comma lists both, empties input and clipboard after 500 ms, and Track opens the multi-number screen', async () => {
    const { vm, fake } = await openHome()
    vi.useFakeTimers()
    const text = 'AB123456789CN, CD987654321US'
    fake.clipboard = text
    // Called the way the input field does it on a change. The clipboard holds the same text, which
    // is how the screen recognises a paste and knows that the input may be emptied.
    vm.addNumbersFromText(text)
    expect(vm.numbers).toEqual(['AB123456789CN', 'CD987654321US'])
    // Checked at 499 and again at 500 ms, so a shorter or longer delay fails. Until then the
    // pasted text stays in the field.
    await vi.advanceTimersByTimeAsync(499)
    expect(vm.input).toBe(text)
    await vi.advanceTimersByTimeAsync(1)
    expect([vm.input, fake.clipboard]).toEqual(['', ''])
    await vm.track()
    const { path, params } = targetOf(fake.navLog.at(-1)!)
    expect(path).toBe('pages/moreTrack/moreTrack')
    expect(JSON.parse(params.trackArr)).toEqual(['AB123456789CN', 'CD987654321US'])
    expect(JSON.parse(params.cargomodel)).toEqual({ key: '' })
    expect(vm.numbers).toHaveLength(2)
  })

  it('where the page may not read the clipboard, the paste itself empties the input, and Track opens the multi-number screen with the two numbers', async () => {
    const { vm, fake } = await openHome()
    vi.useFakeTimers()
    const text = 'AB123456789CN, CD987654321US'
    fake.clipboard = '' // what a refused clipboard read gives
    // The second argument hands over the text that the paste event itself delivered. It takes the
    // place of the clipboard comparison, which cannot succeed against an empty string.
    vm.addNumbersFromText(text, text)
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.input).toBe('')
    await vm.track()
    expect(JSON.parse(targetOf(fake.navLog.at(-1)!).params.trackArr)).toEqual(['AB123456789CN', 'CD987654321US'])
  })

  it('pasting one lower-case number alone lists nothing, and Track tracks it upper-cased in place', async () => {
    const { vm, fake, sentTo } = await openHome()
    vi.useFakeTimers()
    fake.clipboard = 'ab123456789cn'
    vm.addNumbersFromText('ab123456789cn')
    await vi.advanceTimersByTimeAsync(500)
    // A text that is one number as a whole is not moved to the list and stays in the input as
    // typed. Upper-casing happens when Track is pressed.
    expect([vm.numbers, vm.input]).toEqual([[], 'ab123456789cn'])
    await vm.track()
    expect(sentTo(PATH.match)[0].body).toBe('[{"trackNum":"AB123456789CN"}]')
  })

  it('pasting "1234 abcdef" lists only ABCDEF, then Track tracks ABCDEF in place', async () => {
    const { vm, fake, sentTo } = await openHome()
    vi.useFakeTimers()
    fake.clipboard = '1234 abcdef'
    vm.addNumbersFromText('1234 abcdef')
    // The four characters of 1234 are too short to count as a number, while the six of abcdef are
    // enough. With one listed number and an empty input, Track has a single number to handle, so
    // it empties the list and opens no other screen.
    expect(vm.numbers).toEqual(['ABCDEF'])
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.input).toBe('')
    await vm.track()
    expect(vm.numbers).toEqual([])
    expect(sentTo(PATH.match)[0].body).toBe('[{"trackNum":"ABCDEF"}]')
    expect(fake.navLog.filter((l) => l.includes('moreTrack'))).toEqual([])
  })

  it('typing "AB12345X CD" key by key with an empty clipboard lists AB12345X three times and keeps the input', async () => {
    const { vm } = await openHome()
    vi.useFakeTimers()
    const text = 'AB12345X CD'
    // Imitates one input event per key. Up to the eighth key the whole text is a single number and
    // nothing is listed. Keys 9, 10 and 11 (the space, C and D) each leave AB12345X as a separate
    // part, so it is added three times; CD is too short.
    for (let i = 1; i <= text.length; i++) vm.addNumbersFromText(text.slice(0, i))
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.numbers).toEqual(['AB12345X', 'AB12345X', 'AB12345X'])
    expect(vm.input).toBe(text)
  })

  it.each([['中文AB123456'], ['AB123456;CD'], ['AB123456\nxy']])('treats every other character as a separator: %j', async (text) => {
    const { vm } = await openHome()
    // In each case one usable part remains: the Chinese characters, the semicolon and the line
    // break split the text, and the short parts CD and xy are dropped.
    vm.addNumbersFromText(text)
    expect(vm.numbers).toEqual(['AB123456'])
  })

  it('the confirm key on an empty input appends an empty entry; remove takes the first equal entry', async () => {
    const { vm } = await openHome()
    vm.addNumber()
    vm.input = 'AB123456'
    vm.addNumber()
    // Pushed directly to get two equal empty entries. Removal goes by value and stops at the first
    // match, so the one at the end stays.
    vm.numbers.push('')
    expect(vm.numbers).toEqual(['', 'AB123456', ''])
    vm.removeNumber('')
    expect(vm.numbers).toEqual(['AB123456', ''])
  })

  it('one listed number plus a typed one make two, and Track opens the multi-number screen with the picked carrier', async () => {
    const { vm, fake, sentTo } = await openHome()
    vm.numbers = ['AB123456789CN']
    vm.pickCarrier(CATALOGUE[4])
    vm.input = 'cd987654321us'
    await vm.track()
    const { params } = targetOf(fake.navLog.at(-1)!)
    // The typed number joins the list as it was entered, in lower case; upper-casing belongs to
    // tracking in place. The picked carrier travels along as a whole record, and no match request
    // is made here.
    expect(JSON.parse(params.trackArr)).toEqual(['AB123456789CN', 'cd987654321us'])
    expect(JSON.parse(params.cargomodel)).toMatchObject({ id: 203, key: 'www.ups.com' })
    expect(sentTo(PATH.match)).toHaveLength(0)
  })

  it('tracks a handed-over number on show, unsplit, and clears it', async () => {
    const { vm, services, sentTo } = await openHome()
    // A value in scanCodeNum counts as one number, even with a space in it, unlike pasted text. It
    // has to be cleared once taken, or the next show would track it again.
    services.settings.set('scanCodeNum', 'AB123456789CN CD987654321US')
    await vm.onShow()
    expect(services.settings.text('scanCodeNum')).toBe('')
    expect(sentTo(PATH.match)[0].body).toBe('[{"trackNum":"AB123456789CN CD987654321US"}]')
    expect(vm.state).toBe(1)
  })

  it('tracks a number handed over while the screen is already in front, and ignores a re-show with nothing waiting', async () => {
    const { vm, services, fake } = await openHome()
    const before = fake.sent.length
    // Nothing is waiting in the settings, so the signal must cause no request. The short real wait
    // gives a wrong one time to show up before the count is compared.
    fake.reshow('pages/index/index')
    await new Promise((r) => setTimeout(r, 10))
    expect(fake.sent.length).toBe(before)
    services.settings.set('scanCodeNum', 'AB123456789CN')
    fake.reshow('pages/index/index')
    await vi.waitFor(() => expect(vm.state).toBe(1))
    expect(services.settings.text('scanCodeNum')).toBe('')
  })

  it('opens the multi-number screen for several numbers handed in together', async () => {
    const { vm, fake } = await openHome()
    installHandovers(fake.platform)
    // The same text that is tracked as one number through scanCodeNum is split when it is handed
    // in through the platform, and two numbers belong on the other screen.
    fake.handIn('AB123456789CN CD987654321US')
    await vm.onShow()
    expect(JSON.parse(targetOf(fake.navLog.at(-1)!).params.trackArr)).toEqual(['AB123456789CN', 'CD987654321US'])
  })

  it('joins a handed-over number to a non-empty list and opens the multi-number screen', async () => {
    const { vm, services, fake } = await openHome()
    vm.numbers = ['AB123456789CN']
    services.settings.set('scanCodeNum', 'CD987654321US')
    await vm.onShow()
    expect(JSON.parse(targetOf(fake.navLog.at(-1)!).params.trackArr)).toEqual(['AB123456789CN', 'CD987654321US'])
  })

  it('a show without a handed-over number, and a tap on the home tab, return to the history list', async () => {
    const { vm, fake, services } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    expect(vm.state).toBe(1)
    // A show with nothing handed over resets the screen, so the result gives way to the history
    // and the input is emptied. The show also stores the push client id.
    await vm.onShow()
    expect([vm.state, vm.input]).toEqual([-1, ''])
    expect(services.settings.text('push_clientid')).toBe('test-client-id')
    await vi.waitFor(() => expect(vm.history).toHaveLength(1))
    await vm.trackHistoryRow(vm.history[0])
    expect(vm.state).toBe(1)
    fake.tapTab('pages/index/index')
    expect(vm.state).toBe(-1)
  })

  it('a screen that is gone no longer hears tab taps and re-shows, so nothing keeps it alive', async () => {
    const { vm, fake, services } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    // The listeners for tab taps and re-shows must be released here. Otherwise the old page would
    // go on resetting itself and could take a handed-over number away from the page that replaced
    // it.
    vm.onUnload()
    fake.tapTab('pages/index/index')
    services.settings.set('scanCodeNum', 'CD987654321US')
    const before = fake.sent.length
    fake.reshow('pages/index/index')
    await new Promise((r) => setTimeout(r, 10))
    expect([vm.state, fake.sent.length, services.settings.text('scanCodeNum')]).toEqual([1, before, 'CD987654321US'])
  })
})

describe('pages/index/index: carrier picker', () => {
  it.each([
    ['ups', ['UPS']],
    ['fedex', []],
    ['Fedex', ['Fedex']],
    ['顺丰', ['SF Express']],
    ['邮政', ['China Post', 'USPS']],
  ])('search %j finds %j', async (text, names) => {
    const { vm } = await openHome()
    // Fedex is found by its exact spelling but not by "fedex", although its code and key contain
    // that text; so the search looks at names and respects case, while "ups" in lower case still
    // finds UPS. Chinese text is matched in part: 邮政 finds both postal services.
    vm.searchCarriers(text)
    expect(vm.carrierSearch).toBe(text)
    expect(vm.carrierSearchResults.map((c) => c.en_name)).toEqual(names)
  })

  it('lists the whole catalogue once the search text is cleared', async () => {
    const { vm } = await openHome()
    vm.searchCarriers('ups')
    vm.searchCarriers('')
    expect(vm.carrierSearchResults).toHaveLength(CATALOGUE.length)
  })

  it('starts on group 0 and switches groups; names follow the locale', async () => {
    const { vm } = await openHome()
    expect(vm.pickerCarriers.map((c) => c.code)).toEqual(['china-post', 'usps'])
    // Group 1 includes Maersk despite its different shipType, because the type alone decides the
    // group.
    vm.pickCarrierGroup(1)
    expect([vm.carrierGroup, vm.pickerCarriers.map((c) => c.code)]).toEqual([1, ['fedex', 'maersk', 'ups']])
    // Opening the pop-up is the point where the name language is brought in line with the locale;
    // a fresh screen starts with Chinese names.
    vm.openCarrierPopup()
    expect([vm.carrierPopupOpen, vm.chineseNames]).toEqual([true, false])
    vm.pickCarrier(vm.pickerCarriers[0])
    expect([vm.carrierPopupOpen, vm.carrierButtonText, vm.carrierPicked]).toEqual([false, 'Fedex', true])
    // The selected carrier is a copy: changing it leaves the catalogue alone.
    vm.carrier.name = 'changed'
    expect(CATALOGUE[2].name).toBe('联邦快递')
  })

  it('shows the Chinese name on the carrier button in a Chinese locale', async () => {
    const { vm } = await openHome({ languageType: 'zh-Hant', languageName: '繁体中文' })
    vm.openCarrierPopup()
    expect(vm.chineseNames).toBe(true)
    vm.pickCarrier(CATALOGUE[2])
    expect(vm.carrierButtonText).toBe('联邦快递')
  })
})

describe('pages/index/index: translation', () => {
  async function openResult(over: Record<string, unknown> = {}) {
    const home = await openHome()
    home.routes[PATH.query] = () => envelope(0, [shipment('AB123456789CN', over)])
    home.vm.input = 'AB123456789CN'
    await home.vm.track()
    return home
  }
  // Puts the target language in front of the original text, so an expected value such as
  // "de:Delivered" shows both which language was asked for and which event was translated. Success
  // here is a plain status 1, not the code envelope of the other calls.
  const translated = (req: HttpRequest) => {
    const body = JSON.parse(req.body!) as { toLang: string; tracks: { ondate: string; status: string }[] }
    return answer({ status: 1, msg: '', tracks: body.tracks.map((e) => ({ ondate: e.ondate, status: e.status, translation: body.toLang + ':' + e.status })) })
  }

  it('on: one request per side with the untranslated events, an empty side sending an empty list; off: restored without a request', async () => {
    const { vm, routes, sentTo } = await openResult({ to: [] })
    routes[PATH.translate] = translated
    vm.toggleTranslation()
    await vi.waitFor(() => expect(vm.originTranslations[0]?.translation).toBe('en:Departed Shanghai'))
    const bodies = sentTo(PATH.translate).map((r) => JSON.parse(r.body!))
    // The origin side is sent first. Both sides name the same carrier key, and the destination
    // side goes out even with no events. The events carry no translation field, so the service
    // sees the original data.
    expect(bodies).toEqual([
      {
        expKey: 'www.ems.com.cn',
        toLang: 'en',
        tracks: [
          { address: '', ondate: '2023-03-22 08:00', result: 1, resultDate: '2023-03-22 08:00', status: 'Departed Shanghai' },
          { address: 'Shanghai', ondate: '2023-03-20 18:00', result: 1, resultDate: '2023-03-20 18:00', status: 'Accepted' },
        ],
      },
      { expKey: 'www.ems.com.cn', toLang: 'en', tracks: [] },
    ])
    expect(vm.destinationTranslations).toEqual([])
    expect(vm.eventText(vm.originTranslations[1])).toBe('en:Accepted')

    vm.toggleTranslation()
    // Still two requests: switching off restores the original texts from what the screen already
    // holds.
    expect(sentTo(PATH.translate)).toHaveLength(2)
    expect(vm.originTranslations.map((e) => vm.eventText(e))).toEqual(['Departed Shanghai', 'Accepted'])
  })

  it('a refused translation shows its message once, unticks the box and shows both lists untranslated', async () => {
    const { vm, routes, fake } = await openResult()
    let answered = 0
    // the destination side answers first with a translation, then the origin side is refused
    routes[PATH.translate] = async (req) => {
      // The sides are told apart by size: the default shipment has two origin events and one
      // destination event.
      const origin = JSON.parse(req.body!).tracks.length === 2
      if (!origin) return translated(req)
      // Holds the refusal back until the test has seen the destination's translation on screen.
      // That order proves the harder part, that a refusal on one side also takes back a
      // translation already shown on the other.
      await vi.waitFor(() => expect(answered).toBe(1))
      return answer({ status: 0, msg: 'Translation into Hmong is not available yet.', tracks: [] })
    }
    vm.pickTranslationLanguage({ name: 'Hmong', locale: 'hmn' })
    await vi.waitFor(() => expect(vm.destinationTranslations[0]?.translation).toBe('hmn:Delivered'))
    answered = 1
    // Switching off is the visible end of the refusal; the single toast checked next also rules
    // out one message per side.
    await vi.waitFor(() => expect(vm.translationOn).toBe(false))
    expect(fake.toasts).toEqual(['Translation into Hmong is not available yet.'])
    expect(vm.originTranslations.map((e) => vm.eventText(e))).toEqual(['Departed Shanghai', 'Accepted'])
    expect(vm.destinationTranslations.map((e) => vm.eventText(e))).toEqual(['Delivered'])
  })

  it('drops an answer that arrives after translation was turned off', async () => {
    const { vm, routes } = await openResult()
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    routes[PATH.translate] = async (req) => {
      await gate
      return translated(req)
    }
    // On and off again before any answer exists. Both requests are then released, and their
    // answers must be ignored because translation is off by the time they arrive.
    vm.toggleTranslation()
    vm.toggleTranslation()
    release()
    await new Promise((r) => setTimeout(r, 10))
    expect(vm.originTranslations.some((e) => e.translation)).toBe(false)
  })

  it('choosing a language closes the pop-up, turns translation on and translates into it', async () => {
    const { vm, routes, sentTo } = await openResult()
    routes[PATH.translate] = translated
    vm.openLanguagePopup()
    expect(vm.languagePopupOpen).toBe(true)
    vm.pickTranslationLanguage(vm.translationLanguages.find((l) => l.locale === 'de')!)
    expect([vm.languagePopupOpen, vm.translationOn, vm.translationLanguage, vm.translationLanguageName]).toEqual([false, true, 'de', 'Deutsch'])
    await vi.waitFor(() => expect(vm.destinationTranslations[0]?.translation).toBe('de:Delivered'))
    expect(sentTo(PATH.translate).map((r) => JSON.parse(r.body!).toLang)).toEqual(['de', 'de'])
    // The reset turns translation off; the chosen language stays until a show or a match sets it again.
    vm.reset()
    expect([vm.translationOn, vm.translationLanguage]).toEqual([false, 'de'])
    vm.input = 'AB123456789CN'
    await vm.track()
    // The new match set the language back to that of the screen, so the German choice does not
    // carry over to the next number.
    expect(vm.translationLanguage).toBe('en')
  })
})

describe('pages/index/index: copy and share', () => {
  it('copies the result text, translations included, and says so', async () => {
    const { vm, routes, fake } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    routes[PATH.translate] = (req) => {
      const body = JSON.parse(req.body!) as { tracks: { ondate: string; status: string }[] }
      // Only the first event of each side gets a translation and the others an empty one, so the
      // copied text has to fall back to the original for Accepted.
      return answer({ status: 1, msg: '', tracks: body.tracks.map((e, i) => ({ ...e, translation: i === 0 ? 'T:' + e.status : '' })) })
    }
    vm.toggleTranslation()
    await vi.waitFor(() => expect(vm.destinationTranslations[0]?.translation).toBe('T:Delivered'))
    await vm.copyResult()
    // Destination events come before those of the origin, newest first on each side, and the
    // countries appear as codes and not as names.
    expect(fake.clipboard.split('\n')).toEqual([
      'Tracking No：AB123456789CN',
      'Tail path',
      'Destination country：US',
      '2023-03-25 12:00 T:Delivered',
      'Country of origin：CN',
      '2023-03-22 08:00 T:Departed Shanghai',
      '2023-03-20 18:00 Accepted',
    ])
    expect(fake.toasts).toEqual(['Copy succeeded'])
  })

  it('copies and shares the link with the carrier id, or ending in "&cb=" without a carrier record', async () => {
    const { vm, fake, services } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    await vm.copyLink()
    expect(fake.clipboard).toBe('https://www.orbelin.test/zh-CN/detail?nums=AB123456789CN&cb=101')
    await vm.share()
    expect(fake.shares).toEqual([{ text: '中国邮政', url: 'https://www.orbelin.test/zh-CN/detail?nums=AB123456789CN&cb=101' }])

    // The key of this row is in no catalogue entry, so replaying it gives a carrier that has a key
    // and nothing else. Without an id the link still keeps its cb parameter, with no value.
    await services.sql.run("INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES ('OLD1234567', '40', '', '', '', '', '', '0', 'www.gone.example')")
    await vm.loadHistory()
    await vm.trackHistoryRow(vm.history[0])
    expect(vm.carrier).toEqual({ key: 'www.gone.example' })
    await vm.copyLink()
    expect(fake.clipboard).toBe('https://www.orbelin.test/zh-CN/detail?nums=OLD1234567&cb=')
  })

  it('copies a not-found result too, without the events of an earlier result', async () => {
    const { vm, routes, fake } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    routes[PATH.match] = () => envelope(200, [{ trackNum: 'X', code: '', otherCodes: [] }])
    vm.input = 'ZZ999999'
    await vm.track()
    await vm.copyResult()
    // Both event parts are empty, which leaves a blank line after the destination and nothing
    // after the origin. Events of the first number would show up here if the not-found result did
    // not clear them.
    expect(fake.clipboard).toBe('Tracking No：ZZ999999\nTail path\nDestination country：\n\nCountry of origin：\n')
  })
})

describe('pages/index/index: e-mail subscription', () => {
  async function openFound() {
    const home = await openHome()
    home.vm.input = 'AB123456789CN'
    await home.vm.track()
    home.routes[PATH.subscribe] = () => envelope(200, null, 'Subscribed')
    return home
  }

  it('adds rows at their fixed places up to three and removes them, emptying the removed row', async () => {
    const { vm } = await openFound()
    // One row exists from the start, so two calls fill the three places and the third call has no
    // effect.
    vm.addEmailRow()
    vm.addEmailRow()
    vm.addEmailRow()
    expect(vm.emailRows).toEqual(['email1', 'email2', 'email3'])
    vm.email2 = 'typed@example.com'
    vm.removeEmailRow('email2')
    expect([vm.emailRows, vm.email2]).toEqual([['email1', 'email3'], ''])
    // Brings back the free place, email2. The check sorts a copy, so it tells which rows exist and
    // not where they are shown.
    vm.addEmailRow()
    expect([...vm.emailRows].sort()).toEqual(['email1', 'email2', 'email3'])
  })

  it.each([
    ['all rows empty', ['', '', '']],
    ['one bad address among valid ones', ['a@example.com', 'not-an-address', 'c@example.com']],
    ['a bad third row', ['a@example.com', '', 'c@example']],
  ])('sends nothing for %s and asks for a valid address', async (_, texts) => {
    const { vm, fake, sentTo } = await openFound()
    ;[vm.email1, vm.email2, vm.email3] = texts
    // One bad address stops the whole request, so the valid ones beside it are not sent either.
    // Empty rows count as no address, and an address whose domain has no dot is refused.
    await vm.subscribeEmails()
    expect(fake.toasts).toEqual(['Please enter your valid email!'])
    expect(sentTo(PATH.subscribe)).toHaveLength(0)
  })

  it('sends the valid addresses in row order, signed, never a removed row, and closes on success', async () => {
    const { vm, fake, sentTo, services } = await openFound()
    vm.openEmailPopup()
    vm.addEmailRow()
    vm.addEmailRow()
    vm.email1 = 'a@example.com'
    vm.email2 = 'removed@example.com'
    vm.email3 = 'c@mail.example.org'
    // Removed after it was filled in, so its text must not reach the request; the third row then
    // follows the first directly.
    vm.removeEmailRow('email2')
    await vm.subscribeEmails()
    const [req] = sentTo(PATH.subscribe)
    // Compared as exact text, because the signature below is computed over this very string.
    expect(req.body).toBe('{"trackNumber":"AB123456789CN","logiskey":"www.ems.com.cn","email":["a@example.com","c@mail.example.org"]}')
    expect(req.headers['Orbelin-API-Sign']).toBe(digest(services.config.signPrefix + req.body + services.config.signSuffix))
    expect([vm.emailPopupOpen, fake.toasts]).toEqual([false, ['Subscribed']])
  })

  it('keeps the pop-up open with its rows when the service refuses', async () => {
    const { vm, fake, routes } = await openFound()
    routes[PATH.subscribe] = () => envelope(500, null, 'Try later')
    vm.openEmailPopup()
    vm.email1 = 'a@example.com'
    await vm.subscribeEmails()
    // The typed address stays in its row, so the user can try again without entering it a second
    // time.
    expect([vm.emailPopupOpen, vm.email1, fake.toasts]).toEqual([true, 'a@example.com', ['Try later']])
  })
})

describe('pages/index/index: review link', () => {
  it('looks the carrier site up by its address and opens its review form for the number', async () => {
    const { vm, routes, fake, sentTo } = await openHome()
    vm.input = 'AB123456789CN'
    await vm.track()
    routes[PATH.site] = () => envelope(200, { result: { id: 77 } })
    await vm.writeReview()
    const [req] = sentTo(PATH.site)
    expect([req.method, req.query]).toEqual(['GET', { siteUrl: 'https://www.ems.com.cn' }])
    // The id comes back as a number and travels as text in the page address, hence '77'.
    expect(parseTarget(fake.navLog.at(-1)!.replace('open ', ''))).toEqual({
      path: 'pages/writeReview/writeReview',
      params: { site_id: '77', oddnumStr: 'AB123456789CN' },
    })
  })

  it('shows the message and stays when the site is not found', async () => {
    const { vm, routes, fake } = await openHome()
    routes[PATH.site] = () => envelope(404, null, 'No such site')
    const before = fake.navLog.length
    await vm.writeReview()
    expect(fake.toasts).toEqual(['No such site'])
    expect(fake.navLog).toHaveLength(before)
  })
})

describe('pages/index/index: openMap', () => {
  async function openWith(from: unknown[]) {
    const home = await openHome()
    // Only the origin list varies. The destination keeps its New York event, and that is the
    // address the position map falls back to.
    home.routes[PATH.query] = () => envelope(0, [shipment('AB123456789CN', { from })])
    home.vm.input = 'AB123456789CN'
    await home.vm.track()
    return home
  }

  it('opens the node map with the device positions when the oldest origin event is a marker event', async () => {
    const { vm, fake, services, sentTo } = await openWith([ev('2023-03-22', 'Departed'), ev('2023-03-20', MARKER_TEXT)])
    await vm.openMap()
    expect(services.settings.get('mapMarksList')).toEqual([
      { lat: 31.2, lon: 121.5, time: 't1' },
      { lat: 30, lon: 120, time: 't2' },
    ])
    expect(fake.navLog.at(-1)).toBe('open pages/map/moreMarksMap')
    // The positions came with the tracking answer, so no address has to be looked up for the node
    // map.
    expect(sentTo(PATH.address)).toHaveLength(0)
  })

  it.each([
    ['an ordinary oldest event', 'Accepted'],
    ['a marker event whose text is not the expected JSON', '$ORBELINSHIPPINGDATA{broken'],
  ])('queries the latest address for %s and opens the position map', async (_, oldest) => {
    const { vm, routes, fake, sentTo, services } = await openWith([ev('2023-03-22', 'Departed'), ev('2023-03-20', oldest)])
    // The second case contains the marker word but cannot be parsed, so it must take the same path
    // as an ordinary event: ask for New York and pass the coordinates on in the page address. The
    // empty mapMarksList shows that nothing was stored for the node map.
    routes[PATH.address] = () => envelope(200, [{ lat: 40.7128, lon: -74.006 }])
    await vm.openMap()
    expect(sentTo(PATH.address)[0].body).toBe('["New York"]')
    expect(fake.navLog.at(-1)).toBe('open pages/map/map?latitudeStr=40.7128&longitudeStr=-74.006')
    expect(services.settings.text('mapMarksList')).toBe('')
  })

  it('shows the top-level message of a failed address query and opens no map', async () => {
    const { vm, routes, fake } = await openWith([ev('2023-03-20', 'Accepted')])
    // The answer carries two messages. For an address query the one at the top level is shown, not
    // the "inner" one under status, which the other calls use.
    routes[PATH.address] = () => answer({ status: { code: 404, msg: 'inner' }, msg: 'Address not found', data: null })
    const before = fake.navLog.length
    await vm.openMap()
    expect(fake.toasts).toEqual(['Address not found'])
    expect(fake.navLog).toHaveLength(before)
  })
})
