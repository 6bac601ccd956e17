import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { ask, heldService, phoneOn, reviewRow, reviewStandIn, rowsAnswer, sentBody, statusAnswer } from '../../../tests/fakes/reviewService'
import { createCommentviewPage } from './commentview'

const FIRST = '/mirovel/review/siteReview'
const MORE = '/mirovel/review/sitesReviewsList'

function feed() {
  const { services, fake } = createTestServices()
  const service = heldService(fake)
  const vm = createCommentviewPage(services)
  return { vm, fake, service }
}

describe('pages/commentview/commentview: first page', () => {
  it('asks for 10 without a page number, shows the rows with their star pictures and stops the refresh', async () => {
    const { vm, fake, service } = feed()
    // The load is not awaited, because it can finish only after the answer given below.
    void vm.onLoad()
    const rows = [reviewRow({ review_score: 0 }), reviewRow({ review_score: 3, reviewer_picture: 'https://cdn.example.org/mia.png' })]
    const req = await service.answer(rowsAnswer(rows), FIRST)
    expect(req.method).toBe('GET')
    // The size is the text '10' here, as this GET carries it in the query; the later POST sends
    // numbers.
    expect(sentBody(req)).toEqual({ pageSize: '10' })
    // A score of 0 gives the picture without a suffix, and a score of 3 the one ending in -3.
    expect(vm.reviews.map((r) => [r.review_id, r.star, r.reviewer_picture])).toEqual([
      [rows[0].review_id, 'static/center/xingxing.png', ''],
      [rows[1].review_id, 'static/center/xingxing-3.png', 'https://cdn.example.org/mia.png'],
    ])
    expect(vm.firstPageIds).toEqual(rows.map((r) => r.review_id))
    expect(fake.refreshStops).toBe(1)
  })

  it('a refused first page toasts msg, keeps the list and still stops the refresh', async () => {
    const { vm, fake, service } = feed()
    void vm.onLoad()
    await service.answer(rowsAnswer([reviewRow(), reviewRow()]), FIRST)
    void vm.refresh()
    await service.answer(statusAnswer(500, 'Service busy'), FIRST)
    expect(fake.toasts).toEqual(['Service busy'])
    expect(vm.reviews).toHaveLength(2)
    expect(vm.firstPageIds).toHaveLength(2)
    // One stop for the first load and one for the refused refresh: a refresh left running would
    // keep its spinner.
    expect(fake.refreshStops).toBe(2)
  })
})

describe('pages/commentview/commentview: next pages', () => {
  it('page 2 of size 6 carries every id of the first page, and appends', async () => {
    const { vm, service } = feed()
    void vm.onLoad()
    const first = Array.from({ length: 10 }, () => reviewRow())
    await service.answer(rowsAnswer(first), FIRST)
    void vm.loadMore()
    const more = [reviewRow(), reviewRow()]
    const req = await service.answer(rowsAnswer(more), MORE)
    expect(req.method).toBe('POST')
    // The counter stands at 1 after the first page, so the first loadMore asks for page 2. The ten
    // ids tell the service which reviews are already shown.
    expect(sentBody(req)).toEqual({ page: 2, pageSize: 6, reviewIds: first.map((r) => r.review_id) })
    expect(vm.reviews.map((r) => r.review_id)).toEqual([...first, ...more].map((r) => r.review_id))
  })

  it('a refused page keeps the raised counter, so the next reach asks for the page after it; an empty page asks again', async () => {
    const { vm, fake, service } = feed()
    // No first page is loaded here; the counter starts at 1 and is raised to 2 before the answer
    // is known.
    void vm.loadMore()
    await service.answer(statusAnswer(503, 'Try again later'), MORE)
    expect(vm.page).toBe(2)
    expect(fake.toasts).toEqual(['Try again later'])
    void vm.loadMore()
    expect(sentBody((await service.answer(rowsAnswer([]), MORE))).page).toBe(3)
    // The empty answer to page 3 does not end the feed: the next reach still asks, now for page 4.
    void vm.loadMore()
    expect(sentBody((await service.answer(rowsAnswer([]), MORE))).page).toBe(4)
  })

  it('a next page answering after a refresh is appended to the refreshed list; a refresh restarts the ids', async () => {
    const { vm, service } = feed()
    void vm.onLoad()
    const old = [reviewRow(), reviewRow()]
    await service.answer(rowsAnswer(old), FIRST)
    void vm.loadMore()
    void vm.refresh()
    // The counter goes back to 1 as soon as the refresh starts, before its answer is in.
    expect(vm.page).toBe(1)
    const fresh = [reviewRow(), reviewRow()]
    await service.answer(rowsAnswer(fresh), FIRST)
    const late = reviewRow()
    // The page asked for before the refresh is answered last. Its row lands behind the fresh ones,
    // while firstPageIds keeps the refreshed ids alone.
    await service.answer(rowsAnswer([late]), MORE)
    expect(vm.reviews.map((r) => r.review_id)).toEqual([...fresh, late].map((r) => r.review_id))
    expect(vm.firstPageIds).toEqual(fresh.map((r) => r.review_id))
  })
})

describe('pages/commentview/commentview: leaving the feed', () => {
  // Only the empty text is ignored; a single space counts as input and opens the search as %20. In
  // the last row ?, = and & are encoded, so they stay part of the searched address instead of
  // splitting the route's own query.
  it.each([
    ['', null],
    [' ', 'open pages/searchSite/searchSite?searchUrl=%20'],
    ['shop.example.org/a?b=1&c', 'open pages/searchSite/searchSite?searchUrl=shop.example.org%2Fa%3Fb%3D1%26c'],
  ])('search with %j opens %s', (input, opened) => {
    const { vm, fake } = feed()
    vm.searchInput = input
    vm.search()
    expect(fake.navLog).toEqual(opened ? [opened] : [])
  })

  it('a card opens the site of its review', () => {
    const { vm, fake } = feed()
    vm.openSite(12)
    expect(fake.navLog).toEqual(['open pages/siteDetailView/siteDetailView?site_id=12'])
  })
})

describe('pages/commentview/commentview: against the stand-in', () => {
  it('scrolls on through the feed with neither repeats nor gaps, also after a refresh', async () => {
    const app = await reviewStandIn()
    const { services } = phoneOn(app)
    const vm = createCommentviewPage(services)
    await vm.onLoad()
    for (let i = 0; i < 3; i++) await vm.loadMore()
    // Ten rows from the first page and six from each of three further pages make 28.
    expect(vm.reviews).toHaveLength(10 + 3 * 6)
    const shown = vm.reviews.map((r) => r.review_id)
    // A set drops duplicates, so equal sizes mean that no review was shown twice.
    expect(new Set(shown).size).toBe(shown.length)

    // the same 28 reviews, newest first, as one long page would give them
    const all = await ask(app, 'GET', '/mirovel/review/siteReview?pageSize=28')
    expect(shown).toEqual((all.data.result as { rows: { review_id: number }[] }).rows.map((r) => r.review_id))
    // The suffix runs from -2 to -5, and the picture without one is allowed too.
    expect(vm.reviews[0].star).toMatch(/^static\/center\/xingxing(-[2-5])?\.png$/)

    await vm.refresh()
    await vm.loadMore()
    // After the refresh the list starts over: 10 rows plus one page of 6 must equal the first 16
    // shown before.
    expect(vm.reviews.map((r) => r.review_id)).toEqual(shown.slice(0, 16))
  })
})
