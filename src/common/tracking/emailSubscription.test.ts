/*
 * Drives the e-mail subscription pop-up from editing rows to the signed request, with a canned
 * reply standing for the service's answer. The set-up spreads the form into a reactive object,
 * lets a case override single options and opens the pop-up, so a flag that is still true later
 * means the form stayed up. The cases type addresses, submit, and then look at the request sent,
 * the toasts and the open flag.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestServices } from '../../../tests/fakes/services'
import { digest } from '../../api/sign'
import { catalogues } from '../../locale/i18n'
import type { HttpResult } from '../../platform/types'
import { createSend } from './send'
import { createEmailSubscription, type EmailOptions, type EmailState } from './emailSubscription'

/**
 * The HTTP status stays 200 even for a refusal such as ok(500, 'Too many'); the outcome is the
 * code inside the body.
 */
const ok = (code: number, msg: string): HttpResult => ({ ok: true, status: 200, body: { status: { code, msg } } })

function setUp(options: Partial<EmailOptions> = {}, reply: HttpResult = ok(200, 'Subscribed')) {
  const { services, fake } = createTestServices()
  fake.respond(() => reply)
  const vm = reactive({
    carrier: { key: 'www.ems.com.cn' },
    ...createEmailSubscription(services, createSend(services), (): EmailState => vm, { number: () => 'AB123456789CN', checkAddresses: true, toastOnSuccess: true, ...options }),
  })
  vm.openEmailPopup()
  return { vm, fake, services }
}

describe('the e-mail subscription pop-up', () => {
  it('keeps each row its own while rows are added and removed, at most three', () => {
    const { vm } = setUp()
    vm.addEmailRow()
    vm.addEmailRow()
    // The form starts with email1, and two additions use up the other names; this third one finds
    // no free row and changes nothing.
    vm.addEmailRow()
    expect(vm.emailRows).toEqual(['email1', 'email2', 'email3'])
    vm.setEmailAddress('email2', 'typed@example.com')
    vm.removeEmailRow('email2')
    // Removal also blanks the text, because the address is kept under the row's name and would
    // otherwise reappear, or be sent, when that name is used again.
    expect([vm.emailRows, vm.email2]).toEqual([['email1', 'email3'], ''])
    vm.addEmailRow()
    // The freed name is taken again but goes to the end, so display order can differ from name
    // order.
    expect(vm.emailRows).toEqual(['email1', 'email3', 'email2'])
  })

  it('sends the typed addresses for the number and carrier, signed as written; success closes it', async () => {
    const { vm, fake, services } = setUp()
    vm.addEmailRow()
    vm.addEmailRow()
    vm.setEmailAddress('email1', 'a@example.com')
    // The second row stays blank on purpose: blanks are dropped before sending, so the body lists
    // two addresses and no empty string.
    vm.setEmailAddress('email3', 'c@mail.example.org')
    await vm.subscribeEmails()
    const [sent] = fake.sent
    // Compared as exact text, since the signature covers the body character by character and a
    // different key order would change it.
    expect(sent.body).toBe('{"trackNumber":"AB123456789CN","logiskey":"www.ems.com.cn","email":["a@example.com","c@mail.example.org"]}')
    expect(sent.headers['Orbelin-API-Sign']).toBe(digest(services.config.signPrefix + sent.body + services.config.signSuffix))
    expect([vm.emailPopupOpen, fake.toasts]).toEqual([false, ['Subscribed']])
  })

  it.each([
    ['nothing typed, checked', { checkAddresses: true }, ['', ''], false],
    ['nothing typed, unchecked', { checkAddresses: false }, ['', ''], false],
    ['one bad address among good ones, checked', { checkAddresses: true }, ['a@example.com', 'not an address'], false],
    ['one bad address, left to the service', { checkAddresses: false }, ['a@example.com', 'not an address'], true],
  ])('%s', async (_case, options, [first, second], sent) => {
    const { vm, fake } = setUp(options)
    vm.addEmailRow()
    vm.setEmailAddress('email1', first)
    vm.setEmailAddress('email2', second)
    await vm.subscribeEmails()
    // An empty form is refused whatever checkAddresses says; the option decides only whether a
    // malformed address stops the whole form, good addresses included.
    expect(fake.sent.length > 0).toBe(sent)
    if (!sent) expect(fake.toasts).toEqual([catalogues.en['Home.emailTF']])
  })

  it.each([
    ['a refusal with the toast on success', { toastOnSuccess: true }, ok(500, 'Too many'), true, ['Too many']],
    ['a refusal without it', { toastOnSuccess: false }, ok(500, 'Too many'), true, ['Too many']],
    ['a success without it', { toastOnSuccess: false }, ok(200, 'Subscribed'), false, []],
    ['no answer', {}, { ok: false, error: 'timeout' } as HttpResult, true, []],
  ])('after %s', async (_case, options, reply, open, toasts) => {
    const { vm, fake } = setUp(options, reply)
    vm.setEmailAddress('email1', 'a@example.com')
    await vm.subscribeEmails()
    // Without an answer the method returns before reading any envelope, so the pop-up stays open
    // and it shows no message; a refusal is shown even with toastOnSuccess off.
    expect([vm.emailPopupOpen, fake.toasts]).toEqual([open, toasts])
  })
})
