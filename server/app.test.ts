/*
 * Exercises the server that buildServer makes, mostly by injecting requests without opening a
 * port; the push test listens on loopback because it reads a stream. The server helper merges
 * overrides into the shared test config, mounts the echo routes and records the instance in a list
 * that afterEach closes and empties. Each echo route puts one guard before a trivial handler, so
 * its reply shows the guard's verdict. Tests about built files first write a small web root into a
 * temporary directory.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { buildServer } from './app'
import { requireAccount, requireApiKey, requireSignature, issueToken } from './auth'
import { statusEnvelope } from './envelopes'
import { TEST_SERVER_CONFIG } from '../tests/fakes/standIn'
import { signText } from '../src/api/sign'
import type { RouteModule } from './context'

/**
 * The signed route reports success as code 0, the other two as 200, and the assertions depend on
 * that difference. The account route returns the accountId its guard left on the request and
 * passes ctx.now, so a test clock can decide when a token ends.
 */
const echo: RouteModule = (app, ctx) => {
  app.post('/t/signed', { preHandler: requireSignature(ctx.config) }, async () => statusEnvelope(0, 'ok'))
  app.post('/t/keyed', { preHandler: requireApiKey(ctx.config) }, async () => statusEnvelope(200, 'ok'))
  app.get('/t/mine', { preHandler: requireAccount(ctx.db, undefined, ctx.now) }, async (request) => statusEnvelope(200, 'ok', request.accountId))
}

