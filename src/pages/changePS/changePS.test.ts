/*
 * Checks the change-password form in two stages. First the field checks, where a failing form
 * gives one toast and sends no request; then the two kinds of answer, where success leaves the
 * page and a refusal keeps it open with its input.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { createChangePSPage } from './changePS'

describe('pages/changePS/changePS: changePassword form checks', () => {
  // Each row overrides part of a valid form. The checks run in field order and the first failure
  // alone is reported: with all three fields empty, the toast is about the current password.
  it.each([
    [{ currentPassword: '', newPassword: '', newPasswordAgain: '' }, 'Please enter the current password'],
    [{ currentPassword: '', newPassword: 'b', newPasswordAgain: 'c' }, 'Please enter the current password'],
    [{ newPassword: '', newPasswordAgain: '' }, 'Please enter a new password'],
    [{ newPassword: '', newPasswordAgain: 'new1' }, 'Please enter a new password'],
    [{ newPasswordAgain: '' }, 'Please confirm the password again'],
    [{ newPasswordAgain: 'new2' }, 'The two passwords are different'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    const { services, fake } = createTestServices()
    const vm = createChangePSPage(services)
    // The row's fields are assigned last, so they replace the valid defaults.
    Object.assign(vm, { currentPassword: 'old1', newPassword: 'new1', newPasswordAgain: 'new1' }, fields)
    await vm.changePassword()
    expect([fake.toasts, fake.sent]).toEqual([[toast], []])
  })
})

describe('pages/changePS/changePS: changePassword answers', () => {
  function page(answer: { code: number; msg: string }) {
    const { services, fake } = createTestServices()
    // Any request gets this answer. The HTTP status is 200 even for a refusal, so the outcome
    // rests on the code in the body.
    fake.respond(() => ({ ok: true, status: 200, body: answer }))
    services.settings.set('user_token', 'tok-1')
    fake.stack.push('pages/settingview/settingview', 'pages/changePS/changePS')
    const vm = createChangePSPage(services)
    Object.assign(vm, { currentPassword: 'old 1', newPassword: 'new 1', newPasswordAgain: 'new 1' })
    return { vm, fake, services }
  }

  it('sends both digests with the token and ends on the personal-centre tab, still signed in', async () => {
    const { vm, fake, services } = page({ code: 200, msg: 'changed' })
    await vm.changePassword()
    expect(JSON.parse(fake.sent[0].body!)).toEqual({ oldPassword: digest('old 1'), newPassword: digest('new 1') })
    // The plain passwords must not appear anywhere in the body, not just be absent from the two
    // fields.
    expect(fake.sent[0].body).not.toMatch(/old 1|new 1/)
    expect(fake.sent[0].headers.Authorization).toBe('tok-1')
    expect(fake.navLog).toEqual(['switchTab pages/mycenterview/mycenterview'])
    expect(services.settings.text('user_token')).toBe('tok-1')
    expect(fake.toasts).toEqual([])
  })

  it('a refusal shows the service message and stays', async () => {
    const { vm, fake } = page({ code: 401, msg: 'The current password is wrong' })
    await vm.changePassword()
    expect(fake.toasts).toEqual(['The current password is wrong'])
    expect(fake.navLog).toEqual([])
    // The typed password is still there after a refusal, so the user can correct it without
    // starting again.
    expect(vm.currentPassword).toBe('old 1')
  })
})
