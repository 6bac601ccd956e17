/*
 * Gathers the statically imported text tables into one record keyed by locale code and builds a
 * catalogue over it, so the texts are in memory before the first lookup. It also re-exports the
 * builder, its types and the system locale lookup, for callers that import from here.
 */
import type { LocaleCode } from './locales'
import { buildCatalogue, type Catalogue } from './catalogue'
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

export type { Catalogue, CatalogueLoader } from './catalogue'
export { buildCatalogue, localeFromSystem } from './catalogue'

// Every catalogue at once: for Node and the tests. The app loads them on demand (lazy.ts).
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

/**
 * No loader is passed, since the record already holds a table for each locale code.
 */
export function createCatalogue(initialLocale: string): Catalogue {
  return buildCatalogue(initialLocale, catalogues, pageTitles)
}

