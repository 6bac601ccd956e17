import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { injectHttp, startStandIn } from '../../../tests/fakes/standIn'
import { countryNames, statusTable, type Carrier } from '../../data'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createSqlHelper } from '../../common/tracking/history'
import type { HttpRequest, HttpResult, SqlService } from '../../platform/types'
import { cardFace, createMoreTrackPage, forgetStartedPage, mountMoreTrackPage, startMoreTrackPage, unmountMoreTrackPage, type MoreTrackData, type MoreTrackPage } from './moreTrack'

function carrier(row: Partial<Carrier> & Pick<Carrier, 'id' | 'code' | 'key' | 'name' | 'en_name' | 'type'>): Carrier {
  return { url: 'https://' + row.key, otherKey: '', icon: row.code, regular: [], cacheTime: '', priority_level: 0, timeZone: '', shipType: 1, ...row }
}

const CATALOGUE: Carrier[] = [
  carrier({ id: 101, code: 'china-post', key: 'www.ems.com.cn', name: '中国邮政', en_name: 'China Post', type: 0 }),
  carrier({ id: 102, code: 'usps', key: 'www.usps.com', name: '美国邮政', en_name: 'USPS', type: 0 }),
]
const DATA: MoreTrackData = { carriers: CATALOGUE, statusTable, countryNames }

const PATH = { match: '/v1/tracking/queryCarriers', query: '/track/real_query_multi', site: '/mirovel/site/detail' }
type Handler = (req: HttpRequest) => HttpResult | Promise<HttpResult>
const answer = (body: unknown): HttpResult => ({ ok: true, status: 200, body })
/**
 * A refusal still travels as HTTP 200; only the code inside the envelope tells it from a success.
 * The match succeeds with 200 and the query with 0.
 */
const envelope = (code: number, data: unknown = null, msg = 'msg ' + code) => answer({ status: { code, msg }, data })

const ev = (ondate: string, status: string) => ({ ondate, status, address: '', result: 10, resultDate: ondate })
/**
 * Its status is JSON, not words to read, and it is dated before every other event used here, so
 * whether it is counted changes the number of days.
 */
const MARKER = ev('2023-03-10 08:00', JSON.stringify({ $ORBELINSHIPPINGDATA: true, $COORDINATE: { middle: [] } }))

/**
 * Events run from newest to oldest. `over` is spread last and replaces whole fields only: a test
 * that empties `to` still gets the default `latest`, date and status unless it overrides those as
 * well.
 */
function shipment(track: string, over: Record<string, unknown> = {}) {
  const from = [ev('2023-03-22 08:00', 'Departed'), ev('2023-03-20 18:00', 'Accepted')]
  const to = [ev('2023-03-25 12:00', 'Delivered')]
  return { track, result: 40, from, to, latest: to[0], ondate: '2023-03-25 12:00', status: 'Delivered', fromKey: 'www.ems.com.cn', toKey: 'www.usps.com', fromCode: 'CN', toCode: 'US', ...over }
}

// What the match answers per number: AA… has a best code, BB… only a candidate, CC… a code the
// catalogue lacks, DD… nothing at all.
const MATCHES: Record<string, { code: string; otherCodes: string[] }> = {
  AA111111111CN: { code: 'china-post', otherCodes: ['china-post'] },
  BB222222222US: { code: '', otherCodes: ['usps', 'china-post'] },
  CC333333333FR: { code: 'colissimo', otherCodes: ['colissimo'] },
  DD444444: { code: '', otherCodes: [] },
}

