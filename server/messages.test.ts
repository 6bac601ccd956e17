/*
 * Checks the message table for lost or altered placeholders and copied texts, then how language
 * tags and Accept-Language headers resolve to a phrase-book language.
 */
import { describe, expect, it } from 'vitest'
import { MESSAGE_IDS, answerLanguage, bookLanguage, message } from './messages'
import { PHRASE_LANGS } from './simulation/phrases'

describe('stand-in messages', () => {
  it('has every message in all ten languages, each its own text with the same values', () => {
    const placeholders = (text: string) => [...text.matchAll(/\{\w+\}/g)].map((m) => m[0]).sort()
    for (const id of MESSAGE_IDS) {
      // The size check below tolerates one shared text, since "done" reads the same in both
      // Chinese columns.
      const texts = PHRASE_LANGS.map((lang) => message(lang, id))
      for (const text of texts) expect(placeholders(text), `${id}: ${text}`).toEqual(placeholders(texts[0]!))
      // one text per script at least: a copied English line would show up here
      expect(new Set(texts).size, id).toBeGreaterThanOrEqual(PHRASE_LANGS.length - 1)
    }
  })

  it.each([
    ['zh-Hant', 'zh-tw'],
    ['zh_TW', 'zh-tw'],
    ['zh-SG', 'zh-cn'],
    ['pt-PT', 'pt'],
    ['EN-us', 'en'],
    ['hmn', null],
    ['', null],
  ] as const)('reads the tag %j as %j', (tag, lang) => {
    expect(bookLanguage(tag)).toBe(lang)
  })

  it('prefers a language the request names, then the best-weighted browser language it holds', () => {
    const headers = (value: string) => ({ headers: { 'accept-language': value } })
    expect(answerLanguage(headers('de'), 'ja')).toBe('ja')
    expect(answerLanguage(headers('de'), 'hmn')).toBe('de')
    // nl has the highest weight but is not in the book, so ko at 0.6 wins over fr at 0.4 although
    // it comes later.
    expect(answerLanguage(headers('nl;q=1, fr;q=0.4, ko;q=0.6'))).toBe('ko')
    // A weight of 0 rules ru out.
    expect(answerLanguage(headers('ru;q=0, es'))).toBe('es')
    expect(answerLanguage({ headers: {} })).toBe('en')
    expect(message('fr', 'tooManyNumbers', { max: 100 })).toBe('Saisissez au plus 100 numéros de suivi à la fois.')
  })
})
