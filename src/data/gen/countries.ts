// Country-name tables from CLDR, over the code list of i18n-iso-countries.
//
// Disputed and sensitive territories take CLDR's neutral forms: its plain name where that is already
// neutral ("Taiwan"/"台湾", "Western Sahara"/"西撒哈拉", "Kosovo"/"科索沃", "Falkland Islands"/"福克兰群岛"),
// and its short form where the plain one carries a status ("Hong Kong"/"香港", "Macao"/"澳门",
// "Palestine"/"巴勒斯坦"). i18n-iso-countries' own names are not used for these: some of them take sides.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(require.resolve(path), 'utf8'))
}

function cldrTerritories(locale: string): Record<string, string> {
  const doc = readJson(`cldr-localenames-full/main/${locale}/territories.json`) as {
    main: Record<string, { localeDisplayNames: { territories: Record<string, string> } }>
  }
  return doc.main[locale]!.localeDisplayNames.territories
}

const SHORT_FORM = ['HK', 'MO', 'PS']

// Codes that carriers put on shipments beside the ISO ones: CLDR's territories that ISO does not
// list, and the codes express carriers use for islands of a larger country and for Kosovo.
const CLDR_EXTRA = ['AC', 'DG', 'EA', 'IC', 'TA']
const CARRIER_CODES: Record<string, { zh: string } | { sameAs: string }> = {
  AN: { zh: '荷属安的列斯' },
  KV: { sameAs: 'XK' },
  XB: { zh: '博奈尔岛' },
  XC: { sameAs: 'CW' },
  XE: { zh: '圣尤斯特歇斯岛' },
  XM: { sameAs: 'SX' },
  XN: { zh: '尼维斯岛' },
  XS: { zh: '索马里兰' },
  XY: { sameAs: 'BL' },
}

export interface CountryNames {
  'zh-cn': Record<string, string>
  en: Record<string, string>
}

export function buildCountryNames(): CountryNames {
  const isoCodes = (readJson('i18n-iso-countries/codes.json') as string[][]).map((c) => c[0]!).sort()
  const cldr = { zh: cldrTerritories('zh'), en: cldrTerritories('en') }
  const nameIn = (table: Record<string, string>, code: string): string => {
    const name = (SHORT_FORM.includes(code) && table[`${code}-alt-short`]) || table[code]
    if (!name) throw new Error(`CLDR has no name for ${code}`)
    return name
  }

  const en: Record<string, string> = {}
  for (const code of isoCodes) en[code] = nameIn(cldr.en, code)

  const zhEntries: [string, string][] = isoCodes.map((code) => [code, nameIn(cldr.zh, code)])
  for (const code of CLDR_EXTRA) zhEntries.push([code, nameIn(cldr.zh, code)])
  for (const [code, source] of Object.entries(CARRIER_CODES)) {
    zhEntries.push([code, 'zh' in source ? source.zh : nameIn(cldr.zh, source.sameAs)])
  }
  zhEntries.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  return { 'zh-cn': Object.fromEntries(zhEntries), en }
}

// The map names countries in each of the ten interface languages, by the same neutral rules; the CLDR
// locale of each of our locale codes.
const MAP_LOCALES: Record<string, string> = {
  'zh-Hans': 'zh',
  'zh-Hant': 'zh-Hant',
  en: 'en',
  ko: 'ko',
  ja: 'ja',
  de: 'de',
  es: 'es',
  'pt-PT': 'pt-PT',
  fr: 'fr',
  ru: 'ru',
}

export function buildMapCountryNames(): Record<string, Record<string, string>> {
  const codes = (readJson('i18n-iso-countries/codes.json') as string[][]).map((c) => c[0]!).sort()
  const out: Record<string, Record<string, string>> = {}
  for (const [locale, cldrLocale] of Object.entries(MAP_LOCALES)) {
    const table = cldrTerritories(cldrLocale)
    out[locale] = Object.fromEntries(
      codes.map((code) => {
        const name = (SHORT_FORM.includes(code) && table[`${code}-alt-short`]) || table[code]
        if (!name) throw new Error(`CLDR ${cldrLocale} has no name for ${code}`)
        return [code, name]
      }),
    )
  }
  return out
}
