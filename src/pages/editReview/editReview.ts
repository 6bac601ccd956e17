import { reactive } from 'vue'
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { OK_CREATED, OK_READ, askService, emptySite, idOf, integerOf, readSite, resultOf, type SiteRecord } from '../../common/review/records'
import { wholeScore } from '../../common/review/display'
import { chooseSlot, emptyForm, formProblem, reviewInput, slotPicture, titleInput } from '../writeReview/form'
import { noteReviewsChanged } from '../../common/review/changes'

export function createEditReviewPage(s: Services) {
  let sending = false

  const vm = reactive({
    site_id: '',
    reviewId: '',
    model: emptySite() as SiteRecord,
    urlinput: '',
    ...emptyForm(),

    onLoad(params: Record<string, string | undefined>) {
      vm.reviewId = asText(params.reviewId)
      return vm.requestViewData()
    },

    async requestViewData() {
      const answer = await askService(s, s.API.reviewsDetail, { reviewId: vm.reviewId }, 'GET', OK_READ)
      if (!answer) return
      const review = resultOf(answer.data)
      vm.area = asText(review.review_content)
      vm.titleinput = asText(review.review_title)
      vm.startAction(wholeScore(review.review_score) - 1)
      vm.site_id = String(idOf(review.site_id))
      vm.reviewnum = String(vm.area.length)
      vm.titlenum = String(vm.titleinput.length)
      return vm.requesDetail()
    },

    async requesDetail() {
      const answer = await askService(s, s.API.siteDetail, { siteId: vm.site_id }, 'GET', OK_READ)
      if (!answer) return
      vm.model = readSite(resultOf(answer.data), s.config.apiBase)
    },

    startAction(slot: number) {
      chooseSlot(vm, slot)
    },

    slotPicture(slot: number) {
      return slotPicture(vm, slot)
    },

    getarealenth(text: string, cursor: number) {
      reviewInput(vm, text, cursor)
    },

    gettitlelenth(text: string) {
      titleInput(vm, text)
    },

    cancleAction() {
      s.nav.back()
    },

    async sureAction() {
      const problem = formProblem(vm)
      if (problem) return s.showToast(s.i18n.t(problem))
      if (sending) return
      sending = true
      const body = {
        reviewId: integerOf(vm.reviewId),
        siteId: integerOf(vm.site_id),
        score: vm.site_score,
        reviewTitle: vm.titleinput,
        reviewContent: vm.area,
        isConfirm: 1,
      }
      const answer = await askService(s, s.API.reviewsEdit, body, 'POST', OK_CREATED).finally(() => (sending = false))
      if (!answer) return
      noteReviewsChanged(s)
      s.showToast(s.i18n.t('app.published'))
      s.nav.back()
    },
  })
  return vm
}

export type EditReviewPage = ReturnType<typeof createEditReviewPage>
