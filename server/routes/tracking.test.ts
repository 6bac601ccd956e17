import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { signText } from '../../src/api/sign'
import { carriers } from '../../src/data/index'
import { makeValid } from '../../src/data/checkDigits'
import { TEST_CONFIG } from '../../tests/fakes/platform'
import { startStandIn } from '../../tests/fakes/standIn'
import { issueToken } from '../auth'
import { listCarrierReports, listQueries, listSubscriptions, MAX_WATCHED_PER_ACCOUNT, pruneCarrierReports, REPORT_KEEP_MS, saveCarrierReports } from '../store/tracking'

type App = Awaited<ReturnType<typeof startStandIn>>

/**
 * Months count from 0 in Date.UTC, so 11 is December: 2026-12-23 08:00:00 UTC, the same moment
 * realQuery writes into webDateTime.
 */
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0)
const KEY = TEST_CONFIG.carrierApiKey

/**
 * The signature covers the JSON text, so the body goes out as the very string signText returned
 * and is not serialised again. `tamper` runs after signing and can change the body, the signature
 * or both, which gives the refusal tests a request that was right until then.
 */
function signed(app: App, url: string, record: unknown, tamper?: (s: { body: string; signature: string }) => { body: string; signature: string }) {
  let s = signText(JSON.stringify(record), TEST_CONFIG.signPrefix, TEST_CONFIG.signSuffix)
  if (tamper) s = tamper(s)
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', 'orbelin-api-sign': s.signature },
    payload: s.body,
  })
}

/**
 * The uuid and the date are built from NOW and constants, so two calls with the same tracks send
 * identical bytes. The test that compares two answers depends on that.
 */
function realQuery(app: App, tracks: { key: string; track: string }[]) {
  return signed(app, '/track/real_query_multi', {
    tracks,
    uuid: '0.9101846731-' + NOW,
    noCache: false,
    isChoose: false,
    referrer: 'https://www.orbelin.test/zh-CN/detail?nums=' + tracks.map((t) => t.track).join(',') + '###',
    webDateTime: '2026-12-23 08:00:00',
  })
}

/**
 * Sends an unsigned JSON request. Extra headers are spread last, so a caller can add a token, an
 * API key or a language, and could also replace the content type.
 */
function post(app: App, url: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(payload) })
}

/**
 * The `!` does nothing at run time. If the catalogue lost this code, the suite would already fail
 * while tests are being collected, because the icon cases further down read chinaPost.icon in
 * their table.
 */
const chinaPost = carriers.find((c) => c.code === 'china-post')!
/**
 * Only eight digits are written here, while an S10 number has nine. The ninth is the check digit,
 * which makeValid is there to supply.
 */
const item = makeValid('s10', 'RR12345678CN')

