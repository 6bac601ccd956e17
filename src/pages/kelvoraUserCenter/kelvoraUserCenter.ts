/*
 * Builds the view model of a page that lists reviews page by page under three totals and lets one
 * be edited or deleted. The shared review list supplies the loading and the `reviews` array, and
 * the summary and the two actions are added to that same object. Totals and first page are fetched
 * side by side, on opening and again on a show after the change watcher has reported an edit.
 */
import { toRaw } from 'vue'
import type { Services } from '../../services'
import { translationLanguages, type TranslationLanguage } from '../../data'
import { OK_DELETED, OK_READ, askService, readSummary } from '../../common/review/records'
import { watchReviewChanges } from '../../common/review/changes'
import { createReviewList } from '../../common/review/reviewList'
import type { TranslatableReview } from '../../common/review/translation'

export const OWN_PAGE_SIZE = 10
const EDIT_REVIEW_PAGE = 'pages/editReview/editReview'

export function createKelvoraUserCenterPage(s: Services, languages: readonly TranslationLanguage[] = translationLanguages.data) {
  const t = (key: string) => s.i18n.t(key)
  const reviewsChanged = watchReviewChanges(s)
  const askReviewPage = (page: number) => askService(s, s.API.reviewsList, { page, pageSize: OWN_PAGE_SIZE, sortType: 1 }, 'POST', OK_READ)

  // Object.assign returns its first argument, so `vm` is the list object itself and `vm.reviews`
  // below is the array its own loading fills.
  const vm = Object.assign(createReviewList(s, languages, askReviewPage), {
    reviewCount: '00',
    readCount: '00',
    usefulCount: '00',

    onLoad() {
      return Promise.all([vm.loadSummary(), vm.load()])
    },

    /** Shown again after one of the reviews was edited: the counts and the first page afresh. */
    onShow() {
      if (!reviewsChanged()) return
      return Promise.all([vm.loadSummary(), vm.load()])
    },

    async loadSummary() {
      const answer = await askService(s, s.API.summaryCenter, {}, 'GET', OK_READ)
      if (!answer) return
      const summary = readSummary(answer.data)
      // A falsy value, such as an empty text, keeps the figure already shown, so '00' stands until
      // the service reports something else.
      vm.reviewCount = summary.reviews || vm.reviewCount
      vm.readCount = summary.reads || vm.readCount
      vm.usefulCount = summary.useful || vm.usefulCount
    },

    editReview(review: TranslatableReview) {
      s.nav.open(`${EDIT_REVIEW_PAGE}?reviewId=${encodeURIComponent(String(review.review_id))}`)
    },

    async deleteReview(review: TranslatableReview) {
      const sure = await s.ui.confirm({
        title: t('windows.hint'),
        content: t('Evaluation.hint03'),
        // windows.cancle: the catalogues' key, misspelt there; kept as they spell it
        cancelText: t('windows.cancle'),
        confirmText: t('windows.sure'),
      })
      if (!sure) return
      const answer = await askService(s, s.API.deletereview, { reviewId: review.review_id }, 'DELETE', OK_DELETED)
      if (!answer) return
      // The record itself, wherever it stands now: pages may have arrived or cards gone meanwhile.
      const at = toRaw(vm.reviews).indexOf(toRaw(review))
      // indexOf gives -1 for a record that has left the list, and splice(-1, 1) would then remove
      // the last card instead.
      if (at >= 0) vm.reviews.splice(at, 1)
    },
  })
  return vm
}

export type KelvoraUserCenterPage = ReturnType<typeof createKelvoraUserCenterPage>