async function openBatch(numbers: string[], options: { languageType?: string; results?: (tracks: { key: string; track: string }[]) => unknown[]; sql?: SqlService; beforeLoad?: (t: ReturnType<typeof createTestServices>) => Promise<void>; created?: (vm: MoreTrackPage) => void } = {}) {
  const languageType = options.languageType ?? 'en'
  const t = createTestServices({ locale: languageType })
  const { services, fake } = t
  // Has to be replaced before the page is created, so that the page and the `rows` helper below
  // use the same database.
  if (options.sql) services.sql = options.sql
  services.settings.set('languageType', languageType)
  const routes: Record<string, Handler> = {
    [PATH.match]: (req) => {
      const nums = JSON.parse(req.body ?? '[]') as { trackNum: string }[]
      // A number without an entry in MATCHES counts as a China Post one, so the history tests can
      // use made-up numbers.
      return envelope(200, nums.map((n) => ({ trackNum: n.trackNum, ...(MATCHES[n.trackNum] ?? { code: 'china-post', otherCodes: [] }) })))
    },
    [PATH.query]: (req) => {
      const tracks = (JSON.parse(req.body ?? '{}') as { tracks: { key: string; track: string }[] }).tracks
      return envelope(0, options.results ? options.results(tracks) : tracks.map((tr) => shipment(tr.track)))
    },
  }
  // The route is looked up at each request, so a test can replace an entry of `routes` after the
  // screen has loaded. A path without a route looks like a lost connection.
  fake.respond((req) => routes[new URL(req.url).pathname]?.(req) ?? { ok: false, error: 'network' })
  await options.beforeLoad?.(t)
  const vm = createMoreTrackPage(services, DATA)
  // Called between creation and loading and not awaited, so a test can watch the screen while
  // `onLoad` is still running.
  options.created?.(vm)
  await vm.onLoad({ trackArr: JSON.stringify(numbers), cargomodel: JSON.stringify({ key: '' }) })
  const sentTo = (path: string) => fake.sent.filter((r) => new URL(r.url).pathname === path)
  const rows = () => services.sql.all('SELECT * FROM trackList ORDER BY id')
  return { vm, services, fake, routes, sentTo, rows }
}

/** History rows as the home screen wrote them earlier. */
async function seedHistory(sql: SqlService, rows: string[][]) {
  // Goes through the app's own SQL helper, so that the rows sit in the table the page will open.
  // The values follow the column order, without the id.
  const helper = createSqlHelper(sql)
  await helper.openSqlite()
  await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS)
  for (const values of rows) await helper.insertTableData(TRACK_LIST, values)
}
/**
 * In order: track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key. Each value
 * differs from what `shipment` gives, so an updated row is easy to tell from an untouched one.
 */
const oldRow = (track: string) => [track, '10', 'old.from', 'old.to', 'DE', 'FR', 'old state', '1', 'old.key']

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave fake timers to the
  // next one.
  vi.useRealTimers()
})

