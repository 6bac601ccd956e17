/*
 * Checks the sign-in page model by what it sends and by what it leaves in settings, toasts and the
 * navigation log. Form errors, failed provider logins and the links run on plain fakes; the other
 * cases sign in against an account service whose database the tests read directly. A successful
 * sign-in has a fixed order: the answer is stored, the page is left, and then the push client is
 * registered, so that this last request can carry the new token.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { LOGIN_PAGE } from '../../common/pages'
import { accountStandIn, bodyOf, seedAccount, sentTo } from '../../../tests/fakes/accountStandIn'
import type { SocialLoginResult } from '../../platform/types'
import { createLoginviewPage } from './loginview'

const FEED = 'pages/commentview/commentview'

describe('pages/loginview/loginview: signIn form checks', () => {
  // The first row leaves both fields empty and still expects one toast, the e-mail one: the checks
  // report the first failure and stop there.
  it.each([
    ['', '', 'Please enter email'],
    ['', 'secret1', 'Please enter email'],
    ['ann@example.org', '', 'Please enter password'],
  ])('email %j, password %j: toasts %j and sends nothing', async (email, password, toast) => {
    const { services, fake } = createTestServices()
    const vm = createLoginviewPage(services)
    vm.email = email
    vm.password = password
    await vm.signIn()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent).toEqual([])
  })
})

describe('pages/loginview/loginview: e-mail login against the stand-in', () => {
  it('sends the digest, stores the sign-in, goes back, and registers the push client with the new token', async () => {
    const { app, services, fake } = await accountStandIn([FEED, LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'Secret 1!')
    // With an id already in the settings, registerPushClient skips asking the push service, so
    // this exact value must turn up in the registration below.
    services.settings.set('push_clientid', 'cid-ann-phone')
    const vm = createLoginviewPage(services)
    vm.email = 'ann@example.org'
    vm.password = 'Secret 1!'
    await vm.signIn()

    const [login] = sentTo(fake.sent, '/user/login')
    // The password leaves the page as its digest. `from` and `accessToken` travel as empty texts,
    // and toEqual would also fail on an extra field.
    expect(bodyOf(login)).toEqual({ email: 'ann@example.org', password: digest('Secret 1!'), from: '', accessToken: '' })
    expect(login.body).not.toContain('Secret 1!')
    // No token is stored yet at this point, so the login request itself goes out with an empty
    // Authorization header.
    expect(login.headers.Authorization).toBe('')

    const token = services.settings.text('user_token')
    expect(token).not.toBe('')
    expect(['user_id', 'user_cid', 'user_email'].map((k) => services.settings.text(k))).toEqual([
      '1',
      (app.ctx.db.prepare('SELECT cid FROM accounts').get() as { cid: string }).cid,
      'ann@example.org',
    ])
    // The stack holds the feed below the login page, so signedIn goes back one page instead of
    // switching to the personal centre.
    expect(fake.navLog).toEqual(['back 1'])
    expect(fake.stack).toEqual([FEED])

    const [push] = sentTo(fake.sent, '/company/app/appCid')
    // This holds only because acceptSignIn stores the token before signedIn sends the
    // registration; registering earlier would send the empty header seen on the login.
    expect(push.headers.Authorization).toBe(token)
    const info = JSON.parse(bodyOf(push).app_client_info as string) as Record<string, unknown>
    expect(bodyOf(push).app_cid).toBe('cid-ann-phone')
    // toEqual ignores the order of keys, so the order inside the JSON text of `app_client_info` is
    // checked on its own here.
    expect(Object.keys(info)).toEqual(['id', 'token', 'clientid', 'appid', 'appkey'])
    expect(info).toEqual({ id: 1, token, clientid: 'cid-ann-phone', appid: 'TESTPUSHAPPID', appkey: 'testpushkey' })
    expect(app.ctx.db.prepare('SELECT account_id, cid FROM push_clients').all()).toEqual([{ account_id: 1, cid: 'cid-ann-phone' }])

    // any screen's next request carries the token
    await services.request(services.API.summaryCenter)
    expect(fake.sent.at(-1)!.headers.Authorization).toBe(token)

    const logged = JSON.stringify(fake.logs)
    // The token, the typed password and its digest must all stay out of the log, because the
    // digest is what the service accepts as the password.
    for (const secret of [token, 'Secret 1!', digest('Secret 1!')]) expect(logged).not.toContain(secret)
  })

  it('shows the service message for a wrong password and keeps the page and its fields', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'secret1')
    const vm = createLoginviewPage(services)
    vm.email = 'ann@example.org'
    vm.password = 'secret2'
    await vm.signIn()
    // The refusal text comes from the service by way of acceptSignIn. signedIn is not reached, so
    // there is no navigation and the typed fields stay for another try.
    expect(fake.toasts).toEqual(['Wrong e-mail address or password'])
    expect(fake.navLog).toEqual([])
    expect([vm.email, vm.password, services.settings.text('user_token'), services.settings.text('user_id')]).toEqual([
      'ann@example.org',
      'secret2',
      '',
      '',
    ])
  })

  it('asks the push service for its id when no screen has stored one yet', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'secret1')
    const vm = createLoginviewPage(services)
    vm.email = 'ann@example.org'
    vm.password = 'secret1'
    await vm.signIn()
    // Nothing was put under the push id setting, so registerPushClient first runs
    // refreshPushClientId, and the id of the fake push service ends up in both the request and the
    // table.
    expect(bodyOf(sentTo(fake.sent, '/company/app/appCid')[0]).app_cid).toBe('test-client-id')
    expect(app.ctx.db.prepare('SELECT cid FROM push_clients').all()).toEqual([{ cid: 'test-client-id' }])
  })

  it('a second tap while the login is under way sends nothing more and closes one page', async () => {
    const { app, services, fake } = await accountStandIn([FEED, LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'secret1')
    const vm = createLoginviewPage(services)
    vm.email = 'ann@example.org'
    vm.password = 'secret1'
    // signIn runs without a pause up to its request, so the first call has set `busy` before the
    // second begins. The second passes the form check, finds `busy` set and returns. Without that
    // guard both would succeed and go back twice.
    await Promise.all([vm.signIn(), vm.signIn()])
    expect(sentTo(fake.sent, '/user/login')).toHaveLength(1)
    expect(fake.stack).toEqual([FEED])
  })

  it('opened on its own, it leads to the personal centre after the sign-in', async () => {
    const { app, services, fake } = await accountStandIn()
    await seedAccount(app, 'ann@example.org', 'secret1')
    const vm = createLoginviewPage(services)
    vm.email = 'ann@example.org'
    vm.password = 'secret1'
    await vm.signIn()
    // No pages are handed over here, so the navigation depth is not above 1 and signedIn switches
    // to the personal centre's tab instead of going back.
    expect(fake.navLog).toEqual(['switchTab pages/mycenterview/mycenterview'])
  })
})

describe('pages/loginview/loginview: provider sign-in', () => {
  /** What the platform's provider login reports after the tester consents on the stand-in's page. */
  async function consented(app: Awaited<ReturnType<typeof accountStandIn>>['app'], provider: 'google' | 'facebook', email: string) {
    // The token is requested for the client id this service is configured with, a different one
    // for each provider.
    const clientId = provider === 'google' ? app.ctx.config.googleClientId : app.ctx.config.facebookAppId
    const res = await app.inject({ method: 'POST', url: '/dev/provider/token', payload: { provider, client_id: clientId, email, nickname: 'Ann' } })
    const body = res.json() as { id: string; email: string; nickname: string; token: string }
    return { ok: true, profile: { provider, id: body.id, email: body.email, nickname: body.nickname, token: body.token } } as SocialLoginResult
  }

  it.each([
    ['signInWithGoogle', 'google'],
    ['signInWithFacebook', 'facebook'],
  ] as const)('%s sends the verifiable token as id_token and signs in', async (operation, provider) => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    const answer = await consented(app, provider, 'ann@example.org')
    // The answer has to be queued before the operation runs, since the fake login takes its result
    // from this list.
    fake.socialAnswers.push(answer)
    const vm = createLoginviewPage(services)
    await vm[operation]()

    expect(fake.socialLogins).toEqual([provider])
    const profile = answer.ok ? answer.profile : null
    // The typed-login fields are still sent but empty; the identity travels in `oauth2`, where
    // `id_token` is the provider's token and `name` is the profile's nickname.
    expect(bodyOf(sentTo(fake.sent, '/user/login')[0])).toEqual({
      email: '',
      password: '',
      from: '',
      accessToken: '',
      oauth2: { type: provider, id: profile!.id, id_token: profile!.token, email: 'ann@example.org', name: 'Ann', picture: '' },
    })
    expect([vm.providerType, vm.providerUserId, vm.providerToken]).toEqual([provider, profile!.id, profile!.token])
    expect(services.settings.text('user_email')).toBe('ann@example.org')
    expect(services.settings.text('user_token')).not.toBe('')
    expect(fake.navLog).toEqual(['back 1'])
    expect(sentTo(fake.sent, '/company/app/appCid')[0].headers.Authorization).toBe(services.settings.text('user_token'))
  })

  it('a forged id_token (the bare provider user id) is refused by the stand-in; the page stays without a message', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    const real = await consented(app, 'google', 'ann@example.org')
    const id = real.ok ? real.profile.id : ''
    // The profile looks complete, but its token is just the user id, which anyone who knows the
    // account's id could supply.
    fake.socialAnswers.push({ ok: true, profile: { provider: 'google', id, email: 'ann@example.org', nickname: 'Ann', token: id } })
    const vm = createLoginviewPage(services)
    await vm.signInWithGoogle()
    // One login request did go out, so the refusal is the service's decision and not a check in
    // the page. sendProviderSignIn drops a refusal without a toast, unlike signIn, which shows the
    // message.
    expect(sentTo(fake.sent, '/user/login')).toHaveLength(1)
    expect(fake.toasts).toEqual([])
    expect(fake.navLog).toEqual([])
    expect(services.settings.text('user_id')).toBe('')
    // The refusal must also leave no trace in the database: a first provider sign-in could
    // otherwise have created an account for this e-mail address.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 0 })
  })

  // The first two rows end at the `ok` check in providerSignIn. The third is a function whose
  // promise rejects, so it ends in the catch branch, which writes a debug line and returns.
  it.each([
    ['cancelled', { ok: false, reason: 'cancelled' } as SocialLoginResult],
    ['failed', { ok: false, reason: 'failed' } as SocialLoginResult],
    ['thrown', async () => Promise.reject(new Error('plugin gone'))],
  ])('a %s provider sign-in stops silently', async (_case, answer) => {
    const { services, fake } = createTestServices()
    fake.socialAnswers.push(answer)
    const vm = createLoginviewPage(services)
    await vm.signInWithFacebook()
    expect([fake.sent, fake.toasts, fake.navLog]).toEqual([[], [], []])
    // The profile fields are filled only after a good result, so a stopped login leaves them as
    // they were when the page opened.
    expect(vm.providerType).toBe('')
  })
})

describe('pages/loginview/loginview: links', () => {
  it('opens the registration and the reset page on top', () => {
    const { services, fake } = createTestServices()
    const vm = createLoginviewPage(services)
    vm.openRegistration()
    vm.openPasswordReset()
    expect(fake.navLog).toEqual(['open pages/registview/registview', 'open pages/forgetpasswordview/forgetpasswordview'])
  })
})
