import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { ask, heldService, pathOf, phoneOn, resultAnswer, reviewRow, reviewStandIn, rowsAnswer, sentBody, signedInAccount, statusAnswer } from '../../../tests/fakes/reviewService'
import { shownContent, shownTitle } from '../../common/review/translation'
import { createSiteDetailViewPage } from './siteDetailView'

const DETAIL = '/mirovel/site/detail'
const LIST = '/mirovel/review/qryList'
const LIKE = '/mirovel/review/likes'
const TRANSLATE = '/track/translate'

/**
 * The shares are matched to the scores by position, 40 for score 5 down to 5 for score 0, and add
 * up to 100.
 */
const SITE = {
  id: 12,
  site_name: '示例商店',
  site_en_name: 'Example Shop',
  site_uri: 'www.shop.example.org',
  site_logo: 'example-shop',
  site_score: 4.2,
  site_reviews: 20,
  score_info: [5, 4, 3, 2, 1, 0].map((score, i) => ({ score, score_point: [40, 30, 10, 10, 5, 5][i] })),
}

/**
 * The language settings are written before the page is created, so the page can find them from the
 * start.
 */
function detailScreen(settings: Record<string, string> = { languageType: 'en', languageName: 'English' }) {
  const { services, fake } = createTestServices()
  for (const [k, v] of Object.entries(settings)) services.settings.set(k, v)
  const service = heldService(fake)
  const vm = createSiteDetailViewPage(services)
  return { vm, fake, service, services }
}

async function opened(rows = [reviewRow(), reviewRow()], settings?: Record<string, string>) {
  const screen = detailScreen(settings)
  // Not awaited: the load cannot finish until both of its requests are answered below.
  void screen.vm.onLoad({ site_id: '12' })
  await screen.service.answer(resultAnswer(SITE), DETAIL)
  await screen.service.answer(rowsAnswer(rows), LIST)
  return screen
}

describe('pages/siteDetailView/siteDetailView: opening', () => {
  it('sends the site and the first page together, the id as text and as an integer', async () => {
    const { vm, service, fake } = detailScreen()
    void vm.onLoad({ site_id: '12' })
    // Both requests wait at the same time, so the list does not depend on the answer about the
    // site.
    expect(service.waiting.map((w) => pathOf(w.req))).toEqual([DETAIL, LIST])
    expect(sentBody(service.waiting[0].req)).toEqual({ siteId: '12' })
    // Before any tick the score is sent as 0, and the order starts as 1, the value that
    // `sortByRecent` sets too.
    expect(sentBody(service.waiting[1].req)).toEqual({ page: 1, pageSize: 10, siteId: 12, reviewsWord: '', reviewsScore: 0, sortType: 1 })
    await service.answer(resultAnswer(SITE), DETAIL)
    // The bare logo name from the answer becomes a full picture address; `%C3%97` is the
    // percent-encoded multiplication sign in the folder name.
    expect(vm.site.site_logo).toBe(fake.platform.config.apiBase + '/image/icon/logistics/72%C3%9772/example-shop.png')
    expect(vm.site.color).toBe('#41b70b')
    // Every entry starts unticked, and scores 1 and 0 share one star picture and one colour.
    expect(vm.scoreDistribution.map((e) => [e.score, e.ticked, e.star, e.color])).toEqual([
      [5, false, 'static/center/xingxing-5.png', '#41b70b'],
      [4, false, 'static/center/xingxing-4.png', '#8bf15b'],
      [3, false, 'static/center/xingxing-3.png', '#f5f064'],
      [2, false, 'static/center/xingxing-2.png', '#e0620d'],
      [1, false, 'static/center/xingxing.png', '#d81e06'],
      [0, false, 'static/center/xingxing.png', '#d81e06'],
    ])
  })

  // The interface code is not always the translation code: `zh-Hant` becomes `zh-tw` and `pt-PT`
  // loses its region, while `de` stays as it is.
  it.each([
    ['zh-Hant', '繁体中文', 'zh-tw'],
    ['pt-PT', 'Português', 'pt'],
    ['de', 'Deutsch', 'de'],
  ])('reviews arrive untranslated, aimed at the interface language %s', async (languageType, languageName, lang) => {
    // Passing `undefined` keeps the two default rows while the settings are replaced.
    const { vm } = await opened(undefined, { languageType, languageName })
    expect(vm.reviews[0]).toMatchObject({ translationOn: false, translationLanguage: lang, translationLanguageName: languageName, translatedTitle: '', translatedContent: '' })
  })

  it('a refused site leaves the header empty while the reviews still fill', async () => {
    const { vm, fake, service } = detailScreen()
    void vm.onLoad({ site_id: '99' })
    // The refusal is given first, to show that the later list answer is still used.
    await service.answer(statusAnswer(404, 'Site not found'), DETAIL)
    await service.answer(rowsAnswer([reviewRow()]), LIST)
    expect(fake.toasts).toEqual(['Site not found'])
    expect(vm.site.site_name).toBe('')
    expect(vm.reviews).toHaveLength(1)
  })

  it('lists the 55 translation languages', () => {
    expect(detailScreen().vm.translationLanguages).toHaveLength(55)
  })
})