describe('the stand-in tracking service', () => {
  let app: App
  beforeAll(async () => {
    app = await startStandIn({}, { now: () => NOW })
  })
  afterAll(() => app.close())

  describe('carrier match', () => {
    it('answers every number in order with the best code and every candidate, best first', async () => {
      // The unmatched number sits in the middle on purpose of the order check: it must keep its
      // place in the answer, with an empty code and no candidates, or the entries after it would
      // shift.
      const numbers = [item, makeValid('ups', '1Z999AA1012345678'), 'NOT-A-NUMBER', makeValid('fedex', '70677821631')]
      const res = await post(app, '/v1/tracking/queryCarriers', numbers.map((trackNum) => ({ trackNum })), { 'orbelin-api-key': KEY })
      const body = res.json()
      expect(body.status.code).toBe(200)
      expect(body.data.map((e: { trackNum: string }) => e.trackNum)).toEqual(numbers)
      expect(body.data[0]).toMatchObject({ code: 'china-post' })
      expect(body.data[0].otherCodes[0]).toBe('china-post')
      expect(body.data[1]).toEqual({ trackNum: numbers[1], code: 'ups', otherCodes: ['ups'] })
      expect(body.data[2]).toEqual({ trackNum: 'NOT-A-NUMBER', code: '', otherCodes: [] })
      // a twelve-digit FedEx number fits many formats; the highest ranked carrier leads
      const fedex = body.data[3]
      expect(fedex.code).toBe('fedex')
      expect(fedex.otherCodes.length).toBeGreaterThan(2)
      const rank = (code: string) => carriers.find((c) => c.code === code)!.priority_level
      // Compares neighbours, so equal ranks may stand in either order but a higher rank may never
      // follow a lower one. `rank` throws on a code the catalogue does not have, so the loop also
      // shows that the candidates are known carriers.
      for (let i = 1; i < fedex.otherCodes.length; i++) expect(rank(fedex.otherCodes[i - 1])).toBeGreaterThanOrEqual(rank(fedex.otherCodes[i]))
    })

    it('refuses a wrong check digit as a number of that carrier', async () => {
      const valid = makeValid('ups', '1Z999AA1012345678')
      // Adds one to the last digit modulo 10: a check digit of 4 becomes 5, and 9 wraps to 0. The
      // number keeps its length and form, so nothing but the check digit can rule the carrier out.
      const wrong = valid.slice(0, -1) + String((Number(valid.slice(-1)) + 1) % 10)
      const res = await post(app, '/v1/tracking/queryCarriers', [{ trackNum: wrong }], { 'orbelin-api-key': KEY })
      expect(res.json().data[0].otherCodes).not.toContain('ups')
    })

    // The wrong key has the right length and differs in its last character alone, so comparing
    // just the length or the beginning of the key would let it through and fail the test.
    it.each([
      ['no key', {}],
      ['a wrong key', { 'orbelin-api-key': KEY.slice(0, -1) + (KEY.endsWith('0') ? '1' : '0') }],
    ])('refuses a request with %s', async (_, headers) => {
      const res = await post(app, '/v1/tracking/queryCarriers', [{ trackNum: item }], headers)
      // The refusal is read from the code inside the JSON envelope; the HTTP status is not part of
      // this check.
      expect(res.json().status.code).toBe(403)
      expect(res.json().status.msg).toMatch(/key/i)
    })

    it.each([
      ['a record instead of a list', { trackNum: item }],
      ['an empty list', []],
      ['a record without trackNum', [{ number: item }]],
    ])('refuses %s with a status envelope', async (_, payload) => {
      const res = await post(app, '/v1/tracking/queryCarriers', payload, { 'orbelin-api-key': KEY })
      expect(res.json().status.code).toBe(400)
      expect(res.json().status.msg).toBe('Please enter a tracking number.')
    })

    // what Track with an empty input shows, in the phone's language where the service speaks it
    it.each([
      ['de-DE,de;q=0.9,en;q=0.8', 'Bitte geben Sie eine Sendungsnummer ein.'],
      ['zh-Hant-HK', '請輸入運單號。'],
      ['zh-CN,zh;q=0.9', '请输入运单号。'],
      ['pt-BR', 'Introduza um número de seguimento.'],
      ['nl-NL,fr;q=0.5', 'Veuillez saisir un numéro de suivi.'],
      ['nl-NL', 'Please enter a tracking number.'],
      ['', 'Please enter a tracking number.'],
    ])('refuses an empty number with a sentence in the language of %j', async (language, msg) => {
      // For an empty language the header is left out altogether instead of being sent blank.
      const headers: Record<string, string> = { 'orbelin-api-key': KEY, ...(language ? { 'accept-language': language } : {}) }
      const res = await post(app, '/v1/tracking/queryCarriers', [{ trackNum: '' }], headers)
      // Dutch is not among the spoken languages: 'nl-NL,fr;q=0.5' moves on to its second choice
      // and gets French, while 'nl-NL' alone falls back to English.
      expect(res.json().status).toEqual({ code: 400, msg })
    })
  })

  describe('real query', () => {
    it('answers one tracking result per entry, in order, with the fields the client reads', async () => {
      const res = await realQuery(app, [
        { key: chinaPost.key, track: 'LX545016738CN' },
        { key: 'no-such-carrier.example', track: 'LX545016738CN' },
      ])
      const body = res.json()
      expect([0, 3]).toContain(body.status.code)
      expect(body.data).toHaveLength(2)
      // Taking the entries apart by position relies on the answer keeping the order of the
      // request, known carrier first.
      const [found, unknown] = body.data
      for (const field of ['track', 'result', 'from', 'to', 'latest', 'ondate', 'status', 'fromKey', 'toKey', 'fromCode', 'toCode']) {
        expect(found).toHaveProperty(field)
      }
      expect(found.result).toBe(40)
      // The time of the latest checkpoint is repeated at the top of the entry, and the two must
      // agree.
      expect(found.latest.ondate).toBe(found.ondate)
      expect(unknown).toMatchObject({ result: 0, from: [], to: [] })
      // one entry without information: the service says so with code 3
      expect(body.status.code).toBe(3)
    })

    it('gives the same answer to the same request', async () => {
      const tracks = [{ key: chinaPost.key, track: 'RR450849277CN' }]
      const a = await realQuery(app, tracks)
      const b = await realQuery(app, tracks)
      // Compares the raw text instead of the parsed record, so a different field order or a value
      // taken from a running clock would fail too.
      expect(a.body).toBe(b.body)
      expect(a.json().status.code).toBe(0)
    })

    it('stores each query with the account of the token', async () => {
      const token = issueToken(app.ctx.db, 42, NOW)
      // Signed by hand because `signed` has no parameter for further headers, and this request
      // also needs the account token.
      const s = signText(JSON.stringify({ tracks: [{ key: chinaPost.key, track: 'RR318981219JP' }] }), TEST_CONFIG.signPrefix, TEST_CONFIG.signSuffix)
      await app.inject({
        method: 'POST',
        url: '/track/real_query_multi',
        headers: { 'content-type': 'application/json', 'orbelin-api-sign': s.signature, authorization: token },
        payload: s.body,
      })
      // The database is shared with the tests above, so the query just made is taken from the end
      // of the list. `at` can be compared exactly because the service runs on the pinned clock.
      expect(listQueries(app.ctx.db).at(-1)).toMatchObject({ track: 'RR318981219JP', carrier_key: chinaPost.key, account_id: 42, at: NOW })
    })

    // The changed body swaps one letter, CN to CM, and stays valid JSON of the same length, so the
    // signature is the only thing that can give it away. The changed signature replaces its first
    // character with one that is sure to differ.
    it.each([
      ['a changed body', (s: { body: string; signature: string }) => ({ ...s, body: s.body.replace('RR450849277CN', 'RR450849277CM') })],
      ['a changed signature', (s: { body: string; signature: string }) => ({ ...s, signature: (s.signature[0] === 'a' ? 'b' : 'a') + s.signature.slice(1) })],
      ['no signature', (s: { body: string; signature: string }) => ({ ...s, signature: '' })],
    ])('refuses %s', async (_, tamper) => {
      const res = await signed(app, '/track/real_query_multi', { tracks: [{ key: chinaPost.key, track: 'RR450849277CN' }] }, tamper)
      expect(res.json().status).toEqual({ code: 403, msg: 'Invalid request signature' })
      expect(res.json().data).toBeNull()
    })

    it('signs the exact bytes: the same record written with other spacing is refused', async () => {
      const record = { tracks: [{ key: chinaPost.key, track: 'RR450849277CN' }] }
      // The indented text parses to the same record but holds extra spaces and line breaks. A
      // service that signed the parsed record again instead of the received text would accept it.
      const res = await signed(app, '/track/real_query_multi', record, (s) => ({ ...s, body: JSON.stringify(record, null, 1) }))
      expect(res.json().status.code).toBe(403)
    })

    it('refuses a body without tracks', async () => {
      // The signature is right here, so the request gets past that check and is refused for its
      // content: 400, not 403.
      const res = await signed(app, '/track/real_query_multi', { uuid: 'x' })
      expect(res.json().status.code).toBe(400)
      expect(res.json().status.msg).toBe('Please enter a tracking number.')
    })
  })

  describe('real query of the late demo number', () => {
    // Runs even when the test fails halfway; fake timers left in place would stall later tests
    // that wait on setTimeout.
    afterEach(() => void vi.useRealTimers())
    it('answers only after 4 seconds, and other numbers at once', async () => {
      // Fakes setTimeout alone. setImmediate has to stay real, because the waiting loop below uses
      // it to let the request make progress.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      let answered = false
      // Not awaited here: the answer hangs on the faked timer, so awaiting it before the clock is
      // moved would never finish. The flag shows from outside whether the answer has come.
      const late = realQuery(app, [{ key: chinaPost.key, track: 'RR599152113CN' }]).then((r) => {
        answered = true
        return r
      })
      // the request reaches its handler over a few turns of the event loop
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve))
      await vi.advanceTimersByTimeAsync(3999)
      expect(answered).toBe(false)
      // Sent while the late answer is still pending, 1 ms before it is due, so it also shows that
      // the delay holds up one request and not the whole service.
      const prompt = await realQuery(app, [{ key: chinaPost.key, track: 'RR450849277CN' }])
      expect(prompt.json().status.code).toBe(0)
      // 3999 + 1 = 4000 ms, the exact moment the late answer is due.
      await vi.advanceTimersByTimeAsync(1)
      expect((await late).json().data[0].result).toBeGreaterThan(0)
      expect(answered).toBe(true)
    })
  })

  describe('carrier report', () => {
    it('stores each report with the account of the token, or none', async () => {
      const token = issueToken(app.ctx.db, 7, NOW)
      await post(app, '/company/app/tracks', [{ trackNum: 'RR450849277CN', code: 'china-post' }], { authorization: token })
      const res = await post(app, '/company/app/tracks', [{ trackNum: 'SF388856177422', code: 'sf-express' }])
      expect(res.json().status.code).toBe(200)
      // Earlier rows may exist in the shared database, so just the two newest are compared. The
      // second report carried no token and is stored with a null account instead of being refused.
      const rows = listCarrierReports(app.ctx.db).slice(-2)
      expect(rows).toMatchObject([
        { track: 'RR450849277CN', code: 'china-post', account_id: 7, at: NOW },
        { track: 'SF388856177422', code: 'sf-express', account_id: null },
      ])
    })

    it("keeps one report per account and number, the latest, and at most the account's cap of numbers", async () => {
      const token = issueToken(app.ctx.db, 9, NOW)
      // A function and not a value, because the list has to be read again after each round of
      // posts.
      const mine = () => listCarrierReports(app.ctx.db).filter((r) => r.account_id === 9)
      await post(app, '/company/app/tracks', [{ trackNum: 'RR450849277CN', code: 'china-post' }], { authorization: token })
      await post(app, '/company/app/tracks', [{ trackNum: 'RR450849277CN', code: 'ems' }], { authorization: token })
      // An array given to toMatchObject must also match in length, so this proves the second
      // report replaced the first instead of adding a row.
      expect(mine()).toMatchObject([{ track: 'RR450849277CN', code: 'ems' }])
      // Sends one batch of 100 more than the cap holds. With a cap of 1000 it would be 11 batches,
      // numbered 0 to 1099. The last number checked below, cap + 99, comes out right only while
      // the cap is a multiple of 100.
      for (let i = 0; i < MAX_WATCHED_PER_ACCOUNT / 100 + 1; i++) {
        // The nine digits are a plain counter with no regard for the S10 check digit; a report is
        // accepted all the same.
        const batch = Array.from({ length: 100 }, (_, j) => ({ trackNum: `LX${String(i * 100 + j).padStart(9, '0')}CN`, code: 'china-post' }))
        expect((await post(app, '/company/app/tracks', batch, { authorization: token })).json().status.code).toBe(200)
      }
      const kept = mine()
      expect(kept).toHaveLength(MAX_WATCHED_PER_ACCOUNT)
      // This number was reported first, so it is among the oldest that must give way once the cap
      // is passed, while the newest stays at the end of the list.
      expect(kept.map((r) => r.track)).not.toContain('RR450849277CN')
      expect(kept.at(-1)!.track).toBe(`LX${String(MAX_WATCHED_PER_ACCOUNT + 99).padStart(9, '0')}CN`)
      // The same number 101 times: the limit counts the records in a request, not the different
      // numbers among them.
      const tooMany = Array.from({ length: 101 }, () => ({ trackNum: 'RR450849277CN', code: 'ems' }))
      expect((await post(app, '/company/app/tracks', tooMany, { authorization: token })).json().status.code).toBe(400)
    })

    it('drops reports past the watch window', async () => {
      const before = listCarrierReports(app.ctx.db).length
      // Written straight to the store, since a report sent through the route would be stamped with
      // the pinned clock. This one is 1 ms older than the window allows.
      saveCarrierReports(app.ctx.db, [{ track: 'OLD1', code: 'dhl' }], 11, NOW - REPORT_KEEP_MS - 1)
      saveCarrierReports(app.ctx.db, [{ track: 'NEW1', code: 'dhl' }], 11, NOW)
      // The shared database may hold other expired rows, so the count has a lower bound only. For
      // the same reason the final length may be below before + 1, which is the case where OLD1
      // alone was dropped and NEW1 stayed.
      expect(pruneCarrierReports(app.ctx.db, NOW)).toBeGreaterThanOrEqual(1)
      expect(listCarrierReports(app.ctx.db).map((r) => r.track)).toContain('NEW1')
      expect(listCarrierReports(app.ctx.db).map((r) => r.track)).not.toContain('OLD1')
      expect(listCarrierReports(app.ctx.db).length).toBeLessThanOrEqual(before + 1)
    })

    it('refuses a report without a code', async () => {
      const before = listCarrierReports(app.ctx.db).length
      const res = await post(app, '/company/app/tracks', [{ trackNum: 'RR450849277CN' }])
      expect(res.json().status.code).toBe(400)
      // A refused report must leave no row behind, hence the count taken before the request.
      expect(listCarrierReports(app.ctx.db)).toHaveLength(before)
    })
  })

  describe('translation', () => {
    // Three kinds of text: a fixed French phrase, a Chinese phrase with place names in brackets
    // that must be carried into the translation, and a sentence outside the vocabulary. The 'x'
    // and 'y' in resultDate are no dates, and the translation has to cope with them.
    const events = [
      { address: 'Toulouse, FR', ondate: '2026-11-25 10:06:43', result: 30, resultDate: '2026-11-25T09:06:43Z', status: 'Disponible au bureau de poste' },
      { address: '广东省深圳市', ondate: '2026-11-20 08:00:00', result: 10, resultDate: 'x', status: '快件已从【深圳转运中心】发出，下一站【广州】' },
      { address: '', ondate: '2026-11-19 08:00:00', result: 8, resultDate: 'y', status: 'A text no carrier of ours writes' },
    ]

    it.each([
      ['en', ['Available for pickup at the post office', 'Departed from the Shenzhen transfer centre, next stop: Guangzhou']],
      ['zh-tw', ['已到達郵局，等待收件人領取', '快件已從【深圳轉運中心】發出，下一站【廣州】']],
      ['de', ['Die Sendung liegt in der Filiale zur Abholung bereit', 'Umschlagzentrum Shenzhen verlassen, nächste Station: Guangzhou']],
    ])('translates the checkpoint vocabulary into %s and returns other text as it was', async (toLang, expected) => {
      const res = await post(app, '/track/translate', { expKey: chinaPost.key, toLang, tracks: events })
      const body = res.json()
      // This route has its own envelope: `status` is a bare number, 1 for success and 0 for a
      // language it cannot serve, where the other routes have an object with a code.
      expect(body.status).toBe(1)
      expect(body.tracks.map((t: { translation: string }) => t.translation)).toEqual([...expected, events[2]!.status])
      // everything sent comes back, for the client to keep showing
      expect(body.tracks[0]).toMatchObject(events[0]!)
    })

    it('answers an empty list with an empty list', async () => {
      const res = await post(app, '/track/translate', { expKey: '', toLang: 'ja', tracks: [] })
      // The request names no accept-language, so the Japanese message can only follow toLang.
      expect(res.json()).toEqual({ status: 1, msg: '完了しました。', tracks: [] })
    })

    it.each(['en', 'zh-cn', 'zh-tw', 'ko', 'ja', 'de', 'es', 'pt', 'fr', 'ru'])('translates into %s, a language of its phrase book', async (toLang) => {
      const res = await post(app, '/track/translate', { expKey: chinaPost.key, toLang, tracks: events.slice(0, 1) })
      expect(res.json().status).toBe(1)
    })

    // the list offers 55 languages; the other 45 are refused in words, never echoed as if translated
    it.each([
      ['hmn', 'Translation into Hmong is not available yet.'],
      ['it', 'Translation into Italiano is not available yet.'],
      ['vi', 'Translation into Tiếng Việt is not available yet.'],
    ])('refuses %s, which its phrase book lacks, with a readable message', async (toLang, msg) => {
      const res = await post(app, '/track/translate', { expKey: chinaPost.key, toLang, tracks: events })
      expect(res.json()).toEqual({ status: 0, msg, tracks: [] })
      // A refusal cannot be worded in the language that is lacking, so it follows accept-language,
      // with English as the fallback seen just above.
      const german = await post(app, '/track/translate', { expKey: chinaPost.key, toLang, tracks: events }, { 'accept-language': 'de' })
      // Builds the German sentence from the English one of the table. $1 carries over the language
      // name, which stays untranslated: 'Italiano' is 'Italiano' in both.
      expect(german.json().msg).toBe(msg.replace(/Translation into (.+) is not available yet\./, 'Eine Übersetzung in die Sprache $1 gibt es noch nicht.'))
    })

    // Codes outside the offered list get a message about the language. 'EN-US' is among them
    // although 'en' is served, so codes are not shortened to their base language.
    it.each([['xx'], [''], ['EN-US']])('refuses the target language %j', async (toLang) => {
      const res = await post(app, '/track/translate', { expKey: '', toLang, tracks: events })
      const body = res.json()
      expect(body.status).not.toBe(1)
      expect(body.msg).toMatch(/language/)
      expect(body.tracks).toEqual([])
    })
  })

  describe('e-mail subscription', () => {
    // Takes its type from the fourth parameter of `signed`, so the two stay in step when that
    // signature changes.
    const subscribe = (record: unknown, tamper?: Parameters<typeof signed>[3]) => signed(app, '/track/subscribeEmailNotice', record, tamper)

    it('stores each valid address once and sends a confirmation', async () => {
      const res = await subscribe({ trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: ['ana@example.com', 'ANA@example.com', 'bo.li@mail.example.cn'] })
      expect(res.json().status.code).toBe(200)
      await subscribe({ trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: ['ana@example.com'] })
      const rows = listSubscriptions(app.ctx.db).filter((r) => r.track === 'RR450849277CN')
      expect(rows.map((r) => r.email)).toEqual(['ana@example.com', 'bo.li@mail.example.cn'])
      // arrayContaining ignores order and further mails, which matters because the outbox belongs
      // to the shared server.
      expect(app.ctx.dev.outbox.map((m) => m.to)).toEqual(expect.arrayContaining(['ana@example.com', 'bo.li@mail.example.cn']))
    })

    it('accepts a number whose carrier is not known yet', async () => {
      const res = await subscribe({ trackNumber: 'LX713707499CN', logiskey: '', email: ['wait@example.org'] })
      expect(res.json().status.code).toBe(200)
    })

    // These bodies are signed correctly, so the refusal comes from their content. In the first
    // case one of the two addresses is fine, yet it must not be stored either: the request is
    // taken whole or not at all.
    it.each([
      ['a malformed address', { trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: ['ana@example.com', 'not an address'] }, /valid e-mail/],
      ['no address', { trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: [] }, /e-mail/],
      ['four addresses', { trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: ['a@x.io', 'b@x.io', 'c@x.io', 'd@x.io'] }, /at most 3/],
      ['an unknown carrier', { trackNumber: 'RR450849277CN', logiskey: 'nobody.example', email: ['a@x.io'] }, /carrier/],
      ['no number', { trackNumber: '', logiskey: chinaPost.key, email: ['a@x.io'] }, /number/],
    ])('refuses %s and stores nothing', async (_, record, msg) => {
      const before = listSubscriptions(app.ctx.db).length
      const res = await subscribe(record)
      expect(res.json().status.code).toBe(400)
      expect(res.json().status.msg).toMatch(msg)
      expect(listSubscriptions(app.ctx.db)).toHaveLength(before)
    })

    it('refuses a changed signature', async () => {
      // The address swapped in after signing is itself well formed, so address validation would
      // let it pass and the signature has to stop it.
      const res = await subscribe({ trackNumber: 'RR450849277CN', logiskey: chinaPost.key, email: ['x@example.com'] }, (s) => ({
        ...s,
        body: s.body.replace('x@', 'y@'),
      }))
      expect(res.json().status.code).toBe(403)
    })
  })

  describe('address query', () => {
    it('places an address the simulator writes', async () => {
      const res = await post(app, '/v2/address/query', ['Toulouse, FR'])
      const body = res.json()
      expect(body.status.code).toBe(200)
      expect(body.data).toHaveLength(1)
      // With 3 digits, toBeCloseTo accepts a difference below 0.0005 degrees.
      expect(body.data[0].lat).toBeCloseTo(43.6047, 3)
      expect(body.data[0].lon).toBeCloseTo(1.4442, 3)
    })

    it('gives places in mainland China in the map coordinates used there', async () => {
      const body = (await post(app, '/v2/address/query', ['广东省深圳市'])).json()
      // GCJ-02 lies a few hundred metres off WGS-84 (22.5431, 114.0579)
      expect(Math.abs(body.data[0].lat - 22.5431)).toBeGreaterThan(0.001)
      // One degree of latitude is about 111 km, so the two bounds ask for a shift between roughly
      // 110 m and 1.1 km: enough to prove the conversion ran, and little enough to still be the
      // same place.
      expect(Math.abs(body.data[0].lat - 22.5431)).toBeLessThan(0.01)
    })

    it.each([
      ['an unknown address', ['Atlantis, XX'], 404],
      ['an empty address', [''], 400],
      ['no list', {}, 400],
    ])('refuses %s with a top-level msg', async (_, payload, code) => {
      // Failures on this route carry the sentence in a top-level `msg` beside the status, so both
      // are checked.
      const body = (await post(app, '/v2/address/query', payload)).json()
      expect(body.status.code).toBe(code)
      expect(typeof body.msg).toBe('string')
      expect(body.msg.length).toBeGreaterThan(0)
    })
  })

  describe('carrier pictures', () => {
    it('serves a 72 by 72 PNG for a catalogue icon, at the address the client builds', async () => {
      // %C3%97 is the multiplication sign in percent-encoded UTF-8, so the folder is 72×72 and not
      // 72x72 with a letter.
      const res = await app.inject({ method: 'GET', url: '/image/icon/logistics/72%C3%9772/' + chinaPost.icon + '.png' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      const png = res.rawPayload
      expect(png.subarray(1, 4).toString()).toBe('PNG')
      // The width follows 8 bytes of signature, 4 of chunk length and 4 of chunk type, at offset
      // 16; the height comes 4 bytes later.
      expect(png.readUInt32BE(16)).toBe(72)
      expect(png.readUInt32BE(20)).toBe(72)
      // Cuts out the compressed data: it starts after the 4 letters of the type and ends 8 bytes
      // before 'IEND', which leaves out the CRC of IDAT and the length of IEND. This holds for a
      // picture with a single IDAT chunk directly before IEND.
      const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
      // Four bytes per pixel and one filter byte per row: 72 * 289 = 20808 bytes.
      expect(inflateSync(idat)).toHaveLength(72 * (72 * 4 + 1))
    })

    // The second name is a real icon with another extension, so the extension counts as well as
    // the name.
    it.each([['no-such-carrier.png'], [chinaPost.icon + '.gif']])('answers 404 for %s', async (file) => {
      const res = await app.inject({ method: 'GET', url: '/image/icon/logistics/72%C3%9772/' + file })
      expect(res.statusCode).toBe(404)
    })
  })
})

