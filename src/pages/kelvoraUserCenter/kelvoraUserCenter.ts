import { reactive, toRaw } from 'vue'
import type { Services } from '../../services'
import { translationLanguages, type TranslationLanguage } from '../../data'
import { OK_DELETED, OK_READ, askService, readReview, readSummary, rowsOf } from '../../common/review/records'
import { reviewsVersion } from '../../common/review/changes'
import { initialTranslationState, requestReviewTranslation, type TranslatableReview } from '../../common/review/translation'

export const OWN_PAGE_SIZE = 10
const EDIT_REVIEW_PAGE = 'pages/editReview/editReview'

export function createKelvoraUserCenterPage(s: Services, languages: readonly TranslationLanguage[] = translationLanguages.data) {
  const t = (key: string) => s.i18n.t(key)
  let seenVersion = reviewsVersion(s)

  const vm = reactive({
    Reviews: '00',
    Reads: '00',
    Useful: '00',
    startList: ['', '', '', '', ''],
    listSource: [] as TranslatableReview[],
    page: 1,
    lngData: [...languages],
    carimodel: null as TranslatableReview | null,
    langPopup: false,

    onLoad() {
      return Promise.all([vm.requesDetali(), vm.requestLsitdata()])
    },

    /** Shown again after one of the reviews was edited: the counts and the first page afresh. */
    onShow() {
      if (reviewsVersion(s) === seenVersion) return
      seenVersion = reviewsVersion(s)
      vm.page = 1
      return Promise.all([vm.requesDetali(), vm.requestLsitdata()])
    },

    async requesDetali() {
      const answer = await askService(s, s.API.summaryCenter, {}, 'GET', OK_READ)
      if (!answer) return
      const summary = readSummary(answer.data)
      vm.Reviews = summary.reviews || vm.Reviews
      vm.Reads = summary.reads || vm.Reads
      vm.Useful = summary.useful || vm.Useful
    },

    async requestLsitdata() {
      const answer = await askService(s, s.API.reviewsList, { page: vm.page, pageSize: OWN_PAGE_SIZE, sortType: 1 }, 'POST', OK_READ)
      if (!answer) return
      const rows = rowsOf(answer.data).map((row) => ({ ...readReview(row, s.config.dev), ...initialTranslationState(s) }))
      if (vm.page === 1) vm.listSource = rows
      else vm.listSource.push(...rows)
    },

    onReachBottom() {
      vm.page += 1
      return vm.requestLsitdata()
    },

    editAction(review: TranslatableReview) {
      s.nav.open(`${EDIT_REVIEW_PAGE}?reviewId=${encodeURIComponent(String(review.review_id))}`)
    },

    async delteAction(review: TranslatableReview) {
      const sure = await s.ui.confirm({
        title: t('windows.hint'),
        content: t('Evaluation.hint03'),
        cancelText: t('windows.cancle'),
        confirmText: t('windows.sure'),
      })
      if (!sure) return
      const answer = await askService(s, s.API.deletereview, { reviewId: review.review_id }, 'DELETE', OK_DELETED)
      if (!answer) return
      // The record itself, wherever it stands now: pages may have arrived or cards gone meanwhile.
      const at = toRaw(vm.listSource).indexOf(toRaw(review))
      if (at >= 0) vm.listSource.splice(at, 1)
    },

    transcheckChange(review: TranslatableReview) {
      review.check = !review.check
      if (review.check) return vm.requestTrans(review, review.lang)
    },

    transAction(review: TranslatableReview) {
      vm.carimodel = review
      vm.langPopup = true
    },

    downpopuo() {
      vm.langPopup = false
    },

    selectLanguageAction(entry: TranslationLanguage) {
      vm.langPopup = false
      const review = vm.carimodel
      if (!review) return
      review.check = true
      review.languageText = entry.name
      review.lang = entry.locale
      return vm.requestTrans(review, entry.locale)
    },

    requestTrans(review: TranslatableReview, code: string) {
      return requestReviewTranslation(s, review, code)
    },
  })
  return vm
}

export type KelvoraUserCenterPage = ReturnType<typeof createKelvoraUserCenterPage>