describe('pages/siteDetailView/siteDetailView: filter, order and pages', () => {
  it('a tick filters by the score from page 1; an untick sends nothing and keeps the filter; other ticks stay', async () => {
    const { vm, service } = await opened()
    // Moves the counter to page 2, so the page 1 expected after the tick is a real reset.
    void vm.loadMore()
    await service.answer(rowsAnswer([reviewRow()]), LIST)
    // The entries run from score 5 down, so positions 0 and 2 are the scores 5 and 3.
    const [five, , three] = vm.scoreDistribution
    void vm.toggleScoreFilter(three)
    expect(sentBody(service.waiting[0].req)).toMatchObject({ page: 1, reviewsScore: 3, sortType: 1 })
    const filtered = [reviewRow({ review_score: 3 })]
    await service.answer(rowsAnswer(filtered), LIST)
    expect(vm.reviews.map((r) => r.review_id)).toEqual([filtered[0].review_id])

    // The filter holds one score, the last one ticked: 5 replaces 3, although the tick on 3 stays.
    void vm.toggleScoreFilter(five)
    await service.answer(rowsAnswer([]), LIST)
    expect([three.ticked, five.ticked, vm.scoreFilter]).toEqual([true, true, 5])

    // The untick only changes the mark. The filter remains 5 and the list remains the empty one
    // from the last answer.
    vm.toggleScoreFilter(five)
    expect(service.waiting).toEqual([])
    expect([five.ticked, vm.scoreFilter, vm.reviews]).toEqual([false, 5, []])
  })

  it('the order buttons restart from page 1 and keep the score filter, also when already chosen', async () => {
    const { vm, service } = await opened()
    // Position 1 is score 4, which each request in the loop must still carry.
    void vm.toggleScoreFilter(vm.scoreDistribution[1])
    await service.answer(rowsAnswer([]), LIST)
    // Choosing relevance twice in a row shows that a repeated choice asks again. The actions are
    // taken off `vm` here and called bare, so they must not rely on `this`.
    for (const [action, sortType] of [
      [vm.sortByRelevance, 3],
      [vm.sortByRelevance, 3],
      [vm.sortByRecent, 1],
    ] as const) {
      // Each round first moves the counter on, otherwise page 1 would prove nothing.
      void vm.loadMore()
      await service.answer(rowsAnswer([]), LIST)
      void action()
      expect(sentBody((await service.answer(rowsAnswer([]), LIST)))).toMatchObject({ page: 1, reviewsScore: 4, sortType })
      expect(vm.sortType).toBe(sortType)
    }
  })

  it('a page is placed by the counter when it arrives: a late page 2 after an order change replaces the list', async () => {
    const { vm, service } = await opened()
    // Loading more sets the counter to 2 and the order change sets it back to 1, with both
    // requests still open. When the page 2 answer arrives, the counter says 1, so its rows replace
    // the list instead of being added; the real page 1 then replaces them in turn.
    void vm.loadMore()
    void vm.sortByRelevance()
    const late = [reviewRow()]
    const fresh = [reviewRow(), reviewRow()]
    // With two list requests open, `answer` takes the older one first, as the page number 2
    // confirms.
    expect(sentBody((await service.answer(rowsAnswer(late), LIST))).page).toBe(2)
    expect(vm.reviews.map((r) => r.review_id)).toEqual([late[0].review_id])
    await service.answer(rowsAnswer(fresh), LIST)
    expect(vm.reviews.map((r) => r.review_id)).toEqual(fresh.map((r) => r.review_id))
  })

  it('a refused page is skipped: toast, list kept, the next reach asks for the page after it', async () => {
    const { vm, fake, service } = await opened()
    // The counter goes from 1 to 2 before the answer and is not taken back on a refusal, so the
    // next call asks for 3.
    void vm.loadMore()
    await service.answer(statusAnswer(500, 'Busy'), LIST)
    expect([fake.toasts, vm.reviews.length]).toEqual([['Busy'], 2])
    void vm.loadMore()
    expect(sentBody((await service.answer(rowsAnswer([]), LIST))).page).toBe(3)
  })
})

