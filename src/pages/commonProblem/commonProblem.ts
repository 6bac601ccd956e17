import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { DOCUMENTS, documentEntries } from '../agreementView/documents'

export function createCommonProblemPage(s: Services) {
  const vm = reactive({
    questions: documentEntries(DOCUMENTS.faq, s.settings.text(SETTINGS.languageType), s.config.supportEmail),
    /** The one open entry: the first when the page opens. */
    expandedIndex: 0,

    expandQuestion(index: number) {
      // Only a closed entry of the list opens; tapping the open one changes nothing.
      if (!Number.isInteger(index) || index < 0 || index >= vm.questions.length) return
      vm.expandedIndex = index
    },
  })
  return vm
}

export type CommonProblemPage = ReturnType<typeof createCommonProblemPage>
