import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { LOGIN_PAGE } from '../../common/pages'
import { accountStandIn, bodyOf, seedAccount } from '../../common/account/testing'
import { createRegistviewPage } from './registview'

const REGIST_PAGE = 'pages/registview/registview'

function filled(services: ReturnType<typeof createTestServices>['services'], fields: Partial<Record<'account' | 'password' | 'surepassword', string>> & { check?: boolean }) {
  const vm = createRegistviewPage(services)
  Object.assign(vm, { account: 'ann@example.org', password: 'secret1', surepassword: 'secret1', check: true, ...fields })
  return vm
}

describe('pages/registview/registview: registAction form checks', () => {
  it.each([
    [{ account: '', password: '', surepassword: '', check: false }, 'Please enter email'],
    [{ account: '', password: 'a', surepassword: 'b', check: false }, 'Please enter email'],
    [{ password: '', surepassword: '' }, 'Please enter password'],
    [{ password: '', surepassword: 'secret1', check: false }, 'Please enter password'],
    [{ surepassword: 'secret2' }, 'The two passwords are different'],
    [{ surepassword: '', check: false }, 'The two passwords are different'],
    [{ check: false }, 'Please agree to the terms of service'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    const { services, fake } = createTestServices()
    await filled(services, fields).registAction()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent).toEqual([])
  })
})

describe('pages/registview/registview: registAction against the stand-in', () => {
  it('sends both digests and checkService 1, then returns to the login page without a message', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    await filled(services, { password: 'Pa55 word', surepassword: 'Pa55 word' }).registAction()
    expect(bodyOf(fake.sent[0])).toEqual({ email: 'ann@example.org', password: digest('Pa55 word'), checkPass: digest('Pa55 word'), checkService: 1 })
    expect(fake.sent[0].body).not.toContain('Pa55 word')
    expect(fake.toasts).toEqual([])
    expect(fake.stack).toEqual([LOGIN_PAGE])
    expect(app.ctx.db.prepare('SELECT email FROM accounts').all()).toEqual([{ email: 'ann@example.org' }])
  })

  it('shows the refusal of an address already registered and stays', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    await seedAccount(app, 'ann@example.org', 'other')
    const vm = filled(services, {})
    await vm.registAction()
    expect(fake.toasts).toEqual(['This e-mail address is already registered'])
    expect(fake.navLog).toEqual([])
    expect(vm.account).toBe('ann@example.org')
  })
})

describe('pages/registview/registview: terms and links', () => {
  it('the box flips, the terms open as the agreement page of type 1, and the links lead back or on', () => {
    const { services, fake } = createTestServices()
    const vm = createRegistviewPage(services)
    vm.agreecheckAction()
    expect(vm.check).toBe(true)
    vm.agreecheckAction()
    expect(vm.check).toBe(false)
    vm.serverAction()
    vm.loginAction()
    vm.forgetAction()
    expect(fake.navLog).toEqual(['open pages/agreementView/agreementView?type=1', 'back 1', 'open pages/forgetpasswordview/forgetpasswordview'])
  })
})
