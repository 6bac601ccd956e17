import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { SETTINGS } from '../../common/settingsKeys'
import { LOGIN_PAGE } from '../../common/pages'
import { isChineseLocale } from '../../locale/locales'
import { integerOf } from '../../common/review/records'
import { createReviewForm } from '../../common/review/reviewForm'

export function createWriteReviewPage(s: Services) {
  const vm = Object.assign(createReviewForm(s), {
    /** The site's name in the interface language's form, chosen when the site arrives. */
    siteName: '',
    trackingNumber: '',
    shopAddress: '',

    onLoad(params: Record<string, string | undefined>) {
      vm.siteId = asText(params.site_id)
      // `oddnumStr`: the page parameter's name, kept as the links that open this page send it
      const number = asText(params.oddnumStr)
      if (number !== '') vm.trackingNumber = number
      return vm.loadSiteName()
    },

    async loadSiteName() {
      const site = await vm.loadSite()
      if (!site) return
      // No fallback: a name the record lacks shows as empty.
      vm.siteName = isChineseLocale(s.settings.text(SETTINGS.languageType)) ? site.site_name : site.site_en_name
    },

    async publish() {
      if (s.settings.text(SETTINGS.userId) === '') return s.nav.open(LOGIN_PAGE)
      const problem = vm.problem() ?? (vm.trackingNumber.length === 0 ? 'Home.pleaseOdd' : null)
      if (problem) return s.showToast(s.i18n.t(problem))
      const body = {
        siteId: integerOf(vm.siteId),
        score: vm.score,
        reviewTitle: vm.title,
        reviewContent: vm.reviewText,
        isConfirm: 1,
        trackNumber: vm.trackingNumber,
      }
      return vm.send(s.API.addcomment, body)
    },
  })
  return vm
}

export type WriteReviewPage = ReturnType<typeof createWriteReviewPage>
