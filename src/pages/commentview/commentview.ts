import { reactive } from 'vue'
import type { Services } from '../../services'
import { OK_READ, askService, readReview, rowsOf, type Id, type ReviewRecord } from '../../common/review/records'

export const FIRST_PAGE_SIZE = 10
export const NEXT_PAGE_SIZE = 6
const SITE_DETAIL_PAGE = 'pages/siteDetailView/siteDetailView'
const SEARCH_PAGE = 'pages/searchSite/searchSite'

export function createCommentviewPage(s: Services) {
  const vm = reactive({
    searchInput: '',
    page: 1,
    reviews: [] as ReviewRecord[],
    /** The reviews of the first page on screen, which next pages leave out. */
    firstPageIds: [] as Id[],

    onLoad() {
      return vm.load()
    },

    async load() {
      const answer = await askService(s, s.API.reviewSitelist, { pageSize: FIRST_PAGE_SIZE }, 'GET', OK_READ).finally(() =>
        s.ui.stopPullDownRefresh(),
      )
      if (!answer) return
      const rows = rowsOf(answer.data).map((row) => readReview(row, s.config.dev))
      vm.reviews = rows
      // A refresh starts the list afresh, so ids of an earlier first page would hide reviews that are no longer shown.
      vm.firstPageIds = rows.map((row) => row.review_id)
    },

    /** Every reach of the end asks for the next page, also after an empty one. */
    async loadMore() {
      vm.page += 1
      const body = { page: vm.page, pageSize: NEXT_PAGE_SIZE, reviewIds: [...vm.firstPageIds] }
      const answer = await askService(s, s.API.reviewMoreList, body, 'POST', OK_READ)
      if (!answer) return
      vm.reviews.push(...rowsOf(answer.data).map((row) => readReview(row, s.config.dev)))
    },

    refresh() {
      vm.page = 1
      return vm.load()
    },

    openSite(siteId: Id) {
      s.nav.open(`${SITE_DETAIL_PAGE}?site_id=${encodeURIComponent(String(siteId))}`)
    },

    search() {
      // Sent as typed: a blank alone is a search too.
      if (vm.searchInput === '') return
      s.nav.open(`${SEARCH_PAGE}?searchUrl=${encodeURIComponent(vm.searchInput)}`)
    },
  })
  return vm
}

export type CommentviewPage = ReturnType<typeof createCommentviewPage>
