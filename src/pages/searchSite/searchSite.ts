/*
 * Holds the state and actions of the site search screen. `onLoad` copies the given text into both
 * the search box and the add-site box and searches at once; from then on the two boxes change
 * separately. `search` and `addSite` go through `askService` and stop when it returns nothing, so
 * a refusal leaves the list and the boxes as they were.
 */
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
    searchInput: '',
    page: 1,
    sites: [] as SiteRecord[],
    /** The box offered when nothing is found, for adding the site. */
    newSiteAddress: '',

    /** The line shown while nothing is found; it follows the box as the user types. */
    get notFoundText(): string {
      return t('search.hint1') + vm.searchInput + t('search.hint2')
    },

    onLoad(params: Record<string, string | undefined>) {
      const text = asText(params.searchUrl)
      vm.searchInput = text
      vm.newSiteAddress = text
      return vm.search()
    },

    async search() {
      const body = { pageSize: SEARCH_PAGE_SIZE, page: vm.page, siteWord: vm.searchInput }
      const answer = await askService(s, s.API.siteQryList, body, 'POST', OK_READ)
      if (!answer) return
      // The slice keeps the list at ten rows even when an answer brings more.
      vm.sites = rowsOf(answer.data).slice(0, SEARCH_PAGE_SIZE).map((row) => readSite(row, null))
    },

    openSite(site: Pick<SiteRecord, 'id'>) {
      openSitePage(SITE_DETAIL_PAGE, site.id)
    },

    writeReview(site: Pick<SiteRecord, 'id'>) {
      openSitePage(WRITE_REVIEW_PAGE, site.id)
    },

    /** The service checks the address; the box goes as it is, empty too. */
    async addSite() {
      const answer = await askService(s, s.API.newaddsit, { site: vm.newSiteAddress }, 'POST', OK_CREATED)
      if (!answer) return
      const siteId: Id = idOf(asRecord(answer.data).site_id)
      // Without an id the detail page would be opened with an empty `site_id`, so the action ends
      // with a log line.
      if (siteId === '') {
        s.log.debug('add-site answer without a site id')
        return
      }
      openSitePage(SITE_DETAIL_PAGE, siteId)
    },
  })

  function openSitePage(page: string, siteId: Id) {
    // The id may be text, and encoding keeps characters such as `&` from splitting the query; id 7
    // simply gives `?site_id=7`.
    s.nav.open(`${page}?site_id=${encodeURIComponent(String(siteId))}`)
  }
  return vm
}

export type SearchSitePage = ReturnType<typeof createSearchSitePage>
