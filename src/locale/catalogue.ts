import { computed, ref, shallowRef } from 'vue'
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
}

// The catalogue service over any set of tables; the app always passes the ten catalogues.
export type CatalogueLoader = (code: LocaleCode) => Promise<Record<string, string>>

type Table = Record<string, string>

// Our texts are plain: "@", "{", "}", "|" and line breaks are content, never syntax, so a lookup is
// all a text needs (a message-format library would parse every text only to hand it back).
function textOf(table: Table | undefined, key: string): string | undefined {
  return table && Object.hasOwn(table, key) && typeof table[key] === 'string' ? table[key] : undefined
}

export function buildCatalogue(
  initialLocale: string,
  messages: Partial<Record<LocaleCode, Table>>,
  pageTitles: PageTitles,
  // the app loads the catalogues it has not got yet on first use, so the start needs only one
  load?: CatalogueLoader,
): Catalogue {
  const locale = ref<LocaleCode>(isLocaleCode(initialLocale) ? initialLocale : FALLBACK_LOCALE)
  // replaced, never changed in place: a loaded catalogue redraws what read the texts
  const tables = shallowRef<Partial<Record<LocaleCode, Table>>>({ ...messages })
  // German has no text of its own for one key; English reads better there than Chinese.
  const chain = computed<LocaleCode[]>(() => [...new Set<LocaleCode>([locale.value, ...(locale.value === 'de' ? (['en'] as const) : []), FALLBACK_LOCALE])])
  const have = (code: LocaleCode) => !load || tables.value[code] !== undefined
  const loading = new Map<LocaleCode, Promise<void>>()
  let switches = 0
  function ensureOne(code: LocaleCode): Promise<void> {
    if (have(code)) return Promise.resolve()
    let pending = loading.get(code)
    if (!pending) {
      pending = load!(code).then((table) => {
        tables.value = { ...tables.value, [code]: table }
      })
      // a failed load (network down) is tried afresh next time, not remembered as failed
      pending.catch(() => loading.delete(code))
      loading.set(code, pending)
    }
    return pending
  }
  // German reads its one missing text from English, so English comes along
  const ensureLoaded = (code: LocaleCode) => Promise.all([ensureOne(code), code === 'de' ? ensureOne('en') : undefined]).then(() => undefined)
  const titles = computed(() => pageTitles[locale.value] ?? pageTitles[FALLBACK_LOCALE])

  return {
    t(key) {
      for (const code of chain.value) {
        const text = textOf(tables.value[code], key)
        if (text !== undefined) return text
      }
      // a key missing from every catalogue comes back as the key itself, so a gap shows on screen
      return key
    },
    title: (key) => textOf(titles.value, key) ?? key,
    locale: () => locale.value,
    setLocale(code) {
      if (!isLocaleCode(code)) return Promise.resolve(false)
      // the latest choice wins, also over an earlier one whose catalogue arrives later
      const turn = ++switches
      if (have(code) && (code !== 'de' || have('en'))) {
        locale.value = code
        return Promise.resolve(true)
      }
      return ensureLoaded(code).then(
        () => {
          if (turn !== switches) return false
          locale.value = code
          return true
        },
        () => false,
      )
    },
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
