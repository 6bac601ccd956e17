/*
 * Exercises the account endpoints through injected requests to an in-process server whose time the
 * tests control. standIn bundles the server, its clock and small request helpers; a test typically
 * registers an account, performs one flow and then reads the reply, the database or the
 * development outbox. Moving the clock between calls reaches expiry times and rate windows without
 * real waiting. A few tests call the delay schedule or the provider keys directly, because those
 * need no server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../../tests/fakes/standIn'
import { digest } from '../digest'
import { createAccount, accountEmail, ensureAccountSchema, pairDelayMs } from '../store/accounts'
import { LIMITS, type Limits } from '../rateLimit'
import { createProviderKeys, providerIssuer } from '../store/providerTokens'
import type { ServerConfig } from '../config'

type App = Awaited<ReturnType<typeof startStandIn>>
const apps: App[] = []
// Servers are collected in a list because a test may fail before its last line; closing them here
// releases them either way. Popping empties the list, so no server is closed twice.
afterEach(async () => {
  while (apps.length) await apps.pop()!.close()
})

/** A stand-in whose clock the test moves. */
async function standIn(overrides: Partial<ServerConfig> = {}, limits: Partial<Limits> = {}) {
  // The server receives a function that reads this object, so adding to clock.now takes effect on
  // its next look at the time. Replacing the clock object in a test would break that link.
  const clock = { now: Date.UTC(2026, 0, 10, 9, 0, 0) }
  const app = await startStandIn({ seedData: false, ...overrides }, { now: () => clock.now, limits })
  apps.push(app)
  // A string body goes out unchanged, which lets a test send broken JSON; any other defined body
  // is serialised. The ip argument sets the client address the server sees, and the per-client
  // limits depend on it. The result is the parsed reply body, so its code is the one inside the
  // envelope rather than the HTTP status.
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, headers: Record<string, string> = {}, ip?: string) => {
    const res = await app.inject({
      method,
      url,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      payload: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      remoteAddress: ip,
    })
    return res.json() as Record<string, unknown> & { code: number; msg: string }
  }
  const login = (email: string, password: string, ip?: string, headers: Record<string, string> = {}) =>
    call('POST', '/user/login', { email, password: digest(password), from: '', accessToken: '' }, headers, ip)
  const register = (email: string, password: string) =>
    call('POST', '/user/register', { email, password: digest(password), checkPass: digest(password), checkService: 1 })
  // Takes the newest mail to the address, ignoring letter case, and picks the first standalone run
  // of exactly six digits. Without a mail or a code it gives an empty string, so the caller's
  // assertion fails instead of this helper throwing.
  const lastCode = (to: string) => {
    const mail = app.ctx.dev.outbox.filter((m) => m.to.toLowerCase() === to.toLowerCase()).at(-1)
    return /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1] ?? ''
  }
  return { app, clock, call, login, register, lastCode }
}

describe('registration', () => {
  it.each([
    ['a malformed address', { email: 'ann.example.org' }, 'Please enter a valid e-mail address'],
    ['a plain password instead of its digest', { password: 'secret1', checkPass: 'secret1' }, 'The password must be sent as its digest'],
    ['the digest of an empty password', { password: digest(''), checkPass: digest('') }, 'Please enter a password'],
    ['a confirmation unequal to the password', { checkPass: digest('secret2') }, 'The two passwords are different'],
    ['terms not accepted', { checkService: 0 }, 'Please agree to the terms of service'],
    ['terms sent as text', { checkService: '1' }, 'Please agree to the terms of service'],
  ])('refuses %s with a clear message and creates nothing', async (_case, change, msg) => {
    const s = await standIn()
    // The base body is valid and each case overrides only the fields it is about, so the message
    // can be tied to that one change.
    const body = { email: 'ann@example.org', password: digest('secret1'), checkPass: digest('secret1'), checkService: 1, ...change }
    const res = await s.call('POST', '/user/register', body)
    expect(res).toEqual({ code: 400, msg })
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 })
  })

  it('refuses an address already registered, whatever its letter case', async () => {
    const s = await standIn()
    expect((await s.register('Ann@Example.org', 'secret1')).code).toBe(200)
    expect(await s.register('ann@example.ORG', 'other')).toEqual({ code: 409, msg: 'This e-mail address is already registered' })
  })

  it('keeps a salted scrypt of the digest, never the digest itself', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    // Both accounts use the same password on purpose: only a separate salt for each can make the
    // two stored values differ.
    await s.register('bob@example.org', 'secret1')
    const rows = s.app.ctx.db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[]
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$/)
      expect(row.password_hash).not.toContain(digest('secret1'))
    }
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash)
  })
})

