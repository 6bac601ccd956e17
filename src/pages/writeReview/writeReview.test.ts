import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { GREY_STAR } from '../../common/review/display'
import { ask, heldService, phoneOn, resultAnswer, reviewStandIn, sentBody, signedInAccount, statusAnswer } from '../../../tests/fakes/reviewService'
import { createWriteReviewPage } from './writeReview'
import { createSiteDetailViewPage } from '../siteDetailView/siteDetailView'

const DETAIL = '/mirovel/site/detail'
const CREATE = '/mirovel/review/create'
const SITE = { id: 12, site_name: '示例快递', site_en_name: 'Example Express', site_uri: 'www.express.example.org', site_logo: 'example-express' }

/**
 * Each call builds new services, so no test sees another's toasts or requests. Settings passed in
 * replace the default as a whole: with only languageType given, no user_id is set.
 */
function writeScreen(settings: Record<string, string> = { user_id: '7', languageType: 'en' }) {
  const { services, fake } = createTestServices()
  for (const [k, v] of Object.entries(settings)) services.settings.set(k, v)
  const service = heldService(fake)
  const vm = createWriteReviewPage(services)
  return { vm, fake, service }
}

/** Types the text into the review box one character at a time, the cursor at the end. */
function typeReview(vm: ReturnType<typeof createWriteReviewPage>, text: string) {
  // Steps by UTF-16 unit, so it suits plain text only; an emoji would be cut in half on the way.
  // Tests with such characters call inputReview once with the whole text.
  for (let i = 1; i <= text.length; i++) vm.inputReview(text.slice(0, i), i)
}

describe('pages/writeReview/writeReview: opening', () => {
  it.each([
    ['en', 'Example Express'],
    ['zh-Hant', '示例快递'],
    ['zh-Hans', '示例快递'],
  ])('in %s it fills the number and shows the site name %s', async (languageType, name) => {
    const { vm, service, fake } = writeScreen({ languageType })
    // Not awaited, because the promise settles only after the answer given below. The tracking
    // number is already there, since onLoad sets it before it asks for the site.
    void vm.onLoad({ site_id: '12', oddnumStr: 'RR123456785CN' })
    expect(vm.trackingNumber).toBe('RR123456785CN')
    // The detail request carries the site id as text, while publishing sends it as a number.
    expect(sentBody(await service.answer(resultAnswer(SITE), DETAIL))).toEqual({ siteId: '12' })
    expect(vm.siteName).toBe(name)
    // The record holds only a logo name; the screen's copy holds a full address, with the × of the
    // folder name percent-encoded.
    expect(vm.site.site_logo).toBe(fake.platform.config.apiBase + '/image/icon/logistics/72%C3%9772/example-express.png')
  })

  it('a site without an English name shows an empty name, no fallback', async () => {
    const { vm, service } = writeScreen()
    void vm.onLoad({ site_id: '12' })
    // With no oddnumStr parameter either, the tracking number keeps its initial empty text.
    await service.answer(resultAnswer({ ...SITE, site_en_name: undefined }), DETAIL)
    expect([vm.siteName, vm.trackingNumber]).toEqual(['', ''])
  })
})

