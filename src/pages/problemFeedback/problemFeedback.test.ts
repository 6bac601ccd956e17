import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { startStandIn } from '../../../tests/fakes/standIn'
import { allFeedback } from '../../../server/routes/feedback'
import type { HttpResult, UploadRequest } from '../../platform/types'
import { createProblemFeedbackPage } from './problemFeedback'

type App = Awaited<ReturnType<typeof startStandIn>>

interface Received {
  url: string
  headers: Record<string, string>
  /** Field names in the order they stand in the multipart body. */
  order: string[]
}

/**
 * The upload as the browser sends it (fetch + FormData), delivered to the stand-in; records what
 * arrived there.
 */
function uploadTo(app: App, received: Received[]) {
  return async (req: UploadRequest): Promise<HttpResult> => {
    // Parts are written in the order they are appended, so the order of the keys in `req.fields`
    // is what ends up in the body.
    const form = new FormData()
    for (const [name, value] of Object.entries(req.fields)) form.append(name, value)
    // Building a `Request` lets the platform encode the form and generate the content type with
    // its boundary. Headers and payload must both come from this one object, or the boundary in
    // the header would not match the body.
    const encoded = new Request(req.url, { method: 'POST', body: form, headers: req.headers })
    const payload = Buffer.from(await encoded.arrayBuffer())
    const headers = Object.fromEntries(encoded.headers)
    const res = await app.inject({ method: 'POST', url: new URL(req.url).pathname, headers, payload })
    // The names are picked out of the raw body, as a parsed form would no longer prove how the
    // parts stood on the wire.
    received.push({
      url: req.url,
      headers,
      order: [...payload.toString('utf8').matchAll(/name="([^"]+)"/g)].map((m) => m[1]),
    })
    // `ok` only says that an answer arrived; a refusal by the server also comes back as `ok:
    // true`, with the verdict in the body.
    return { ok: true, status: res.statusCode, body: JSON.parse(res.body) }
  }
}