describe('pages/moreTrack/moreTrack: the two requests', () => {
  it('matches every number in one request and queries all of them in one signed request', async () => {
    const numbers = ['AA111111111CN', 'BB222222222US', 'CC333333333FR', 'DD444444']
    const { vm, sentTo, services } = await openBatch(numbers)

    const match = sentTo(PATH.match)
    expect(match).toHaveLength(1)
    expect(JSON.parse(match[0].body!)).toEqual(numbers.map((trackNum) => ({ trackNum })))
    expect(match[0].headers['Orbelin-API-Key']).toBe(services.config.carrierApiKey)

    const query = sentTo(PATH.query)
    expect(query).toHaveLength(1)
    const body = JSON.parse(query[0].body!)
    // Comparing the list of names pins their order in the body too, not just their presence.
    expect(Object.keys(body)).toEqual(['tracks', 'uuid', 'noCache', 'isChoose', 'referrer', 'webDateTime'])
    // a code the catalogue lacks, and no code at all, still go: with the empty key
    expect(body.tracks).toEqual([
      { key: 'www.ems.com.cn', track: 'AA111111111CN' },
      { key: 'www.usps.com', track: 'BB222222222US' },
      { key: '', track: 'CC333333333FR' },
      { key: '', track: 'DD444444' },
    ])
    expect(body.isChoose).toBe(false)
    expect(body.noCache).toBe(false)
    // The numbers are joined by commas in batch order, and the path says zh-CN although this
    // screen runs in English.
    expect(body.referrer).toBe(services.config.webBase + '/zh-CN/detail?nums=AA111111111CN,BB222222222US,CC333333333FR,DD444444###')
    // BB has no best code and takes its first candidate, usps. CC keeps colissimo here, so its
    // empty key above comes from the catalogue look-up and not from the match.
    expect(vm.matches.map((e) => e.code)).toEqual(['china-post', 'usps', 'colissimo', ''])
    expect(vm.cards.map((c) => c.track)).toEqual(numbers)
  })

  it('sends isChoose false even when the home screen handed over a picked carrier', async () => {
    const t = createTestServices()
    const routes: Record<string, Handler> = {
      [PATH.match]: () => envelope(200, [{ trackNum: 'AA111111111CN', code: 'china-post', otherCodes: [] }, { trackNum: 'X1234567', code: 'china-post', otherCodes: [] }]),
      [PATH.query]: () => envelope(0, []),
    }
    t.fake.respond((req) => routes[new URL(req.url).pathname]!(req))
    const vm = createMoreTrackPage(t.services, DATA)
    await vm.onLoad({ trackArr: JSON.stringify(['AA111111111CN', 'X1234567']), cargomodel: JSON.stringify(CATALOGUE[1]) })
    const body = JSON.parse(t.fake.sent[1].body!)
    expect(vm.carrier.key).toBe('www.usps.com')
    expect(body.isChoose).toBe(false)
    expect(body.tracks.map((x: { key: string }) => x.key)).toEqual(['www.ems.com.cn', 'www.ems.com.cn'])
  })

  it.each([
    ['a refused match', PATH.match, envelope(400, null, 'Send a list'), 'Send a list', 1],
    ['a refused batch query', PATH.query, envelope(500, null, 'Signature does not match'), 'Signature does not match', 2],
    ['a match without answer', PATH.match, { ok: false, error: 'timeout' } as HttpResult, undefined, 1],
    ['a batch query without answer', PATH.query, { ok: false, error: 'timeout' } as HttpResult, undefined, 2],
  ])('%s leaves the screen empty, with the answer’s message if there is one, and is not repeated', async (_name, path, reply, toast, requests) => {
    // Only setTimeout is faked, so promises go on settling by themselves while a repeat set on a
    // timer would wait for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const t = createTestServices()
    t.fake.respond((req) => {
      const p = new URL(req.url).pathname
      // Only the path under test fails. When that is the query, the match still succeeds, which
      // makes two requests in all and not one.
      if (p === path) return reply
      return p === PATH.match ? envelope(200, [{ trackNum: 'AA111111111CN', code: 'china-post', otherCodes: [] }]) : envelope(0, [shipment('AA111111111CN')])
    })
    const vm = createMoreTrackPage(t.services, DATA)
    await vm.onLoad({ trackArr: JSON.stringify(['AA111111111CN', 'BB222222222US']), cargomodel: '{"key":""}' })
    // Half a minute passes, so that a delayed repeat would raise the request count checked below.
    await vi.advanceTimersByTimeAsync(30000)
    expect(vm.cards).toEqual([])
    expect(t.fake.toasts).toEqual(toast ? [toast] : [])
    expect(t.fake.sent).toHaveLength(requests)
  })

  it('reads broken page parameters as an empty batch instead of failing', async () => {
    const t = createTestServices()
    const vm = createMoreTrackPage(t.services, DATA)
    t.fake.respond(() => envelope(400, null, 'Send a list of 1 to 100 records'))
    // The first value is cut-off JSON; the second parses well but gives null instead of a carrier.
    // The batch is empty and the match is still sent, which is why the service's refusal appears
    // as a toast.
    await vm.onLoad({ trackArr: '["AB', cargomodel: 'null' })
    expect(vm.numbers).toEqual([])
    expect(vm.carrier).toEqual({ key: '' })
    expect(t.fake.toasts).toEqual(['Send a list of 1 to 100 records'])
  })
})

