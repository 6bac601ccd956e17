import { buildCatalogue, type Catalogue } from './catalogue'
import { FALLBACK_LOCALE, isLocaleCode, type LocaleCode } from './locales'

// Each catalogue is its own chunk: the app starts with the active one (and English under German,
// which lacks one text of its own) and fetches another when the language page switches to it.
const modules = import.meta.glob<{ default: Record<string, string> }>('./messages/*.ts')

async function loadTable(code: LocaleCode): Promise<Record<string, string>> {
  const load = modules[`./messages/${code}.ts`]
  return load ? (await load()).default : {}
}

export async function createLazyCatalogue(initialLocale: string): Promise<Catalogue> {
  const initial = isLocaleCode(initialLocale) ? initialLocale : FALLBACK_LOCALE
  const codes: LocaleCode[] = initial === 'de' ? ['de', 'en'] : [initial]
  const tables = await Promise.all(codes.map(loadTable))
  return buildCatalogue(initial, Object.fromEntries(codes.map((c, i) => [c, tables[i]])), loadTable)
}
