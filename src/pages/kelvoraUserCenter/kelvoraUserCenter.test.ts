import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { ask, heldService, pathOf, phoneOn, resultAnswer, reviewRow, reviewStandIn, rowsAnswer, sentBody, signedInAccount, statusAnswer } from '../../../tests/fakes/reviewService'
import { readReview } from '../../common/review/records'
import { initialTranslationState } from '../../common/review/translation'
import { createKelvoraUserCenterPage } from './kelvoraUserCenter'

const SUMMARY = '/mirovel/reviewer/summary'
const LIST = '/mirovel/reviewer/reviews'
const DELETE = '/mirovel/review/del'
const TRANSLATE = '/track/translate'

/**
 * Passing settings replaces the default pair as a whole, so a caller that changes the language has
 * to give both keys.
 */
function centre(settings: Record<string, string> = { languageType: 'en', languageName: 'English' }) {
  const { services, fake } = createTestServices()
  for (const [k, v] of Object.entries(settings)) services.settings.set(k, v)
  const service = heldService(fake)
  const vm = createKelvoraUserCenterPage(services)
  return { vm, fake, service }
}

/**
 * onLoad is not awaited, because its requests stay open until the test answers them. Only the list
 * is answered here; the summary is still waiting, so a test that needs the counts answers it
 * itself.
 */
async function withReviews(count: number) {
  const screen = centre()
  void screen.vm.onLoad()
  const rows = Array.from({ length: count }, () => reviewRow())
  await screen.service.answer(rowsAnswer(rows), LIST)
  return { ...screen, rows }
}

const ids = (list: { review_id: unknown }[]) => list.map((r) => r.review_id)

describe('pages/kelvoraUserCenter/kelvoraUserCenter: opening', () => {
  it('shows "00" until the summary arrives, then its values; both requests go out at once', async () => {
    const { vm, service } = centre()
    void vm.onLoad()
    // Both requests are waiting before either has an answer, which shows that neither is sent in
    // response to the other.
    expect(service.waiting.map((w) => [pathOf(w.req), sentBody(w.req)])).toEqual([
      [SUMMARY, {}],
      [LIST, { page: 1, pageSize: 10, sortType: 1 }],
    ])
    expect([vm.reviewCount, vm.readCount, vm.usefulCount]).toEqual(['00', '00', '00'])
    // The number 0 becomes '0', so a real zero stays distinct from the '00' of counts that have
    // not arrived.
    await service.answer(resultAnswer({ reviews: 3, reads: 120, useful: 0 }), SUMMARY)
    expect([vm.reviewCount, vm.readCount, vm.usefulCount]).toEqual(['3', '120', '0'])
  })

  it('a refused summary keeps "00" and toasts msg', async () => {
    const { vm, fake, service } = centre()
    void vm.onLoad()
    await service.answer(statusAnswer(401, 'Please log in first'), SUMMARY)
    expect([vm.reviewCount, vm.readCount, vm.usefulCount, fake.toasts]).toEqual(['00', '00', '00', ['Please log in first']])
  })

  it('an empty reviewer picture stays empty; a fresh card translates into the interface language', async () => {
    const { vm, service } = centre({ languageType: 'zh-Hant', languageName: '繁体中文' })
    void vm.onLoad()
    await service.answer(rowsAnswer([reviewRow({ reviewer_picture: '' })]), LIST)
    expect(vm.reviews[0].reviewer_picture).toBe('')
    void vm.toggleTranslation(vm.reviews[0])
    expect(sentBody(service.waiting.find((w) => pathOf(w.req) === TRANSLATE)!.req).toLang).toBe('zh-tw')
  })

  it('next pages are appended, and edit opens the review by its id', async () => {
    const { vm, fake, service, rows } = await withReviews(10)
    void vm.loadMore()
    const more = [reviewRow()]
    // answer hands back the request it answered, so the page number is read from the very request
    // that brought the new rows.
    expect(sentBody(await service.answer(rowsAnswer(more), LIST)).page).toBe(2)
    expect(ids(vm.reviews)).toEqual(ids([...rows, ...more]))
    vm.editReview(vm.reviews[3])
    expect(fake.navLog).toEqual([`open pages/editReview/editReview?reviewId=${rows[3].review_id}`])
  })
})

