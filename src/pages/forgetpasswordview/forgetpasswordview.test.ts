import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { LOGIN_PAGE } from '../../common/pages'
import { accountStandIn, bodyOf } from '../../../tests/fakes/accountStandIn'
import { createForgetpasswordviewPage } from './forgetpasswordview'

const REGIST_PAGE = 'pages/registview/registview'
const FORGET_PAGE = 'pages/forgetpasswordview/forgetpasswordview'

afterEach(() => {
  // Some tests install a fake clock; without this it would leak into the tests after them.
  vi.useRealTimers()
})

/** A reset page whose service answers every code request with the given envelope. */
function pageAnswering(answer: { code: number; msg: string }) {
  const { services, fake } = createTestServices()
  fake.respond(() => ({ ok: true, status: 200, body: answer }))
  const vm = createForgetpasswordviewPage(services)
  // A filled address lets `sendCode` pass its check; tests about a missing address clear it again.
  vm.email = 'ann@example.org'
  return { vm, fake }
}

describe('pages/forgetpasswordview/forgetpasswordview: sendCode', () => {
  it('counts down from 60 after the service agrees, ignores taps meanwhile, and is ready again after a minute', async () => {
    vi.useFakeTimers()
    const { vm, fake } = pageAnswering({ code: 200, msg: 'sent' })
    expect(vm.codeButtonText).toBe('Get Code')
    await vm.sendCode()
    expect(fake.sent.map((r) => [r.method, r.query])).toEqual([['GET', { email: 'ann@example.org' }]])
    // The number and the phrase are joined without a space.
    expect([vm.codeSecondsLeft, vm.codeButtonText]).toEqual([60, '60Retry in seconds'])
    vi.advanceTimersByTime(1000)
    expect([vm.codeSecondsLeft, vm.codeButtonText]).toEqual([59, '59Retry in seconds'])
    await vm.sendCode()
    // One second has already passed, so 60 - 1 - 57 leaves 2, and the tap that follows still falls
    // within the wait.
    vi.advanceTimersByTime(57_000)
    expect(vm.codeSecondsLeft).toBe(2)
    await vm.sendCode()
    expect(fake.sent).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect([vm.codeSecondsLeft, vm.codeButtonText]).toEqual([0, 'Get Code'])
    // At zero the countdown must also drop its timer, not merely stop changing the number.
    expect(vi.getTimerCount()).toBe(0)
    await vm.sendCode()
    expect(fake.sent).toHaveLength(2)
  })

  it('two taps before the first answer send two requests but run one countdown', async () => {
    vi.useFakeTimers()
    const { vm, fake } = pageAnswering({ code: 200, msg: 'sent' })
    // The wait begins only once an answer is in, so both calls still see 0 seconds left and both
    // send. Each then starts the countdown, and a second later it must have lost one second, not
    // two.
    await Promise.all([vm.sendCode(), vm.sendCode()])
    expect(fake.sent).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(vm.codeSecondsLeft).toBe(59)
  })

  it('an empty address toasts and sends nothing', async () => {
    const { vm, fake } = pageAnswering({ code: 200, msg: 'sent' })
    vm.email = ''
    await vm.sendCode()
    expect([fake.toasts, fake.sent]).toEqual([['Please enter email'], []])
  })

  it('a refused request shows the service message and leaves the button ready', async () => {
    const { services, fake } = await accountStandIn([LOGIN_PAGE, FORGET_PAGE])
    const vm = createForgetpasswordviewPage(services)
    vm.email = 'nobody@example.org'
    await vm.sendCode()
    expect(fake.toasts).toEqual(['This e-mail address is not registered'])
    expect([vm.codeSecondsLeft, vm.codeButtonText]).toEqual([0, 'Get Code'])
  })

  it('the countdown ends with the page, also when the answer comes after it closed', async () => {
    vi.useFakeTimers()
    const { vm } = pageAnswering({ code: 200, msg: 'sent' })
    await vm.sendCode()
    vm.onUnload()
    vi.advanceTimersByTime(5000)
    // Five seconds after closing the number still stands at 60, as stopping freezes it rather than
    // resetting it.
    expect([vm.codeSecondsLeft, vi.getTimerCount()]).toEqual([60, 0])
    const late = pageAnswering({ code: 200, msg: 'sent' })
    const pending = late.vm.sendCode()
    // Nothing is counting yet, so stopping the countdown has no effect here; it is the page's
    // `closed` flag that keeps the late answer from starting one.
    late.vm.onUnload()
    await pending
    vi.advanceTimersByTime(5000)
    expect([late.vm.codeSecondsLeft, vi.getTimerCount()]).toEqual([0, 0])
  })
})

describe('pages/forgetpasswordview/forgetpasswordview: resetPassword', () => {
  // The checks run in the order address, code, password, and only the first failure is shown: the
  // first row lacks all three and reports the address. Rows without an `email` key keep the
  // address set by `pageAnswering`.
  it.each([
    [{ email: '', code: '', newPassword: '' }, 'Please enter email'],
    [{ email: '', code: '123456', newPassword: 'x' }, 'Please enter email'],
    [{ code: '', newPassword: 'x' }, 'Please enter the verification code'],
    [{ code: '', newPassword: '' }, 'Please enter the verification code'],
    [{ code: '123456', newPassword: '' }, 'Please enter password'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    const { vm, fake } = pageAnswering({ code: 200, msg: '' })
    Object.assign(vm, fields)
    await vm.resetPassword()
    expect([fake.toasts, fake.sent]).toEqual([[toast], []])
  })

  it('sends the code as typed and the digest of the new password; a refusal shows its message', async () => {
    const { services, fake } = await accountStandIn([LOGIN_PAGE, FORGET_PAGE])
    const vm = createForgetpasswordviewPage(services)
    Object.assign(vm, { email: 'ann@example.org', code: '012345', newPassword: 'fresh pw' })
    await vm.resetPassword()
    // The code stays text, since as a number "012345" would lose its leading zero. The password
    // leaves the page only as its digest.
    expect(bodyOf(fake.sent[0])).toEqual({ email: 'ann@example.org', verificationCode: '012345', password: digest('fresh pw') })
    expect(fake.toasts).toEqual(['The verification code has expired, please ask for a new one'])
    // Going back happens only after a successful reset, so the user stays on the page and can ask
    // for a new code.
    expect(fake.navLog).toEqual([])
  })
})

describe('pages/forgetpasswordview/forgetpasswordview: backToSignIn', () => {
  // The pushed pages lie over a tab that the depth also counts: three pushed pages make a depth of
  // 4, the point from which `backToSignIn` goes back two steps instead of one.
  it.each([
    ['tab, login, reset (3 pages)', [LOGIN_PAGE, FORGET_PAGE], 'back 1'],
    ['tab, login, registration, reset (4 pages)', [LOGIN_PAGE, REGIST_PAGE, FORGET_PAGE], 'back 2'],
    ['the reset page alone over its tab', [FORGET_PAGE], 'back 1'],
  ])('%s: %s and lands on the sign-in page', (_case, stack, step) => {
    const { services, fake } = createTestServices()
    fake.stack.push(...stack)
    createForgetpasswordviewPage(services).backToSignIn()
    expect(fake.navLog).toEqual([step])
    // The last case has no sign-in page beneath it, so only the step is checked there.
    if (stack.length > 1) expect(fake.stack).toEqual([LOGIN_PAGE])
  })
})