describe('pages/moreTrack/moreTrack: cards', () => {
  it('shows one card per result in the order of the answer, with names, site and status', async () => {
    const { vm } = await openBatch(['AA111111111CN', 'BB222222222US', 'CC333333333FR'], {
      // The results come back as the third, first and second number sent, so cards that followed
      // the batch order would fail the check below.
      results: (tracks) => [
        shipment(tracks[2].track, { result: 0, from: [], to: [], latest: null, ondate: '', status: '', fromKey: '', toKey: '', fromCode: '', toCode: '' }),
        shipment(tracks[0].track, { result: 10, toKey: 'carrier.unknown.example' }),
        shipment(tracks[1].track, { result: 51, fromKey: 'www.usps.com', fromCode: 'US', toCode: 'ZZ' }),
      ],
    })
    expect(vm.cards.map((c) => c.track)).toEqual(['CC333333333FR', 'AA111111111CN', 'BB222222222US'])
    const [missing, transit, long] = vm.cards
    expect(missing).toMatchObject({ statusText: 'Not found', statusImage: 'static/notice/zhaobudao.png', fromCodeName: 'unknown', fromKeyName: 'unknown' })
    // Without an origin carrier key there is no site, and so nothing a review could be written
    // about.
    expect(missing.siteUrl).toBeUndefined()
    expect(vm.hasReviewLink(missing)).toBe(false)
    expect(transit).toMatchObject({ fromCodeName: 'China', fromKeyName: 'China Post', toKeyName: 'unknown', siteUrl: 'https://www.ems.com.cn', statusText: 'In transit' })
    // There are always five slots: four filled ones and an empty string for the fifth.
    expect(vm.starsOf(transit)).toEqual(Array(4).fill('static/center/xingxing-4.png').concat(''))
    // Neither an unlisted country code such as ZZ nor an unlisted carrier key leaves a gap; both
    // read as unknown.
    expect(long).toMatchObject({ statusText: 'Transport too long', statusImage: 'static/notice/yichang.png', siteUrl: 'https://www.usps.com', toCodeName: 'unknown' })
    expect(vm.hasReviewLink(long)).toBe(true)

    // drawn: the review link with one star picture per filled slot, 16 px apart; none for a missing result
    expect(cardFace(missing, '/app/')).toMatchObject({ track: 'CC333333333FR', statusPicture: 'url(/app/static/notice/zhaobudao.png)', statusText: 'Not found', from: 'unknown(unknown)', review: null })
    // The empty fifth slot is not drawn. The four pictures sit at 0, 1, 2 and 3 times 16 px, so
    // the last position is 48px.
    const star = 'url(/app/static/center/xingxing-4.png)'
    expect(cardFace(transit, '/app/')).toMatchObject({
      from: 'China(China Post)',
      to: 'United States(unknown)',
      review: { images: [star, star, star, star].join(', '), positions: '0px 0, 16px 0, 32px 0, 48px 0' },
    })
  })

  it.each([
    ['zh-Hans', '未知', '中国邮政', '中国'],
    ['zh-Hant', '未知', '中国邮政', '中国'],
    ['de', 'unknown', 'China Post', 'China'],
  ])('names carriers and countries for %s', async (languageType, unknown, chinaPost, china) => {
    // Both Chinese settings take the catalogue's `name`; German has no names of its own and gets
    // the English ones. The destination key is in no catalogue row, which brings out the word for
    // unknown in each language.
    const { vm } = await openBatch(['AA111111111CN'], { languageType, results: (tracks) => [shipment(tracks[0].track, { toKey: 'nobody.example' })] })
    expect(vm.cards[0]).toMatchObject({ fromKeyName: chinaPost, toKeyName: unknown, fromCodeName: china })
  })

  it('opens the detail screen from a card, and the review form from its review link without it', async () => {
    const { vm, fake, routes } = await openBatch(['AA111111111CN', 'BB222222222US'])
    vm.openDetail(vm.cards[1])
    expect(fake.navLog).toEqual(['open pages/moreTackList/moreTackList?trackNum=BB222222222US'])

    const lookups: HttpRequest[] = []
    // Notes the request, then answers it. The site is looked up by its address, and the id in the
    // answer, 77, is what the review form is opened with.
    routes[PATH.site] = (req) => (lookups.push(req), envelope(200, { result: { id: 77 } }))
    await vm.writeReview(vm.cards[0])
    expect(lookups[0].query).toEqual({ siteUrl: 'https://www.ems.com.cn' })
    expect(fake.navLog.at(-1)).toBe('open pages/writeReview/writeReview?site_id=77&oddnumStr=AA111111111CN')

    routes[PATH.site] = () => envelope(404, null, 'No such site')
    await vm.writeReview(vm.cards[0])
    expect(fake.toasts).toEqual(['No such site'])
    // The refused look-up opened nothing: the log still holds only the detail screen and the first
    // review form.
    expect(fake.navLog).toHaveLength(2)
  })
})