describe('the tracking store', () => {
  // Created while the tests are collected, before any hook runs; the afterAll below removes it
  // with the database inside.
  const dir = mkdtempSync(join(tmpdir(), 'orbelin-tracking-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('survives a restart of the service', async () => {
    const dbPath = join(dir, 'standin.sqlite')
    const first = await startStandIn({ dbPath }, { now: () => NOW })
    await post(first, '/company/app/tracks', [{ trackNum: 'LX545016738CN', code: 'china-post' }])
    await signed(first, '/track/subscribeEmailNotice', { trackNumber: 'LX545016738CN', logiskey: chinaPost.key, email: ['keep@example.com'] })
    await realQuery(first, [{ key: chinaPost.key, track: 'LX545016738CN' }])
    // Closed before the second start, so the second service can know only what was written to the
    // file.
    await first.close()

    const second = await startStandIn({ dbPath }, { now: () => NOW })
    // The database file is new, and toMatchObject compares the array length, so each of the three
    // lists must hold exactly the one row written before the restart.
    expect(listCarrierReports(second.ctx.db)).toMatchObject([{ track: 'LX545016738CN', code: 'china-post' }])
    expect(listSubscriptions(second.ctx.db)).toMatchObject([{ track: 'LX545016738CN', email: 'keep@example.com' }])
    expect(listQueries(second.ctx.db)).toMatchObject([{ track: 'LX545016738CN', result: 40 }])
    await second.close()
  })
})

