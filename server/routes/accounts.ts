/*
 * Registers the HTTP routes that sign users in, create accounts, reset or change passwords, and
 * record a phone's push client. A request body passes through record and text, which turn odd
 * input into empty values, then through the problem checks, then the limits, and only then reaches
 * the account store. Limits are queried before a secret is checked and charged after a failure, so
 * that order matters in each handler. With devHooks on, a consent page and token route are added
 * as well; they sign with the same key object that the provider login verifies with.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule, ServerContext } from '../context'
import { flatEnvelope } from '../envelopes'
import { digest } from '../digest'
import { appCode, issueToken, requireAccount, revokeOtherTokens, revokeTokens, tokenOf } from '../auth'
import {
  accountByEmail,
  accountById,
  accountForProvider,
  clearPairFailures,
  consumeCode,
  createAccount,
  ensureAccountSchema,
  isKnownDevice,
  isPasswordDigest,
  issueCode,
  pairWait,
  recordPairFailure,
  registerPushClient,
  rememberDevice,
  setPassword,
  verifyPassword,
  type AccountRow,
} from '../store/accounts'
import { waitText } from '../rateLimit'
import {
  createProviderKeys,
  isProvider,
  PROVIDER_TOKEN_TTL_S,
  providerAudience,
  providerIssuer,
  providerSubject,
  type Provider,
  type ProviderKeys,
} from '../store/providerTokens'

// Account endpoints: login (e-mail or provider), registration, verification code, reset, change,
// and the push registration. Every answer is the flat envelope { code, msg, ...fields }.

/** Account bodies are a handful of short fields. */
const ACCOUNT_BODY_LIMIT = 16 * 1024
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const EMPTY_PASSWORD_DIGEST = digest('')

/**
 * A refusal as a value, so a check can decide on one without touching the reply; the handler
 * passes it to refuse.
 */
type Refusal = { code: number; msg: string }

/**
 * Reads an untrusted field as a string. Finite numbers are accepted, so an id sent as 42 or as
 * "42" compares equal; objects, booleans, null and missing fields become an empty string, which
 * the callers' checks then turn down.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Makes property access on untrusted input possible without a type check at each use: null, arrays
 * and primitives become an empty object, so each field reads as undefined.
 */
function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * Keeps the HTTP status and the code in the envelope equal when the code is a 4xx or 5xx. Any
 * other code stays as it is in the body but goes out under HTTP 400.
 */
function refuse(reply: FastifyReply, code: number, msg: string) {
  return reply.code(code >= 400 && code < 600 ? code : 400).send(flatEnvelope(code, msg))
}

/** Parse errors, oversized bodies and faults answer in the same envelope as everything else here. */
function flatErrors(app: FastifyInstance) {
  return (err: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    // Only 4xx errors keep their own status. An error without a status, or with one such as 503,
    // is handled as 500: its details go to the log and the client sees a general sentence.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) {
      app.log.error({ err: { message: err.message, stack: err.stack } }, 'account endpoint failed')
      return refuse(reply, 500, 'Server error, please try again later')
    }
    const msg = status === 413 ? 'The request is too large' : status === 415 ? 'The request must be JSON' : 'The request is not valid JSON'
    return refuse(reply, status, msg)
  }
}

/**
 * Returns the message to show, or null when the address is acceptable, so checks can be chained
 * with ??. Callers pass an address that is already trimmed.
 */
function emailProblem(email: string): string | null {
  if (email === '') return 'Please enter your e-mail address'
  if (email.length > 254 || !EMAIL_RE.test(email)) return 'Please enter a valid e-mail address'
  return null
}

/**
 * Takes unknown values because they come straight from the body. The first bad one decides the
 * message; null means each has the digest form, which is what lets handlers cast body.password to
 * string afterwards.
 */
function passwordProblem(...digests: unknown[]): string | null {
  for (const d of digests) {
    if (!isPasswordDigest(d)) return 'The password must be sent as its digest'
    // A blank password still arrives as a well-formed digest, so it has to be recognised by
    // comparing with the precomputed one.
    if (d === EMPTY_PASSWORD_DIGEST) return 'Please enter a password'
  }
  return null
}

