/*
 * Drives openReviewForm through a fake service with one answer per case. The site look-up has to
 * yield an id before the form opens; a refusal shows its message, and a missing id or failed
 * request leaves the screen silent.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import type { HttpResult } from '../../platform/types'
import { createSend } from './send'
import { openReviewForm } from './reviewLink'

const siteAnswer = (code: number, data: unknown, msg = 'msg'): HttpResult => ({ ok: true, status: 200, body: { status: { code, msg }, data } })

describe('the review link', () => {
  // The numeric id becomes text, and the space in the number must be encoded as %20 to survive as
  // a page parameter.
  it.each([
    ['the site found', siteAnswer(200, { result: { id: 42 } }), ['pages/writeReview/writeReview?site_id=42&oddnumStr=AB%2012'], []],
    ['a refusal', siteAnswer(404, null, 'Unknown site'), [], ['Unknown site']],
    ['an answer without a site id', siteAnswer(200, { result: {} }), [], []],
    ['no answer', { ok: false, error: 'timeout' } as HttpResult, [], []],
  ])('%s', async (_case, reply, opened, toasts) => {
    const { services, fake } = createTestServices()
    fake.respond(() => reply)
    // Entries logged before the call are cut off, so only navigation caused by the link is
    // compared.
    const before = fake.navLog.length
    await openReviewForm(services, createSend(services), 'https://www.ems.com.cn', 'AB 12')
    expect([fake.sent[0].method, fake.sent[0].query]).toEqual(['GET', { siteUrl: 'https://www.ems.com.cn' }])
    expect(fake.navLog.slice(before).map((entry) => entry.replace(/^open /, ''))).toEqual(opened)
    expect(fake.toasts).toEqual(toasts)
  })
})