describe('registration from one client address', () => {
  it('takes ten new accounts an hour, then asks to wait, without checking the address', async () => {
    const s = await standIn()
    // Repeats an address that already exists after the ten allowed registrations. The answer is
    // 429 and not the 409 for a known address, which shows that the cap is applied before the
    // lookup. The clock has not moved, so the whole window of 60 minutes is still left.
    for (let i = 0; i < 10; i++) expect((await s.register(`user${i}@example.org`, 'secret1')).code).toBe(200)
    expect(await s.register('user0@example.org', 'secret1')).toEqual({ code: 429, msg: 'Too many new accounts from this network, please try again in 60 minutes' })
    // Moves exactly to the end of the window. A counter is live only while its expiry lies after
    // the current time, so at equality it has lapsed and a new window begins.
    s.clock.now += 3600_000
    expect((await s.register('user10@example.org', 'secret1')).code).toBe(200)
  }, 30_000)
})

describe('e-mail login', () => {
  it('answers the four fields with a fresh token that opens signed-in endpoints', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    const res = await s.login('ANN@example.org', 'secret1')
    expect(res).toMatchObject({ code: 200, id: 1, email: 'ann@example.org' })
    expect(res.cid).toMatch(/^[0-9a-f]{32}$/)
    expect(String(res.token).length).toBeGreaterThanOrEqual(22) // 128 bits in base64url
    // A second login must give a different token, so tokens cannot be derived from the account and
    // password alone.
    expect((await s.login('ann@example.org', 'secret1')).token).not.toBe(res.token)
    const stored = s.app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    // The column holds a hash, so the token handed to the client must not be found in it.
    expect(stored.map((r) => r.token_hash)).not.toContain(res.token)
  })

  it.each([
    ['a wrong password', 'ann@example.org', 'secret2'],
    ['an unknown address', 'nobody@example.org', 'secret1'],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    // The wrong password and the unknown address must give identical replies; a difference would
    // tell the caller which addresses are registered.
    expect(await s.login(email, password)).toEqual({ code: 401, msg: 'Wrong e-mail address or password' })
  })

  it('slows only the pair that fails: the owner from another client address still gets in at once', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    for (let i = 0; i < 5; i++) expect(await s.login('ann@example.org', 'guess' + i, '10.6.6.6')).toEqual({ code: 401, msg: 'Wrong e-mail address or password' })
    // the fifth failure costs the pair a second, the right password included
    expect(await s.login('ann@example.org', 'secret1', '10.6.6.6')).toEqual({ code: 429, msg: 'Too many failed logins, please try again in 1 second' })
    // The delay belongs to the combination of account address and client address, so the same
    // login from another client address is accepted while the first one still waits.
    expect((await s.login('ann@example.org', 'secret1', '10.0.1.1')).code).toBe(200)
    s.clock.now += 1000
    expect((await s.login('ann@example.org', 'secret1', '10.6.6.6')).code).toBe(200)
  }, 30_000)

  it('a client address failing with many addresses does not block the others behind it', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    // Every guess names a different account address, so no pair collects more than one failure,
    // and 31 failures stay far below the loginClient cap of 300. The correct login from the same
    // client address must therefore pass at once.
    for (let i = 0; i < 31; i++) await s.login(`guess${i}@example.org`, 'x', '10.9.9.9')
    expect((await s.login('ann@example.org', 'secret1', '10.9.9.9')).code).toBe(200)
  }, 30_000)

  it('over the address ceiling only devices the owner has used get in: a client address or a registered push id', async () => {
    // Lowers the address ceiling from 200 to 8 so that a handful of failures reaches it.
    const s = await standIn({}, { loginAddress: { max: 8, windowMs: 24 * 3600_000 } })
    await s.register('ann@example.org', 'secret1')
    // This successful login makes the client address known for the account, which the later login
    // from the same place relies on.
    const home = await s.login('ann@example.org', 'secret1', '10.0.0.1')
    expect(home.code).toBe(200)
    // The client information repeats the account id, token, client id and push application id as
    // JSON text. These have to agree with the session and the server's configuration, or the
    // registration is refused and the push id never becomes a known device.
    const push = { app_cid: 'cid-ann', app_client_info: JSON.stringify({ id: String(home.id), token: home.token, clientid: 'cid-ann', appid: s.app.ctx.config.pushAppId, appkey: '' }) }
    expect((await s.call('POST', '/company/app/appCid', push, { authorization: String(home.token) })).code).toBe(200)
    // a spread-out attack: a few guesses from each of many addresses
    for (let i = 0; i < 8; i++) await s.login('ann@example.org', 'guess' + i, `10.7.0.${i}`)
    // All three following logins with the right password come from client addresses that have not
    // failed, so no pair delay applies. What separates them is whether the device is known: a new
    // address is refused, the earlier address passes, and a new address passes when its header
    // carries the registered push id.
    expect((await s.login('ann@example.org', 'secret1', '10.8.0.1')).code).toBe(429)
    expect((await s.login('ann@example.org', 'secret1', '10.0.0.1')).code).toBe(200)
    expect((await s.login('ann@example.org', 'secret1', '10.8.0.2', { 'orbelin-api-appcode': 'cid-ann' })).code).toBe(200)
    // Sending the header is not enough; its value must be a push id registered for this account.
    expect((await s.login('ann@example.org', 'secret1', '10.8.0.3', { 'orbelin-api-appcode': 'someone-else' })).code).toBe(429)
  }, 30_000)
})

