import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { LOCALES, type LocaleCode } from '../../locale/locales'

export interface LanguageRow {
  name: string
  locale: LocaleCode
  selected: boolean
}

export function createLanguageSwitchingPage(s: Services) {
  // The mark is taken once, when the page opens; choosing a row leaves the page anyway.
  const active = s.settings.text(SETTINGS.languageType)
  const vm = reactive({
    languages: LOCALES.map((row): LanguageRow => ({ name: row.name, locale: row.code, selected: row.code === active })),

    async pickLanguage(row: LanguageRow): Promise<void> {
      // One call switches the catalogue and the page frame (titles, tab texts) together. The choice
      // is stored only once it shows, so the stored language is always the one on screen.
      if (!(await s.i18n.setLocale(row.locale))) {
        s.showToast(s.i18n.t('app.loadFailed'))
        return
      }
      s.settings.set(SETTINGS.languageType, row.locale)
      s.settings.set(SETTINGS.languageName, row.name)
      s.nav.back()
    },
  })
  return vm
}

export type LanguageSwitchingPage = ReturnType<typeof createLanguageSwitchingPage>
