/*
 * Checks the detail screen of a single tracking number, from recognising the carrier through the
 * query to the actions on its result. Opening the page sends a carrier match and, if the matched
 * code is in the catalogue, a tracking query; the analysed answer then fills the page. Most cases
 * go through one helper that opens the page with scripted answers and returns the recorded
 * requests. One case compares the page with the multi-number screen on a running test service, so
 * that both show the same status for a number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { injectHttp, startStandIn } from '../../../tests/fakes/standIn'
import { countryNames, statusTable, translationLanguages, type Carrier } from '../../data'
import type { HttpRequest, HttpResult } from '../../platform/types'
import { createMoreTrackPage } from '../moreTrack/moreTrack'
import { createMoreTackListPage, type MoreTackListData } from './moreTackList'

/**
 * The type makes a caller state the identifying fields; the rest get neutral defaults. `row` is
 * spread last, so it can replace a default, as the third carrier does with shipType.
 */
function carrier(row: Partial<Carrier> & Pick<Carrier, 'id' | 'code' | 'key' | 'name' | 'en_name' | 'type'>): Carrier {
  return { url: 'https://' + row.key, otherKey: '', icon: row.code, regular: [], cacheTime: '', priority_level: 0, timeZone: '', shipType: 1, ...row }
}

/**
 * A small catalogue keeps the expectations readable: id 101 comes back in the copied link, and the
 * order of the rows decides the order of the candidates.
 */
const CATALOGUE: Carrier[] = [
  carrier({ id: 101, code: 'china-post', key: 'www.ems.com.cn', name: '中国邮政', en_name: 'China Post', type: 0 }),
  carrier({ id: 102, code: 'usps', key: 'www.usps.com', name: '美国邮政', en_name: 'USPS', type: 0 }),
  carrier({ id: 201, code: 'maersk', key: 'www.maersk.com', name: '马士基', en_name: 'Maersk', type: 1, shipType: 2 }),
]
const DATA: MoreTackListData = { carriers: CATALOGUE, statusTable, countryNames, languages: translationLanguages.data }

const PATH = {
  match: '/v1/tracking/queryCarriers',
  query: '/track/real_query_multi',
  report: '/company/app/tracks',
  translate: '/track/translate',
  subscribe: '/track/subscribeEmailNotice',
  address: '/v2/address/query',
}
type Handler = (req: HttpRequest) => HttpResult | Promise<HttpResult>
const answer = (body: unknown): HttpResult => ({ ok: true, status: 200, body })
/**
 * A refusal also arrives as HTTP 200, with the verdict in `status.code`. The code for success
 * depends on the service: the match answers with 200, the tracking query with 0.
 */
const envelope = (code: number, data: unknown = null, msg = 'msg ' + code) => answer({ status: { code, msg }, data })

const ev = (ondate: string, status: string, address = '') => ({ ondate, status, address, result: 10, resultDate: ondate })
/**
 * A device-data record disguised as a checkpoint: its status is JSON text holding coordinates. It
 * is dated before the real checkpoints, so counting it would be noticed: from 10 March 08:00 to 25
 * March 12:00 is 15 days, not 3.
 */
const MARKER = ev('2023-03-10 08:00', JSON.stringify({ $ORBELINSHIPPINGDATA: true, $COORDINATE: { middle: [{ lat: 31.2, lon: 121.5 }] } }))

function shipment(track: string, over: Record<string, unknown> = {}) {
  // Checkpoints run from newest to oldest, so the earliest one, Accepted on 20 March, is last.
  const from = [ev('2023-03-22 08:00', 'Departed'), ev('2023-03-20 18:00', 'Accepted')]
  const to = [ev('2023-03-25 12:00', 'Delivered', 'New York')]
  return { track, result: 40, from, to, latest: to[0], ondate: '2023-03-25 12:00', status: 'Delivered', fromKey: 'www.ems.com.cn', toKey: 'www.usps.com', fromCode: 'CN', toCode: 'US', ...over }
}

