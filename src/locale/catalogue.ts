import { computed } from 'vue'
import type { Plugin } from 'vue'
import { createI18n } from 'vue-i18n'
import type { MessageCompiler } from 'vue-i18n'
import { FALLBACK_LOCALE, LOCALES, isLocaleCode, type LocaleCode } from './locales'
import type { PageTitles } from './titles'

export interface Catalogue {
  /** Text of a dotted key in the active locale; reactive when read in a template or computed. */
  t(key: string): string
  /** Tab text or page title in the active locale. */
  title(key: string): string
  /** The active locale code. */
  locale(): string
  /**
   * Switches the catalogue and the page titles together, once the code's catalogue is at hand.
   * Resolves true when the code is now active; false for a code outside the ten or a catalogue
   * that could not be loaded (the language shown stays as it was). Never rejects.
   */
  setLocale(code: string): Promise<boolean>
  /** `app.use(catalogue.plugin)` installs vue-i18n for `$t` and `useI18n`. */
  readonly plugin: Plugin
}

// Our texts are plain: "@", "{", "}", "|" and line breaks are content, never syntax.
const verbatim: MessageCompiler = (source) => {
  const text = typeof source === 'string' ? source : ''
  return () => text
}

// The catalogue service over any set of tables; the app always passes the ten catalogues.
export type CatalogueLoader = (code: LocaleCode) => Promise<Record<string, string>>

export function buildCatalogue(
  initialLocale: string,
  messages: Partial<Record<LocaleCode, Record<string, string>>>,
  pageTitles: PageTitles,
  // the app loads the catalogues it has not got yet on first use, so the start needs only one
  load?: CatalogueLoader,
): Catalogue {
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
  const loading = new Map<LocaleCode, Promise<void>>()
  let switches = 0
  function ensureOne(code: LocaleCode): Promise<void> {
    if (!load || composer.availableLocales.includes(code)) return Promise.resolve()
    let pending = loading.get(code)
    if (!pending) {
      pending = load(code).then((table) => composer.setLocaleMessage(code, table))
      // a failed load (network down) is tried afresh next time, not remembered as failed
      pending.catch(() => loading.delete(code))
      loading.set(code, pending)
    }
    return pending
  }
  // German reads its one missing text from English, so English comes along
  const ensureLoaded = (code: LocaleCode) => Promise.all([ensureOne(code), code === 'de' ? ensureOne('en') : undefined]).then(() => undefined)
  const titles = computed(() => pageTitles[composer.locale.value as LocaleCode] ?? pageTitles[FALLBACK_LOCALE])

  return {
    // A key missing from every catalogue comes back as the key itself, so a gap shows on screen.
    t: (key) => composer.t(key),
    title: (key) => (titles.value as Record<string, string>)[key] ?? key,
    locale: () => composer.locale.value,
    setLocale(code) {
      if (!isLocaleCode(code)) return Promise.resolve(false)
      // the latest choice wins, also over an earlier one whose catalogue arrives later
      const turn = ++switches
      const have = (c: LocaleCode) => !load || composer.availableLocales.includes(c)
      if (have(code) && (code !== 'de' || have('en'))) {
        composer.locale.value = code
        return Promise.resolve(true)
      }
      return ensureLoaded(code).then(
        () => {
          if (turn !== switches) return false
          composer.locale.value = code
          return true
        },
        () => false,
      )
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
