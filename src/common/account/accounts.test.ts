import { describe, expect, it } from 'vitest'
import { readFlatEnvelope } from '../../api/responses'
import type { Services } from '../../services'
import { LOGIN_PAGE } from '../pages'
import { createLoginviewPage } from '../../pages/loginview/loginview'
import { createRegistviewPage } from '../../pages/registview/registview'
import { createForgetpasswordviewPage } from '../../pages/forgetpasswordview/forgetpasswordview'
import { createChangePSPage } from '../../pages/changePS/changePS'
import { accountStandIn, lastCode, phoneOn, seedAccount } from '../../../tests/fakes/accountStandIn'

const FORGET_PAGE = 'pages/forgetpasswordview/forgetpasswordview'
const REGIST_PAGE = 'pages/registview/registview'

/**
 * Gives the token stored after the attempt. On a phone that held none before, '' means the sign-in
 * was refused.
 */
async function signIn(services: Services, email: string, password: string) {
  const vm = createLoginviewPage(services)
  Object.assign(vm, { email, password })
  await vm.signIn()
  return services.settings.text('user_token')
}

/** Whether the service still takes the phone's stored token, asked through a signed-in endpoint. */
async function tokenAccepted(services: Services) {
  // The request adds the stored token as a header by itself, so the body needs no credentials. No
  // answer at all also counts as not accepted.
  const res = await services.request(services.API.pushNotificationPort, { app_cid: '' }, 'POST')
  return res.ok && readFlatEnvelope(res.body).msg !== 'Please log in first'
}

describe('accounts across the screens', () => {
  it('register, then sign in with the same password', async () => {
    const { services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    const regist = createRegistviewPage(services)
    Object.assign(regist, { email: 'new@example.org', password: 'pw 1', passwordAgain: 'pw 1', termsAccepted: true })
    await regist.register()
    // The registration page was on top of the login page; a successful registration leaves only
    // the login page.
    expect(fake.stack).toEqual([LOGIN_PAGE])
    expect(await signIn(services, 'new@example.org', 'pw 1')).not.toBe('')
    expect(services.settings.text('user_email')).toBe('new@example.org')
  })

  it('a wrong password is refused; a reset with the code from the outbox lets the new one in and ends every session', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'old pw')
    // A second phone on the same service holds its own session, which the reset made on the first
    // phone must end.
    const tablet = phoneOn(app, [LOGIN_PAGE])
    await signIn(tablet.services, 'ann@example.org', 'old pw')
    expect(await tokenAccepted(tablet.services)).toBe(true)

    expect(await signIn(services, 'ann@example.org', 'forgotten')).toBe('')
    expect(fake.toasts).toEqual(['Wrong e-mail address or password'])

    fake.stack.push(FORGET_PAGE)
    const reset = createForgetpasswordviewPage(services)
    reset.email = 'ann@example.org'
    await reset.sendCode()
    expect(reset.codeSecondsLeft).toBe(60)
    Object.assign(reset, { code: await lastCode(app, 'ann@example.org'), newPassword: 'new pw' })
    await reset.resetPassword()
    reset.onUnload()
    expect(fake.stack).toEqual([LOGIN_PAGE])

    expect(await tokenAccepted(tablet.services)).toBe(false)
    // This phone has held no token so far, so '' shows that the old password is refused and not
    // that a token was cleared.
    expect(await signIn(services, 'ann@example.org', 'old pw')).toBe('')
    expect(await signIn(services, 'ann@example.org', 'new pw')).not.toBe('')
  })

  it('after a password change the changing phone stays signed in and another device is refused', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'old pw')
    const other = phoneOn(app, [LOGIN_PAGE])
    const mine = await signIn(services, 'ann@example.org', 'old pw')
    await signIn(other.services, 'ann@example.org', 'old pw')

    fake.stack.push('pages/settingview/settingview', 'pages/changePS/changePS')
    const change = createChangePSPage(services)
    Object.assign(change, { currentPassword: 'old pw', newPassword: 'new pw', newPasswordAgain: 'new pw' })
    await change.changePassword()
    expect(fake.navLog.at(-1)).toBe('switchTab pages/mycenterview/mycenterview')
    // The change leaves the stored token as it was; the next check shows that the service still
    // takes that same token.
    expect(services.settings.text('user_token')).toBe(mine)

    expect(await tokenAccepted(services)).toBe(true)
    expect(await tokenAccepted(other.services)).toBe(false)
    expect(await signIn(other.services, 'ann@example.org', 'new pw')).not.toBe('')
  })
})