async function openDetail(options: { languageType?: string; match?: { code: string; otherCodes: string[] }; result?: Record<string, unknown>; query?: Handler } = {}) {
  const languageType = options.languageType ?? 'en'
  const { services, fake } = createTestServices({ locale: languageType })
  services.settings.set('languageType', languageType)
  services.settings.set('languageName', 'English')
  // Handlers are looked up by path when a request arrives, and this object is returned to the
  // test. A test can therefore add or replace an answer after the page has opened.
  const routes: Record<string, Handler> = {
    [PATH.match]: (req) => {
      const [{ trackNum }] = JSON.parse(req.body ?? '[]') as { trackNum: string }[]
      return envelope(200, [{ trackNum, ...(options.match ?? { code: 'china-post', otherCodes: ['usps', 'china-post'] }) }])
    },
    [PATH.query]:
      options.query ??
      ((req) => {
        const body = JSON.parse(req.body ?? '{}') as { tracks: { track: string }[] }
        return envelope(0, [shipment(body.tracks[0].track, options.result)])
      }),
  }
  // The responder has to be in place before onLoad, which sends its requests at once. A path
  // without a handler answers as a network error.
  fake.respond((req) => routes[new URL(req.url).pathname]?.(req) ?? { ok: false, error: 'network' })
  const vm = createMoreTackListPage(services, DATA)
  await vm.onLoad({ trackNum: 'AB123456789CN' })
  const sentTo = (path: string) => fake.sent.filter((r) => new URL(r.url).pathname === path)
  // Parses the newest query, so it needs at least one to have been sent; after a second query it
  // shows that one.
  const lastQuery = () => JSON.parse(sentTo(PATH.query).at(-1)!.body!) as { tracks: { key: string; track: string }[]; isChoose: boolean; referrer: string }
  return { vm, services, fake, routes, sentTo, lastQuery }
}

