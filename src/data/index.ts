// The data documents shipped with the client, typed. All are read-only.
import catalogue from './carriers.json'
import countriesDoc from './countries.json'
import languagesDoc from './languages.json'
import statusDoc from './status.json'
import type { CheckKind } from './checkDigits'
import type { CarrierRecord } from './gen/catalogue'
import type { StatusClass, StatusLocale } from './gen/sources/status'

export type Carrier = CarrierRecord
export type { CheckKind, StatusClass, StatusLocale }

export interface StatusText {
  name: string
  descr: string
}
export interface StatusTable {
  msg: string
  code: number
  type: string
  /**
   * Both levels are full records, so a status name reads as data[locale][status].name with no
   * undefined check.
   */
  data: Record<StatusLocale, Record<StatusClass, StatusText>>
}
export interface CountryNameTable {
  msg: string
  code: number
  /**
   * Only two languages are typed here, keyed 'zh-cn' and 'en', so an interface code such as
   * 'zh-Hans' is no key of this table.
   */
  data: { 'zh-cn': Record<string, string>; en: Record<string, string> }
}
export interface TranslationLanguage {
  name: string
  locale: string
}
export interface TranslationLanguageList {
  msg: string
  code: number
  data: TranslationLanguage[]
}

/** Catalogue rows in catalogue order: by type, then by English name in code-unit order. */
export const carriers: readonly Carrier[] = (catalogue as { data: Carrier[] }).data
/**
 * The assertion types the parsed JSON without checking it at run time, so an entry missing from
 * the file shows up only where it is read.
 */
export const statusTable: StatusTable = statusDoc as StatusTable
export const countryNames: CountryNameTable = countriesDoc as CountryNameTable
export const translationLanguages: TranslationLanguageList = languagesDoc as TranslationLanguageList