describe('pages/writeReview/writeReview: stars and counters', () => {
  it('a tap on slot i chooses score i + 1 with its picture; a lower slot lowers it', () => {
    const { vm } = writeScreen()
    expect([vm.score, vm.scorePicture]).toEqual([0, GREY_STAR])
    vm.pickScore(3)
    expect([vm.score, vm.scorePicture]).toEqual([4, 'static/center/xingxing-4.png'])
    // With score 4, slots 0 to 3 are below the score and show the chosen picture; slot 4 is not
    // and stays grey.
    expect([0, 1, 2, 3, 4].map((i) => vm.starPictureAt(i))).toEqual([...Array(4).fill('static/center/xingxing-4.png'), GREY_STAR])
    vm.pickScore(0)
    expect([vm.score, vm.scorePicture]).toEqual([1, 'static/center/xingxing.png'])
  })

  it('ten characters typed into a fresh review box are also the title, with 10 in both counters', () => {
    const { vm } = writeScreen()
    typeReview(vm, 'Quick ship')
    expect([vm.reviewText, vm.reviewLength, vm.title, vm.titleLength]).toEqual(['Quick ship', '10', 'Quick ship', '10'])
  })

  it('characters beyond the tenth leave the title and its counter alone', () => {
    const { vm } = writeScreen()
    // The title last follows at cursor 10, when the text is "Quick ship". From cursor 11 on only
    // the review and its counter change, up to 27.
    typeReview(vm, 'Quick shipping, well packed')
    expect([vm.reviewLength, vm.title, vm.titleLength]).toEqual(['27', 'Quick ship', '10'])
  })

  it('an input near the start of a long review puts the review in the title, held to 50 characters', () => {
    const { vm } = writeScreen()
    const long = 'x'.repeat(80)
    typeReview(vm, long)
    // Typing the 80 characters left a title of ten. Cursor 1 is within the first ten again, so the
    // title is rebuilt from the whole review: the A and 49 of the x's.
    vm.inputReview('A' + long, 1)
    expect([vm.reviewLength, vm.title, vm.titleLength]).toEqual(['81', ('A' + long).slice(0, 50), '50'])
  })

  it('the boxes hold at most 5000 and 50 characters', () => {
    const { vm } = writeScreen()
    // Cursor 5100 is past the tenth character, so the title stays empty here and the next call
    // alone fills it.
    vm.inputReview('y'.repeat(5100), 5100)
    vm.inputTitle('t'.repeat(60))
    expect([vm.reviewText.length, vm.reviewLength, vm.title.length, vm.titleLength]).toEqual([5000, '5000', 50, '50'])
  })

  // each of these is one character on screen, made of two to eight UTF-16 units
  it.each([
    ['a parcel emoji', '📦'],
    ['a thumb with its skin tone', '👍🏽'],
    ['a family joined into one picture', '👨‍👩‍👧'],
    ['a flag', '🇯🇵'],
    ['an accent written as a second code point', 'e\u0301'],
  ])('counts and cuts %s as one whole character', (_case, one) => {
    const { vm } = writeScreen()
    // Cursor 2 makes the title follow. Its 50 characters are "ok" and 48 of the repeated one,
    // while the review counts 2 + 60 = 62.
    vm.inputReview('ok' + one.repeat(60), 2)
    expect([vm.title, vm.titleLength]).toEqual(['ok' + one.repeat(48), '50'])
    expect(vm.reviewLength).toBe('62')
    vm.inputTitle(one.repeat(51))
    expect([vm.title, vm.titleLength]).toEqual([one.repeat(50), '50'])
    // The cursor is far past ten, so this checks the review limit without touching the title.
    vm.inputReview(one.repeat(5001), 5001)
    expect([vm.reviewText, vm.reviewLength]).toEqual([one.repeat(5000), '5000'])
  })
})

describe('pages/writeReview/writeReview: publish', () => {
  // A form that would pass every check; each row below spoils one part, so the toast names that
  // part. The first row empties everything, which shows that the sign-in check comes before the
  // form checks.
  const full = { user_id: '7', score: 4, reviewText: 'Well packed', title: 'Good', trackingNumber: 'RR123456785CN' }
  it.each([
    ['no signed-in user, even with an empty form', { ...full, user_id: '', score: 0, reviewText: '', title: '', trackingNumber: '' }, null, true],
    ['no score', { ...full, score: 0 }, 'Please rate', false],
    ['no review', { ...full, reviewText: '' }, 'Please add comments', false],
    ['no title', { ...full, title: '' }, 'Please enter a comment title', false],
    ['no tracking number', { ...full, trackingNumber: '' }, 'Please enter the tracking number', false],
  ])('%s: stops with %j and sends nothing', async (_case, form, toast, login) => {
    const { vm, fake } = writeScreen({ user_id: form.user_id })
    // Sets the fields directly, past the input methods, so no title is derived from the review.
    Object.assign(vm, { score: form.score, reviewText: form.reviewText, title: form.title, trackingNumber: form.trackingNumber })
    await vm.publish()
    expect(fake.toasts).toEqual(toast ? [toast] : [])
    expect(fake.navLog).toEqual(login ? ['open pages/loginview/loginview'] : [])
    expect(fake.sent).toEqual([])
  })

  it('blanks pass the checks and are sent unchanged; 201 goes back', async () => {
    const { vm, fake, service } = writeScreen()
    // onLoad is not run here, so the site id is set by hand. The text '12' goes out as the number
    // 12.
    vm.siteId = '12'
    Object.assign(vm, { score: 2, reviewText: ' ', title: '  ', trackingNumber: ' ' })
    void vm.publish()
    void vm.publish()
    const req = await service.answer(statusAnswer(201, 'Published'), CREATE)
    expect(sentBody(req)).toEqual({ siteId: 12, score: 2, reviewTitle: '  ', reviewContent: ' ', isConfirm: 1, trackNumber: ' ' })
    // the second tap came while the first was under way
    expect(service.waiting).toEqual([])
    expect(fake.navLog).toEqual(['back 1'])
  })

  it('a refused send toasts msg and keeps everything typed', async () => {
    const { vm, fake, service } = writeScreen()
    vm.siteId = '12'
    Object.assign(vm, { score: 5, reviewText: 'Great', title: 'Great', trackingNumber: 'RR1' })
    void vm.publish()
    // Any status but the accepted one must leave the user on the form, with the text still there
    // to correct and send again.
    await service.answer(statusAnswer(400, 'Unknown tracking number'), CREATE)
    expect(fake.toasts).toEqual(['Unknown tracking number'])
    expect(fake.navLog).toEqual([])
    expect([vm.score, vm.reviewText, vm.title, vm.trackingNumber]).toEqual([5, 'Great', 'Great', 'RR1'])
  })
})

