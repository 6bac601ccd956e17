/*
 * Crosses the endpoint table with two lists of malformed input: BODIES go to the endpoints that
 * METHOD marks as POST or DELETE, QUERIES to the GET ones. formOf picks the answer shape and
 * checkEnvelope then demands it. One app and one account token serve all cases, so whatever a case
 * stores stays there for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API, type EndpointName } from '../src/api/endpoints'
import { startStandIn, TEST_SERVER_CONFIG } from '../tests/fakes/standIn'
import { expectedSignature, issueToken } from './auth'
import { insertAccount } from './store/accounts'

// Hostile bodies on every endpoint: each answers in its own envelope form with a 4xx (or, where a
// body is ignored, its usual success), never a 5xx, a stack trace or an empty answer.

type App = Awaited<ReturnType<typeof startStandIn>>
type Form = 'flat' | 'status' | 'translation'

/**
 * The Record type makes the type checker reject a new endpoint name until its method is listed
 * here.
 */
const METHOD: Record<EndpointName, 'GET' | 'POST' | 'DELETE'> = {
  login: 'POST',
  regist: 'POST',
  authcode: 'GET',
  resetps: 'POST',
  changeps: 'POST',
  notice: 'POST',
  reviewSitelist: 'GET',
  reviewMoreList: 'POST',
  siteQryList: 'POST',
  siteDetail: 'GET',
  siteDetailList: 'POST',
  siteLike: 'POST',
  addcomment: 'POST',
  newaddsit: 'POST',
  tracktranslate: 'POST',
  feedback: 'POST',
  matchtrankcargo: 'POST',
  realQuery: 'POST',
  subscribeEmail: 'POST',
  summaryCenter: 'GET',
  reviewsList: 'POST',
  deletereview: 'DELETE',
  reviewsDetail: 'GET',
  reviewsEdit: 'POST',
  saveOdder: 'POST',
  pushNotificationPort: 'POST',
  addressquety: 'POST',
}

/**
 * Anything outside this set, apart from tracktranslate, is checked as 'status', so a new endpoint
 * with code and msg at the top level must be added here.
 */
const FLAT = new Set<EndpointName>(['login', 'regist', 'authcode', 'resetps', 'changeps', 'pushNotificationPort'])
const formOf = (name: EndpointName): Form => (FLAT.has(name) ? 'flat' : name === 'tracktranslate' ? 'translation' : 'status')

/**
 * Each step wraps the value in one object and one array: deep(1) is {"a":[1]}, and deep(2000)
 * nests 4000 levels.
 */
const deep = (n: number): unknown => (n === 0 ? 1 : { a: [deep(n - 1)] })

/**
 * Each row is a label, a content type and the raw payload. Payloads are text so that broken JSON
 * can be sent as it is. The prototype key is also written out as text, because __proto__ in an
 * object literal would set the prototype and JSON.stringify would then drop it.
 */
const BODIES: [string, string, string][] = [
  ['invalid JSON', 'application/json', '{"email":'],
  ['null', 'application/json', 'null'],
  ['a number', 'application/json', '42'],
  ['a text', 'application/json', '"text"'],
  ['a list of nulls', 'application/json', '[null,null]'],
  ['wrong types in every field', 'application/json', JSON.stringify({ email: 1, password: [], tracks: 'x', page: {}, siteId: true, reviewId: -1, site: null, status: 2 })],
  ['deep nesting', 'application/json', JSON.stringify(deep(2000))],
  ['a prototype key', 'application/json', '{"__proto__":{"admin":true},"constructor":{"prototype":{}}}'],
  ['2 MB of JSON', 'application/json', JSON.stringify({ x: 'y'.repeat(2 * 1024 * 1024) })],
  ['an empty JSON body', 'application/json', ''],
  ['a form without a boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--\r\n'],
  ['plain text', 'text/plain', 'hello'],
  ['an unknown type', 'application/x-weird', '\u0000\u0001'],
]

/**
 * These strings are already encoded and must reach the server unchanged: encoding them again would
 * turn the broken escapes into valid ones. 1e999 overflows to Infinity when read as a number.
 */
const QUERIES: [string, string][] = [
  ['repeated parameters', 'email=a%40b.c&email=d%40e.f&siteId=1&siteId=2&reviewId=1&reviewId=2&pageSize=1&pageSize=2'],
  ['a huge value', `siteUrl=${'a'.repeat(60_000)}&email=${'b'.repeat(60_000)}`],
  ['control characters', 'siteUrl=%00%1b&email=%00%40x&reviewId=%00&siteId=1e999'],
  ['broken percent escapes', 'siteUrl=%E0%A4%A&email=%'],
]

function checkEnvelope(form: Form, status: number, text: string) {
  expect(status, text.slice(0, 200)).toBeLessThan(500)
  expect(text).not.toMatch(/\bat .+\.(ts|js):\d+/) // no stack
  // JSON.parse throws on empty text, so an empty answer fails the test here.
  const body = JSON.parse(text) as Record<string, unknown>
  if (form === 'flat') {
    expect(typeof body.code).toBe('number')
    expect(typeof body.msg).toBe('string')
  } else if (form === 'translation') {
    expect(typeof body.status).toBe('number')
    expect(typeof body.msg).toBe('string')
    expect(Array.isArray(body.tracks)).toBe(true)
  } else {
    // The optional chaining below turns a missing status into a failed expectation instead of a
    // TypeError.
    const s = body.status as { code?: unknown; msg?: unknown }
    expect(typeof s?.code).toBe('number')
    expect(typeof s?.msg).toBe('string')
  }
}

let app: App
let token: string
beforeAll(async () => {
  app = await startStandIn({ seedData: false })
  token = issueToken(app.ctx.db, insertAccount(app.ctx.db, 'mal@example.org', null))
})
afterAll(() => app.close())

function headersFor(name: EndpointName, body: string, type: string): Record<string, string> {
  // right credentials, so that the body itself is what the endpoint meets
  const headers: Record<string, string> = { authorization: token, 'content-type': type, 'orbelin-api-key': TEST_SERVER_CONFIG.carrierApiKey }
  // The signature is computed over the same bytes that are sent as payload, so both must come from
  // the same string.
  if (name === 'realQuery' || name === 'subscribeEmail') headers['orbelin-api-sign'] = expectedSignature(TEST_SERVER_CONFIG, Buffer.from(body))
  return headers
}

/**
 * These lists are built while the file loads, because the tests are registered then. app and token
 * are still unset at that point, so only the test callbacks may read them.
 */
const bodied = (Object.keys(API) as EndpointName[]).filter((n) => METHOD[n] !== 'GET')
const queried = (Object.keys(API) as EndpointName[]).filter((n) => METHOD[n] === 'GET')

describe('malformed bodies on every endpoint', () => {
  for (const name of bodied) {
    it.each(BODIES)(`${API[name]} given %s answers in its own envelope`, async (_case, type, body) => {
      const res = await app.inject({ method: METHOD[name], url: API[name], headers: headersFor(name, body, type), payload: body })
      checkEnvelope(formOf(name), res.statusCode, res.body)
    })
  }

  for (const name of queried) {
    it.each(QUERIES)(`${API[name]} given %s answers in its own envelope`, async (_case, query) => {
      const res = await app.inject({ method: 'GET', url: `${API[name]}?${query}`, headers: { authorization: token } })
      checkEnvelope(formOf(name), res.statusCode, res.body)
    })
  }
})