/**
 * Shared last step of password and provider login, to be called only once the identity is proven.
 * Remembering the client address here is what later lets loginRefusal wave the owner past the
 * ceilings. An account without an e-mail address answers with an empty string, so the field is
 * present in either case.
 */
function loginAnswer(ctx: ServerContext, account: AccountRow, client: string) {
  rememberDevice(ctx.db, account.id, client, ctx.now())
  const token = issueToken(ctx.db, account.id, ctx.now())
  return flatEnvelope(200, 'Login successful', { id: account.id, cid: account.cid, token, email: account.email ?? '' })
}

/**
 * Sets up the schema before adding any route, since the handlers query the database as soon as
 * requests come in.
 */
const register: RouteModule = (app, ctx) => {
  const { db } = ctx
  ensureAccountSchema(db)
  // One key object for the whole module: the development provider signs with it and providerLogin
  // verifies with it. Creating a second one for either side would break that match.
  const providerKeys = createProviderKeys()
  const options = { bodyLimit: ACCOUNT_BODY_LIMIT, errorHandler: flatErrors(app) }
  // Routes with these options run requireAccount first and then rely on request.accountId being
  // set, which is why they read it with a non-null assertion.
  const signedIn = { ...options, preHandler: requireAccount(db, (code, msg) => flatEnvelope(code, msg), ctx.now) }

  const tooMany = (wait: number): Refusal => ({ code: 429, msg: `Too many failed logins, please try again in ${waitText(wait)}` })

  /**
   * Why this client may not try a password for the address now: its own pair is waiting, or the
   * address (or the client address) is over its ceiling and this is not a device the owner has used.
   */
  function loginRefusal(email: string, account: AccountRow | null, request: FastifyRequest): Refusal | null {
    const now = ctx.now()
    // The pair wait comes before the device check, so even a familiar device has to sit it out
    // after its own failures.
    const pair = pairWait(db, email, request.ip, now)
    if (pair > 0) return tooMany(pair)
    const known = account !== null && isKnownDevice(db, account.id, request.ip, appCode(request), now)
    if (known) return null
    // Both ceilings must have passed, so the longer wait counts: 0 for the address and 30000 for
    // the client gives 30000.
    const ceiling = Math.max(ctx.limits.waitFor('loginAddress', email), ctx.limits.waitFor('loginClient', request.ip))
    return ceiling > 0 ? tooMany(ceiling) : null
  }

  // Charges one failure to the pair, the address and the client. The keys must be the same ones
  // loginRefusal queries, or the counts would never hold anyone back.
  function loginFailed(email: string, ip: string) {
    recordPairFailure(db, email, ip, ctx.now())
    ctx.limits.add('loginAddress', email)
    ctx.limits.add('loginClient', ip)
  }

  app.post('/user/login', options, async (request, reply) => {
    const body = record(request.body)
    // Undefined, null and an empty string all mean a password login. Any other value selects the
    // provider path; if it is not an object, record empties it and no provider type is found.
    if (body.oauth2 !== undefined && body.oauth2 !== null && body.oauth2 !== '') {
      return providerLogin(request, reply, record(body.oauth2))
    }
    const email = text(body.email).trim()
    if (email === '') return refuse(reply, 400, 'Please enter your e-mail address')
    const problem = passwordProblem(body.password)
    if (problem) return refuse(reply, 400, problem)
    // Looked up before the limits because the device check needs the account id. The result is not
    // revealed yet: an unknown address goes through the same steps and ends in the same 401 as a
    // wrong password.
    const account = accountByEmail(db, email)
    const refusal = loginRefusal(email, account, request)
    if (refusal) return refuse(reply, refusal.code, refusal.msg)
    // The password check runs first even without an account, with null as the hash. The second
    // test then refuses a missing account whatever that check returned, and narrows the type for
    // the lines below.
    if (!(await verifyPassword(body.password as string, account?.password_hash ?? null)) || !account) {
      loginFailed(email, request.ip)
      return refuse(reply, 401, 'Wrong e-mail address or password')
    }
    // Success resets only the pair. The address and client counters are left as they are.
    clearPairFailures(db, email, request.ip)
    return loginAnswer(ctx, account, request.ip)
  })

  // Exchanges a provider's signed token for a session here. The token must verify for the expected
  // provider and audience, and its subject must equal the id sent beside it, before an account is
  // found for it.
  function providerLogin(request: FastifyRequest, reply: FastifyReply, oauth: Record<string, unknown>) {
    const provider = oauth.type
    if (!isProvider(provider)) return refuse(reply, 400, 'Unknown login provider')
    const audience = providerAudience(ctx.config, provider)
    // Only the development provider's tokens can be checked here; real provider keys are not reachable.
    if (!ctx.config.devHooks || !audience) return refuse(reply, 503, 'Login with this provider is not available')
    // Only the client ceiling applies, as no address is known until the token has been verified.
    const ceiling = ctx.limits.waitFor('loginClient', request.ip)
    if (ceiling > 0) return refuse(reply, 429, tooMany(ceiling).msg)

    const checked = providerKeys.verify(text(oauth.id_token), { provider, audience, nowMs: ctx.now() })
    if (!checked.ok || checked.claims.sub !== text(oauth.id)) {
      ctx.limits.add('loginClient', request.ip)
      return refuse(reply, 401, checked.ok ? 'The provider sign-in belongs to another user' : checked.msg)
    }
    // The address comes from the verified token, never from the request's own fields.
    const { sub, email, email_verified } = checked.claims
    const account = accountForProvider(db, { provider, subject: sub, email, emailVerified: email_verified }, ctx.now())
    return loginAnswer(ctx, account, request.ip)
  }

  app.post('/user/register', options, async (request, reply) => {
    const body = record(request.body)
    const email = text(body.email).trim()
    // The ?? chain stops at the first message, so the user sees one problem at a time. The two
    // passwords are compared only after both have passed as digests. Agreement must be the number
    // 1; true or "1" is refused.
    const problem =
      emailProblem(email) ??
      passwordProblem(body.password, body.checkPass) ??
      (body.password !== body.checkPass ? 'The two passwords are different' : null) ??
      (body.checkService !== 1 ? 'Please agree to the terms of service' : null)
    if (problem) return refuse(reply, 400, problem)
    // counted before the lookup, so the answers cannot be used to list registered addresses fast
    const wait = ctx.limits.take('register', request.ip)
    if (wait > 0) return refuse(reply, 429, `Too many new accounts from this network, please try again in ${waitText(wait)}`)
    if (accountByEmail(db, email)) return refuse(reply, 409, 'This e-mail address is already registered')
    try {
      await createAccount(db, email, body.password as string, ctx.now())
    } catch {
      // two registrations of one address at once: the unique column lets only one in
      return refuse(reply, 409, 'This e-mail address is already registered')
    }
    return flatEnvelope(200, 'Registration successful')
  })

  app.get('/user/authCodeforPassword', options, async (request, reply) => {
    const email = text(record(request.query).email).trim()
    const problem = emailProblem(email)
    if (problem) return refuse(reply, 400, problem)
    // These limits are only queried here and charged after a code has been issued, so an
    // unregistered address or a request made too soon does not use them up.
    const daily = Math.max(ctx.limits.waitFor('codeAddress', email), ctx.limits.waitFor('codeClient', request.ip))
    if (daily > 0) return refuse(reply, 429, `Too many verification codes asked for, please try again in ${waitText(daily)}`)
    const account = accountByEmail(db, email)
    // Also covers an account that has no address to send to. From here the stored account.email is
    // used for the code, and the reset route consumes it under that same value.
    if (!account?.email) return refuse(reply, 404, 'This e-mail address is not registered')
    const issued = issueCode(db, account.email, ctx.now())
    if ('waitMs' in issued) {
      // Rounded up so that nobody is told to come back too early: 1200 ms reads as 2 seconds.
      return refuse(reply, 429, `Please wait ${Math.ceil(issued.waitMs / 1000)} seconds before asking for a new code`)
    }
    ctx.limits.add('codeAddress', email)
    ctx.limits.add('codeClient', request.ip)
    ctx.dev.mail(
      account.email,
      'Your Orbelin verification code',
      `Your verification code is ${issued.code}. It is valid for 10 minutes and can be used once.\n` +
        'If you did not ask to reset your password, you can ignore this mail.',
    )
    return flatEnvelope(200, 'The verification code has been sent')
  })

  app.post('/user/reset', options, async (request, reply) => {
    const body = record(request.body)
    const email = text(body.email).trim()
    const code = text(body.verificationCode).trim()
    // The code is matched as text, so leading zeros count: "012345" passes, while the number 12345
    // becomes five digits and is refused.
    const problem =
      emailProblem(email) ??
      (code === '' ? 'Please enter the verification code' : !/^\d{6}$/.test(code) ? 'The verification code has 6 digits' : null) ??
      passwordProblem(body.password)
    if (problem) return refuse(reply, 400, problem)
    const daily = Math.max(ctx.limits.waitFor('codeWrongAddress', email), ctx.limits.waitFor('codeWrongClient', request.ip))
    if (daily > 0) return refuse(reply, 429, `Too many wrong verification codes, please try again in ${waitText(daily)}`)
    const account = accountByEmail(db, email)
    // An unknown address gets the same answer as an expired code, and no code is consumed.
    if (!account?.email) return refuse(reply, 400, 'The verification code has expired, please ask for a new one')
    const outcome = consumeCode(db, account.email, code, ctx.now())
    // Only real misses are charged; an expired code costs nothing against these limits.
    if (outcome === 'wrong' || outcome === 'exhausted') {
      ctx.limits.add('codeWrongAddress', email)
      ctx.limits.add('codeWrongClient', request.ip)
    }
    // Each failing outcome must return here, because whatever leaves the switch goes on to set the
    // password. A new failure added to consumeCode needs its own case.
    switch (outcome) {
      case 'expired':
        return refuse(reply, 400, 'The verification code has expired, please ask for a new one')
      case 'exhausted':
        return refuse(reply, 429, 'Too many wrong codes, please ask for a new one')
      case 'wrong':
        return refuse(reply, 400, 'The verification code is wrong')
    }
    // The new password is stored before the sessions are revoked. The other way round, someone
    // with the old password could log in while this call is pending and keep that session.
    await setPassword(db, account.id, body.password as string)
    // whoever held a session before the reset may be the reason for it
    revokeTokens(db, account.id)
    clearPairFailures(db, account.email, request.ip)
    return flatEnvelope(200, 'Your password has been reset')
  })

  app.post('/user/updatepwd', signedIn, async (request, reply) => {
    const body = record(request.body)
    const problem = passwordProblem(body.oldPassword, body.newPassword)
    if (problem) return refuse(reply, 400, problem)
    const account = accountById(db, request.accountId!)
    if (!account) return refuse(reply, 401, 'Please log in first')
    // the session is someone's: a stolen token guessing the password waits like any other pair
    const pairKey = account.email ?? `account ${account.id}`
    const wait = pairWait(db, pairKey, request.ip, ctx.now())
    if (wait > 0) return refuse(reply, 429, tooMany(wait).msg)
    // An account with no password hash is refused too, so this route cannot give it a first
    // password.
    if (!(await verifyPassword(body.oldPassword as string, account.password_hash)) || !account.password_hash) {
      recordPairFailure(db, pairKey, request.ip, ctx.now())
      // 403, not 401: the session is fine, and 401 tells the phone to sign out
      return refuse(reply, 403, 'The current password is wrong')
    }
    await setPassword(db, account.id, body.newPassword as string)
    // this phone stays signed in; every other session ends
    revokeOtherTokens(db, account.id, tokenOf(request))
    clearPairFailures(db, pairKey, request.ip)
    return flatEnvelope(200, 'Your password has been changed')
  })

  // Links a push client id to the signed-in account. The separate app_client_info must agree on
  // the client id, the account and, where one is configured, the push application.
  app.post('/company/app/appCid', signedIn, async (request, reply) => {
    const body = record(request.body)
    const cid = text(body.app_cid).trim()
    if (cid === '' || cid.length > 256) return refuse(reply, 400, 'The push client id is missing')
    let info: Record<string, unknown>
    try {
      // This field is JSON text inside the JSON body. Missing or malformed text makes JSON.parse
      // throw; the empty record that results then fails the client id comparison, as cid is not
      // empty by now.
      info = record(JSON.parse(text(body.app_client_info)))
    } catch {
      info = {}
    }
    if (text(info.clientid) !== cid) return refuse(reply, 400, 'app_client_info does not name this push client id')
    if (text(info.id) !== String(request.accountId)) return refuse(reply, 403, 'app_client_info names another account')
    // Without a configured pushAppId the application is not compared.
    if (ctx.config.pushAppId && text(info.appid) !== ctx.config.pushAppId) return refuse(reply, 400, 'Unknown push application')
    // The token and the application key it carries are not kept: the registration needs neither.
    const stored = JSON.stringify({ id: text(info.id), clientid: cid, appid: text(info.appid) })
    registerPushClient(db, request.accountId!, cid, stored, ctx.now())
    return flatEnvelope(200, 'ok')
  })

  // The same flag opens providerLogin, so the routes that make tokens and the one that accepts
  // them are switched together.
  if (ctx.config.devHooks) registerDevProvider(app, ctx, providerKeys)
}

