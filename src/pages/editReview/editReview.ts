/*
 * Adds loading and sending of an existing review to the shared review form. Opening the page
 * stores the review's id, fills the form from the service's answer and then loads the site it
 * belongs to; publishing sends whatever the form holds by then.
 */
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { OK_READ, askService, idOf, integerOf, resultOf } from '../../common/review/records'
import { wholeScore } from '../../common/review/display'
import { createReviewForm } from '../../common/review/reviewForm'
import { characterCount } from '../../common/review/characters'

export function createEditReviewPage(s: Services) {
  const vm = Object.assign(createReviewForm(s), {
    reviewId: '',

    onLoad(params: Record<string, string | undefined>) {
      vm.reviewId = asText(params.reviewId)
      return vm.loadReview()
    },

    async loadReview() {
      const answer = await askService(s, s.API.reviewsDetail, { reviewId: vm.reviewId }, 'GET', OK_READ)
      if (!answer) return
      const review = resultOf(answer.data)
      vm.reviewText = asText(review.review_content)
      vm.title = asText(review.review_title)
      // `pickScore` expects a star index counted from 0, so a score of 4 is passed as 3.
      vm.pickScore(wholeScore(review.review_score) - 1)
      vm.siteId = String(idOf(review.site_id))
      // Assigning the texts does not move the counters, so they are set here, after both texts are
      // in place.
      vm.reviewLength = String(characterCount(vm.reviewText))
      vm.titleLength = String(characterCount(vm.title))
      // Runs last because the site is looked up by the `siteId` set above.
      await vm.loadSite()
    },

    async publish() {
      const problem = vm.problem()
      // `problem` gives a catalogue key, translated only here; with a problem found, nothing is
      // sent.
      if (problem) return s.showToast(s.i18n.t(problem))
      const body = {
        reviewId: integerOf(vm.reviewId),
        siteId: integerOf(vm.siteId),
        score: vm.score,
        reviewTitle: vm.title,
        reviewContent: vm.reviewText,
        isConfirm: 1,
      }
      return vm.send(s.API.reviewsEdit, body)
    },
  })
  return vm
}

export type EditReviewPage = ReturnType<typeof createEditReviewPage>