describe('pages/siteDetailView/siteDetailView: like and share', () => {
  it('like then unlike moves the count by one each way', async () => {
    const { vm, service } = await opened([reviewRow({ praise_status: 0, review_praise_total: 3 })])
    const review = vm.reviews[0]
    void vm.toggleLike(review)
    // The request carries the wanted state, not the present one: an unliked review sends 1. The
    // page changes only after the 201, here from 3 likes to 4.
    expect(sentBody((await service.answer(statusAnswer(201), LIKE)))).toEqual({ reviewId: review.review_id, likes: 1 })
    expect([review.praise_status, review.review_praise_total]).toEqual([1, 4])
    void vm.toggleLike(review)
    expect(sentBody((await service.answer(statusAnswer(201), LIKE)))).toEqual({ reviewId: review.review_id, likes: 0 })
    expect([review.praise_status, review.review_praise_total]).toEqual([0, 3])
  })

  it('a second tap before the answer sends the same value again; each 201 flips from what it finds', async () => {
    const { vm, service } = await opened([reviewRow({ praise_status: 0, review_praise_total: 3 })])
    const review = vm.reviews[0]
    void vm.toggleLike(review)
    void vm.toggleLike(review)
    // Nothing on the page changes until an answer arrives, so both taps see status 0 and both send
    // 1.
    expect(service.waiting.map((w) => sentBody(w.req).likes)).toEqual([1, 1])
    await service.answer(statusAnswer(201), LIKE)
    expect([review.praise_status, review.review_praise_total]).toEqual([1, 4])
    // The second answer flips what the first one left: status 1 goes back to 0 and the count from
    // 4 to 3.
    await service.answer(statusAnswer(201), LIKE)
    expect([review.praise_status, review.review_praise_total]).toEqual([0, 3])
  })

  it('a refused like toasts msg and changes nothing', async () => {
    // Starting from a liked review with 9 likes, a wrongly applied answer would show as 0 and 8.
    const { vm, fake, service } = await opened([reviewRow({ praise_status: 1, review_praise_total: 9 })])
    void vm.toggleLike(vm.reviews[0])
    await service.answer(statusAnswer(401, 'Please log in first'), LIKE)
    expect(fake.toasts).toEqual(['Please log in first'])
    expect([vm.reviews[0].praise_status, vm.reviews[0].review_praise_total]).toEqual([1, 9])
  })

  it('shares review 345 of site 12 with its title, on the zh-CN page whatever the language', async () => {
    const { vm, fake } = await opened([reviewRow({ review_id: 345, site_id: 12, review_title: 'Fast and careful' })], {
      languageType: 'de',
      languageName: 'Deutsch',
    })
    await vm.share(vm.reviews[0])
    // In the address `id` is the site and `reviewId` the review. The `zh-CN` part is fixed, since
    // the interface is set to German here.
    expect(fake.shares).toEqual([{ text: 'Fast and careful', url: 'https://www.orbelin.test/zh-CN/comment/detailIndex?id=12&reviewId=345' }])
  })
})