describe('brute force, in figures', () => {
  const DAY = 24 * 3600_000
  /** Password checks one pair gets in a day when it tries again the moment it may. */
  function pairChecksPerDay() {
    // Adds up the waits of a caller that retries at the first permitted moment, treating the
    // checks themselves as taking no time. The result counts the checks that start before the day
    // is over. The waits must stop doubling at some ceiling for it to reach 62: five free tries
    // and then 1, 2, 4 seconds without end would pass 86,400 seconds after only 21 checks.
    let t = 0
    let failures = 0
    while (true) {
      t += pairDelayMs(failures)
      if (t >= DAY) return failures
      failures++
    }
  }

  it('one client on one address: at most 62 guesses a day; many clients together: the ceiling of 200 a day', () => {
    expect(pairChecksPerDay()).toBe(62)
    expect(LIMITS.loginAddress).toEqual({ max: 200, windowMs: DAY })
    // a six-digit numeric password, the weakest the form lets through, then lasts on average
    const days = 1e6 / 2 / LIMITS.loginAddress.max
    expect(days).toBeGreaterThan(2400)
  })

  it('the real service counts the pair as the schedule says', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    let checked = 0
    let refused = 0
    // a patient attacker for one simulated hour, trying every 10 s
    for (let t = 0; t < 3600_000; t += 10_000) {
      const res = await s.login('ann@example.org', 'guess' + t, '10.6.6.6')
      // A 401 means the password was compared and found wrong; any other reply is counted as
      // turned away before the comparison.
      if (res.code === 401) checked++
      else refused++
      s.clock.now += 10_000
    }
    // 5 free, then waits of 1, 2, 4 ... 1024 s: 16 checks in the hour at this pace
    expect(checked).toBe(16)
    expect(refused).toBe(360 - 16)
  }, 60_000)
})

