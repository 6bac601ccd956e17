/*
 * Checks how the review list places pages that land out of order and how its language pop-up
 * starts translations. Page requests go into a queue the test answers by hand, while translation
 * requests wait in a separate held service. Both are inspected between steps, which shows what has
 * already changed before an answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { heldService, reviewRow, sentBody } from '../../../tests/fakes/reviewService'
import { createReviewList } from './reviewList'

const GERMAN = { locale: 'de', name: 'Deutsch' }

/** A list whose page requests the test answers in any order. */
function reviewList() {
  const { services, fake } = createTestServices()
  services.settings.set('languageType', 'en')
  const pages: { page: number; answer: (rows: unknown[] | null) => void }[] = []
  // A null answer passes through `rows && ...` as null, which the list takes as nothing to show;
  // an array, even an empty one, is wrapped as an answer's `data`.
  const list = createReviewList(services, [GERMAN], (page) => new Promise((done) => pages.push({ page, answer: (rows) => done(rows && { data: { result: { rows } } }) })))
  // A zero timeout runs after the pending promise callbacks, so the rows are in place once it
  // resolves.
  const settle = () => new Promise((done) => setTimeout(done, 0))
  return { list, pages, settle, fake, service: heldService(fake) }
}

const ids = (rows: { review_id: unknown }[]) => rows.map((r) => r.review_id)

describe('common/review/reviewList', () => {
  it('a first page replaces, a next page appends, each placed by the counter when it lands', async () => {
    const { list, pages, settle } = reviewList()
    const first = [reviewRow(), reviewRow()]
    void list.load()
    pages.shift()!.answer(first)
    await settle()
    void list.loadMore()
    void list.load()
    // loadMore raised the counter to 2 and load reset it to 1 before either answer; each request
    // carries the counter as it stood when asked.
    expect(pages.map((p) => p.page)).toEqual([2, 1])
    const late = [reviewRow()]
    const fresh = [reviewRow()]
    // page 2 lands after the restart: the counter says 1, so it replaces instead of appending
    pages.shift()!.answer(late)
    await settle()
    expect(ids(list.reviews)).toEqual(ids(late))
    pages.shift()!.answer(fresh)
    await settle()
    expect(ids(list.reviews)).toEqual(ids(fresh))
    // nothing to show keeps the list, and the next reach asks for the page after
    void list.loadMore()
    pages.shift()!.answer(null)
    await settle()
    void list.loadMore()
    expect([ids(list.reviews), pages[0].page]).toEqual([ids(fresh), 3])
  })

  it('the pop-up choice translates the review it was opened for; with none remembered it only closes', async () => {
    const { list, pages, settle, service } = reviewList()
    void list.pickTranslationLanguage(GERMAN)
    expect([list.languagePopupOpen, service.waiting]).toEqual([false, []])

    void list.load()
    pages.shift()!.answer([reviewRow(), reviewRow()])
    await settle()
    const [first, second] = list.reviews
    list.openLanguagePopup(second)
    expect(list.languagePopupOpen).toBe(true)
    void list.pickTranslationLanguage(GERMAN)
    expect(list.languagePopupOpen).toBe(false)
    expect(second).toMatchObject({ translationOn: true, translationLanguage: 'de', translationLanguageName: 'Deutsch' })
    expect(first.translationOn).toBe(false)
    expect(service.waiting.map((w) => sentBody(w.req).toLang)).toEqual(['de'])
    // ticking the other asks in its own language, unticking asks nothing
    void list.toggleTranslation(first)
    list.toggleTranslation(second)
    // The first review still has its initial target, 'en' from the languageType setting, since the
    // pop-up changed the second one alone.
    expect(service.waiting.map((w) => sentBody(w.req).toLang)).toEqual(['de', 'en'])
  })
})
