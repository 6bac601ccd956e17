import { reactive } from 'vue'
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { translationLanguages, type TranslationLanguage } from '../../data'
import { reviewShareLink } from '../../common/review/display'
import {
  OK_CREATED,
  OK_READ,
  askService,
  emptySite,
  integerOf,
  readReview,
  readSite,
  resultOf,
  rowsOf,
  type ScoreEntry,
  type SiteRecord,
} from '../../common/review/records'
import { reviewsVersion } from '../../common/review/changes'
import { initialTranslationState, requestReviewTranslation, type TranslatableReview } from '../../common/review/translation'

export const REVIEW_PAGE_SIZE = 10
export const SORT_RECENT = 1
export const SORT_RELEVANT = 3
const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'

export function createSiteDetailViewPage(s: Services, languages: readonly TranslationLanguage[] = translationLanguages.data) {
  let seenVersion = reviewsVersion(s)
  const vm = reactive({
    site_id: '',
    model: emptySite() as SiteRecord,
    score_info: [] as ScoreEntry[],
    score: 0,
    selec_type: SORT_RECENT as number,
    page: 1,
    listSource: [] as TranslatableReview[],
    lngData: [...languages],
    carimodel: null as TranslatableReview | null,
    /** The language pop-up is open. */
    langPopup: false,

    /** Both requests go out at once; neither waits for the other. */
    onLoad(params: Record<string, string | undefined>) {
      vm.site_id = asText(params.site_id)
      return Promise.all([vm.requesDetali(), vm.requestLsitdata()])
    },

    /** Shown again after a review was posted or edited: the head and the first page afresh. */
    onShow() {
      if (reviewsVersion(s) === seenVersion) return
      seenVersion = reviewsVersion(s)
      vm.page = 1
      return Promise.all([vm.requesDetali(), vm.requestLsitdata()])
    },

    async requesDetali() {
      const answer = await askService(s, s.API.siteDetail, { siteId: vm.site_id }, 'GET', OK_READ)
      if (!answer) return
      const site = readSite(resultOf(answer.data), s.config.apiBase)
      vm.model = site
      vm.score_info = site.score_info
    },

    async requestLsitdata() {
      const body = {
        page: vm.page,
        pageSize: REVIEW_PAGE_SIZE,
        siteId: integerOf(vm.site_id),
        reviewsWord: '',
        reviewsScore: vm.score,
        sortType: vm.selec_type,
      }
      const answer = await askService(s, s.API.siteDetailList, body, 'POST', OK_READ)
      if (!answer) return
      const rows = rowsOf(answer.data).map((row) => ({ ...readReview(row, s.config.dev), ...initialTranslationState(s) }))
      // Placed by the page counter as it stands now, not by the page that was asked for.
      if (vm.page === 1) vm.listSource = rows
      else vm.listSource.push(...rows)
    },

    /** A tick filters by the entry's score; an untick keeps the last filter. */
    checkboxChange(entry: ScoreEntry) {
      entry.check = !entry.check
      if (!entry.check) return
      vm.page = 1
      vm.score = entry.score
      return vm.requestLsitdata()
    },

    correlationAction() {
      vm.selec_type = SORT_RELEVANT
      vm.page = 1
      return vm.requestLsitdata()
    },

    recentlyAction() {
      vm.selec_type = SORT_RECENT
      vm.page = 1
      return vm.requestLsitdata()
    },

    onReachBottom() {
      vm.page += 1
      return vm.requestLsitdata()
    },

    writereviewAction() {
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(vm.site_id)}`)
    },

    /** The answer flips the like from what it finds then, so two quick taps undo each other. */
    async likeAction(review: TranslatableReview) {
      const likes = review.praise_status === 0 ? 1 : 0
      const answer = await askService(s, s.API.siteLike, { reviewId: review.review_id, likes }, 'POST', OK_CREATED)
      if (!answer) return
      if (review.praise_status === 0) {
        review.praise_status = 1
        review.review_praise_total += 1
      } else {
        review.praise_status = 0
        review.review_praise_total = Math.max(0, review.review_praise_total - 1)
      }
    },

    async shareAction(review: TranslatableReview) {
      const url = reviewShareLink(s.config.webBase, review.site_id, review.review_id)
      const shared = await s.share.share({ text: review.review_title, url }).catch(() => false)
      s.log.debug('review share', shared ? 'done' : 'not done')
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

export type SiteDetailViewPage = ReturnType<typeof createSiteDetailViewPage>