describe('verification code and reset', () => {
  it('mails a 6-digit code, at most one a minute, and resets with it once; every earlier token is withdrawn', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    // Logs in before the reset so that there is an older token whose withdrawal can be tested
    // afterwards.
    const phone = String((await s.login('ann@example.org', 'secret1')).token)

    expect(await s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')).toEqual({ code: 200, msg: 'The verification code has been sent' })
    const code = s.lastCode('ann@example.org')
    expect(code).toMatch(/^\d{6}$/)
    // Half of the one-minute pause has passed, so the refusal must name the 30 seconds that
    // remain.
    s.clock.now += 30_000
    expect(await s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')).toEqual({
      code: 429,
      msg: 'Please wait 30 seconds before asking for a new code',
    })
    // The refused request must not have sent a second mail, so the first code stays the current
    // one.
    expect(s.app.ctx.dev.outbox).toHaveLength(1)

    const reset = { email: 'ann@example.org', verificationCode: code, password: digest('fresh1') }
    expect(await s.call('POST', '/user/reset', reset)).toEqual({ code: 200, msg: 'Your password has been reset' })
    // The same code with another new password is refused, because the successful reset has used it
    // up.
    expect((await s.call('POST', '/user/reset', { ...reset, password: digest('again') })).code).toBe(400)
    // The body is empty, yet the reply is about signing in: the token is checked before the client
    // information.
    expect((await s.call('POST', '/company/app/appCid', {}, { authorization: phone })).msg).toBe('Please log in first')
    expect((await s.login('ann@example.org', 'secret1')).code).toBe(401)
    expect((await s.login('ann@example.org', 'fresh1')).code).toBe(200)
  })

  it('spends the code on the fifth wrong try, and lets a new one be asked a minute later', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    await s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')
    const code = s.lastCode('ann@example.org')
    // The code is random, so a fixed wrong guess could occasionally be right. Choosing the other
    // constant when the code happens to be 000000 rules that out.
    const wrong = code === '000000' ? '111111' : '000000'
    const attempt = (c: string) => s.call('POST', '/user/reset', { email: 'ann@example.org', verificationCode: c, password: digest('fresh1') })
    for (let i = 0; i < 4; i++) expect(await attempt(wrong)).toEqual({ code: 400, msg: 'The verification code is wrong' })
    expect(await attempt(wrong)).toEqual({ code: 429, msg: 'Too many wrong codes, please ask for a new one' })
    // Even the right code is refused now. The fifth wrong try spent it, so guessing cannot
    // continue on the same code.
    expect((await attempt(code)).code).toBe(429)
    // Exactly one minute after the first request is enough for a new code to be mailed.
    s.clock.now += 60_000
    await s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')
    expect((await attempt(s.lastCode('ann@example.org'))).code).toBe(200)
  })

  it('caps codes at five a day per address and wrong codes at ten a day, over all codes', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    const ask = () => s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')
    const attempt = (c: string) => s.call('POST', '/user/reset', { email: 'ann@example.org', verificationCode: c, password: digest('fresh1') })
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000')
    // Two rounds of five wrong tries give ten failures, the daily cap for one address. The fifth
    // try of each round also spends that round's code, so the next round needs a new one, and the
    // 61 s step gets past the one-minute pause between requests.
    for (let round = 0; round < 2; round++) {
      expect((await ask()).code).toBe(200)
      const code = s.lastCode('ann@example.org')
      for (let i = 0; i < 5; i++) await attempt(wrongFor(code))
      s.clock.now += 61_000
    }
    expect((await ask()).code).toBe(200)
    const right = s.lastCode('ann@example.org')
    // The code is new and correct, so only the count over all codes can refuse it. The clock
    // stands 122 s after the first wrong try, which leaves 86,278 s, or 1,438 minutes when rounded
    // up, and that reads as 24 hours.
    expect(await attempt(right)).toEqual({ code: 429, msg: 'Too many wrong verification codes, please try again in 24 hours' })
    // Being blocked for wrong codes does not stop new ones from being mailed. These two requests
    // bring the total to five, the daily cap for one address.
    for (let i = 0; i < 2; i++) {
      s.clock.now += 61_000
      expect((await ask()).code).toBe(200)
    }
    // The pause since the last code is over, so this refusal comes from the daily cap. The outbox
    // must stay at five mails.
    s.clock.now += 61_000
    expect((await ask()).msg).toMatch(/^Too many verification codes asked for, please try again in \d+ hours$/)
    expect(s.app.ctx.dev.outbox).toHaveLength(5)
    // A full day after the sixth request lies beyond the end of both windows, the one for codes
    // asked and the one for wrong codes, so asking and resetting both work again.
    s.clock.now += 24 * 3600_000
    expect((await ask()).code).toBe(200)
    expect((await attempt(s.lastCode('ann@example.org'))).code).toBe(200)
  })

  it('caps codes from one client address over many addresses', async () => {
    const s = await standIn({}, { codeClient: { max: 3, windowMs: 24 * 3600_000 } })
    // Each address asks for one code only, so neither the pause nor the cap per address can apply.
    // The fourth request is refused purely because all four come from the same client address.
    for (const name of ['a', 'b', 'c', 'd']) await s.register(`${name}@example.org`, 'secret1')
    for (const name of ['a', 'b', 'c']) expect((await s.call('GET', `/user/authCodeforPassword?email=${name}%40example.org`)).code).toBe(200)
    expect((await s.call('GET', '/user/authCodeforPassword?email=d%40example.org')).code).toBe(429)
  })

  it('refuses a code older than ten minutes', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    await s.call('GET', '/user/authCodeforPassword?email=ann%40example.org')
    // A code is already expired at exactly ten minutes, not only after them.
    s.clock.now += 10 * 60 * 1000
    const res = await s.call('POST', '/user/reset', { email: 'ann@example.org', verificationCode: s.lastCode('ann@example.org'), password: digest('x') })
    expect(res).toEqual({ code: 400, msg: 'The verification code has expired, please ask for a new one' })
  })

  it.each([
    ['/user/authCodeforPassword?email=', 'Please enter your e-mail address'],
    ['/user/authCodeforPassword?email=ann', 'Please enter a valid e-mail address'],
    ['/user/authCodeforPassword?email=nobody%40example.org', 'This e-mail address is not registered'],
  ])('GET %s is refused: %s', async (url, msg) => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    expect((await s.call('GET', url)).msg).toBe(msg)
    // A request that is refused must leave no mail behind, whatever the reason for the refusal.
    expect(s.app.ctx.dev.outbox).toEqual([])
  })
})