describe('pages/siteDetailView/siteDetailView: translating a review', () => {
  // Builds a successful translation answer. The tracks carry no names, so their order counts: the
  // title first, then the content.
  const translated = (title: string, content: string) => ({
    ok: true as const,
    status: 200,
    body: { status: 1, msg: '', tracks: [{ translation: title }, { translation: content }] },
  })

  it('a tick asks in the review language and shows the translation; an untick shows the original without a request', async () => {
    const { vm, service } = await opened([reviewRow({ review_title: 'Schnell', review_content: 'Alles heil angekommen' })])
    const review = vm.reviews[0]
    void vm.toggleTranslation(review)
    const req = await service.answer(translated('Fast', 'Everything arrived intact'), TRANSLATE)
    // The text to translate travels in a field called `status`, in the same order of title and
    // content in which the answer is read.
    expect(sentBody(req)).toEqual({ fromLang: '', toLang: 'en', tracks: [{ status: 'Schnell' }, { status: 'Alles heil angekommen' }] })
    expect([shownTitle(review), shownContent(review)]).toEqual(['Fast', 'Everything arrived intact'])
    // The translation is kept beside the original text and does not overwrite it, so the original
    // can be shown again without asking.
    vm.toggleTranslation(review)
    expect(service.waiting).toEqual([])
    expect([shownTitle(review), shownContent(review)]).toEqual(['Schnell', 'Alles heil angekommen'])
  })

  it('the pop-up choice ticks the remembered review, names the language and asks for it', async () => {
    const { vm, service } = await opened()
    // The second review is used so that a choice applied to the wrong row would be noticed.
    const review = vm.reviews[1]
    vm.openLanguagePopup(review)
    // The pop-up remembers the review object itself, not a copy, so the later choice changes the
    // row in the list.
    expect([vm.languagePopupOpen, vm.reviewToTranslate === review]).toEqual([true, true])
    const german = vm.translationLanguages.find((l) => l.locale === 'de')!
    void vm.pickTranslationLanguage(german)
    // The pop-up closes as soon as a language is chosen, while the request is still open.
    expect(vm.languagePopupOpen).toBe(false)
    expect(review).toMatchObject({ translationOn: true, translationLanguage: 'de', translationLanguageName: 'Deutsch' })
    expect(sentBody((await service.answer(translated('Titel', 'Inhalt'), TRANSLATE))).toLang).toBe('de')
    expect(review.translatedTitle).toBe('Titel')
    expect(vm.reviews[0].translationOn).toBe(false)
  })

  it('a refused translation toasts msg and unticks the review, which shows its own title again', async () => {
    const { vm, fake, service } = await opened()
    const review = vm.reviews[0]
    void vm.toggleTranslation(review)
    // The refusal is in the body: the HTTP status is 200, but `status` 0 counts as failed.
    await service.answer({ ok: true, status: 200, body: { status: 0, msg: 'Translation failed', tracks: [] } }, TRANSLATE)
    expect(fake.toasts).toEqual(['Translation failed'])
    expect([review.translationOn, shownTitle(review)]).toEqual([false, review.review_title])
  })

  it('a slow answer for a language the user has since left does not overwrite the later choice', async () => {
    const { vm, service } = await opened()
    const review = vm.reviews[0]
    // Asks for English first; the choice of French then leaves two requests open for the same
    // review.
    void vm.toggleTranslation(review)
    vm.openLanguagePopup(review)
    void vm.pickTranslationLanguage(vm.translationLanguages.find((l) => l.locale === 'fr')!)
    // The extra condition picks an open request by its target language, so the newer French one is
    // answered first and the English one comes late.
    await service.answer(translated('Titre', 'Texte'), TRANSLATE, (req) => sentBody(req).toLang === 'fr')
    await service.answer(translated('English title', 'English text'), TRANSLATE, (req) => sentBody(req).toLang === 'en')
    // The English answer no longer fits the review's language and is dropped.
    expect([review.translationLanguage, review.translatedTitle, review.translatedContent]).toEqual(['fr', 'Titre', 'Texte'])
  })
})

