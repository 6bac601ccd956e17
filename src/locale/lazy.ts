import { buildCatalogue, type Catalogue } from './catalogue'
import { FALLBACK_LOCALE, isLocaleCode, type LocaleCode } from './locales'

// Each catalogue is its own chunk: the app starts with the active one (and English under German,
// which lacks one text of its own) and fetches another when the language page switches to it.
const modules = import.meta.glob<{ default: Record<string, string> }>('./messages/*.ts')

async function loadTable(code: LocaleCode): Promise<Record<string, string>> {
  const load = modules[`./messages/${code}.ts`]
  return load ? (await load()).default : {}
}

/** Pauses between the tries of the first catalogue; their sum is how long a start waits for the network. */
export const START_RETRY_PAUSES_MS = [500, 1000, 2000, 4000, 8000]

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Nothing can be drawn without the first catalogue, so a start on a flaky network tries it again
 * after each pause before it gives up (and rejects).
 */
export async function createLazyCatalogue(
  initialLocale: string,
  load: (code: LocaleCode) => Promise<Record<string, string>> = loadTable,
  pause: (ms: number) => Promise<void> = sleep,
): Promise<Catalogue> {
  const initial = isLocaleCode(initialLocale) ? initialLocale : FALLBACK_LOCALE
  const codes: LocaleCode[] = initial === 'de' ? ['de', 'en'] : [initial]
  // the titles of all ten languages are one small chunk, fetched beside the first catalogue
  const loadAll = () => Promise.all([import('./titles'), ...codes.map(load)] as const)
  let loaded: Awaited<ReturnType<typeof loadAll>> | null = null
  for (let attempt = 0; loaded === null; attempt++) {
    try {
      loaded = await loadAll()
    } catch (err) {
      if (attempt >= START_RETRY_PAUSES_MS.length) throw err
      await pause(START_RETRY_PAUSES_MS[attempt]!)
    }
  }
  const [{ pageTitles }, ...tables] = loaded
  return buildCatalogue(initial, Object.fromEntries(codes.map((c, i) => [c, tables[i]])), pageTitles, load)
}
