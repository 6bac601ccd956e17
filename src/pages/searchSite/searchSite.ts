import { reactive } from 'vue'
import type { Services } from '../../services'
import { asRecord, asText } from '../../api/responses'
import { OK_CREATED, OK_READ, askService, idOf, readSite, rowsOf, type Id, type SiteRecord } from '../../common/review/records'

export const SEARCH_PAGE_SIZE = 10
const SITE_DETAIL_PAGE = 'pages/siteDetailView/siteDetailView'
const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'

export function createSearchSitePage(s: Services) {
  const t = (key: string) => s.i18n.t(key)

  const vm = reactive({
    searchUrl: '',
    searchInput: '',
    page: 1,
    listSource: [] as SiteRecord[],
    reviewInput: '',

    /** The line shown while nothing is found; it follows the box as the user types. */
    get notFoundText(): string {
      return t('search.hint1') + vm.searchInput + t('search.hint2')
    },

    onLoad(params: Record<string, string | undefined>) {
      const text = asText(params.searchUrl)
      vm.searchUrl = text
      vm.searchInput = text
      vm.reviewInput = text
      return vm.requestLsit()
    },

    async requestLsit() {
      const body = { pageSize: SEARCH_PAGE_SIZE, page: vm.page, siteWord: vm.searchInput }
      const answer = await askService(s, s.API.siteQryList, body, 'POST', OK_READ)
      if (!answer) return
      vm.listSource = rowsOf(answer.data).slice(0, SEARCH_PAGE_SIZE).map((row) => readSite(row, null))
    },

    itemAction(site: Pick<SiteRecord, 'id'>) {
      s.nav.open(`${SITE_DETAIL_PAGE}?site_id=${encodeURIComponent(String(site.id))}`)
    },

    writeAction(site: Pick<SiteRecord, 'id'>) {
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(String(site.id))}`)
    },

    /** The service checks the address; the box goes as it is, empty too. */
    async reviewAction() {
      const answer = await askService(s, s.API.newaddsit, { site: vm.reviewInput }, 'POST', OK_CREATED)
      if (!answer) return
      const siteId: Id = idOf(asRecord(answer.data).site_id)
      if (siteId === '') {
        s.log.debug('add-site answer without a site id')
        return
      }
      s.nav.open(`${SITE_DETAIL_PAGE}?site_id=${encodeURIComponent(String(siteId))}`)
    },
  })
  return vm
}

export type SearchSitePage = ReturnType<typeof createSearchSitePage>