// Two cases switch to fake timers. Restoring them here also covers a case that fails halfway,
// which would otherwise leave later tests waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('pages/moreTackList/moreTackList: where it differs from the home screen', () => {
  // Each row brings its own function, because the cases need different settings, answers and
  // clocks.
  it.each([
    {
      case: 'the number is used as it comes, not upper-cased, and the query carries isChoose false',
      run: async () => {
        const { services, fake } = createTestServices()
        fake.respond((req) => (new URL(req.url).pathname === PATH.match ? envelope(200, [{ trackNum: 'ab1', code: 'usps', otherCodes: [] }]) : envelope(0, [shipment('ab1')])))
        const vm = createMoreTackListPage(services, DATA)
        await vm.onLoad({ trackNum: 'ab1' })
        const body = JSON.parse(fake.sent[1].body!)
        expect(JSON.parse(fake.sent[0].body!)).toEqual([{ trackNum: 'ab1' }])
        // The lower-case number must survive into the query and the referrer alike.
        expect(body).toMatchObject({ tracks: [{ key: 'www.usps.com', track: 'ab1' }], isChoose: false, referrer: services.config.webBase + '/zh-CN/detail?nums=ab1###' })
        expect(vm.carrierPicked).toBe(false)
      },
    },
    {
      case: 'no retry when the query has no answer',
      run: async () => {
        // The fake clock is installed before the page opens, so a retry scheduled during loading
        // would land on it and fire within the 30 seconds advanced below. Only setTimeout is
        // replaced; promises go on as usual.
        vi.useFakeTimers({ toFake: ['setTimeout'] })
        const { sentTo, vm } = await openDetail({ query: () => ({ ok: false, error: 'timeout' }) })
        await vi.advanceTimersByTimeAsync(30000)
        expect(sentTo(PATH.query)).toHaveLength(1)
        // State -1 is what the page still has when no result has been analysed.
        expect(vm.state).toBe(-1)
      },
    },
    {
      case: 'no retry when the origin list is empty',
      run: async () => {
        vi.useFakeTimers({ toFake: ['setTimeout'] })
        // The origin list is empty but the destination list keeps its Delivered event, so the page
        // still reaches state 1 and no second query follows.
        const { sentTo, vm } = await openDetail({ result: { from: [] } })
        await vi.advanceTimersByTimeAsync(30000)
        expect(sentTo(PATH.query)).toHaveLength(1)
        expect(vm.state).toBe(1)
      },
    },
    {
      case: 'no carrier report, no history and no loading indicator beyond the requests’ own',
      run: async () => {
        const { sentTo, fake, services } = await openDetail()
        expect(sentTo(PATH.report)).toEqual([])
        expect(services.sql.isOpen()).toBe(false)
        // One indicator per request sent; a further one shown by the page itself would make the
        // first number larger.
        expect(fake.loading.shown).toBe(fake.sent.length)
      },
    },
    {
      case: 'the translation language stays Simplified Chinese whatever the display language',
      run: async () => {
        const { vm } = await openDetail({ languageType: 'fr' })
        expect([vm.translationLanguage, vm.translationLanguageName]).toEqual(['zh-cn', '简体中文'])
      },
    },
    {
      case: 'the page holds the names: countries in fromCode/toCode, carriers in fromKey/toKey',
      run: async () => {
        const { vm } = await openDetail()
        expect([vm.originCountryName, vm.destinationCountryName, vm.originCarrierName, vm.destinationCarrierName]).toEqual(['China', 'United States', 'China Post', 'USPS'])
        // the result keeps its codes
        expect([vm.result.fromCode, vm.result.toCode]).toEqual(['CN', 'US'])
      },
    },
    {
      case: 'a carrier key the catalogue lacks leaves its name empty, an empty country code names “unknown”',
      run: async () => {
        // The two gaps are handled differently: an unknown carrier key gives an empty name, while
        // an empty country code gives the word for unknown.
        const { vm } = await openDetail({ result: { toKey: 'nobody.example', fromCode: '' } })
        expect([vm.originCountryName, vm.destinationCarrierName, vm.originCarrierName]).toEqual(['unknown', '', 'China Post'])
      },
    },
    {
      case: 'a Chinese display language names countries and carriers in Chinese, and an empty code “未知”',
      run: async () => {
        // Traditional Chinese is also served by the Chinese names, which the catalogue holds in a
        // single form.
        const { vm } = await openDetail({ languageType: 'zh-Hant', result: { toCode: '' } })
        expect([vm.originCountryName, vm.destinationCountryName, vm.originCarrierName, vm.destinationCarrierName]).toEqual(['中国', '未知', '中国邮政', '美国邮政'])
      },
    },
    {
      case: 'status picture and texts go to the page, stars to the result',
      run: async () => {
        // Result 50 is the alert status. Its picture and texts belong to the page, so
        // `vm.result.statusText` has to stay undefined, while the score and star picture are
        // written to the result.
        const { vm } = await openDetail({ result: { result: 50 } })
        expect([vm.statusImage, vm.statusText]).toEqual(['static/notice/yichang.png', 'Alert'])
        expect(vm.statusDescr).not.toBe('')
        expect(vm.result).toMatchObject({ reviewScore: 1, starImage: 'static/center/xingxing.png' })
        expect(vm.result.statusText).toBeUndefined()
        // A score of 1 fills the first of five places and leaves four empty texts.
        expect(vm.stars).toEqual(['static/center/xingxing.png', '', '', '', ''])
      },
    },
  ])('$case', async ({ run }) => {
    await run()
  })
})