describe('pages/problemFeedback/problemFeedback: send', () => {
  let app: App
  beforeEach(async () => {
    app = await startStandIn()
    // Only the page's own delays: the stand-in's parser runs on immediates.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(async () => {
    // Real timers return before the server closes, so that closing never waits on a faked
    // `setTimeout`.
    vi.useRealTimers()
    await app.close()
  })

  function page(upload?: (req: UploadRequest) => Promise<HttpResult>) {
    const { services, fake } = createTestServices()
    const received: Received[] = []
    const uploads: UploadRequest[] = []
    // The token and push id are stored on purpose: without them, the check that no such header is
    // sent would pass even for a page that adds them.
    fake.platform.settings.set('user_token', 'tok-should-not-travel')
    fake.platform.settings.set('push_clientid', 'cid-should-not-travel')
    const send = upload ?? uploadTo(app, received)
    // The request is logged before it is sent, so `uploads` also counts attempts that fail.
    // `received` is filled only by the default sender.
    services.http.upload = (req) => {
      uploads.push(req)
      return send(req)
    }
    const vm = createProblemFeedbackPage(services)
    return { vm, fake, received, uploads }
  }

  // Only emptiness is checked, so 'a@b' and '1' pass. The first empty field decides the message:
  // with all three empty, the e-mail toast appears alone.
  it.each([
    [{ email: '', phone: '1', description: 'x' }, 'Please enter email'],
    [{ email: '', phone: '', description: '' }, 'Please enter email'],
    [{ email: 'a@b', phone: '', description: '' }, 'Please enter your mobile phone number'],
    [{ email: 'a@b', phone: '1', description: '' }, 'Please enter a description of the problem'],
  ])('checks in order, sends nothing: %o → "%s"', async (form, toast) => {
    const { vm, fake, uploads } = page()
    Object.assign(vm, form)
    await vm.send()
    expect(fake.toasts).toEqual([toast])
    expect(uploads).toEqual([])
    expect(fake.loading.shown).toBe(0)
  })

  it('uploads the four fields in order, with no authorisation, push or signature header; 201 toasts and goes back 500 ms later', async () => {
    const { vm, fake, received, uploads } = page()
    Object.assign(vm, { email: 'ana@example.test', phone: 'x', description: 'Der Knopf fehlt\nzweite Zeile' })
    await vm.send()
    expect(uploads[0]).toMatchObject({ url: 'http://127.0.0.1:9/v2/contactus/create', timeoutMs: 30000, headers: {}, files: [] })
    expect(received[0].order).toEqual(['contacts_email', 'contacts_phone', 'question_type', 'question_subject'])
    const names = Object.keys(received[0].headers).map((h) => h.toLowerCase())
    for (const header of ['authorization', 'orbelin-api-appcode', 'orbelin-api-sign', 'orbelin-api-key']) expect(names).not.toContain(header)
    expect(allFeedback(app.ctx.db)).toMatchObject([
      { contacts_email: 'ana@example.test', contacts_phone: 'x', question_type: '5', question_subject: 'Der Knopf fehlt\nzweite Zeile' },
    ])
    expect(fake.sent).toEqual([]) // not through the API client
    expect(fake.toasts).toEqual(['Submitted successfully'])
    expect(fake.loading).toMatchObject({ shown: 1, visible: true })
    // Both delays start when the answer arrives. At 200 ms the indicator goes and the page is
    // still open; another 300 ms makes 500, and the page goes back.
    vi.advanceTimersByTime(200)
    expect(fake.loading.visible).toBe(false)
    expect(fake.navLog).toEqual([])
    vi.advanceTimersByTime(300)
    expect(fake.navLog).toEqual(['back 1'])
  })

  it.each([
    [200, 'Thanks, but no'],
    [400, 'contacts_phone is required'],
    [500, 'Server error, please try again later'],
  ])('status code %i is a refusal: its msg shows and the form stays filled', async (code, msg) => {
    // The transport status is 200 in every case; the verdict is `status.code` in the body. Only
    // 201 counts as accepted, so even a code of 200 is a refusal.
    const { vm, fake } = page(async () => ({ ok: true, status: 200, body: { status: { code, msg }, data: null } }))
    Object.assign(vm, { email: 'a@b', phone: '1', description: 'x' })
    await vm.send()
    // Well past both delays, so a wrongly scheduled return would have shown up in `navLog`.
    vi.advanceTimersByTime(1000)
    expect(fake.toasts).toEqual([msg])
    expect(fake.navLog).toEqual([])
    expect([vm.email, vm.phone, vm.description]).toEqual(['a@b', '1', 'x'])
    expect(fake.loading.visible).toBe(false)
  })

  // One upload resolves with `ok: false` and the other rejects. The page turns the rejection into
  // the same failed result, so both must end alike.
  it.each([
    ['a time-out', async (): Promise<HttpResult> => ({ ok: false, error: 'timeout' })],
    ['a rejected upload', async (): Promise<HttpResult> => Promise.reject(new Error('socket hang up'))],
  ])('%s shows nothing; the indicator goes 200 ms later and the form can be sent again', async (_case, upload) => {
    const { vm, fake, uploads } = page(upload)
    Object.assign(vm, { email: 'a@b', phone: '1', description: 'x' })
    await vm.send()
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(199)
    expect(fake.loading.visible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(fake.navLog).toEqual([])
    // Only a released `busy` flag lets this through, which the second logged upload proves.
    await vm.send()
    expect(uploads).toHaveLength(2)
  })

  it('a second tap while the first is under way, or after it was accepted, sends nothing more', async () => {
    const { vm, uploads } = page()
    Object.assign(vm, { email: 'ana@example.test', phone: '1', description: 'x' })
    // The first call sets `busy` before its first await, so the second returns at once although
    // both start in the same turn. The later call is also ignored, because the flag stays set
    // after a 201.
    await Promise.all([vm.send(), vm.send()])
    await vm.send()
    expect(uploads).toHaveLength(1)
    expect(allFeedback(app.ctx.db)).toHaveLength(1)
  })
})

describe('pages/problemFeedback/problemFeedback: labels', () => {
  // The e-mail label is joined from two catalogue messages, so each language must read correctly
  // without a separator between them. The colon is added by the code and is the same in both
  // languages.
  it.each([
    ['en', 'Contact Email:', 'Mobile phone:'],
    ['ja', '連絡先メールアドレス:', '携帯電話番号:'],
  ])('%s: the e-mail and phone labels', (locale, email, phone) => {
    const { services } = createTestServices({ locale })
    const vm = createProblemFeedbackPage(services)
    expect([vm.emailLabel(), vm.phoneLabel()]).toEqual([email, phone])
  })
})
