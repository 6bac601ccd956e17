// Translation of checkpoint texts. The service knows the texts its carriers write (the phrase table) and
// translates those; a text it does not know comes back as it was.
import languages from '../../src/data/languages.json'
import { nameOf, placeByName } from './gazetteer'
import { isPhraseLang, recognise, render, usesShortPlaceNames, type PhraseLang } from './phrases'
import { scriptOf } from './journey'

const TARGETS = new Set((languages as { data: { locale: string }[] }).data.map((l) => l.locale))

/** Whether the code is one of the translation list's languages. */
export function isTargetLanguage(code: string): boolean {
  return TARGETS.has(code)
}

/** The text in the target language, or null when it is not a checkpoint text the service knows. */
export function translateCheckpoint(text: string, target: string): string | null {
  if (!isPhraseLang(target)) return null
  const found = recognise(text)
  if (!found) return null
  const lang: PhraseLang = target
  const script = scriptOf(lang)
  const short = usesShortPlaceNames(found.phrase.id)
  const carry = (value: string | undefined) => {
    if (value === undefined) return undefined
    const place = placeByName(value)
    return place ? nameOf(place, script, short) : value
  }
  return render(found.phrase.id, lang, { place: carry(found.slots.place), next: carry(found.slots.next) })
}
