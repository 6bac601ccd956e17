/*
 * Checks the phrase table and its two readers, recognise and translateCheckpoint. Looping over
 * PHRASES and PHRASE_LANGS covers new rows without a new test, while a few fixed texts pin how
 * place names change script. The round trip through render and recognise also shows when two
 * phrases share a text or one template swallows another.
 */
import { describe, expect, it } from 'vitest'
import { findPlace } from './gazetteer'
import { PHRASES, PHRASE_LANGS, recognise, render } from './phrases'
import { isTargetLanguage, translateCheckpoint } from './translate'

/**
 * Sorted because languages may put the two places in a different order; only the set of slots has
 * to agree.
 */
const slotsOf = (text: string) => [...text.matchAll(/\{(place|next)\}/g)].map((m) => m[1]).sort()

describe('the checkpoint phrase table', () => {
  it('has every phrase in all ten languages, with the same place slots in each', () => {
    for (const p of PHRASES.values()) {
      const slots = slotsOf(p.text.en)
      for (const lang of PHRASE_LANGS) {
        expect(p.text[lang].trim(), `${p.id} ${lang}`).not.toBe('')
        expect(slotsOf(p.text[lang]), `${p.id} ${lang}`).toEqual(slots)
      }
    }
  })

  it('recognises each rendering as its own phrase, in every language, slots included', () => {
    const shenzhen = findPlace('Shenzhen')!
    for (const p of PHRASES.values()) {
      for (const lang of PHRASE_LANGS) {
        const text = render(p.id, lang, { place: 'Shenzhen', next: 'Guangzhou' })
        const found = recognise(text)
        expect(found?.phrase.id, `${lang}: ${text}`).toBe(p.id)
        // toBe compares the object itself, so the captured name must lead to the same gazetteer
        // entry.
        if (slotsOf(p.text.en).includes('place')) expect(findPlace(found!.slots.place!)).toBe(shenzhen)
      }
    }
  })
})

describe('translating checkpoints', () => {
  it.each(PHRASE_LANGS.map((from) => [from]))('turns every %s text into each of the ten languages', (from) => {
    for (const p of PHRASES.values()) {
      // Templates with slots are skipped, as a raw `{place}` is no place name; the fixed examples
      // below cover them.
      if (slotsOf(p.text.en).length > 0) continue
      for (const to of PHRASE_LANGS) expect(translateCheckpoint(p.text[from], to)).toBe(p.text[to])
    }
  })

  it.each([
    ['【深圳市】快件已被揽收', 'en', '[Shenzhen] Parcel picked up'],
    ['[Dongguan] Out for delivery, please keep your phone available', 'zh-cn', '【东莞市】快件正在派送中，请保持电话畅通'],
    ['快件已从【广州转运中心】发出，下一站【苏州】', 'zh-tw', '快件已從【廣州轉運中心】發出，下一站【蘇州】'],
    ['快件已到达【武汉转运中心】', 'fr', 'Arrivé au centre de transit de Wuhan'],
  ])('carries the place names of %s into %s', (text, to, expected) => {
    expect(translateCheckpoint(text, to)).toBe(expected)
  })

  it('knows no translation for other text, nor for a listed language without a phrase table', () => {
    expect(translateCheckpoint('Parcel eaten by the dog', 'en')).toBeNull()
    expect(isTargetLanguage('it')).toBe(true)
    expect(translateCheckpoint('Delivered', 'it')).toBeNull()
    expect(isTargetLanguage('xx')).toBe(false)
  })
})