describe('pages/siteDetailView/siteDetailView: against the stand-in', () => {
  /** The seeded site with the most reviews among the first search results. */
  async function busySite(app: Awaited<ReturnType<typeof reviewStandIn>>) {
    // Asks the service directly, without the page, so the choice of a site does not depend on the
    // code under test.
    const found = await ask(app, 'POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: '.com' })
    const rows = (found.data.result as { rows: { id: number; site_reviews: number }[] }).rows
    // Sorts a copy by falling review count and takes the first, so the site is likely to fill more
    // than one page.
    return [...rows].sort((a, b) => b.site_reviews - a.site_reviews)[0]
  }

  it('shows a seeded site with its distribution, and filters and orders its reviews', async () => {
    const app = await reviewStandIn()
    const site = await busySite(app)
    const { services } = phoneOn(app)
    const vm = createSiteDetailViewPage(services)
    await vm.onLoad({ site_id: String(site.id) })
    expect(vm.site.site_reviews).toBe(site.site_reviews)
    // The shares may be fractions, so their sum is compared with 100 to six decimals instead of
    // exactly.
    expect(vm.scoreDistribution.reduce((sum, e) => sum + e.score_point, 0)).toBeCloseTo(100, 6)
    expect(vm.reviews).toHaveLength(10)
    expect(vm.reviews.every((r) => r.site_id === site.id && r.translationOn === false && r.translationLanguage === 'en')).toBe(true)

    // A score with a share above 0 has at least one review, so the filtered list cannot rightly be
    // empty.
    const withFive = vm.scoreDistribution.find((e) => e.score === 5 && e.score_point > 0)!
    await vm.toggleScoreFilter(withFive)
    expect(vm.reviews.length).toBeGreaterThan(0)
    expect(vm.reviews.every((r) => r.review_score === 5)).toBe(true)
    await vm.sortByRelevance()
    expect(vm.reviews.every((r) => r.review_score === 5)).toBe(true)
    await vm.loadMore()
    const ids = vm.reviews.map((r) => r.review_id)
    // A set drops repeats, so equal sizes mean that no review came twice across the two pages.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('like and unlike move the stored count; a second tap before the answer is refused by the service and counted once', async () => {
    const app = await reviewStandIn()
    const site = await busySite(app)
    // Likes need a signed-in user; the last test shows the refusal without one.
    const { services, fake } = phoneOn(app, signedInAccount(app))
    const vm = createSiteDetailViewPage(services)
    await vm.onLoad({ site_id: String(site.id) })
    const review = vm.reviews[0]
    const before = review.review_praise_total
    // Reads the count straight from the database, so the page's own arithmetic is checked against
    // what was stored.
    const stored = () => (app.ctx.db.prepare('SELECT like_count AS n FROM reviews WHERE id = ?').get(review.review_id) as { n: number }).n

    // Both calls start before either answer, so both send 1. The service accepts one and refuses
    // the other, and as a refusal changes nothing on the page, the count rises by one only.
    await Promise.all([vm.toggleLike(review), vm.toggleLike(review)])
    expect(fake.sent.filter((r) => r.url.endsWith('/mirovel/review/likes')).map((r) => JSON.parse(r.body!).likes)).toEqual([1, 1])
    expect(fake.toasts).toEqual(['You have already liked this review'])
    expect([review.praise_status, review.review_praise_total, stored()]).toEqual([1, before + 1, before + 1])

    // The like is in place now, so this tap sends 0 and brings the page and the database back to
    // the first count.
    await vm.toggleLike(review)
    expect([review.praise_status, review.review_praise_total, stored()]).toEqual([0, before, before])
  })

  it('translates a seeded review into German from the pop-up and shows the original again when unticked', async () => {
    const app = await reviewStandIn()
    const site = await busySite(app)
    const { services } = phoneOn(app)
    const vm = createSiteDetailViewPage(services)
    await vm.onLoad({ site_id: String(site.id) })
    const langOf = (id: unknown) => (app.ctx.db.prepare('SELECT lang FROM reviews WHERE id = ?').get(id) as { lang: string }).lang
    // A review already written in German could come back unchanged, so one in another language is
    // chosen.
    const review = vm.reviews.find((r) => langOf(r.review_id) !== 'de')!
    vm.openLanguagePopup(review)
    await vm.pickTranslationLanguage(vm.translationLanguages.find((l) => l.locale === 'de')!)
    expect([review.translationOn, review.translationLanguageName]).toEqual([true, 'Deutsch'])
    expect(shownTitle(review)).not.toBe('')
    expect(shownContent(review)).not.toBe(review.review_content)
    // The exact translation is left open; one common German word, matched as a whole word in any
    // case, is enough.
    expect(shownContent(review)).toMatch(/\b(der|die|das|und|ist|war|nicht|mein|ich)\b/i)
    vm.toggleTranslation(review)
    expect([shownTitle(review), shownContent(review)]).toEqual([review.review_title, review.review_content])
  })

  it('a like without a signed-in user is refused with the service message', async () => {
    const app = await reviewStandIn()
    const site = await busySite(app)
    // No account is passed, so the like goes out without a signed-in user.
    const { services, fake } = phoneOn(app)
    const vm = createSiteDetailViewPage(services)
    await vm.onLoad({ site_id: String(site.id) })
    await vm.toggleLike(vm.reviews[0])
    expect(fake.toasts).toEqual(['Please log in first'])
    // The refusal leaves the review unliked on the page as well.
    expect(vm.reviews[0].praise_status).toBe(0)
  })
})
