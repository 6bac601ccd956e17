import { reactive } from 'vue'
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { SETTINGS } from '../../common/settingsKeys'
import { LOGIN_PAGE } from '../../common/pages'
import { isChineseLocale } from '../../locale/locales'
import { OK_CREATED, OK_READ, askService, emptySite, integerOf, readSite, resultOf, type SiteRecord } from '../../common/review/records'
import { chooseSlot, emptyForm, formProblem, reviewInput, slotPicture, titleInput } from './form'
import { noteReviewsChanged } from '../../common/review/changes'

export function createWriteReviewPage(s: Services) {
  // One send at a time: a second tap before the answer would post the review twice.
  let sending = false

  const vm = reactive({
    site_id: '',
    model: emptySite() as SiteRecord,
    /** The site's name in the interface language's form, chosen when the site arrives. */
    siteName: '',
    order: '',
    urlinput: '',
    ...emptyForm(),

    onLoad(params: Record<string, string | undefined>) {
      vm.site_id = asText(params.site_id)
      const number = asText(params.oddnumStr)
      if (number !== '') vm.order = number
      return vm.requesDetail()
    },

    async requesDetail() {
      const answer = await askService(s, s.API.siteDetail, { siteId: vm.site_id }, 'GET', OK_READ)
      if (!answer) return
      vm.model = readSite(resultOf(answer.data), s.config.apiBase)
      // No fallback: a name the record lacks shows as empty.
      vm.siteName = isChineseLocale(s.settings.text(SETTINGS.languageType)) ? vm.model.site_name : vm.model.site_en_name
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
      if (s.settings.text(SETTINGS.userId) === '') return s.nav.open(LOGIN_PAGE)
      const problem = formProblem(vm) ?? (vm.order.length === 0 ? 'Home.pleaseOdd' : null)
      if (problem) return s.showToast(s.i18n.t(problem))
      if (sending) return
      sending = true
      const body = {
        siteId: integerOf(vm.site_id),
        score: vm.site_score,
        reviewTitle: vm.titleinput,
        reviewContent: vm.area,
        isConfirm: 1,
        trackNumber: vm.order,
      }
      const answer = await askService(s, s.API.addcomment, body, 'POST', OK_CREATED).finally(() => (sending = false))
      if (!answer) return
      noteReviewsChanged(s)
      s.showToast(s.i18n.t('app.published'))
      s.nav.back()
    },
  })
  return vm
}

export type WriteReviewPage = ReturnType<typeof createWriteReviewPage>
