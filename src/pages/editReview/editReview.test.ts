import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { GREY_STAR } from '../../common/review/display'
import { ask, heldService, pathOf, phoneOn, resultAnswer, reviewStandIn, sentBody, signedInAccount, statusAnswer } from '../../../tests/fakes/reviewService'
import { createEditReviewPage } from './editReview'
import { createKelvoraUserCenterPage } from '../kelvoraUserCenter/kelvoraUserCenter'

const REVIEW = '/mirovel/review/detail'
const DETAIL = '/mirovel/site/detail'
const EDIT = '/mirovel/review/edit'

function editScreen() {
  const { services, fake } = createTestServices()
  services.settings.set('languageType', 'en')
  const service = heldService(fake)
  const vm = createEditReviewPage(services)
  return { vm, fake, service }
}

describe('pages/editReview/editReview: loading the review', () => {
  it('a score-4 review shows four stars of score 4 and one grey, the texts and their lengths, then loads its site', async () => {
    const { vm, service } = editScreen()
    // Not awaited: `onLoad` cannot finish until the request below is answered, so waiting here
    // would block the test.
    void vm.onLoad({ reviewId: '88' })
    const req = await service.answer(resultAnswer({ review_title: 'On time', review_content: 'Arrived in four days', review_score: 4, site_id: 12 }), REVIEW)
    // The id is sent as the text it came in as; only `publish` turns it into an integer.
    expect(sentBody(req)).toEqual({ reviewId: '88' })
    // "Arrived in four days" has 20 characters and "On time" has 7. The counters and the site id
    // are held as text, the score as a number.
    expect([vm.score, vm.scorePicture, vm.reviewText, vm.title, vm.reviewLength, vm.titleLength, vm.siteId]).toEqual([
      4,
      'static/center/xingxing-4.png',
      'Arrived in four days',
      'On time',
      '20',
      '7',
      '12',
    ])
    // Star indexes start at 0, so a score of 4 colours indexes 0 to 3 with the picture of that
    // score and leaves index 4 grey.
    expect([0, 1, 2, 3, 4].map((i) => vm.starPictureAt(i))).toEqual([...Array(4).fill('static/center/xingxing-4.png'), GREY_STAR])
    expect(sentBody(await service.answer(resultAnswer({ id: 12, site_name: 'Example Express', site_en_name: 'ignored' }), DETAIL))).toEqual({
      siteId: '12',
    })
    expect(vm.site.site_name).toBe('Example Express')
    // `pickScore` takes the star's index, not the score: index 0 gives score 1.
    vm.pickScore(0)
    expect([vm.score, vm.scorePicture]).toEqual([1, 'static/center/xingxing.png'])
  })

  it('the counters of a loaded review count whole characters, as they do while typing', async () => {
    const { vm, service } = editScreen()
    void vm.onLoad({ reviewId: '88' })
    await service.answer(resultAnswer({ review_title: 'Fine 👍🏽', review_content: 'Packed 📦📦 well', review_score: 5, site_id: 12 }), REVIEW)
    // The content counts 6 + 1 + 2 + 1 + 4 = 14, with each parcel as one character. The thumb and
    // its skin tone are two code points but count as one, so the title is 5 + 1 = 6. Plain string
    // lengths would give 16 and 9.
    expect([vm.reviewLength, vm.titleLength]).toEqual(['14', '6'])
  })

  it('a review scored 0 keeps the grey star and no score', async () => {
    const { vm, service } = editScreen()
    void vm.onLoad({ reviewId: '88' })
    await service.answer(resultAnswer({ review_title: 't', review_content: 'c', review_score: 0, site_id: 12 }), REVIEW)
    // `loadReview` subtracts 1 from the score to get a star index, so a stored 0 arrives as -1 and
    // must not light a star.
    expect([vm.score, vm.scorePicture]).toEqual([0, GREY_STAR])
  })

  it('a refused review leaves the form empty, and Yes then asks for a score', async () => {
    const { vm, fake, service } = editScreen()
    void vm.onLoad({ reviewId: '88' })
    await service.answer(statusAnswer(403, 'This review is not yours'), REVIEW)
    // `loadReview` returns on a refusal before it reaches `loadSite`, so no site request may be
    // waiting.
    expect(service.waiting).toEqual([])
    await vm.publish()
    // Score, text and title are all missing here, yet only the score is reported: `publish` shows
    // one problem at a time.
    expect(fake.toasts).toEqual(['This review is not yours', 'Please rate'])
  })
})