// Counts whole days from the earlier of the two first events to the latest one. 20 March 18:00 to
// 25 March 12:00 is 4 days and 18 hours, so 4; from the marker on 10 March 08:00 it is 15, and
// from 19 March 12:00 exactly 6. Without destination events the latest is 22 March 08:00, 1 day
// and 14 hours on, so 1. A negative span or an unreadable date gives 0.
describe('pages/moreTrack/moreTrack: days under way', () => {
  // Lists as the service sends them: marker events stay in for this count.
  it.each([
    ['the earliest origin event', {}, 4],
    ['a marker event that is the earliest origin event', { from: [ev('2023-03-22 08:00', 'Departed'), MARKER] }, 15],
    ['a destination start strictly earlier than the origin one', { to: [ev('2023-03-25 12:00', 'Delivered'), ev('2023-03-19 12:00', 'Announced')] }, 6],
    ['equal starts (the origin one counts)', { to: [ev('2023-03-25 12:00', 'Delivered'), ev('2023-03-20 18:00', 'Same time')] }, 4],
    ['no destination events', { to: [], latest: ev('2023-03-22 08:00', 'Departed') }, 1],
    ['no events at all', { from: [], to: [] }, 0],
    ['a start after the latest event', { latest: ev('2023-03-19 00:00', 'Earlier') }, 0],
    ['an unreadable latest date', { latest: ev('soon', 'Delivered') }, 0],
  ])('counts from %s', async (_name, over, days) => {
    const { rows } = await openBatch(['AA111111111CN'], { results: (tracks) => [shipment(tracks[0].track, over)] })
    // The count is read from the history row, where it is stored as text.
    expect((await rows())[0].dayStr).toBe(String(days))
  })
})

