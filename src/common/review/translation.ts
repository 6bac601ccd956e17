// Translating one review: the state each listed review carries, the request, and applying its answer.
import type { Services } from '../../services'
import { asRecord, asText, readTranslationEnvelope } from '../../api/responses'
import { serverLanguageCode } from '../../locale/locales'
import { SETTINGS } from '../settingsKeys'
import type { ReviewRecord } from './records'

/** The client's own fields of a listed review; never sent back. */
export interface TranslationState {
  translationOn: boolean
  /** The target language as the translation service names it. */
  translationLanguage: string
  translationLanguageName: string
  translatedTitle: string
  translatedContent: string
}

export type TranslatableReview = ReviewRecord & TranslationState

/** The target language at first: the interface language, as the translation service names it. */
export function initialTranslationState(s: Pick<Services, 'settings'>): TranslationState {
  const locale = s.settings.text(SETTINGS.languageType)
  return {
    translationOn: false,
    translationLanguage: serverLanguageCode(locale) || locale,
    translationLanguageName: s.settings.text(SETTINGS.languageName),
    translatedTitle: '',
    translatedContent: '',
  }
}

export function translationBody(review: Pick<ReviewRecord, 'review_title' | 'review_content'>, toLang: string) {
  return { fromLang: '', toLang, tracks: [{ status: review.review_title }, { status: review.review_content }] }
}

/** What a ticked review shows in place of its own title and body. */
export function shownTitle(review: TranslatableReview): string {
  return review.translationOn ? review.translatedTitle : review.review_title
}

export function shownContent(review: TranslatableReview): string {
  return review.translationOn ? review.translatedContent : review.review_content
}

/**
 * Asks for the review in `toLang`. A refusal toasts the service's message and unticks the review, so
 * it shows its own texts. An answer for a language the user has since left is dropped, so a slow first answer
 * cannot overwrite a later choice.
 */
export async function requestReviewTranslation(s: Services, review: TranslatableReview, toLang: string): Promise<void> {
  const answer = await s.request(s.API.tracktranslate, translationBody(review, toLang), 'POST')
  if (!answer.ok) return
  const env = readTranslationEnvelope(answer.body)
  if (env.status !== 1) {
    s.showToast(env.msg)
    // nothing to show in place of the review's own texts: untick it
    if (review.translationLanguage === toLang) review.translationOn = false
    return
  }
  if (review.translationLanguage !== toLang) return
  review.translatedTitle = asText(asRecord(env.tracks[0]).translation)
  review.translatedContent = asText(asRecord(env.tracks[1]).translation)
}
