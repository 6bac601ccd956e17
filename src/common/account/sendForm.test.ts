/*
 * Sends one form per row through the real request function with a canned answer, then checks the
 * result, the toasts and what went out.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import type { HttpResult } from '../../platform/types'
import { sendAccountForm } from './sendForm'

describe('account forms: sendAccountForm', () => {
  // The '<html>' body is no record, so its code reads as NaN and its message as '': the form is
  // not taken and no toast is recorded.
  it.each([
    ['taken', { ok: true, status: 200, body: { code: 200, msg: 'done' } }, true, []],
    ['refused with the service message', { ok: true, status: 200, body: { code: 400, msg: 'Already registered' } }, false, ['Already registered']],
    ['an error page without an envelope', { ok: true, status: 502, body: '<html>' }, false, []],
    ['no answer at all', { ok: false, error: 'network' }, false, []],
  ] as [string, HttpResult, boolean, string[]][])('%s', async (_case, answer, taken, toasts) => {
    const { services, fake } = createTestServices()
    fake.respond(() => answer)
    expect(await sendAccountForm(services, services.API.regist, { email: 'ann@example.org' }, 'POST')).toBe(taken)
    expect(fake.toasts).toEqual(toasts)
    // Comparing the whole list also proves that a failure is not retried.
    expect(fake.sent.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['POST', services.API.regist]])
  })
})