describe('pages/writeReview/writeReview: against the stand-in', () => {
  it('a signed-in user posts a review, which heads the site list, newest first', async () => {
    const app = await reviewStandIn()
    const account = signedInAccount(app)
    const { services, fake } = phoneOn(app, account)
    // the site detail beneath stays loaded while the form is in front
    const detail = createSiteDetailViewPage(services)
    // Must finish before the count is read below, as the final check expects exactly one review
    // more.
    await detail.onLoad({ site_id: '5' })
    await detail.onShow()
    const reviewsBefore = detail.site.site_reviews
    // Both screens are created directly and not opened through navigation, so the stack is filled
    // by hand to give the back step a page to return to.
    fake.stack.push('pages/siteDetailView/siteDetailView?site_id=5', 'pages/writeReview/writeReview?site_id=5')
    const vm = createWriteReviewPage(services)
    await vm.onLoad({ site_id: '5', oddnumStr: 'RR123456785CN' })
    expect(vm.siteName).not.toBe('')
    // Slot 4 is the fifth star, hence the review_score of 5 expected from the service.
    vm.pickScore(4)
    typeReview(vm, 'Quick ship, neatly packed and on time.')
    await vm.publish()
    expect(fake.toasts).toEqual(['Your review has been published'])
    expect(fake.navLog).toEqual(['back 1'])
    // Not awaited, so a request for more reviews may still be under way when onShow reloads; the
    // list must still end on page 1 with the new review first.
    detail.loadMore()
    await detail.onShow()
    expect([detail.page, detail.reviews[0].review_title, detail.site.site_reviews]).toEqual([1, 'Quick ship', reviewsBefore + 1])

    const list = await ask(app, 'POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: 5, reviewsWord: '', reviewsScore: 0, sortType: 1 })
    const first = (list.data.result as { rows: Record<string, unknown>[] }).rows[0]
    expect(first).toMatchObject({ review_score: 5, review_title: 'Quick ship', review_content: 'Quick ship, neatly packed and on time.' })
    // Read from the database because the account is not part of the body the screen sends; the
    // service has to take it from the signed-in request.
    const own = app.ctx.db.prepare('SELECT account_id, track_number FROM reviews WHERE id = ?').get(first.review_id)
    expect(own).toEqual({ account_id: account.id, track_number: 'RR123456785CN' })
  })

  it('a tracking number of blanks passes the screen and is refused by the service, the form kept', async () => {
    const app = await reviewStandIn()
    const { services, fake } = phoneOn(app, signedInAccount(app))
    const vm = createWriteReviewPage(services)
    await vm.onLoad({ site_id: '5' })
    // The screen tests only for length 0, and three blanks have length 3, so the request goes out.
    // The toast is the service's answer, in the same words as the screen's own message.
    Object.assign(vm, { score: 3, reviewText: 'Fine', title: 'Fine', trackingNumber: '   ' })
    await vm.publish()
    expect(fake.toasts).toEqual(['Please enter the tracking number'])
    expect([fake.navLog, vm.trackingNumber]).toEqual([[], '   '])
  })
})
