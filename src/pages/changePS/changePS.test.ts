import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { createChangePSPage } from './changePS'

describe('pages/changePS/changePS: resettAction form checks', () => {
  it.each([
    [{ password: '', newpassword: '', surepassword: '' }, 'Please enter the current password'],
    [{ password: '', newpassword: 'b', surepassword: 'c' }, 'Please enter the current password'],
    [{ newpassword: '', surepassword: '' }, 'Please enter a new password'],
    [{ newpassword: '', surepassword: 'new1' }, 'Please enter a new password'],
    [{ surepassword: '' }, 'Please confirm the password again'],
    [{ surepassword: 'new2' }, 'The two passwords are different'],
  ])('%j toasts %j and sends nothing', async (fields, toast) => {
    const { services, fake } = createTestServices()
    const vm = createChangePSPage(services)
    Object.assign(vm, { password: 'old1', newpassword: 'new1', surepassword: 'new1' }, fields)
    await vm.resettAction()
    expect([fake.toasts, fake.sent]).toEqual([[toast], []])
  })
})

describe('pages/changePS/changePS: resettAction answers', () => {
  function page(answer: { code: number; msg: string }) {
    const { services, fake } = createTestServices()
    fake.respond(() => ({ ok: true, status: 200, body: answer }))
    services.settings.set('user_token', 'tok-1')
    fake.stack.push('pages/settingview/settingview', 'pages/changePS/changePS')
    const vm = createChangePSPage(services)
    Object.assign(vm, { password: 'old 1', newpassword: 'new 1', surepassword: 'new 1' })
    return { vm, fake, services }
  }

  it('sends both digests with the token and ends on the personal-centre tab, still signed in', async () => {
    const { vm, fake, services } = page({ code: 200, msg: 'changed' })
    await vm.resettAction()
    expect(JSON.parse(fake.sent[0].body!)).toEqual({ oldPassword: digest('old 1'), newPassword: digest('new 1') })
    expect(fake.sent[0].body).not.toMatch(/old 1|new 1/)
    expect(fake.sent[0].headers.Authorization).toBe('tok-1')
    expect(fake.navLog).toEqual(['switchTab pages/mycenterview/mycenterview'])
    expect(services.settings.text('user_token')).toBe('tok-1')
    expect(fake.toasts).toEqual([])
  })

  it('a refusal shows the service message and stays', async () => {
    const { vm, fake } = page({ code: 401, msg: 'The current password is wrong' })
    await vm.resettAction()
    expect(fake.toasts).toEqual(['The current password is wrong'])
    expect(fake.navLog).toEqual([])
    expect(vm.password).toBe('old 1')
  })
})