describe('password change', () => {
  it('keeps the changing session, ends the others, and needs the right current password', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    const phone = String((await s.login('ann@example.org', 'secret1')).token)
    // Two logins give two separate sessions of the same account, one to make the change and one to
    // be ended by it.
    const tablet = String((await s.login('ann@example.org', 'secret1')).token)
    const change = (token: string, from: string, to: string) =>
      s.call('POST', '/user/updatepwd', { oldPassword: digest(from), newPassword: digest(to) }, { authorization: token })

    // The wrong current password gives 403 while the session stays valid, as the successful change
    // with the same token shows two lines later. A missing token gives 401.
    expect(await change(phone, 'wrong', 'fresh1')).toEqual({ code: 403, msg: 'The current password is wrong' })
    expect(await change('', 'secret1', 'fresh1')).toEqual({ code: 401, msg: 'Please log in first' })
    expect(await change(phone, 'secret1', 'fresh1')).toEqual({ code: 200, msg: 'Your password has been changed' })
    // The tablet sends the password that is now correct, so the refusal can only come from its
    // ended session.
    expect((await change(tablet, 'fresh1', 'other')).msg).toBe('Please log in first')
    expect((await change(phone, 'fresh1', 'fresh2')).code).toBe(200)
    expect((await s.login('ann@example.org', 'fresh2')).code).toBe(200)
  })
})