describe('pages/moreTrack/moreTrack: history', () => {
  it('updates a row another screen wrote after the look-up found none, instead of adding a second', async () => {
    const { rows } = await openBatch(['NEW1111111'], {
      beforeLoad: async ({ services }) => {
        const sql = services.sql
        // Bound before it is replaced, so that the wrapper calls the real query and not itself.
        const all = sql.all.bind(sql)
        sql.all = async (text, params) => {
          // The look-up is recognised by the number as its first parameter. `rows` passes no
          // parameters, so reading the table at the end does not add another row.
          const found = await all(text, params)
          // the home screen records the same number right then
          if (params?.[0] === 'NEW1111111') {
            // Started after the look-up has read the table and before the page gets the result.
            // The page is thus told there is no row at a moment when one is being written.
            void sql.run('INSERT INTO trackList (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', oldRow('NEW1111111'))
          }
          return found
        }
      },
    })
    // A single row with result 40 means that the row holding the old 10 was overwritten.
    expect((await rows()).map((r) => [r.track, r.result])).toEqual([['NEW1111111', '40']])
  })

  it('updates a known number in place and appends the new ones', async () => {
    const { rows } = await openBatch(['NEW1111111', 'KNOWN22222', 'NEW3333333'], {
      beforeLoad: (t) => seedHistory(t.services.sql, [oldRow('FIRST00000'), oldRow('KNOWN22222'), oldRow('LAST000000')]),
    })
    const stored = await rows()
    // KNOWN22222 keeps id 2 although it came second in the batch, and the new numbers get 4 and 5
    // in batch order.
    expect(stored.map((r) => [r.id, r.track])).toEqual([
      [1, 'FIRST00000'],
      [2, 'KNOWN22222'],
      [3, 'LAST000000'],
      [4, 'NEW1111111'],
      [5, 'NEW3333333'],
    ])
    // the batch's own values, with its origin carrier as the key to query with again
    expect(stored[1]).toEqual({
      id: 2,
      track: 'KNOWN22222',
      result: '40',
      fromKey: 'www.ems.com.cn',
      toKey: 'www.usps.com',
      fromCode: 'CN',
      toCode: 'US',
      lastData: '2023-03-25 12:00 Delivered',
      dayStr: '4',
      key: 'www.ems.com.cn',
    })
    // Rows for numbers outside the batch are left as they were.
    expect(stored[0]).toMatchObject({ result: '10', lastData: 'old state' })
  })

  it('keeps the last state of a not-found result too', async () => {
    const { rows } = await openBatch(['AA111111111CN'], {
      results: (tracks) => [shipment(tracks[0].track, { result: 0, from: [], to: [], ondate: '', status: '', fromKey: '' })],
    })
    // The last state is the date, a space and the status. With both empty only the space is left,
    // and the row is written all the same.
    expect((await rows())[0]).toMatchObject({ result: '0', lastData: ' ', dayStr: '0', key: '' })
  })

  it('leaves one row for a number that the batch holds twice', async () => {
    const { rows, vm } = await openBatch(['AA111111111CN', 'AA111111111CN'])
    // The screen shows what was asked for, twice; only the history folds the two into one row.
    expect(vm.cards).toHaveLength(2)
    expect((await rows()).map((r) => r.track)).toEqual(['AA111111111CN'])
  })

  it('records the results even when the database opens after the answer has come', async () => {
    const t = createTestServices()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const real = t.services.sql
    // Opening waits for the gate and then opens the real database, and `isOpen` asks the real one,
    // so it tells the truth before and after.
    const slow: SqlService = { ...real, isOpen: () => real.isOpen(), open: () => gate.then(() => real.open()) }
    const opened = openBatch(['AA111111111CN', 'BB222222222US'], { sql: slow })
    // Real time for both requests to be answered while the database is still shut.
    await new Promise((resolve) => setTimeout(resolve, 20))
    release()
    const { rows, vm } = await opened
    expect(vm.cards).toHaveLength(2)
    expect((await rows()).map((r) => r.track)).toEqual(['AA111111111CN', 'BB222222222US'])
  })

  it('sends the batch query and shows the cards while the database is still opening', async () => {
    const t = createTestServices()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const real = t.services.sql
    const slow: SqlService = { ...real, isOpen: () => real.isOpen(), open: () => gate.then(() => real.open()) }
    let openWhenQueried: boolean | undefined
    // Stays at -1 if the wait for the cards gives up, so the check for 2 at the end fails instead
    // of passing by accident.
    let cardsBeforeOpen = -1
    const opened = openBatch(['AA111111111CN', 'BB222222222US'], {
      sql: slow,
      results: (tracks) => {
        // Read at the moment the query reaches the service, which shows that the page did not wait
        // for the database before sending it.
        openWhenQueried = real.isOpen()
        return tracks.map((tr) => shipment(tr.track))
      },
      // The opening is held until the cards show (or a wait long past any busy machine's has given up).
      created: (vm) => {
        void vi
          .waitFor(() => expect(vm.cards).toHaveLength(2), { timeout: 5_000 })
          .then(() => (cardsBeforeOpen = vm.cards.length), () => undefined)
          .finally(release)
      },
    })
    const { rows } = await opened
    expect(openWhenQueried).toBe(false)
    expect(cardsBeforeOpen).toBe(2)
    expect((await rows()).map((r) => r.track)).toEqual(['AA111111111CN', 'BB222222222US'])
  })

  it('writes the history once the frame with the cards is drawn, not before it', async () => {
    const frames: (() => void)[] = []
    // Frames are collected instead of drawn, so the test chooses when one happens. `push` returns
    // a number, which stands for the frame handle.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    try {
      const real = createTestServices().services.sql
      const writes: string[] = []
      const sql: SqlService = {
        ...real,
        isOpen: () => real.isOpen(),
        // Notes only statements that write rows, so creating the table does not count; the query
        // itself is passed on unchanged. Transactions are noted below as well, since the page may
        // write either way.
        run: (text, params) => (/^\s*(INSERT|UPDATE)/i.test(text) && writes.push(text), real.run(text, params)),
        transaction: (statements) => (writes.push(...statements.map((st) => st.sql)), real.transaction(statements)),
      }
      let atFrame: [number, number] | undefined
      const { rows } = await openBatch(['AA111111111CN', 'BB222222222US'], {
        sql,
        // an open database: nothing but the frame holds the writes back
        beforeLoad: (t) => seedHistory(t.services.sql, []),
        created: (vm) => {
          const drawFrame = () => {
            // No frame has been asked for yet, so look again in a millisecond.
            if (frames.length === 0) return void setTimeout(drawFrame, 1)
            // Taken just before the callbacks run: the cards must be there by now and nothing may
            // have been written.
            atFrame = [vm.cards.length, writes.length]
            // The list is emptied first, so a callback that asks for a further frame adds to a
            // fresh list and is not run in the same pass.
            frames.splice(0).forEach((fn) => fn())
          }
          drawFrame()
        },
      })
      expect(atFrame).toEqual([2, 0])
      expect(writes.length).toBeGreaterThan(0)
      expect((await rows()).map((r) => r.track)).toEqual(['AA111111111CN', 'BB222222222US'])
    } finally {
      // In `finally`, so that a failed check does not leave later tests with frames that are never
      // drawn.
      vi.unstubAllGlobals()
    }
  })

  it('shows the cards when the database cannot open, and writes nothing', async () => {
    const t = createTestServices()
    // `isOpen` stays false and `open` rejects. `onLoad` must still resolve, with the cards shown
    // and the storage error kept from the user.
    const failing: SqlService = { ...t.services.sql, isOpen: () => false, open: () => Promise.reject(new Error('no storage')) }
    const { vm, fake } = await openBatch(['AA111111111CN', 'BB222222222US'], { sql: failing })
    expect(vm.cards).toHaveLength(2)
    expect(fake.toasts).toEqual([])
  })
})

