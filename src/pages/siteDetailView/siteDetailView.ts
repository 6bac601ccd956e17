/*
 * Holds the state of one site's detail screen: the site's record, its score distribution and a
 * paged review list. The list comes from createReviewList, which is given a function that asks for
 * one page; filter and sort live on the same vm, and that function reads them at each request. So
 * a change of either is a field write followed by load(). onLoad must come first, since it sets
 * the siteId that both requests send.
 */
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { translationLanguages, type TranslationLanguage } from '../../data'
import { reviewShareLink } from '../../common/review/display'
import { OK_CREATED, OK_READ, askService, askSite, emptySite, integerOf, type ScoreEntry, type SiteRecord } from '../../common/review/records'
import { watchReviewChanges } from '../../common/review/changes'
import { createReviewList } from '../../common/review/reviewList'
import type { TranslatableReview } from '../../common/review/translation'

export const REVIEW_PAGE_SIZE = 10
export const SORT_RECENT = 1
export const SORT_RELEVANT = 3
const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'

export function createSiteDetailViewPage(s: Services, languages: readonly TranslationLanguage[] = translationLanguages.data) {
  const reviewsChanged = watchReviewChanges(s)

  // Passed to createReviewList before vm is assigned, so it may run only once vm exists; a call
  // during construction would throw on vm.siteId.
  function askReviewPage(page: number): Promise<{ data: unknown } | null> {
    const body = {
      page,
      pageSize: REVIEW_PAGE_SIZE,
      siteId: integerOf(vm.siteId),
      reviewsWord: '',
      reviewsScore: vm.scoreFilter,
      sortType: vm.sortType,
    }
    return askService(s, s.API.siteDetailList, body, 'POST', OK_READ)
  }

  const vm = Object.assign(createReviewList(s, languages, askReviewPage), {
    siteId: '',
    site: emptySite() as SiteRecord,
    scoreDistribution: [] as ScoreEntry[],
    /** Lists only the reviews of this score; 0 lists all. */
    scoreFilter: 0,
    sortType: SORT_RECENT as number,

    /** Both requests go out at once; neither waits for the other. */
    onLoad(params: Record<string, string | undefined>) {
      vm.siteId = asText(params.site_id)
      return Promise.all([vm.loadSite(), vm.load()])
    },

    /** Shown again after a review was posted or edited: the head and the first page afresh. */
    onShow() {
      // Without a reported change the screen keeps its loaded pages, so coming back to it sends
      // nothing.
      if (!reviewsChanged()) return
      return Promise.all([vm.loadSite(), vm.load()])
    },

    async loadSite() {
      const site = await askSite(s, vm.siteId)
      // A failed request leaves the site and its distribution as they were.
      if (!site) return
      vm.site = site
      vm.scoreDistribution = site.score_info
    },

    /** A tick filters by the entry's score; an untick keeps the last filter. */
    toggleScoreFilter(entry: ScoreEntry) {
      // Ticking an entry of score 4 sets scoreFilter to 4 and reloads; ticking it off returns on
      // the next line, with no request.
      entry.ticked = !entry.ticked
      if (!entry.ticked) return
      vm.scoreFilter = entry.score
      return vm.load()
    },

    sortByRelevance() {
      vm.sortType = SORT_RELEVANT
      return vm.load()
    },

    sortByRecent() {
      vm.sortType = SORT_RECENT
      return vm.load()
    },

    writeReview() {
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(vm.siteId)}`)
    },

    /** The answer flips the like from what it finds then, so two quick taps undo each other. */
    async toggleLike(review: TranslatableReview) {
      const likes = review.praise_status === 0 ? 1 : 0
      // The list is changed only after the service accepts, so a failed request needs no rollback.
      // The total is held at 0 or above when a like is taken back.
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

    async share(review: TranslatableReview) {
      const url = reviewShareLink(s.config.webBase, review.site_id, review.review_id)
      // A rejected share becomes false, so it ends in the debug log and not as an unhandled
      // rejection.
      const shared = await s.share.share({ text: review.review_title, url }).catch(() => false)
      s.log.debug('review share', shared ? 'done' : 'not done')
    },
  })
  return vm
}

export type SiteDetailViewPage = ReturnType<typeof createSiteDetailViewPage>
