/*
 * Pins the country names, languages and status table that ./index exports, mostly by exact values,
 * so an edit to that data that drops, reorders or renames a pinned entry fails here. The tests
 * only read these objects and share no changing state, so they can run in any order. Where a test
 * loops over codes, locales or classes, it usually passes a label to expect, so that a failure
 * says which entry broke.
 */
import { describe, expect, it } from 'vitest'
import { countryNames, statusTable, translationLanguages } from './index'

describe('country-name table', () => {
  const { 'zh-cn': zh, en } = countryNames.data

  it('has the Chinese table with the carriers\' own codes and the English one with the ISO codes', () => {
    expect(Object.keys(zh)).toHaveLength(264)
    expect(Object.keys(en)).toHaveLength(250)
    // The check runs one way: an English code needs a Chinese name, but not the reverse. With 264
    // and 250 entries, that leaves exactly 14 codes in Chinese only.
    for (const code of Object.keys(en)) expect(zh[code], code).toBeTruthy()
    for (const code of [...Object.keys(zh), ...Object.keys(en)]) expect(code).toMatch(/^[A-Z]{2}$/)
  })

  it.each([
    ['US', '美国', 'United States'],
    ['CN', '中国', 'China'],
    ['GB', '英国', 'United Kingdom'],
    ['DE', '德国', 'Germany'],
    ['TW', '台湾', 'Taiwan'],
    ['HK', '香港', 'Hong Kong'],
    ['MO', '澳门', 'Macao'],
    ['PS', '巴勒斯坦', 'Palestine'],
    ['XK', '科索沃', 'Kosovo'],
    ['EH', '西撒哈拉', 'Western Sahara'],
  ])('names %s as %s and %s', (code, zhName, enName) => {
    expect(zh[code]).toBe(zhName)
    expect(en[code]).toBe(enName)
  })

  it.each([
    ['IC', '加纳利群岛'],
    ['KV', '科索沃'],
    ['XS', '索马里兰'],
    ['XC', '库拉索'],
  ])('names the carrier code %s in Chinese only', (code, name) => {
    expect(zh[code]).toBe(name)
    // The code must be missing altogether; an empty English name would fail too.
    expect(en[code]).toBeUndefined()
  })

  it('keeps the wrapper fields', () => {
    expect(countryNames).toMatchObject({ msg: '', code: 1 })
  })
})

describe('translation language list', () => {
  it('lists the 55 languages in the picker\'s order', () => {
    // Array equality covers order and length, so a new language has to be entered here at its
    // exact place. The row numbers in the next test rest on the same order: zh-cn is row 6 and
    // zh-tw row 7.
    expect(translationLanguages.data.map((l) => l.locale)).toEqual([
      'en', 'es', 'de', 'fr', 'pt', 'ar', 'zh-cn', 'zh-tw', 'hmn', 'ku', 'ne', 'my', 'vi', 'sq', 'be', 'bg', 'hr',
      'cs', 'da', 'nl', 'eo', 'et', 'tl', 'fi', 'el', 'iw', 'hi', 'hu', 'is', 'id', 'ga', 'it', 'ja', 'jw', 'kk',
      'ko', 'la', 'lv', 'lt', 'lb', 'ms', 'ml', 'no', 'fa', 'pl', 'ro', 'ru', 'sr', 'sk', 'sl', 'sv', 'th', 'tr',
      'uk', 'cy',
    ])
  })

  it.each([
    [0, 'English'],
    [6, '简体中文'],
    [7, '繁體中文'],
    [9, 'Kurdî (Kurmancî)'],
    [25, 'עִברִית'],
    [35, '한국인'],
    [54, 'Cymraeg'],
  ])('spells row %i as %s', (index, name) => {
    expect(translationLanguages.data[index]!.name).toBe(name)
  })

  it('is wrapped with an empty msg and code 1, rows holding name then locale', () => {
    expect(translationLanguages.msg).toBe('')
    expect(translationLanguages.code).toBe(1)
    // Key order counts here, so a row written as locale then name fails, as does one with an extra
    // field.
    for (const row of translationLanguages.data) expect(Object.keys(row)).toEqual(['name', 'locale'])
  })
})

describe('status table', () => {
  const LOCALES = ['zh-Hans', 'zh-Hant', 'en', 'ko', 'ja', 'de', 'es', 'pt-PT', 'fr', 'ru']
  const CLASSES = ['zero', 'first', 'second', 'three', 'fourth', 'fifth', 'six', 'seven']

  it('has a name and a description of every class in every locale', () => {
    expect(Object.keys(statusTable.data)).toEqual(LOCALES)
    for (const locale of LOCALES) {
      const table = statusTable.data[locale as keyof typeof statusTable.data]
      expect(Object.keys(table), locale).toEqual(CLASSES)
      for (const cls of CLASSES) {
        const { name, descr } = table[cls as keyof typeof table]
        // The description must be longer than the name, which rules out a description that merely
        // repeats it.
        expect(name.trim().length > 0 && descr.trim().length > name.length, `${locale} ${cls}`).toBe(true)
      }
      const names = Object.values(table).map((t) => t.name)
      // A set drops repeats: two classes with the same name would give 7 against 8.
      expect(new Set(names).size, `${locale} names two classes alike`).toBe(names.length)
    }
  })

  it('uses the English class names the screens show', () => {
    // Values come out in key order, which the first test of this group fixes, so position stands
    // for class: 'Delivered' at index 4 is 'fourth'.
    expect(Object.values(statusTable.data.en).map((t) => t.name)).toEqual([
      'Not found', 'In transit', 'Undelivered', 'Pick Up', 'Delivered', 'Alert', 'Returned', 'Transport too long',
    ])
  })

  it('translates every other locale rather than repeating the English text', () => {
    for (const locale of LOCALES.filter((l) => l !== 'en')) {
      const table = statusTable.data[locale as keyof typeof statusTable.data]
      for (const cls of CLASSES) {
        const en = statusTable.data.en[cls as keyof typeof table]
        const own = table[cls as keyof typeof table]
        // One equal field is enough to fail, so a translation that happens to be spelled exactly
        // like the English would fail as well.
        expect(own.name === en.name || own.descr === en.descr, `${locale} ${cls}`).toBe(false)
      }
    }
  })

  it.each([
    ['en', /number/, /carrier/, /e-mail/],
    ['zh-Hans', /单号/, /运输商/, /邮件/],
    ['zh-Hant', /單號/, /物流商/, /郵件/],
    ['de', /Sendungsnummer/, /Versanddienstleister/, /E-Mail/],
    ['ru', /номер/, /перевозчик/, /почт/],
  ])('asks in %s to check number and carrier and recommends the e-mail subscription', (locale, number, carrier, mail) => {
    const { descr } = statusTable.data[locale as keyof typeof statusTable.data].zero
    // The patterns are unanchored, so a stem such as "почт" also matches its inflected forms; they
    // are case-sensitive, though.
    expect(descr).toMatch(number)
    expect(descr).toMatch(carrier)
    expect(descr).toMatch(mail)
  })
})