export default register

// --- development provider ------------------------------------------------------------------------------

function escapeHtml(value: string) {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The consent page answers only pages on this machine or on our own web site. */
function allowedOrigin(origin: string, config: ServerContext['config']): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  // Requires a bare origin: a trailing slash or a path makes the two differ. The page later uses
  // this very string as its postMessage target.
  if (url.origin !== origin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false
  // The hostname has no port, so any local port is accepted; an IPv6 host keeps its brackets.
  if (['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) return true
  try {
    // Only the origin of webBase counts, so a path in it does no harm. A webBase that cannot be
    // parsed matches nothing.
    return config.webBase !== '' && new URL(config.webBase).origin === origin
  } catch {
    return false
  }
}

/**
 * Adds the two halves of the development sign-in: the page that asks which account to use, and the
 * route that signs a token for it. The page hands the result to its opener, which can then send it
 * to the login route as oauth2.
 */
function registerDevProvider(app: FastifyInstance, ctx: ServerContext, keys: ProviderKeys) {
  const options = { bodyLimit: ACCOUNT_BODY_LIMIT, errorHandler: flatErrors(app) }

  app.get('/dev/provider/consent', async (request, reply) => {
    const q = record(request.query)
    const provider = q.provider
    const state = text(q.state)
    const origin = text(q.origin)
    // The last test matters when no audience is configured: a missing client_id could otherwise
    // equal it.
    if (!isProvider(provider) || text(q.client_id) !== providerAudience(ctx.config, provider) || !providerAudience(ctx.config, provider)) {
      return reply.code(400).type('text/plain').send('Unknown provider or client id')
    }
    // The state is echoed to the opener unchanged, so it is limited to 16 to 128 URL-safe
    // characters.
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(state) || !allowedOrigin(origin, ctx.config)) {
      return reply.code(400).type('text/plain').send('This page answers only the Orbelin app on this machine')
    }
    // A fresh nonce for each response. The policy lets only the script carrying it run and allows
    // requests to this server alone, which the page needs for the token route.
    const nonce = randomBytes(16).toString('base64')
    reply
      .header('Content-Security-Policy', `default-src 'none'; connect-src 'self'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'`)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
    return consentPage(provider, { provider, clientId: text(q.client_id), state, origin }, nonce)
  })

  app.post('/dev/provider/token', options, async (request, reply) => {
    const body = record(request.body)
    const provider = body.provider
    if (!isProvider(provider)) return refuse(reply, 400, 'Unknown login provider')
    const audience = providerAudience(ctx.config, provider)
    if (!audience || text(body.client_id) !== audience) return refuse(reply, 400, 'Unknown client id')
    const email = text(body.email).trim()
    const problem = emailProblem(email)
    if (problem) return refuse(reply, 400, problem)
    // Trimmed, then cut to 80 characters; if nothing is left, the part of the address before the @
    // serves as the name.
    const nickname = text(body.nickname).trim().slice(0, 80) || email.split('@')[0]
    // This id goes into the token as sub and into the answer as id, so the pair satisfies the
    // comparison in providerLogin.
    const id = providerSubject(provider, email)
    // Token times are whole seconds while ctx.now() is in milliseconds: 1999 becomes 1.
    const iat = Math.floor(ctx.now() / 1000)
    const token = keys.sign({
      iss: providerIssuer(provider),
      aud: audience,
      sub: id,
      email,
      email_verified: true,
      name: nickname,
      iat,
      exp: iat + PROVIDER_TOKEN_TTL_S,
    })
    return flatEnvelope(200, 'ok', { provider, id, email, nickname, token })
  })
}

/**
 * Builds the whole page as one string. The request values travel as data for the script to parse,
 * while text placed directly in the markup goes through escapeHtml.
 */
function consentPage(provider: Provider, config: Record<string, string>, nonce: string) {
  const label = provider === 'google' ? 'Google' : 'Facebook'
  // JSON inside a script element: "<" is escaped so no value can close the element.
  const data = JSON.stringify(config).replace(/</g, '\\u003c')
  // Both buttons end in answer, which posts the state and result to the checked origin and closes
  // the window. A failed token request only shows its message, leaving the form open for another
  // try.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(label)} sign-in (development)</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; background: #f5f5f7; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { color: #666; font-size: 14px; margin: 0 0 20px; }
  label { display: block; font-size: 14px; margin: 14px 0 6px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border: 1px solid #ccc; border-radius: 6px; }
  .row { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; padding: 12px; font-size: 16px; border-radius: 6px; border: 1px solid #e47470; }
  button[type=submit] { background: #e47470; color: #fff; }
  button[type=button] { background: #fff; color: #e47470; }
  .error { color: #c0392b; min-height: 1.2em; margin-top: 12px; font-size: 14px; }
</style>
</head>
<body>
<h1>Sign in with ${escapeHtml(label)}</h1>
<p>Development provider of the stand-in: type the account to sign in as.</p>
<form id="consent">
  <label for="email">E-mail address</label>
  <input id="email" name="email" type="email" autocomplete="email" required>
  <label for="nickname">Name</label>
  <input id="nickname" name="nickname" type="text" autocomplete="nickname">
  <div class="row">
    <button type="button" id="cancel">Cancel</button>
    <button type="submit" id="allow">Continue</button>
  </div>
  <div class="error" id="error" role="alert"></div>
</form>
<script type="application/json" id="request">${data}</script>
<script nonce="${nonce}">
  const req = JSON.parse(document.getElementById('request').textContent);
  const errorBox = document.getElementById('error');
  function answer(result) {
    if (!window.opener) { errorBox.textContent = 'Open this page from the app.'; return; }
    window.opener.postMessage(Object.assign({ type: 'orbelin-provider', state: req.state }, result), req.origin);
    window.close();
  }
  document.getElementById('cancel').addEventListener('click', () => answer({ ok: false, reason: 'cancelled' }));
  document.getElementById('consent').addEventListener('submit', async (event) => {
    event.preventDefault();
    errorBox.textContent = '';
    try {
      const res = await fetch('/dev/provider/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          provider: req.provider,
          client_id: req.clientId,
          email: document.getElementById('email').value,
          nickname: document.getElementById('nickname').value,
        }),
      });
      const body = await res.json();
      if (body.code !== 200) { errorBox.textContent = body.msg; return; }
      answer({ ok: true, provider: body.provider, id: body.id, email: body.email, nickname: body.nickname, token: body.token });
    } catch (err) {
      errorBox.textContent = 'The stand-in did not answer.';
    }
  });
</script>
</body>
</html>`
}
