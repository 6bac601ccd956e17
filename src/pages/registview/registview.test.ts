import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { LOGIN_PAGE } from '../../common/pages'
import { accountStandIn, bodyOf, seedAccount } from '../../../tests/fakes/accountStandIn'
import { createRegistviewPage } from './registview'

const REGIST_PAGE = 'pages/registview/registview'

/**
 * `fields` is spread last and so replaces the valid defaults; an empty string counts as a value
 * and clears the field.
 */
function filled(services: ReturnType<typeof createTestServices>['services'], fields: Partial<Record<'email' | 'password' | 'passwordAgain', string>> & { termsAccepted?: boolean }) {
  const vm = createRegistviewPage(services)
  Object.assign(vm, { email: 'ann@example.org', password: 'secret1', passwordAgain: 'secret1', termsAccepted: true, ...fields })
  return vm
}

describe('pages/registview/registview: register form checks', () => {
  // Cases with several faults fix the order: e-mail, password, matching passwords, then terms. An
  // empty repeat has no message of its own and counts as a mismatch, ahead of the unticked terms.
  it.each([
    [{ email: '', password: '', passwordAgain: '', termsAccepted: false }, 'Please enter email'],
    [{ email: '', password: 'a', passwordAgain: 'b', termsAccepted: false }, 'Please enter email'],
    [{ password: '', passwordAgain: '' }, 'Please enter password'],
    [{ password: '', passwordAgain: 'secret1', termsAccepted: false }, 'Please enter password'],
    [{ passwordAgain: 'secret2' }, 'The two passwords are different'],
    [{ passwordAgain: '', termsAccepted: false }, 'The two passwords are different'],
    [{ termsAccepted: false }, 'Please agree to the terms of service'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    const { services, fake } = createTestServices()
    await filled(services, fields).register()
    expect(fake.toasts).toEqual([toast])
    expect(fake.sent).toEqual([])
  })
})

describe('pages/registview/registview: register against the stand-in', () => {
  it('sends both digests and checkService 1, then returns to the sign-in page without a message', async () => {
    // The registration page starts on top of the sign-in page, so a successful return leaves the
    // sign-in page alone on the stack.
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    await filled(services, { password: 'Pa55 word', passwordAgain: 'Pa55 word' }).register()
    expect(bodyOf(fake.sent[0])).toEqual({ email: 'ann@example.org', password: digest('Pa55 word'), checkPass: digest('Pa55 word'), checkService: 1 })
    // Searching the raw body covers every field, including any that the comparison above doesn't
    // name.
    expect(fake.sent[0].body).not.toContain('Pa55 word')
    expect(fake.toasts).toEqual([])
    expect(fake.stack).toEqual([LOGIN_PAGE])
    expect(app.ctx.db.prepare('SELECT email FROM accounts').all()).toEqual([{ email: 'ann@example.org' }])
  })

  it('shows the refusal of an address already registered and stays', async () => {
    const { app, services, fake } = await accountStandIn([LOGIN_PAGE, REGIST_PAGE])
    // The existing account has a different password, so the refusal can only come from the
    // address.
    await seedAccount(app, 'ann@example.org', 'other')
    const vm = filled(services, {})
    await vm.register()
    expect(fake.toasts).toEqual(['This e-mail address is already registered'])
    expect(fake.navLog).toEqual([])
    expect(vm.email).toBe('ann@example.org')
  })
})

describe('pages/registview/registview: terms and links', () => {
  it('the box flips, the terms open as the agreement page of type 1, and the links lead back or on', () => {
    const { services, fake } = createTestServices()
    const vm = createRegistviewPage(services)
    // Two flips are needed: the first shows that the box starts unticked, the second that it can
    // be unticked again.
    vm.toggleTermsAccepted()
    expect(vm.termsAccepted).toBe(true)
    vm.toggleTermsAccepted()
    expect(vm.termsAccepted).toBe(false)
    vm.openTerms()
    // Returning to sign-in is logged as one step back, not as a newly opened page, so the stack
    // does not grow.
    vm.backToSignIn()
    vm.openPasswordReset()
    expect(fake.navLog).toEqual(['open pages/agreementView/agreementView?type=1', 'back 1', 'open pages/forgetpasswordview/forgetpasswordview'])
  })
})