describe('pages/moreTrack/moreTrack: against the stand-in', () => {
  it('tracks demo numbers in one batch, a number without a catalogue carrier included', async () => {
    const app = await startStandIn()
    try {
      const { services, fake } = createTestServices()
      services.settings.set('languageType', 'en')
      fake.respond(injectHttp(app))
      const numbers = ['RR450849277CN', '6A42488543093', 'LX713707499CN', '1Z999AA14091813802']
      // No data is passed, so the page uses its default catalogue and the demo numbers are matched
      // against that.
      const vm = createMoreTrackPage(services)
      await vm.onLoad({ trackArr: JSON.stringify(numbers), cargomodel: '{"key":""}' })
      expect(fake.toasts).toEqual([])
      // Only the second number has no carrier key, yet it is queried and gets its card like the
      // others.
      expect(vm.queryTracks.map((x) => x.key === '')).toEqual([false, true, false, false])
      expect(vm.cards.map((c) => c.track)).toEqual(numbers)
      // A carrier key in the query is not enough for a review link: the third number has one and
      // still shows no link.
      expect(vm.cards.map((c) => vm.hasReviewLink(c))).toEqual([true, false, false, true])
      expect(vm.cards[3].statusText).toBe('In transit')
      const rows = await services.sql.all('SELECT track, result FROM trackList ORDER BY id')
      expect(rows.map((r) => r.track)).toEqual(numbers)
    } finally {
      await app.close()
    }
  })
})

describe('pages/moreTrack/moreTrack: started as its navigation is confirmed', () => {
  const numbers = ['AA111111111CN', 'BB222222222US']
  const params = { trackArr: JSON.stringify(numbers), cargomodel: JSON.stringify({ key: '' }) }
  function fresh() {
    const { services, fake } = createTestServices()
    fake.respond((req) =>
      new URL(req.url).pathname === PATH.match ? envelope(200, numbers.map((trackNum) => ({ trackNum, code: 'usps', otherCodes: [] }))) : envelope(0, numbers.map((n) => shipment(n))),
    )
    // Each page that loads sends one match, so this count tells how many were really started.
    const matches = () => fake.sent.filter((r) => new URL(r.url).pathname === PATH.match).length
    return { services, matches }
  }

  it('the mounted screen takes the started one: one match, one query, the cards', async () => {
    const { services, matches } = fresh()
    startMoreTrackPage(services, '/a', params)
    // Already 1 without any waiting: the match is sent before the start function returns.
    expect(matches()).toBe(1)
    // Finds the started page by its address. Had it created another, the count below would be 2.
    const vm = mountMoreTrackPage(services, '/a', params)
    await vi.waitFor(() => expect(vm.cards).toHaveLength(2))
    expect(matches()).toBe(1)
    unmountMoreTrackPage('/a')
  })

  it('starts nothing for a screen that is still mounted (a way back to it), and again once it is gone', () => {
    const { services, matches } = fresh()
    // Nothing was started for this address, so mounting loads the page itself and accounts for the
    // first match.
    mountMoreTrackPage(services, '/b', params)
    startMoreTrackPage(services, '/b', params)
    expect(matches()).toBe(1)
    unmountMoreTrackPage('/b')
    startMoreTrackPage(services, '/b', params)
    expect(matches()).toBe(2)
    // This second page is started but not mounted, so it is dropped here and not by an unmount.
    forgetStartedPage('/b')
  })

  it('a screen whose navigation failed is forgotten: a later one of the same address starts afresh', () => {
    const { services, matches } = fresh()
    startMoreTrackPage(services, '/c', params)
    forgetStartedPage('/c')
    mountMoreTrackPage(services, '/c', params)
    // One match from the forgotten start and one from the mount, which had to load a page of its
    // own.
    expect(matches()).toBe(2)
    unmountMoreTrackPage('/c')
  })
})
