import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { GREY_STAR } from '../../common/review/display'
import { ask, heldService, phoneOn, resultAnswer, reviewStandIn, sentBody, signedInAccount, statusAnswer } from '../../common/review/testing'
import { createWriteReviewPage } from './writeReview'
import { createSiteDetailViewPage } from '../siteDetailView/siteDetailView'

const DETAIL = '/mirovel/site/detail'
const CREATE = '/mirovel/review/create'
const SITE = { id: 12, site_name: '示例快递', site_en_name: 'Example Express', site_uri: 'www.express.example.org', site_logo: 'example-express' }

function writeScreen(settings: Record<string, string> = { user_id: '7', languageType: 'en' }) {
  const { services, fake } = createTestServices()
  for (const [k, v] of Object.entries(settings)) services.settings.set(k, v)
  const service = heldService(fake)
  const vm = createWriteReviewPage(services)
  return { vm, fake, service }
}

/** Types the text into the review box one character at a time, the cursor at the end. */
function typeReview(vm: ReturnType<typeof createWriteReviewPage>, text: string) {
  for (let i = 1; i <= text.length; i++) vm.getarealenth(text.slice(0, i), i)
}

describe('pages/writeReview/writeReview: opening', () => {
  it.each([
    ['en', 'Example Express'],
    ['zh-Hant', '示例快递'],
    ['zh-Hans', '示例快递'],
  ])('in %s it fills the number and shows the site name %s', async (languageType, name) => {
    const { vm, service, fake } = writeScreen({ languageType })
    void vm.onLoad({ site_id: '12', oddnumStr: 'RR123456785CN' })
    expect(vm.order).toBe('RR123456785CN')
    expect(sentBody(await service.answer(resultAnswer(SITE), DETAIL))).toEqual({ siteId: '12' })
    expect(vm.siteName).toBe(name)
    expect(vm.model.site_logo).toBe(fake.platform.config.apiBase + '/image/icon/logistics/72%C3%9772/example-express.png')
  })

  it('a site without an English name shows an empty name, no fallback', async () => {
    const { vm, service } = writeScreen()
    void vm.onLoad({ site_id: '12' })
    await service.answer(resultAnswer({ ...SITE, site_en_name: undefined }), DETAIL)
    expect([vm.siteName, vm.order]).toEqual(['', ''])
  })
})

describe('pages/writeReview/writeReview: stars and counters', () => {
  it('a tap on slot i chooses score i + 1 with its picture; a lower slot lowers it', () => {
    const { vm } = writeScreen()
    expect([vm.site_score, vm.startImage]).toEqual([0, GREY_STAR])
    vm.startAction(3)
    expect([vm.site_score, vm.startImage]).toEqual([4, 'static/center/xingxing-4.png'])
    expect([0, 1, 2, 3, 4].map((i) => vm.slotPicture(i))).toEqual([...Array(4).fill('static/center/xingxing-4.png'), GREY_STAR])
    vm.startAction(0)
    expect([vm.site_score, vm.startImage]).toEqual([1, 'static/center/xingxing.png'])
  })

  it('ten characters typed into a fresh review box are also the title, with 10 in both counters', () => {
    const { vm } = writeScreen()
    typeReview(vm, 'Quick ship')
    expect([vm.area, vm.reviewnum, vm.titleinput, vm.titlenum]).toEqual(['Quick ship', '10', 'Quick ship', '10'])
  })

  it('characters beyond the tenth leave the title and its counter alone', () => {
    const { vm } = writeScreen()
    typeReview(vm, 'Quick shipping, well packed')
    expect([vm.reviewnum, vm.titleinput, vm.titlenum]).toEqual(['27', 'Quick ship', '10'])
  })

  it('an input near the start of a long review puts the review in the title, held to 50 characters', () => {
    const { vm } = writeScreen()
    const long = 'x'.repeat(80)
    typeReview(vm, long)
    vm.getarealenth('A' + long, 1)
    expect([vm.reviewnum, vm.titleinput, vm.titlenum]).toEqual(['81', ('A' + long).slice(0, 50), '50'])
  })

  it('the boxes hold at most 5000 and 50 characters', () => {
    const { vm } = writeScreen()
    vm.getarealenth('y'.repeat(5100), 5100)
    vm.gettitlelenth('t'.repeat(60))
    expect([vm.area.length, vm.reviewnum, vm.titleinput.length, vm.titlenum]).toEqual([5000, '5000', 50, '50'])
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
    vm.getarealenth('ok' + one.repeat(60), 2)
    expect([vm.titleinput, vm.titlenum]).toEqual(['ok' + one.repeat(48), '50'])
    expect(vm.reviewnum).toBe('62')
    vm.gettitlelenth(one.repeat(51))
    expect([vm.titleinput, vm.titlenum]).toEqual([one.repeat(50), '50'])
    vm.getarealenth(one.repeat(5001), 5001)
    expect([vm.area, vm.reviewnum]).toEqual([one.repeat(5000), '5000'])
  })
})