describe('the late demo number', () => {
  // Runs on real timers and sits through two delays of about 4 seconds, more than the default test
  // timeout of 5 seconds allows, hence the longer limit at the end.
  it('answers late the first time a phone asks, and at once on its retry without a push client id', async () => {
    const app = await startStandIn({ seedData: false }, { now: () => NOW })
    const ask = async (appcode: string) => {
      const s = signText(JSON.stringify({ tracks: [{ key: chinaPost.key, track: 'RR599152113CN' }] }), TEST_CONFIG.signPrefix, TEST_CONFIG.signSuffix)
      // Measured with the machine's clock, because the service's own `now` is pinned and would
      // show no time passing.
      const started = Date.now()
      const res = await app.inject({ method: 'POST', url: '/track/real_query_multi', headers: { 'content-type': 'application/json', 'orbelin-api-sign': s.signature, 'orbelin-api-appcode': appcode }, payload: s.body })
      return { ms: Date.now() - started, track: res.json().data[0].track }
    }
    // The order of the calls matters: this first one makes the service remember the phone, and the
    // quick answers that follow depend on it.
    const first = await ask('phone-a')
    expect(first).toMatchObject({ track: 'RR599152113CN' })
    // The delay is 4000 ms; the 100 ms of slack keep timer inaccuracy from failing the test.
    expect(first.ms).toBeGreaterThanOrEqual(3900)
    const retry = await ask('')
    expect(retry.ms).toBeLessThan(1000)
    expect((await ask('phone-a')).ms).toBeLessThan(1000)
    // another installation behind the same address has not asked yet
    expect((await ask('phone-b')).ms).toBeGreaterThanOrEqual(3900)
    await app.close()
  }, 20_000)
})