describe('pages/moreTackList/moreTackList: query and analysis', () => {
  it('shows the destination list first and counts days from the earliest checkpoint', async () => {
    const { vm } = await openDetail({ result: { from: [ev('2023-03-22 08:00', 'Departed'), MARKER] } })
    expect(vm.state).toBe(1)
    // the marker is dropped from the lists and from the count, but kept for the map
    expect(vm.originTranslations.map((e) => e.status)).toEqual(['Departed'])
    // Counted from 22 March 08:00 to 25 March 12:00, which is 3 days and 4 hours and gives 3 whole
    // days.
    expect(vm.result.dayStr).toBe(3)
    expect(vm.firstOriginEvent.status).toBe(MARKER.status)
    // The line joins date and status; the event's address, New York, is not part of it.
    expect(vm.result.lastData).toBe('2023-03-25 12:00 Delivered')
  })

  it('without destination events leads with the origin list (state 2)', async () => {
    const { vm } = await openDetail({ result: { to: [], latest: ev('2023-03-22 08:00', 'Departed') } })
    expect(vm.state).toBe(2)
    // From 20 March 18:00 to the latest event on 22 March 08:00 is 1 day and 14 hours, so 1. The
    // record's own `ondate`, still 25 March, would have given 4.
    expect(vm.result.dayStr).toBe(1)
  })

  // The first row offers usps before china-post but expects China Post first: candidates come in
  // catalogue order, and colissimo drops out because the catalogue lacks it.
  it.each([
    ['a code the catalogue lacks', { code: 'colissimo', otherCodes: ['colissimo', 'usps', 'china-post'] }, ['China Post', 'USPS']],
    ['no code at all', { code: '', otherCodes: [] }, []],
  ])('%s gives the not-found card with the candidates and sends no query', async (_name, match, candidates) => {
    const { vm, sentTo } = await openDetail({ match })
    expect(sentTo(PATH.query)).toEqual([])
    expect(vm.state).toBe(0)
    // The card is built by the page without a query, with the result as the text '0' and both
    // carrier keys empty.
    expect(vm.result).toMatchObject({ track: 'AB123456789CN', result: '0', fromKey: '', toKey: '', lastData: '' })
    expect(vm.statusText).toBe('Not found')
    expect(vm.candidates.map((c) => c.en_name)).toEqual(candidates)
  })

  it('queries again with a tapped candidate carrier and isChoose true', async () => {
    const { vm, lastQuery } = await openDetail({ match: { code: 'colissimo', otherCodes: ['colissimo', 'usps'] } })
    // Colissimo is not in the catalogue, so the first candidate is USPS, and its key is what the
    // new query must carry.
    await vm.queryWithCandidate(vm.candidates[0])
    expect(lastQuery()).toMatchObject({ tracks: [{ key: 'www.usps.com', track: 'AB123456789CN' }], isChoose: true })
    expect(vm.carrierPicked).toBe(true)
    expect(vm.state).toBe(1)
    // The candidates stay after a successful query, so another carrier can still be picked.
    expect(vm.candidates).toHaveLength(1)
  })

  // Whichever step is refused, its own message is shown once and the state stays -1. Refusing the
  // match also means that the query handler is not reached.
  it.each([
    ['the match', PATH.match],
    ['the query', PATH.query],
  ])('a refusal of %s shows its message and keeps the page as it was', async (_name, path) => {
    const { services, fake } = createTestServices()
    fake.respond((req) => {
      const p = new URL(req.url).pathname
      if (p === path) return envelope(400, null, 'Refused here')
      return p === PATH.match ? envelope(200, [{ trackNum: 'X', code: 'usps', otherCodes: [] }]) : envelope(0, [shipment('X')])
    })
    const vm = createMoreTackListPage(services, DATA)
    await vm.onLoad({ trackNum: 'X' })
    expect(fake.toasts).toEqual(['Refused here'])
    expect(vm.state).toBe(-1)
  })

  it('shows the same status as the card of the multi-number screen, fetched anew from the stand-in', async () => {
    const app = await startStandIn()
    try {
      const { services, fake } = createTestServices()
      services.settings.set('languageType', 'en')
      fake.respond(injectHttp(app))
      const batch = createMoreTrackPage(services)
      // This screen takes its numbers as a JSON text, and the empty key in `cargomodel` names no
      // carrier.
      await batch.onLoad({ trackArr: JSON.stringify(['LX088058175DE', 'RR318981219JP']), cargomodel: '{"key":""}' })
      for (const card of batch.cards) {
        const detail = createMoreTackListPage(services)
        // Neither page receives the small catalogue here, so both work from their default data and
        // the comparison covers the real tables.
        await detail.onLoad({ trackNum: card.track })
        // the days under way as the batch screen recorded them (its card does not show them)
        const [row] = await services.sql.all('SELECT dayStr FROM trackList WHERE track = ?', [card.track])
        // The batch screen's database row holds the days as text, so the detail page's count is
        // turned into text before comparing.
        expect([detail.statusText, detail.statusImage, String(detail.result.dayStr)]).toEqual([card.statusText, card.statusImage, row?.dayStr])
      }
      expect(fake.toasts).toEqual([])
    } finally {
      // Closed in a finally block, so that a failed expectation does not leave the service running
      // for later tests.
      await app.close()
    }
  })
})