describe('pages/writeReview/writeReview: sureAction', () => {
  const full = { user_id: '7', site_score: 4, area: 'Well packed', titleinput: 'Good', order: 'RR123456785CN' }
  it.each([
    ['no signed-in user, even with an empty form', { ...full, user_id: '', site_score: 0, area: '', titleinput: '', order: '' }, null, true],
    ['no score', { ...full, site_score: 0 }, 'Please rate', false],
    ['no review', { ...full, area: '' }, 'Please add comments', false],
    ['no title', { ...full, titleinput: '' }, 'Please enter a comment title', false],
    ['no tracking number', { ...full, order: '' }, 'Please enter the tracking number', false],
  ])('%s: stops with %j and sends nothing', async (_case, form, toast, login) => {
    const { vm, fake } = writeScreen({ user_id: form.user_id })
    Object.assign(vm, { site_score: form.site_score, area: form.area, titleinput: form.titleinput, order: form.order })
    await vm.sureAction()
    expect(fake.toasts).toEqual(toast ? [toast] : [])
    expect(fake.navLog).toEqual(login ? ['open pages/loginview/loginview'] : [])
    expect(fake.sent).toEqual([])
  })

  it('blanks pass the checks and are sent unchanged; 201 goes back', async () => {
    const { vm, fake, service } = writeScreen()
    vm.site_id = '12'
    Object.assign(vm, { site_score: 2, area: ' ', titleinput: '  ', order: ' ' })
    void vm.sureAction()
    void vm.sureAction()
    const req = await service.answer(statusAnswer(201, 'Published'), CREATE)
    expect(sentBody(req)).toEqual({ siteId: 12, score: 2, reviewTitle: '  ', reviewContent: ' ', isConfirm: 1, trackNumber: ' ' })
    // the second tap came while the first was under way
    expect(service.waiting).toEqual([])
    expect(fake.navLog).toEqual(['back 1'])
  })

  it('a refused send toasts msg and keeps everything typed', async () => {
    const { vm, fake, service } = writeScreen()
    vm.site_id = '12'
    Object.assign(vm, { site_score: 5, area: 'Great', titleinput: 'Great', order: 'RR1' })
    void vm.sureAction()
    await service.answer(statusAnswer(400, 'Unknown tracking number'), CREATE)
    expect(fake.toasts).toEqual(['Unknown tracking number'])
    expect(fake.navLog).toEqual([])
    expect([vm.site_score, vm.area, vm.titleinput, vm.order]).toEqual([5, 'Great', 'Great', 'RR1'])
  })
})

describe('pages/writeReview/writeReview: against the stand-in', () => {
  it('a signed-in user posts a review, which heads the site list, newest first', async () => {
    const app = await reviewStandIn()
    const account = signedInAccount(app)
    const { services, fake } = phoneOn(app, account)
    // the site detail beneath stays loaded while the form is in front
    const detail = createSiteDetailViewPage(services)
    await detail.onLoad({ site_id: '5' })
    await detail.onShow()
    const reviewsBefore = detail.model.site_reviews
    fake.stack.push('pages/siteDetailView/siteDetailView?site_id=5', 'pages/writeReview/writeReview?site_id=5')
    const vm = createWriteReviewPage(services)
    await vm.onLoad({ site_id: '5', oddnumStr: 'RR123456785CN' })
    expect(vm.siteName).not.toBe('')
    vm.startAction(4)
    typeReview(vm, 'Quick ship, neatly packed and on time.')
    await vm.sureAction()
    expect(fake.toasts).toEqual(['Your review has been published'])
    expect(fake.navLog).toEqual(['back 1'])
    detail.onReachBottom()
    await detail.onShow()
    expect([detail.page, detail.listSource[0].review_title, detail.model.site_reviews]).toEqual([1, 'Quick ship', reviewsBefore + 1])

    const list = await ask(app, 'POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: 5, reviewsWord: '', reviewsScore: 0, sortType: 1 })
    const first = (list.data.result as { rows: Record<string, unknown>[] }).rows[0]
    expect(first).toMatchObject({ review_score: 5, review_title: 'Quick ship', review_content: 'Quick ship, neatly packed and on time.' })
    const own = app.ctx.db.prepare('SELECT account_id, track_number FROM reviews WHERE id = ?').get(first.review_id)
    expect(own).toEqual({ account_id: account.id, track_number: 'RR123456785CN' })
  })

  it('a tracking number of blanks passes the screen and is refused by the service, the form kept', async () => {
    const app = await reviewStandIn()
    const { services, fake } = phoneOn(app, signedInAccount(app))
    const vm = createWriteReviewPage(services)
    await vm.onLoad({ site_id: '5' })
    Object.assign(vm, { site_score: 3, area: 'Fine', titleinput: 'Fine', order: '   ' })
    await vm.sureAction()
    expect(fake.toasts).toEqual(['Please enter the tracking number'])
    expect([fake.navLog, vm.order]).toEqual([[], '   '])
  })
})
