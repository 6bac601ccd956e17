/*
 * Feeds lists of checks to formComplete and compares its answer and the toasts shown. The checks
 * are plain pairs, so a form can add its own beside the shared ones.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { emailGiven, formComplete, passwordGiven, passwordsMatch, type FormCheck } from './formChecks'

describe('account forms: formComplete', () => {
  // In the first row all three checks fail, yet one toast is expected. Passwords are compared
  // untrimmed, so 'pw' and 'pw ' differ.
  it.each([
    ['every field empty: the first one is named', [emailGiven(''), passwordGiven(''), passwordsMatch('', 'x')], ['Please enter email']],
    ['a later check fails', [emailGiven('ann@example.org'), passwordGiven(''), passwordsMatch('', '')], ['Please enter password']],
    ['passwords differ', [emailGiven('a@b.c'), passwordGiven('pw'), passwordsMatch('pw', 'pw ')], ['The two passwords are different']],
    ['a check of the form itself', [emailGiven('a@b.c'), [false, 'login.consentTermsOfService']], ['Please agree to the terms of service']],
    ['all hold', [emailGiven('a@b.c'), passwordGiven('pw'), passwordsMatch('pw', 'pw')], []],
  ] as [string, FormCheck[], string[]][])('%s', (_case, checks, toasts) => {
    const { services, fake } = createTestServices()
    // An empty toast list stands for a form that may go.
    expect(formComplete(services, checks)).toBe(toasts.length === 0)
    expect(fake.toasts).toEqual(toasts)
  })
})
