/*
 * Drives the shared form's send against a held service, so the test decides when each request is
 * answered and can look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { heldService, statusAnswer } from '../../../tests/fakes/reviewService'
import { reviewsVersion } from './changes'
import { createReviewForm } from './reviewForm'

describe('common/review/reviewForm: send', () => {
  it('one send at a time; a refusal lets the next tap send again, a success marks the reviews changed and closes', async () => {
    const { services, fake } = createTestServices()
    const service = heldService(fake)
    const form = createReviewForm(services)
    const body = { reviewTitle: 'Good' }
    void form.send('/mirovel/review/create', body)
    void form.send('/mirovel/review/create', body)
    // The first send sets its flag before it awaits anything, so the second call returns at once
    // and one request waits.
    expect(service.waiting).toHaveLength(1)
    await service.answer(statusAnswer(400, 'Unknown tracking number'))
    expect([fake.toasts, fake.navLog, reviewsVersion(services)]).toEqual([['Unknown tracking number'], [], 0])

    void form.send('/mirovel/review/create', body)
    expect(service.waiting).toHaveLength(1)
    await service.answer(statusAnswer(201))
    // The refusal's toast is still in the list, so just the last one is compared here.
    expect([fake.toasts.at(-1), fake.navLog, reviewsVersion(services)]).toEqual(['Your review has been published', ['back 1'], 1])
  })
})