describe('pages/kelvoraUserCenter/kelvoraUserCenter: deleteReview', () => {
  it('asks first; "No" sends nothing', async () => {
    const { vm, fake } = await withReviews(2)
    fake.confirmAnswers.push(false)
    await vm.deleteReview(vm.reviews[0])
    expect(fake.confirms).toEqual([{ title: 'Prompt', content: 'Are you sure you wish to delete your review?', cancelText: 'No', confirmText: 'Yes' }])
    expect(fake.sent.filter((r) => pathOf(r) === DELETE)).toEqual([])
    expect(vm.reviews).toHaveLength(2)
  })

  // The code inside the answer decides: 204 removes the one card and stays silent, while 200
  // leaves all three and toasts its msg.
  it.each([
    [204, 'Deleted', 2, []],
    [200, 'Not deleted', 3, ['Not deleted']],
  ])('an answer %d removes cards down to %d', async (code, msg, left, toasts) => {
    const { vm, fake, service, rows } = await withReviews(3)
    await service.answer(resultAnswer({ reviews: 3, reads: 9, useful: 1 }), SUMMARY)
    fake.confirmAnswers.push(true)
    const done = vm.deleteReview(vm.reviews[1])
    // Gives the queued confirmation a turn to resolve so that the DELETE request is waiting.
    // Awaiting done first would hang, since deleteReview finishes only after that request is
    // answered.
    await new Promise((r) => setTimeout(r, 0))
    const req = await service.answer(statusAnswer(code, msg), DELETE)
    await done
    expect([req.method, sentBody(req)]).toEqual(['DELETE', { reviewId: rows[1].review_id }])
    expect(vm.reviews).toHaveLength(left)
    expect(fake.toasts).toEqual(toasts)
    // the counts change only when the screen opens again
    expect([vm.reviewCount, vm.readCount, vm.usefulCount]).toEqual(['3', '9', '1'])
  })

  // The first card goes before the third one's answer arrives, which moves the third from index 2
  // to 1. Removing by the index known at the tap would then take rows[3]; the expected list still
  // has it.
  it('removes that very record after more pages arrived and an earlier card went first', async () => {
    const { vm, fake, service, rows } = await withReviews(4)
    fake.confirmAnswers.push(true, true)
    const third = vm.reviews[2]
    const first = vm.reviews[0]
    void vm.deleteReview(third)
    void vm.deleteReview(first)
    await new Promise((r) => setTimeout(r, 0))
    void vm.loadMore()
    const more = [reviewRow(), reviewRow()]
    await service.answer(rowsAnswer(more), LIST)
    // Two DELETE requests are open, so the path alone is ambiguous; the body picks the one for the
    // first card, though its delete was started second.
    await service.answer(statusAnswer(204), DELETE, (req) => sentBody(req).reviewId === rows[0].review_id)
    await service.answer(statusAnswer(204), DELETE, (req) => sentBody(req).reviewId === rows[2].review_id)
    expect(ids(vm.reviews)).toEqual(ids([rows[1], rows[3], ...more]))
  })

  // The second answer finds no card with that id. A search result of -1 passed straight to splice
  // would take the last card, which the final check would catch.
  it('a second 204 for a card already gone removes nothing else', async () => {
    const { vm, fake, service, rows } = await withReviews(3)
    fake.confirmAnswers.push(true, true)
    const card = vm.reviews[0]
    void vm.deleteReview(card)
    void vm.deleteReview(card)
    await new Promise((r) => setTimeout(r, 0))
    await service.answer(statusAnswer(204), DELETE)
    await service.answer(statusAnswer(204), DELETE)
    expect(ids(vm.reviews)).toEqual(ids(rows.slice(1)))
  })
})

describe('pages/kelvoraUserCenter/kelvoraUserCenter: against the stand-in', () => {
  // The reviews are made through the service's own create request, and each creation is checked
  // here so that a broken setup fails before the page is involved.
  async function reviewerWith(titles: string[]) {
    const app = await reviewStandIn()
    const owner = signedInAccount(app)
    for (const title of titles) {
      const created = await ask(
        app,
        'POST',
        '/mirovel/review/create',
        { siteId: 7, score: 3, reviewTitle: title, reviewContent: 'Arrived a day late.', isConfirm: 1, trackNumber: 'RR123456785CN' },
        owner.token,
      )
      expect(created.status.code).toBe(201)
    }
    return { app, owner }
  }

  it('lists the own reviews with their summary, and a confirmed delete removes the card and the review', async () => {
    const { app, owner } = await reviewerWith(['One', 'Two', 'Three'])
    const { services, fake } = phoneOn(app, owner)
    const vm = createKelvoraUserCenterPage(services)
    await vm.onLoad()
    expect([vm.reviewCount, vm.usefulCount]).toEqual(['3', '0'])
    expect(vm.reviews.map((r) => r.review_title).sort()).toEqual(['One', 'Three', 'Two'])
    expect(vm.reviews.every((r) => r.site_url !== '' && r.reviewer_name !== '')).toBe(true)

    fake.confirmAnswers.push(true)
    const two = vm.reviews.find((r) => r.review_title === 'Two')!
    await vm.deleteReview(two)
    expect(fake.toasts).toEqual([])
    expect(vm.reviews.map((r) => r.review_title).sort()).toEqual(['One', 'Three'])
    // Read from the database, because a missing card alone would not prove that the review was
    // deleted.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE id = ?').get(two.review_id)).toEqual({ n: 0 })
    expect(vm.reviewCount).toBe('3')
  })

  // The second account's list is empty, so the owner's row is fetched with the owner's token and
  // placed on the page by hand. The refusal must leave both the card and the stored row.
  it("another account's review is refused, stays in the store and on the card list", async () => {
    const { app, owner } = await reviewerWith(['Mine'])
    const mine = await ask(app, 'POST', '/mirovel/reviewer/reviews', { page: 1, pageSize: 10, sortType: 1 }, owner.token)
    const row = (mine.data.result as { rows: Record<string, unknown>[] }).rows[0]
    const reviewId = row.review_id

    const { services, fake } = phoneOn(app, signedInAccount(app))
    const vm = createKelvoraUserCenterPage(services)
    await vm.onLoad()
    expect(vm.reviews).toEqual([])
    // a card of someone else's review, as if the list had handed it over
    vm.reviews.push({ ...readReview(row, true), ...initialTranslationState(services) })
    fake.confirmAnswers.push(true)
    await vm.deleteReview(vm.reviews[0])
    expect(fake.toasts).toEqual(['You can only delete your own reviews'])
    expect(vm.reviews).toHaveLength(1)
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE id = ?').get(reviewId)).toEqual({ n: 1 })
  })
})