describe('the tracking service refusing bodies it cannot read', () => {
  let app: App
  beforeAll(async () => {
    app = await startStandIn({}, { now: () => NOW })
  })
  afterAll(() => app.close())

  // Sends the payload as it stands, without JSON.stringify, so that cut-off JSON can be sent at
  // all. The API key goes along, so a refusal is not about a missing key.
  const send = (url: string, type: string, payload: string, language = 'en') =>
    app.inject({ method: 'POST', url, headers: { 'content-type': type, 'accept-language': language, 'orbelin-api-key': KEY }, payload })

  it.each([
    ['a body that is not JSON', 'application/json', '[{"trackNum":', 'en', 'The request could not be read. Please try again.'],
    ['2 MB of JSON', 'application/json', JSON.stringify([{ trackNum: 'x'.repeat(2 * 1024 * 1024) }]), 'fr', 'La demande est trop volumineuse.'],
  ])('answers %s to the carrier match with a sentence in the status envelope', async (_, type, payload, language, msg) => {
    const res = await send('/v1/tracking/queryCarriers', type, payload, language)
    // The exact HTTP status is left open; it must just not be a server error, and the readable
    // sentence in the envelope is what counts.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().status.msg).toBe(msg)
  })

  it('keeps each route its own form: the translation envelope, and the address query with its top-level msg', async () => {
    // The repeated letter alone makes 2 MB, and the JSON around it pushes the body slightly beyond
    // that.
    const big = JSON.stringify({ toLang: 'de', tracks: [{ status: 'x'.repeat(2 * 1024 * 1024) }] })
    expect((await send('/track/translate', 'application/json', big)).json()).toEqual({ status: 0, msg: 'The text to translate is too long.', tracks: [] })
    // The JSON breaks off inside a string. The same sentence must appear twice, in the status and
    // at the top level, in the language the request asked for.
    const address = (await send('/v2/address/query', 'application/json', '["Shang', 'zh-CN')).json()
    expect(address).toMatchObject({ status: { code: 400, msg: '无法读取该请求，请重试。' }, msg: '无法读取该请求，请重试。' })
  })
})

describe('translation of review texts', () => {
  it('answers a seeded review in the asked language through the same service as checkpoints', async () => {
    const app = await startStandIn({}, { now: () => NOW })
    // Relies on the seeded reviews: without an English one, `get` returns undefined and reading
    // its content below throws. Ordering by id keeps the choice the same from run to run.
    const review = app.ctx.db.prepare("SELECT content FROM reviews WHERE lang = 'en' ORDER BY id LIMIT 1").get() as { content: string }
    const res = await post(app, '/track/translate', { toLang: 'de', tracks: [{ status: review.content, ondate: '' }] })
    const body = res.json()
    expect(body.status).toBe(1)
    expect(body.tracks[0].status).toBe(review.content)
    // The service returns unknown text unchanged, with success, so status 1 alone would not prove
    // a translation. The text has to differ from the original and be more than a few characters
    // long.
    expect(body.tracks[0].translation).not.toBe(review.content)
    expect(body.tracks[0].translation.length).toBeGreaterThan(10)
    await app.close()
  })
})