describe('provider login', () => {
  // Asks the development provider for a token, as its consent page would. The client id must be
  // that of the chosen provider, since it becomes the audience the login checks; every provider
  // name other than google gets the Facebook id.
  async function consentToken(s: Awaited<ReturnType<typeof standIn>>, provider: string, email: string) {
    const clientId = provider === 'google' ? s.app.ctx.config.googleClientId : s.app.ctx.config.facebookAppId
    return s.call('POST', '/dev/provider/token', { provider, client_id: clientId, email, nickname: 'Ann' })
  }
  // The fields of the test are spread last, so they replace the defaults, including the e-mail
  // address a client claims for itself.
  const oauthLogin = (s: Awaited<ReturnType<typeof standIn>>, oauth2: Record<string, unknown>) =>
    s.call('POST', '/user/login', { email: '', password: '', from: '', accessToken: '', oauth2: { email: '', name: '', picture: '', ...oauth2 } })

  it('signs in with a token of the development provider, the same account each time', async () => {
    const s = await standIn()
    const issued = await consentToken(s, 'google', 'ann@example.org')
    expect(issued).toMatchObject({ code: 200, provider: 'google', email: 'ann@example.org' })
    expect(issued.id).toMatch(/^1\d{20}$/)
    const first = await oauthLogin(s, { type: 'google', id: issued.id, id_token: issued.token })
    expect(first).toMatchObject({ code: 200, email: 'ann@example.org' })
    // Uses a newly issued token, so the equal account id comes from the provider's user id or
    // address and not from the token text.
    const again = await oauthLogin(s, { type: 'google', id: issued.id, id_token: (await consentToken(s, 'google', 'ann@example.org')).token })
    expect(again.id).toBe(first.id)
  })

  it('joins a registered account only through an address the provider verified', async () => {
    const s = await standIn()
    await s.register('ann@example.org', 'secret1')
    const issued = await consentToken(s, 'facebook', 'ann@example.org')
    expect(issued.id).toMatch(/^1\d{15}$/)
    // The request claims a different e-mail address from the one in the token. The login must join
    // account 1 through the address inside the signed token and ignore the claimed one.
    expect(await oauthLogin(s, { type: 'facebook', id: issued.id, id_token: issued.token, email: 'mallory@example.org' })).toMatchObject({
      code: 200,
      id: 1,
      email: 'ann@example.org',
    })
  })

  it.each([
    ['the user id itself as id_token', async () => ({ id: '104857600000000000001', token: '104857600000000000001' })],
    [
      'a token signed with another key',
      async (cfg: ServerConfig, now: number) => {
        const iat = Math.floor(now / 1000)
        const sub = '104857600000000000001'
        // Issuer, audience, times and the verified flag are all valid, so the signing key is the
        // only thing wrong. The claims name a verified address, yet no account may be created from
        // them.
        const token = createProviderKeys().sign({ iss: providerIssuer('google'), aud: cfg.googleClientId, sub, email: 'eve@example.org', email_verified: true, name: '', iat, exp: iat + 600 })
        return { id: sub, token }
      },
    ],
  ])('refuses %s', async (_case, forge) => {
    const s = await standIn()
    // The forging function gets the server's own configuration and clock, so the claims match what
    // that server expects at that moment.
    const forged = await forge(s.app.ctx.config, s.clock.now)
    const res = await oauthLogin(s, { type: 'google', id: forged.id, id_token: forged.token })
    expect(res).toEqual({ code: 401, msg: 'The provider sign-in could not be verified' })
    expect(s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 })
  })

  it('refuses an expired token, a token of the other provider, and a token of another user', async () => {
    const s = await standIn()
    const google = await consentToken(s, 'google', 'ann@example.org')
    const bob = await consentToken(s, 'google', 'bob@example.org')
    // Both mismatches are tested while the tokens are still valid; after the clock moves, expiry
    // could hide them. The first case sends a Google token as a Facebook login, the second pairs
    // one user's token with the other user's id.
    expect((await oauthLogin(s, { type: 'facebook', id: google.id, id_token: google.token })).msg).toBe('The provider sign-in comes from another provider')
    expect((await oauthLogin(s, { type: 'google', id: bob.id, id_token: google.token })).msg).toBe('The provider sign-in belongs to another user')
    // The same token and id that belong together now fail only because ten minutes have passed.
    s.clock.now += 10 * 60 * 1000
    expect((await oauthLogin(s, { type: 'google', id: google.id, id_token: google.token })).msg).toBe(
      'The provider sign-in has expired, please sign in again',
    )
  })

  it('checks the audience and the algorithm, not only the signature', () => {
    const keys = createProviderKeys()
    const iat = 1_800_000_000
    const claims = { iss: providerIssuer('google'), aud: 'our-app', sub: '1', email: '', email_verified: false, name: '', iat, exp: iat + 600 }
    // Checks at the very second of issue, so the times in the claims cannot be the reason for a
    // refusal.
    const expect1 = { provider: 'google' as const, nowMs: iat * 1000 }
    // The accepted token is the control: the next check differs from it only in the expected
    // audience.
    expect(keys.verify(keys.sign(claims), { ...expect1, audience: 'our-app' }).ok).toBe(true)
    expect(keys.verify(keys.sign(claims), { ...expect1, audience: 'another-app' })).toEqual({ ok: false, msg: 'The provider sign-in was made for another application' })
    // Keeps the valid claims, replaces the header with one that names no algorithm and leaves the
    // signature part empty. The verifier must insist on its own algorithm instead of following the
    // header.
    const [, body] = keys.sign(claims).split('.')
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${body}.`
    expect(keys.verify(unsigned, { ...expect1, audience: 'our-app' }).ok).toBe(false)
  })

  it('is not offered without the development hooks', async () => {
    const s = await standIn({ devHooks: false })
    // Without the hooks the login is refused as unavailable before the malformed token matters,
    // and the consent route does not exist, hence 404.
    expect(await oauthLogin(s, { type: 'google', id: '1', id_token: 'x.y.z' })).toEqual({ code: 503, msg: 'Login with this provider is not available' })
    expect((await s.app.inject({ method: 'GET', url: '/dev/provider/consent?provider=google' })).statusCode).toBe(404)
  })
})

describe('development consent page', () => {
  const state = 'abcdefghijklmnop1234'
  it('is served for the app on this machine, with a script nonce', async () => {
    const s = await standIn()
    // The origin is encoded because it contains a colon and slashes and has to arrive as a single
    // query value.
    const url = `/dev/provider/consent?provider=google&client_id=${s.app.ctx.config.googleClientId}&state=${state}&origin=${encodeURIComponent('http://127.0.0.1:5173')}`
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/)
    expect(res.body).toContain('Sign in with Google')
  })

  it.each([
    ['another site', 'https://evil.example', 'abcdefghijklmnop1234', 'google'],
    ['a short state', 'http://127.0.0.1:5173', 'abc', 'google'],
    ['an unknown provider', 'http://127.0.0.1:5173', 'abcdefghijklmnop1234', 'apple'],
  ])('refuses %s', async (_case, origin, st, provider) => {
    const s = await standIn()
    // The client id is the valid Google one in every case, so each refusal comes from the origin,
    // the state or the provider name given in the table.
    const url = `/dev/provider/consent?provider=${provider}&client_id=${s.app.ctx.config.googleClientId}&state=${st}&origin=${encodeURIComponent(origin)}`
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(400)
  })
})

describe('push registration', () => {
  async function signedIn(s: Awaited<ReturnType<typeof standIn>>, email: string) {
    await s.register(email, 'secret1')
    const res = await s.login(email, 'secret1')
    // The login reply has a numeric id, but the client information carries it as text, so it is
    // converted once here.
    return { id: String(res.id), token: String(res.token) }
  }
  // The default appid has to equal the push application id of the test server: a different one is
  // refused with 400.
  const info = (id: string, token: string, cid: string, appid = 'TESTPUSHAPPID') =>
    JSON.stringify({ id, token, clientid: cid, appid, appkey: 'testpushkey' })

  it('stores the client id under the account, without the token, and moves it when another account signs in on the phone', async () => {
    const s = await standIn()
    const ann = await signedIn(s, 'ann@example.org')
    const bob = await signedIn(s, 'bob@example.org')
    const send = (u: { id: string; token: string }) =>
      s.call('POST', '/company/app/appCid', { app_cid: 'cid-1', app_client_info: info(u.id, u.token, 'cid-1') }, { authorization: u.token })
    expect(await send(ann)).toEqual({ code: 200, msg: 'ok' })
    const rows = () => s.app.ctx.db.prepare('SELECT account_id, cid, client_info FROM push_clients').all() as { account_id: number; cid: string; client_info: string }[]
    expect(rows()).toHaveLength(1)
    // The token is part of the text that was sent, so the server must remove it before storing the
    // rest.
    expect(rows()[0].client_info).not.toContain(ann.token)
    await send(bob)
    // Still one row, now under the second account. A second row for the same client id would leave
    // the phone registered to both accounts.
    expect(rows().map((r) => [r.account_id, r.cid])).toEqual([[Number(bob.id), 'cid-1']])
  })

  it.each([
    ['another account', (u: { id: string; token: string }) => ({ app_cid: 'c', app_client_info: info('999', u.token, 'c') }), 403],
    ['another client id', (u: { id: string; token: string }) => ({ app_cid: 'c', app_client_info: info(u.id, u.token, 'd') }), 400],
    ['no JSON text', () => ({ app_cid: 'c', app_client_info: '{' }), 400],
    ['another push application', (u: { id: string; token: string }) => ({ app_cid: 'c', app_client_info: info(u.id, u.token, 'c', 'OTHER') }), 400],
  ])('refuses client information naming %s', async (_case, body, code) => {
    const s = await standIn()
    // The session is real in every case, so the refusal comes from the contents of the body.
    // Naming another account is forbidden (403), while information that contradicts itself or the
    // configuration is malformed (400).
    const ann = await signedIn(s, 'ann@example.org')
    expect((await s.call('POST', '/company/app/appCid', body(ann), { authorization: ann.token })).code).toBe(code)
  })
})

describe('bounds', () => {
  it.each([
    ['a body over 16 KiB', JSON.stringify({ email: 'a'.repeat(20000) }), 413, 'The request is too large'],
    ['a body that is not JSON', '{"email":', 400, 'The request is not valid JSON'],
  ])('answers %s with a flat envelope', async (_case, payload, code, msg) => {
    // Both payloads are ready-made strings, which call sends as they are. The first is over 20,000
    // bytes against a limit of 16,384. Even these early failures must come in the same envelope of
    // code and msg as the endpoints' own replies.
    const s = await standIn()
    expect(await s.call('POST', '/user/login', payload)).toEqual({ code, msg })
  })
})

describe('account store', () => {
  it('creates its tables idempotently and serves other modules', async () => {
    const s = await standIn()
    // The server created these tables when it started, so this second call must succeed and leave
    // them usable.
    ensureAccountSchema(s.app.ctx.db)
    // createAccount takes the digest, as the endpoints do, and not the typed password. The login
    // at the end proves this, because it sends the digest of the same word.
    const id = await createAccount(s.app.ctx.db, 'seed@example.org', digest('seed'))
    expect(accountEmail(s.app.ctx.db, id)).toBe('seed@example.org')
    expect(accountEmail(s.app.ctx.db, id + 1)).toBeNull()
    expect((await s.login('seed@example.org', 'seed')).code).toBe(200)
  })
})
