/*
 * Pins down how a request built by createRequest treats headers, the stored login, the loading
 * indicator and the debug log. Each test builds its own fake platform, scripts the answer through
 * respond, awaits the request and then reads what the fake recorded. Settings live in that fake,
 * so a test can change them before, between or even during requests. Timers are faked throughout,
 * because part of the indicator's work happens after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '../../tests/fakes/platform'
import type { HttpResult } from '../platform/types'
import { createRequest } from './request'
import { API } from './endpoints'
import { signRecord } from './sign'

/**
 * Gives a fresh platform whose default answer is a plain success. A test that needs another answer
 * calls respond again before its request.
 */
function setup() {
  const fake = createFakePlatform()
  fake.respond(() => ({ ok: true, status: 200, body: { status: { code: 200, msg: 'ok' }, data: [] } }))
  return { fake, request: createRequest(fake.platform) }
}

describe('request', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends both headers with empty values before login and the home screen', async () => {
    const { fake, request } = setup()
    // The forged Authorization must lose to the stored token, which is still empty here, while an
    // unrelated header such as X-Extra passes through.
    await request(API.login, { email: 'a@b.c' }, 'POST', { Authorization: 'Bearer forged', 'X-Extra': '1' })
    expect(fake.sent[0].headers).toEqual({ 'X-Extra': '1', Authorization: '', 'Orbelin-API-Appcode': '' })
    expect(fake.sent[0].timeoutMs).toBe(3000)
  })

  it('reads token and client id afresh on every request', async () => {
    const { fake, request } = setup()
    fake.platform.settings.set('user_token', 'tok-1')
    fake.platform.settings.set('push_clientid', 'cid-1')
    await request(API.notice, {}, 'POST')
    fake.platform.settings.clear('user_token')
    await request(API.notice, {}, 'POST')
    expect(fake.sent.map((r) => r.headers.Authorization)).toEqual(['tok-1', ''])
    expect(fake.sent[0].headers['Orbelin-API-Appcode']).toBe('cid-1')
  })

  // HTTP status is 401 in all four rows, so only the code inside the body decides. A 403 envelope
  // keeps the login although the transport said 401, and a list holding 401 is no envelope at all.
  it.each([
    ['a status envelope with 401', { status: { code: 401, msg: 'Please log in first' } }, ''],
    ['a flat envelope with 401', { code: 401, msg: 'Please log in first' }, ''],
    ['another refusal', { status: { code: 403, msg: 'Invalid request signature' } }, 'tok-1'],
    ['a 401 of a body that is a list', [401], 'tok-1'],
  ])('after %s the stored login is %j', async (_case, body, left) => {
    const { fake, request } = setup()
    for (const [key, value] of [['user_token', 'tok-1'], ['user_id', '7'], ['user_email', 'a@b.c']]) fake.platform.settings.set(key, value)
    fake.respond(() => ({ ok: true, status: 401, body }))
    await request(API.summaryCenter)
    // Token, id and e-mail stand or fall together: a non-empty third column means all three are
    // kept, an empty one that all three are cleared.
    expect(['user_token', 'user_id', 'user_email'].map((k) => fake.platform.settings.text(k))).toEqual(left ? ['tok-1', '7', 'a@b.c'] : ['', '', ''])
  })

  it('keeps a login made while the refused request was under way', async () => {
    const { fake, request } = setup()
    fake.platform.settings.set('user_token', 'old')
    fake.respond(() => {
      // The new token is stored after the request went out with 'old'. The 401 therefore concerns
      // a token no longer in use, and clearing on it would log the user out of the fresh login.
      fake.platform.settings.set('user_token', 'new')
      return { ok: true, status: 401, body: { code: 401, msg: 'Please log in first' } }
    })
    await request(API.summaryCenter)
    expect(fake.platform.settings.text('user_token')).toBe('new')
  })

  it('sends GET fields as query parameters and no body', async () => {
    const { fake, request } = setup()
    await request(API.reviewSitelist, { pageSize: '10' })
    expect(fake.sent[0]).toMatchObject({ method: 'GET', url: 'http://127.0.0.1:9/mirovel/review/siteReview', query: { pageSize: '10' } })
    expect(fake.sent[0].body).toBeUndefined()
  })

  it('sends a signed text unchanged, character for character', async () => {
    const { fake, request } = setup()
    // Full-width characters, an escaped quote and keys out of alphabetical order would expose any
    // normalising or re-serialising on the way; the signature only fits the exact text.
    const signed = signRecord({ tracks: [{ num: 'ＲＲ１', key: 'a"b' }], z: 1, a: 2 }, 'P', 'S')
    await request(API.realQuery, signed.body, 'POST', { 'Orbelin-API-Sign': signed.signature })
    expect(fake.sent[0].body).toBe(signed.body)
    expect(fake.sent[0].headers['Orbelin-API-Sign']).toBe(signed.signature)
  })

  it('hands an HTTP 500 answer to the caller with its envelope', async () => {
    const { fake, request } = setup()
    fake.respond(() => ({ ok: true, status: 500, body: { status: { code: 500, msg: 'Service busy' } } }))
    // Here ok means that an answer arrived, not that it was a success; the caller has to read the
    // envelope's code.
    expect(await request(API.siteDetail, { siteUrl: 'x' })).toEqual({ ok: true, body: { status: { code: 500, msg: 'Service busy' } } })
  })

  it('hides its indicator on the answer; the second hide 200 ms later leaves the next request its own', async () => {
    const { fake, request } = setup()
    // Holds the resolver of the pending real query, so the test decides when that answer comes.
    let answerQuery = (_: HttpResult) => {}
    fake.respond((req) => (req.url.endsWith(API.realQuery) ? new Promise<HttpResult>((done) => (answerQuery = done)) : { ok: true, status: 200, body: {} }))
    await request(API.matchtrankcargo, [], 'POST')
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, visible: false })
    // the real query follows the carrier match's answer at once
    const query = request(API.realQuery, '{}', 'POST')
    // Passes the 200 ms mark of the first request while the query is still open. Its late hide
    // must not take down the indicator the query has shown, hence visible stays true and the final
    // count is two hides, not three.
    vi.advanceTimersByTime(1000)
    expect(fake.loading.visible).toBe(true)
    answerQuery({ ok: true, status: 200, body: {} })
    await query
    expect(fake.loading).toMatchObject({ shown: 2, hidden: 2, visible: false })
  })

  it('hands over a failure when no answer comes, stopping a pull-down refresh', async () => {
    const { fake, request } = setup()
    fake.respond(() => ({ ok: false, error: 'timeout' }))
    expect(await request(API.reviewMoreList, {}, 'POST')).toEqual({ ok: false, error: 'timeout' })
    expect(fake.refreshStops).toBe(1)
    expect(fake.loading).toMatchObject({ visible: false, hidden: 1 })
    // The failure is only returned; telling the user is left to the caller.
    expect(fake.toasts).toEqual([])
  })

  it('never writes header values or bodies to the debug log', async () => {
    const { fake, request } = setup()
    fake.platform.settings.set('user_token', 'secret-token')
    await request(API.login, { password: 'digest-abc' }, 'POST', { 'Orbelin-API-Sign': 'sig-xyz' })
    // Serialising the whole log finds a secret however deeply it is nested. The path is expected
    // below so that an empty log cannot pass.
    const logged = JSON.stringify(fake.logs)
    for (const secret of ['secret-token', 'digest-abc', 'sig-xyz']) expect(logged).not.toContain(secret)
    expect(logged).toContain('/user/login')
  })
})
