/*
 * Holds the ten message catalogues and the page titles to one set of keys and to the form the
 * screens expect. MESSAGE_KEYS and TITLE_KEYS are the reference for presence and order, with
 * German allowed the gaps listed in MISSING_IN_DE. Further tests pin blanks, paragraph breaks,
 * untranslated names and some English wordings, since the texts are shown as they stand. Titles
 * are checked apart, because the same key can read differently there.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGE_KEYS, MISSING_IN_DE, TITLE_KEYS } from './keys'
import { LOCALES } from './locales'
import { catalogues } from './i18n'
import { pageTitles } from './titles'

const codes = LOCALES.map((row) => row.code)

describe('locale/messages: key sets', () => {
  it.each(codes)('%s holds exactly the expected keys, in order', (code) => {
    const expected = MESSAGE_KEYS.filter((k) => code !== 'de' || !MISSING_IN_DE.includes(k))
    // toEqual compares the arrays position by position, so a misplaced, extra or missing key fails
    // alike.
    expect(Object.keys(catalogues[code])).toEqual(expected)
  })

  it('de lacks exactly remark.placeholder', () => {
    expect(MISSING_IN_DE).toEqual(['remark.placeholder'])
    expect(MESSAGE_KEYS.length - Object.keys(catalogues.de).length).toBe(1)
  })

  it.each(codes)('%s has no empty or blank-only text', (code) => {
    // typeof comes first so that trim is called on strings only; a null value is reported as blank
    // instead of throwing.
    const blank = Object.entries(catalogues[code]).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(blank).toEqual([])
  })

  it.each(codes)('%s has no placeholders: values are joined by concatenation', (code) => {
    const withSlots = Object.entries(catalogues[code]).filter(([, text]) => /\{[^}]*\}|%[sd@]|\$\{/.test(text))
    expect(withSlots).toEqual([])
  })
})

describe('locale/messages: blanks, line breaks and names', () => {
  it.each(codes)('%s: Home.lookBt begins with exactly one blank', (code) => {
    // \S right after the blank rejects a second one.
    expect(catalogues[code]['Home.lookBt']).toMatch(/^ \S/)
  })

  it('en: search.hint1 ends with a blank, so the searched text does not stick to it', () => {
    expect(catalogues.en['search.hint1']).toBe('Unfortunately, we cant find any ')
  })

  it.each(codes)('%s: feedback.suggestContent is two paragraphs split by one blank line', (code) => {
    const paragraphs = catalogues[code]['feedback.suggestContent'].split('\n\n')
    expect(paragraphs).toHaveLength(2)
    for (const p of paragraphs) expect(p.trim()).not.toBe('')
    // Three breaks in a row still split in two, 'a\n\n\nb' giving 'a' and '\nb'; the leftover
    // break is caught here.
    expect(paragraphs.join('')).not.toContain('\n')
  })

  it.each(codes)('%s keeps the names Orbelin and Kelvora untranslated', (code) => {
    const c = catalogues[code]
    for (const key of ['Home.emailHint', 'feedback.hint', 'feedback.suggestContent']) expect(c[key]).toContain('Orbelin')
    expect(c['Evaluation.hint01']).toContain('Kelvora')
  })

  it.each(codes.filter((c) => c !== 'en'))('%s is translated, not left in English', (code) => {
    // Some words are shared ("International", "Album", "normal"); a copied catalogue is not.
    const same = MESSAGE_KEYS.filter((k) => k in catalogues[code] && catalogues[code][k] === catalogues.en[k])
    // With 200 keys, for example, 19 texts equal to the English would pass and 20 would fail.
    expect(same.length).toBeLessThan(MESSAGE_KEYS.length / 10)
  })
})

describe('locale/messages: English texts the screens are built around', () => {
  it.each([
    ['tabbar.scan', 'Scan'],
    ['tabbar.center', 'Individual'],
    ['login.tautology', 'Retry in seconds'],
    ['Home.hint03', 'day'],
    ['Home.pleasecommon', 'Please enter a carrier！'],
    ['Home.purposecountry', 'Destination country：'],
    ['windows.hint', 'Prompt'],
    ['windows.sure', 'Yes'],
    ['windows.cancle', 'No'],
    ['remark.commentNum', 'Reviews, review'],
  ])('%s reads %j', (key, text) => {
    expect(catalogues.en[key]).toBe(text)
  })
})

describe('locale/titles', () => {
  it.each(codes)('%s row holds the 18 keys, none empty', (code) => {
    expect(Object.keys(pageTitles[code])).toEqual([...TITLE_KEYS])
    expect(Object.values(pageTitles[code]).filter((t) => t.trim() === '')).toEqual([])
  })

  it('English tab texts come from the title table, not the catalogue', () => {
    const { 'tabbar.home': home, 'tabbar.scan': scan, 'tabbar.center': center } = pageTitles.en
    // The catalogue's own tabbar.scan reads 'Scan' and its tabbar.center 'Individual', so these
    // values show that the two tables are separate.
    expect([home, scan, center]).toEqual(['Home', 'ScanCode', 'Center'])
    expect(pageTitles.en['title.editcom']).toBe('Editoral')
  })
})
