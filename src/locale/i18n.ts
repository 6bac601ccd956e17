import { computed } from 'vue'
import type { Plugin } from 'vue'
import { createI18n } from 'vue-i18n'
import type { MessageCompiler } from 'vue-i18n'
import { FALLBACK_LOCALE, LOCALES, isLocaleCode, type LocaleCode } from './locales'
import { pageTitles } from './titles'
import en from './messages/en'
import zhHans from './messages/zh-Hans'
import zhHant from './messages/zh-Hant'
import ja from './messages/ja'
import ko from './messages/ko'
import de from './messages/de'
import es from './messages/es'
import ptPT from './messages/pt-PT'
import fr from './messages/fr'
import ru from './messages/ru'

export interface Catalogue {
  /** Text of a dotted key in the active locale; reactive when read in a template or computed. */
  t(key: string): string
  /** Tab text or page title in the active locale. */
  title(key: string): string
  /** The active locale code. */
  locale(): string
  /** Switches the catalogue and the page titles together; codes outside the ten are ignored. */
  setLocale(code: string): void
  /** `app.use(catalogue.plugin)` installs vue-i18n for `$t` and `useI18n`. */
  readonly plugin: Plugin
}

export const catalogues: Record<LocaleCode, Record<string, string>> = {
  en,
  'zh-Hans': zhHans,
  ja,
  'zh-Hant': zhHant,
  ko,
  de,
  es,
  'pt-PT': ptPT,
  fr,
  ru,
}

// Our texts are plain: "@", "{", "}", "|" and line breaks are content, never syntax.
const verbatim: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return () => text
}

export function createCatalogue(initialLocale: string): Catalogue {
  return buildCatalogue(initialLocale, catalogues)
}

// The catalogue service over any set of tables; the app always passes the ten catalogues.
export function buildCatalogue(initialLocale: string, messages: Partial<Record<LocaleCode, Record<string, string>>>): Catalogue {
  const i18n = createI18n({
    legacy: false,
    locale: isLocaleCode(initialLocale) ? initialLocale : FALLBACK_LOCALE,
    // German has no text of its own for one key; English reads better there than Chinese.
    fallbackLocale: { de: ['en'], default: [FALLBACK_LOCALE] },
    messages,
    messageCompiler: verbatim,
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  })
  const composer = i18n.global
  const titles = computed(() => pageTitles[composer.locale.value as LocaleCode] ?? pageTitles[FALLBACK_LOCALE])

  return {
    // A key missing from every catalogue comes back as the key itself, so a gap shows on screen.
    t: (key) => composer.t(key),
    title: (key) => (titles.value as Record<string, string>)[key] ?? key,
    locale: () => composer.locale.value,
    setLocale(code) {
      if (isLocaleCode(code)) composer.locale.value = code
    },
    plugin: i18n as unknown as Plugin,
  }
}

// The phone's language tag (e.g. "zh-Hant-TW", "pt_BR", "en-US") mapped to an interface
// language, for the time before a language has been detected or chosen.
export function localeFromSystem(tag: string): LocaleCode {
  const parts = tag.trim().replace(/_/g, '-').toLowerCase().split('-')
  const lang = parts[0]
  if (lang === 'zh') {
    const traditional = parts.includes('hant') || ['tw', 'hk', 'mo'].some((r) => parts.includes(r))
    return traditional && !parts.includes('hans') ? 'zh-Hant' : 'zh-Hans'
  }
  if (lang === 'pt') return 'pt-PT'
  const row = LOCALES.find((r) => r.code === lang)
  return row ? row.code : FALLBACK_LOCALE
}