describe('pages/editReview/editReview: publish', () => {
  it('needs no signed-in user and sends the ids as integers; 201 goes back', async () => {
    const { vm, fake, service } = editScreen()
    void vm.onLoad({ reviewId: '88' })
    await service.answer(resultAnswer({ review_title: 'On time', review_content: 'Arrived', review_score: 4, site_id: 12 }), REVIEW)
    // The site request is answered first so that the edit request is the only one waiting after
    // `publish`.
    await service.answer(resultAnswer({ id: 12 }), DETAIL)
    vm.inputTitle('Late after all')
    void vm.publish()
    // Read with no await since `publish` was called, so the request has to go out within that
    // call, with no other request ahead of it.
    expect(service.waiting.map((w) => pathOf(w.req))).toEqual([EDIT])
    const req = await service.answer(statusAnswer(201), EDIT)
    // The form holds the ids as the texts "88" and "12"; the service gets them as numbers. The
    // content was not touched and goes back as loaded.
    expect(sentBody(req)).toEqual({ reviewId: 88, siteId: 12, score: 4, reviewTitle: 'Late after all', reviewContent: 'Arrived', isConfirm: 1 })
    expect(fake.navLog).toEqual(['back 1'])
  })

  it.each([
    [{ score: 0, reviewText: 'a', title: 't' }, 'Please rate'],
    [{ score: 3, reviewText: '', title: 't' }, 'Please add comments'],
    [{ score: 3, reviewText: 'a', title: '' }, 'Please enter a comment title'],
  ])('%j stops with %j', async (form, toast) => {
    const { vm, fake } = editScreen()
    // Sets the fields directly, without loading a review. Each row lacks exactly one of the three,
    // so its toast can only come from that field.
    Object.assign(vm, form)
    await vm.publish()
    expect([fake.toasts, fake.sent]).toEqual([[toast], []])
  })
})

describe('pages/editReview/editReview: against the stand-in', () => {
  // Creates a score-4 review through the service's own endpoint, so its owner is the account whose
  // token was sent. `stored` is a function because the tests need the row as it is at the moment
  // of the call, not as it was on creation.
  async function withOwnReview() {
    const app = await reviewStandIn()
    const owner = signedInAccount(app)
    const created = await ask(
      app,
      'POST',
      '/mirovel/review/create',
      { siteId: 5, score: 4, reviewTitle: 'On time', reviewContent: 'Arrived in four days', isConfirm: 1, trackNumber: 'RR123456785CN' },
      owner.token,
    )
    expect(created.status.code).toBe(201)
    const reviewId = String(created.data.review_id)
    const stored = () => app.ctx.db.prepare('SELECT score, title, content FROM reviews WHERE id = ?').get(reviewId)
    return { app, owner, reviewId, stored }
  }

  it('the owner loads the review and sends it changed', async () => {
    const { app, owner, reviewId, stored } = await withOwnReview()
    const { services, fake } = phoneOn(app, owner)
    // the reviewer centre beneath stays loaded while the form is in front
    const centre = createKelvoraUserCenterPage(services)
    await centre.onLoad()
    await centre.onShow()
    expect(centre.reviews.map((r) => r.review_title)).toEqual(['On time'])
    const vm = createEditReviewPage(services)
    await vm.onLoad({ reviewId })
    expect([vm.score, vm.title, vm.reviewText, vm.siteId]).toEqual([4, 'On time', 'Arrived in four days', '5'])
    expect(vm.site.site_name).not.toBe('')
    // Index 1 is the second star, hence the score of 2 in the stored row below.
    vm.pickScore(1)
    vm.inputTitle('Late after all')
    await vm.publish()
    expect(fake.navLog).toEqual(['back 1'])
    expect(fake.toasts).toEqual(['Your review has been published'])
    expect(stored()).toEqual({ score: 2, title: 'Late after all', content: 'Arrived in four days' })
    // Showing the centre again stands for the return from the form; the page is not loaded a
    // second time, so `onShow` alone has to bring in the changed review.
    await centre.onShow()
    expect(centre.reviews.map((r) => [r.review_title, r.review_score])).toEqual([['Late after all', 2]])
  })

  it('another account can neither load nor change the review', async () => {
    const { app, reviewId, stored } = await withOwnReview()
    const { services, fake } = phoneOn(app, signedInAccount(app))
    const vm = createEditReviewPage(services)
    await vm.onLoad({ reviewId })
    expect(fake.toasts).toEqual(['You can only edit your own reviews'])
    // The refused load left the form empty, and `publish` would stop at "Please rate". Filling it
    // by hand lets the request reach the service, whose own ownership check is what this test is
    // about.
    Object.assign(vm, { siteId: '5', score: 1, reviewText: 'Taken over', title: 'Taken over' })
    await vm.publish()
    expect(fake.toasts).toEqual(['You can only edit your own reviews', 'You can only edit your own reviews'])
    expect(fake.navLog).toEqual([])
    // The toast alone would not prove that nothing was written, so the row itself is compared with
    // its original values.
    expect(stored()).toEqual({ score: 4, title: 'On time', content: 'Arrived in four days' })
  })
})
