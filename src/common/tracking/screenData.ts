// The data documents the tracking screens read, and the per-language tables picked from them.
import {
  carriers as defaultCarriers,
  countryNames as defaultCountryNames,
  statusTable as defaultStatusTable,
  translationLanguages as defaultLanguages,
  type Carrier,
  type CountryNameTable,
  type StatusClass,
  type StatusTable,
  type StatusText,
  type TranslationLanguage,
} from '../../data'
import { isChineseLocale } from '../../locale/locales'

/** Tests hand in small ones. */
export interface TrackingData {
  carriers: readonly Carrier[]
  statusTable: StatusTable
  countryNames: CountryNameTable
  languages: readonly TranslationLanguage[]
}

export const defaultTrackingData: TrackingData = {
  carriers: defaultCarriers,
  statusTable: defaultStatusTable,
  countryNames: defaultCountryNames,
  languages: defaultLanguages.data,
}

export type StatusTexts = Partial<Record<StatusClass, StatusText>>

/** The status table has no entry without a language; the catalogue's active locale stands in. */
export function statusTextsFor(table: StatusTable, languageType: string, locale: string): StatusTexts {
  const byLanguage = table.data as Record<string, Record<StatusClass, StatusText> | undefined>
  return { ...(byLanguage[languageType] ?? byLanguage[locale] ?? {}) }
}

/** Chinese names for a Chinese language, English ones for any other. */
export function countryNamesFor(table: CountryNameTable, languageType: string): Record<string, string> {
  return { ...(isChineseLocale(languageType) ? table.data['zh-cn'] : table.data.en) }
}