let apps: { close(): Promise<unknown> }[] = []
afterEach(async () => {
  // This also runs after a failed assertion, so no server outlives its test.
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * Overrides are spread last and win over the shared config without changing it.
 */
async function server(overrides = {}, now?: () => number) {
  const app = await buildServer({ config: { ...TEST_SERVER_CONFIG, ...overrides }, modules: [echo], now })
  apps.push(app)
  return app
}

describe('stand-in: request signature', () => {
  const { signPrefix, signSuffix } = TEST_SERVER_CONFIG
  // Kept as text, not as an object, so that the signed bytes and the sent bytes are identical;
  // serialising again could change the spacing.
  const body = '{"tracks":[{"num":"RR123456785CN","key":"ems.com.cn"}],"uuid":"a"}'

  it('accepts the signature over the exact body bytes', async () => {
    const app = await server()
    const signed = signText(body, signPrefix, signSuffix)
    const res = await app.inject({ method: 'POST', url: '/t/signed', headers: { 'content-type': 'application/json', 'orbelin-api-sign': signed.signature }, payload: body })
    expect(res.json()).toEqual({ status: { code: 0, msg: 'ok' }, data: null })
  })

  // Rows without a function sign the original body and send a changed one; rows with a function
  // send the original body and alter or drop the signature. The spacing row changes just the first
  // comma: still the same JSON value, but other bytes.
  it.each([
    ['one character of the body changed', body.replace('785', '786'), undefined],
    ['the same record serialised with other spacing', body.replace(',', ', '), undefined],
    ['one character of the signature changed', body, (s: string) => (s[0] === 'a' ? 'b' : 'a') + s.slice(1)],
    ['no signature', body, () => undefined],
  ])('refuses %s', async (_, sent, tamper) => {
    const app = await server()
    let signature: string | undefined = signText(body, signPrefix, signSuffix).signature
    if (tamper) signature = tamper(signature)
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    // For the last row the header is left out altogether, not sent empty.
    if (signature) headers['orbelin-api-sign'] = signature
    const res = await app.inject({ method: 'POST', url: '/t/signed', headers, payload: sent })
    expect(res.statusCode).toBe(403)
    expect(res.json().status.msg).toMatch(/signature/i)
  })
})

describe('stand-in: API key and login token', () => {
  it('refuses a wrong carrier-match key and accepts the agreed one', async () => {
    const app = await server()
    const send = (key: string) => app.inject({ method: 'POST', url: '/t/keyed', headers: { 'orbelin-api-key': key }, payload: {} })
    expect((await send('00000000-0000-0000-0000-000000000000')).json().status.code).toBe(403)
    expect((await send(TEST_SERVER_CONFIG.carrierApiKey)).json().status.code).toBe(200)
  })

  it('knows the account behind a token and refuses an unknown one', async () => {
    const app = await server()
    const token = issueToken(app.ctx.db, 7)
    expect((await app.inject({ url: '/t/mine', headers: { authorization: token } })).json().data).toBe(7)
    // One extra character must already miss, and a missing header gets the same 401 as an unknown
    // token.
    expect((await app.inject({ url: '/t/mine', headers: { authorization: token + 'x' } })).json().status.code).toBe(401)
    expect((await app.inject({ url: '/t/mine' })).json().status.code).toBe(401)
  })

  it('ends a token after 90 days without use; each use moves that day on', async () => {
    // The server's clock function reads this object at each call, so adding to clock.now moves
    // time on without waiting.
    const clock = { now: Date.UTC(2026, 0, 1) }
    const app = await server({}, () => clock.now)
    const DAY = 24 * 3600_000
    const used = issueToken(app.ctx.db, 7, clock.now)
    const idle = issueToken(app.ctx.db, 8, clock.now)
    const mine = (token: string) => app.inject({ url: '/t/mine', headers: { authorization: token } }).then((r) => r.json())
    clock.now += 60 * DAY
    expect((await mine(used)).data).toBe(7)
    // Now it is day 90. The first token was used on day 60 and is good until day 150; the idle
    // one, issued on day 0, has reached its limit, so exactly 90 days already counts as ended. The
    // use made here moves the first token's end to day 180, which the next step reaches.
    clock.now += 30 * DAY
    expect((await mine(used)).data).toBe(7)
    expect(await mine(idle)).toEqual({ status: { code: 401, msg: 'Please log in first' }, data: null })
    clock.now += 90 * DAY
    expect((await mine(used)).status.code).toBe(401)
    // Ended sessions are deleted, not merely refused: neither of the two rows is left.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 })
  })

  it('stores tokens only as their hash', async () => {
    const app = await server()
    const token = issueToken(app.ctx.db, 7)
    // Dumping whole rows catches the plain token in whichever column it might be stored.
    const stored = JSON.stringify(app.ctx.db.prepare('SELECT * FROM sessions').all())
    expect(stored).not.toContain(token)
  })
})

describe('stand-in: frame', () => {
  it('answers a malformed JSON body and an unknown API path with a status envelope', async () => {
    const app = await server()
    // The JSON breaks off after the colon. No key is sent either, yet the answer is 400 and not
    // 403, because the body is parsed before the preHandler guard runs.
    const bad = await app.inject({ method: 'POST', url: '/t/keyed', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().status.code).toBe(400)
    const missing = await app.inject({ method: 'POST', url: '/nothing/here', payload: {} })
    expect(missing.json()).toEqual({ status: { code: 404, msg: 'Not found' }, data: null })
  })

  it('refuses a body over the limit', async () => {
    const app = await server()
    // About 1.2 MiB of text with the agreed key, so that size is the one reason left to refuse it.
    const res = await app.inject({ method: 'POST', url: '/t/keyed', headers: { 'content-type': 'application/json', 'orbelin-api-key': TEST_SERVER_CONFIG.carrierApiKey }, payload: JSON.stringify({ a: 'x'.repeat(1.2 * 1024 * 1024) }) })
    expect(res.statusCode).toBe(413)
  })

  it('serves the built app under page paths and keeps API misses as envelopes', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orbelin-web-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orbelin</title>')
    const app = await server({ webRoot: root })
    // No file has this path, but the request accepts HTML and gets index.html. The script request
    // below does not ask for HTML and gets a 404 instead of a page.
    const page = await app.inject({ url: '/pages/moreTrack/moreTrack?trackArr=%5B%5D', headers: { accept: 'text/html' } })
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('<title>Orbelin</title>')
    const asset = await app.inject({ url: '/assets/missing.js' })
    expect(asset.statusCode).toBe(404)
  })

  it('hands a phone the compressed bytes of the built app', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orbelin-web-'))
    const script = 'export const texts = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => 'checkpoint ' + i))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orbelin</title>')
    writeFileSync(join(root, 'app.js'), script)
    const app = await server({ webRoot: root })
    const br = await app.inject({ url: '/app.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(br.headers['content-encoding']).toBe('br')
    // The raw payload is needed here, since reading compressed bytes as text would damage them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
    const plain = await app.inject({ url: '/app.js' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
  })

  it('lets browsers keep the built files whose names carry their digest, and ask again for the rest', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orbelin-web-'))
    const big = '// ' + 'x'.repeat(4000)
    mkdirSync(join(root, 'assets'))
    mkdirSync(join(root, 'static'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Orbelin</title>' + big)
    writeFileSync(join(root, 'sw.js'), big)
    writeFileSync(join(root, 'assets', 'index-B_x9-aQ1.js'), big)
    writeFileSync(join(root, 'assets', 'no-digest.js'), big)
    writeFileSync(join(root, 'static', 'logo-12345678.png'), 'png')
    const app = await server({ webRoot: root })
    // A year of caching suits a name that changes with its content, and it is given only under
    // /assets/. The logo's name looks like it carries a digest but lies under /static/, so it is
    // checked again, as are the worker and the pages, whose names stay the same from build to
    // build.
    const cases: [string, string][] = [
      ['/assets/index-B_x9-aQ1.js', 'public, max-age=31536000, immutable'],
      ['/assets/no-digest.js', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/pages/index/index', 'no-cache'],
      ['/static/logo-12345678.png', 'no-cache'],
    ]
    for (const [url, caching] of cases) {
      // Compressed and plain replies must carry the same caching rule.
      for (const encoding of ['br', 'identity']) {
        const res = await app.inject({ url, headers: { accept: 'text/html', 'accept-encoding': encoding } })
        // Putting the address and encoding into both arrays makes a failure name the combination
        // that broke.
        expect([url, encoding, res.statusCode, res.headers['cache-control']]).toEqual([url, encoding, 200, caching])
      }
    }
  })

  it('delivers a development push tap to the listening installation', async () => {
    const app = await server()
    // Port 0 lets the system choose a free port. A real connection is used because the event
    // stream stays open, while inject waits for a response to end.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
    const controller = new AbortController()
    const events = await fetch(`${base}/dev/push/events?cid=phone-1`, { signal: controller.signal })
    const reader = events.body!.getReader()
    // Without this read, the later one would return the opening comment instead of the tap.
    await reader.read() // the connected comment
    const sent = await fetch(`${base}/dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cid: 'phone-1', payload: { oddNumbers: 'LX123456785CN' } }) })
    expect(await sent.json()).toEqual({ delivered: 1 })
    const chunk = new TextDecoder().decode((await reader.read()).value)
    expect(chunk).toContain('event: tap')
    expect(chunk).toContain('"oddNumbers":"LX123456785CN"')
    // Ends the open stream, so that closing the server does not have to deal with a live
    // connection.
    controller.abort()
  })

  it('offers no development hooks outside development', async () => {
    // The first request uses the path that delivered a tap in the test above, so devHooks makes
    // the difference.
    const app = await server({ devHooks: false })
    expect((await app.inject({ method: 'POST', url: '/dev/push', payload: { payload: {} } })).statusCode).toBe(404)
    expect((await app.inject({ url: '/dev/outbox' })).statusCode).toBe(404)
  })
})


describe('stand-in: security headers and CORS', () => {
  it('sends a policy that allows the built page its own inline script by hash, and frame and sniffing protection', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orbelin-web-'))
    const inline = "document.documentElement.lang = 'en'"
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>Orbelin</title><script>${inline}</script><script type="module" src="/a.js"></script>`)
    const app = await server({ webRoot: root, mapTiles: 'https://tiles.example.org/{z}/{x}/{y}.png' })
    // The browser hashes exactly the text between the script tags, so one constant feeds both the
    // page and this digest; a single added space would change it.
    const hash = createHash('sha256').update(inline).digest('base64')
    // The second response is an API call without a key, which shows that refused requests carry
    // the headers too.
    for (const res of [await app.inject({ url: '/pages/index/index', headers: { accept: 'text/html' } }), await app.inject({ method: 'POST', url: '/t/keyed', payload: {} })]) {
      const csp = String(res.headers['content-security-policy'])
      expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`)
      // Stopping at the semicolon keeps the match inside script-src, so another directive may
      // still allow inline content.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
      // The tile template is cut down to its origin, without the path and its placeholders.
      expect(csp).toContain('img-src \'self\' data: blob: https://tiles.example.org')
      expect(csp).toContain("frame-ancestors 'none'")
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin' })
    }
  })

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])('lets the phone build at %s call the API', async (origin) => {
    const app = await server()
    const pre = await app.inject({ method: 'OPTIONS', url: '/t/signed', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'orbelin-api-sign' } })
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    // The request names the header in lower case and the reply in mixed case; header names ignore
    // case, so a browser accepts the match.
    expect(String(pre.headers['access-control-allow-headers'])).toContain('Orbelin-API-Sign')
    const res = await app.inject({ method: 'POST', url: '/t/keyed', headers: { origin, 'orbelin-api-key': TEST_SERVER_CONFIG.carrierApiKey }, payload: {} })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // The allowed origin differs by caller, so Vary keeps a cache from handing one origin's reply
    // to another.
    expect(res.headers.vary).toContain('Origin')
  })

  // Two of these are near misses of allowed origins: one adds a port, the other continues the host
  // name, which a comparison by prefix would let through.
  it.each(['https://evil.example', 'http://localhost:8080', 'null', 'capacitor://localhost.evil.example'])('grants nothing to %s', async (origin) => {
    const app = await server()
    const pre = await app.inject({ method: 'OPTIONS', url: '/t/signed', headers: { origin, 'access-control-request-method': 'POST' } })
    expect(pre.statusCode).toBe(403)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.json().status.code).toBe(403)
    const res = await app.inject({ method: 'POST', url: '/t/keyed', headers: { origin }, payload: {} })
    // A reply without this header is withheld by the browser from the page that asked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
