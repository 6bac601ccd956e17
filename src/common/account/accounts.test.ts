import { describe, expect, it } from 'vitest'
import { readFlatEnvelope } from '../../api/responses'
import type { Services } from '../../services'
import { LOGIN_PAGE } from '../pages'
import { createLoginviewPage } from '../../pages/loginview/loginview'
import { createRegistviewPage } from '../../pages/registview/registview'
import { createForgetpasswordviewPage } from '../../pages/forgetpasswordview/forgetpasswordview'
import { createChangePSPage } from '../../pages/changePS/changePS'
import { accountStandIn, lastCode, phoneOn, seedAccount } from './testing'

const FORGET_PAGE = 'pages/forgetpasswordview/forgetpasswordview'
const REGIST_PAGE = 'pages/registview/registview'

async function logIn(services: Services, account: string, password: string) {
  const vm = createLoginviewPage(services)
  Object.assign(vm, { account, password })
  await vm.loginAction()
  return services.settings.text('user_token')
}

/** Whether the service still takes the phone's stored token, asked through a signed-in endpoint. */
async function tokenAccepted(services: Services) {
  const res = await services.request(services.API.pushNotificationPort, { app_cid: '' }, 'POST')
  return res.ok && readFlatEnvelope(res.body).msg !== 'Please log in first'
}

describe('accounts across the screens', () => {
  it('register, then log in with the same password', async () => {
    const { services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    const regist = createRegistviewPage(services)
    Object.assign(regist, { account: 'new@example.org', password: 'pw 1', surepassword: 'pw 1', check: true })
    await regist.registAction()
    expect(fake.stack).toEqual([LOGIN_PAGE])
    expect(await logIn(services, 'new@example.org', 'pw 1')).not.toBe('')
    expect(services.settings.text('user_email')).toBe('new@example.org')
  })

  it('a wrong password is refused; a reset with the code from the outbox lets the new one in and ends every session', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'old pw')
    const tablet = phoneOn(app, [LOGIN_PAGE])
    await logIn(tablet.services, 'ann@example.org', 'old pw')
    expect(await tokenAccepted(tablet.services)).toBe(true)

    expect(await logIn(services, 'ann@example.org', 'forgotten')).toBe('')
    expect(fake.toasts).toEqual(['Wrong e-mail address or password'])

    fake.stack.push(FORGET_PAGE)
    const reset = createForgetpasswordviewPage(services)
    reset.account = 'ann@example.org'
    await reset.codeAction()
    expect(reset.codeTime).toBe(60)
    Object.assign(reset, { code: await lastCode(app, 'ann@example.org'), password: 'new pw' })
    await reset.resetpsAction()
    reset.onUnload()
    expect(fake.stack).toEqual([LOGIN_PAGE])

    expect(await tokenAccepted(tablet.services)).toBe(false)
    expect(await logIn(services, 'ann@example.org', 'old pw')).toBe('')
    expect(await logIn(services, 'ann@example.org', 'new pw')).not.toBe('')
  })

  it('after a password change the changing phone stays signed in and another device is refused', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE])
    await seedAccount(app, 'ann@example.org', 'old pw')
    const other = phoneOn(app, [LOGIN_PAGE])
    const mine = await logIn(services, 'ann@example.org', 'old pw')
    await logIn(other.services, 'ann@example.org', 'old pw')

    fake.stack.push('pages/settingview/settingview', 'pages/changePS/changePS')
    const change = createChangePSPage(services)
    Object.assign(change, { password: 'old pw', newpassword: 'new pw', surepassword: 'new pw' })
    await change.resettAction()
    expect(fake.navLog.at(-1)).toBe('switchTab pages/mycenterview/mycenterview')
    expect(services.settings.text('user_token')).toBe(mine)

    expect(await tokenAccepted(services)).toBe(true)
    expect(await tokenAccepted(other.services)).toBe(false)
    expect(await logIn(other.services, 'ann@example.org', 'new pw')).not.toBe('')
  })
})
