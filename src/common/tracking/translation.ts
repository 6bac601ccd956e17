// Translating the shown result's two lists, shared by the screens that show one result. The shown
// lists are the translations while translation is on, else copies of the events as they came.
import { markRaw, toRaw } from 'vue'
import type { Services } from '../../services'
import type { TranslationLanguage } from '../../data'
import { readTranslationEnvelope } from '../../api/responses'
import { readTranslatedEvents, translationRequest } from './actions'
import type { Send } from './send'
import type { SelectedCarrier, TrackingEvent } from './types'

export interface TranslationState {
  originEvents: TrackingEvent[]
  destinationEvents: TrackingEvent[]
  originTranslations: TrackingEvent[]
  destinationTranslations: TrackingEvent[]
  translationOn: boolean
  /** The service's code of the language, as the translation request names it. */
  translationLanguage: string
  translationLanguageName: string
  languagePopupOpen: boolean
}

export type TranslationHost = TranslationState & { carrier: SelectedCarrier }

export const copyEvents = (events: readonly TrackingEvent[]): TrackingEvent[] => events.map((e) => ({ ...toRaw(e) }))

/** The translation fields and operations of a screen; `vm` gives the screen's record once it exists. */
export function createTranslation(s: Pick<Services, 'API' | 'showToast'>, send: Send, languages: readonly TranslationLanguage[], vm: () => TranslationHost) {
  // Bumped whenever the shown lists get a new source or the language changes, so a late answer is
  // not applied over them.
  let round = 0

  function showUntranslated() {
    const v = vm()
    v.originTranslations = copyEvents(v.originEvents)
    v.destinationTranslations = copyEvents(v.destinationEvents)
  }

  async function translate(source: TrackingEvent[], apply: (events: TrackingEvent[]) => void): Promise<void> {
    const started = round
    const v = vm()
    const answer = await send(s.API.tracktranslate, translationRequest(v.carrier.key, v.translationLanguage, toRaw(source)) as unknown as Record<string, unknown>, 'POST')
    // Turned off, another language chosen or another result shown meanwhile: this answer is stale.
    if (!answer.ok || started !== round || !vm().translationOn) return
    const env = readTranslationEnvelope(answer.body)
    if (env.status === 1) {
      apply(readTranslatedEvents(env.tracks))
      return
    }
    // Refused (a language the service cannot translate into): say why once, and untick the box.
    s.showToast(env.msg)
    vm().translationOn = false
    round++
    showUntranslated()
  }

  const translateOrigin = (): Promise<void> => translate(vm().originEvents, (events) => (vm().originTranslations = events))
  const translateDestination = (): Promise<void> => translate(vm().destinationEvents, (events) => (vm().destinationTranslations = events))

  function translateBoth() {
    void translateOrigin()
    void translateDestination()
  }

  return {
    originEvents: [] as TrackingEvent[],
    destinationEvents: [] as TrackingEvent[],
    originTranslations: [] as TrackingEvent[],
    destinationTranslations: [] as TrackingEvent[],
    translationOn: false,
    translationLanguage: 'zh-cn',
    translationLanguageName: '简体中文',
    translationLanguages: markRaw(languages.slice()) as readonly TranslationLanguage[],
    languagePopupOpen: false,

    /** New lists to show, untranslated; a translation still under way for the old ones is dropped. */
    showEvents(origin: TrackingEvent[], destination: TrackingEvent[]) {
      const v = vm()
      v.originEvents = origin
      v.destinationEvents = destination
      showUntranslated()
      round++
    },

    /** Translation off without touching the lists, for a screen that hides them anyway. */
    stopTranslation() {
      vm().translationOn = false
      round++
    },

    toggleTranslation() {
      const v = vm()
      v.translationOn = !v.translationOn
      round++
      if (v.translationOn) translateBoth()
      else showUntranslated()
    },

    openLanguagePopup() {
      vm().languagePopupOpen = true
    },

    closeLanguagePopup() {
      vm().languagePopupOpen = false
    },

    pickTranslationLanguage(row: TranslationLanguage) {
      const v = vm()
      v.languagePopupOpen = false
      v.translationOn = true
      v.translationLanguageName = row.name
      v.translationLanguage = row.locale
      round++
      translateBoth()
    },

    translateOrigin,
    translateDestination,
  }
}

export type Translation = ReturnType<typeof createTranslation>
