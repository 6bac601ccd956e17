/*
 * Turns the route's type parameter into a title and a list of sections. The title comes from the
 * active catalogue; the sections come from the chosen document in the stored language. Both stay
 * empty until onLoad runs.
 */
import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { DOCUMENTS, documentEntries, type DocumentEntry } from './documents'

export const TERMS_TYPE = '1'

export function createAgreementViewPage(s: Services) {
  const vm = reactive({
    title: '',
    sections: [] as DocumentEntry[],

    // Type 1 is the licence agreement (shown as the terms of use); any other type the privacy policy.
    onLoad(params: Record<string, string | undefined>) {
      // A missing type becomes the empty text, which selects the privacy policy.
      const terms = String(params.type ?? '') === TERMS_TYPE
      vm.title = s.i18n.t(terms ? 'center.termsOfService' : 'center.privacyPolicy')
      const doc = terms ? DOCUMENTS.agreement : DOCUMENTS.privacy
      vm.sections = documentEntries(doc, s.settings.text(SETTINGS.languageType), s.config.supportEmail)
    },
  })
  return vm
}

export type AgreementViewPage = ReturnType<typeof createAgreementViewPage>