describe('pages/moreTackList/moreTackList: result actions', () => {
  it('subscribes the addresses as typed; success closes the pop-up without a toast', async () => {
    const { vm, routes, fake, services } = await openDetail()
    const sent: HttpRequest[] = []
    // The comma expression records the request first and then returns the answer.
    routes[PATH.subscribe] = (req) => (sent.push(req), envelope(200, null, 'Subscribed'))
    vm.openEmailPopup()
    vm.addEmailRow()
    vm.addEmailRow()
    // The second row is left blank between two filled ones. The request must hold two addresses
    // without a gap, and the malformed one goes out as typed, since judging it is left to the
    // service.
    vm.email1 = 'not an address'
    vm.email3 = 'a@b.example'
    await vm.subscribeEmails()
    // Comparing the raw text fixes the order of the fields too, which a parsed comparison would
    // miss.
    expect(sent[0].body).toBe('{"trackNumber":"AB123456789CN","logiskey":"www.ems.com.cn","email":["not an address","a@b.example"]}')
    expect(sent[0].headers['Orbelin-API-Sign']).toBeDefined()
    expect(vm.emailPopupOpen).toBe(false)
    expect(fake.toasts).toEqual([])

    routes[PATH.subscribe] = () => envelope(400, null, 'Please enter a valid e-mail address')
    vm.openEmailPopup()
    await vm.subscribeEmails()
    // After a refusal the pop-up stays open, so the typed addresses can be corrected.
    expect(vm.emailPopupOpen).toBe(true)
    expect(fake.toasts).toEqual(['Please enter a valid e-mail address'])

    vm.email1 = vm.email3 = ''
    await vm.subscribeEmails()
    expect(fake.toasts.at(-1)).toBe(services.i18n.t('Home.emailTF'))
  })

  it('translates with the language chosen in the pop-up and drops it again when turned off', async () => {
    const { vm, routes } = await openDetail()
    const asked: { toLang: string; expKey: string; tracks: unknown[] }[] = []
    // Origin and destination events are translated by separate requests, so this handler runs
    // twice per language. Prefixing the status with the language shows which request filled an
    // event.
    routes[PATH.translate] = (req) => {
      const body = JSON.parse(req.body!) as { toLang: string; expKey: string; tracks: { status: string }[] }
      asked.push(body)
      return answer({ status: 1, msg: '', tracks: body.tracks.map((e) => ({ ...e, translation: body.toLang + ':' + e.status })) })
    }
    vm.toggleTranslation()
    // toggleTranslation is not awaited here, so the test polls until the answer has reached the
    // events.
    await vi.waitFor(() => expect(vm.originTranslations[0].translation).toBe('zh-cn:Departed'))
    vm.pickTranslationLanguage({ name: 'Deutsch', locale: 'de' })
    await vi.waitFor(() => expect(vm.destinationTranslations[0].translation).toBe('de:Delivered'))
    // Two requests per language, with two origin events and one destination event. Both name the
    // origin carrier's key, even for the destination list.
    expect(asked.map((a) => [a.toLang, a.expKey, a.tracks.length])).toEqual([
      ['zh-cn', 'www.ems.com.cn', 2],
      ['zh-cn', 'www.ems.com.cn', 1],
      ['de', 'www.ems.com.cn', 2],
      ['de', 'www.ems.com.cn', 1],
    ])
    vm.toggleTranslation()
    expect(vm.originTranslations[0].translation).toBeUndefined()
  })

  it('a language the service cannot translate into: its message once, and the box unticks', async () => {
    const { vm, routes, fake } = await openDetail()
    routes[PATH.translate] = () => answer({ status: 0, msg: 'Translation into Hmong is not available yet.', tracks: [] })
    vm.pickTranslationLanguage({ name: 'Hmong', locale: 'hmn' })
    await vi.waitFor(() => expect(vm.translationOn).toBe(false))
    // Both requests are refused. This short wait gives a late second refusal the time to add
    // another toast, which the next check would catch.
    await new Promise((r) => setTimeout(r, 10))
    expect(fake.toasts).toEqual(['Translation into Hmong is not available yet.'])
    expect(vm.originTranslations.map((e) => e.status)).toEqual(['Departed', 'Accepted'])
  })

  it('copies the link and the text of the result', async () => {
    const { vm, fake, services } = await openDetail()
    await vm.copyLink()
    // The `cb` value is the catalogue id of the origin carrier, 101 for China Post.
    expect(fake.clipboard).toBe(services.config.webBase + '/zh-CN/detail?nums=AB123456789CN&cb=101')
    await vm.copyResult()
    // The copied text lists the destination part before the origin part and uses the country codes
    // of the result, not the names shown on the page.
    expect(fake.clipboard.split('\n')).toEqual([
      'Tracking No：AB123456789CN',
      services.i18n.t('Home.tocode'),
      services.i18n.t('Home.purposecountry') + 'US',
      '2023-03-25 12:00 Delivered',
      services.i18n.t('Home.sendcountry') + 'CN',
      '2023-03-22 08:00 Departed',
      '2023-03-20 18:00 Accepted',
    ])
    expect(fake.toasts).toEqual(['Copy succeeded', 'Copy succeeded'])
  })

  it('opens the node map for device data and the position map for the latest place', async () => {
    const device = await openDetail({ result: { from: [ev('2023-03-22 08:00', 'Departed'), MARKER] } })
    await device.vm.openMap()
    // The coordinates come out of the marker's JSON text and reach the map screen through the
    // settings, not through its address.
    expect(device.services.settings.get('mapMarksList')).toEqual([{ lat: 31.2, lon: 121.5 }])
    expect(device.fake.navLog).toEqual(['open pages/map/moreMarksMap'])

    const place = await openDetail()
    const asked: string[] = []
    place.routes[PATH.address] = (req) => (asked.push(req.body!), envelope(200, [{ lat: 40.7, lon: -74 }]))
    await place.vm.openMap()
    // The latest checkpoint's address is sent as a one-element list, and the point in the answer
    // becomes the map's page parameters.
    expect(asked).toEqual(['["New York"]'])
    expect(place.fake.navLog).toEqual(['open pages/map/map?latitudeStr=40.7&longitudeStr=-74'])
  })

  it('asks for the place even when the latest checkpoint has none, and shows the refusal', async () => {
    const { vm, routes, fake } = await openDetail({ result: { latest: ev('2023-03-25 12:00', 'Delivered') } })
    // The message inside `status` is empty here and the outer one is filled, so the toast has to
    // come from the outer `msg`.
    routes[PATH.address] = () => answer({ status: { code: 400, msg: '' }, data: [], msg: 'This checkpoint has no address to show on the map' })
    await vm.openMap()
    expect(fake.toasts).toEqual(['This checkpoint has no address to show on the map'])
    expect(fake.navLog).toEqual([])
  })
})
