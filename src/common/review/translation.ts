// Translating one review: the state each listed review carries, the request, and applying its answer.
// The site detail screen and the reviewer centre each run their own operations over these steps.
import type { Services } from '../../services'
import { asRecord, asText, readTranslationEnvelope } from '../../api/responses'
import { serverLanguageCode } from '../../locale/locales'
import { SETTINGS } from '../settingsKeys'
import type { ReviewRecord } from './records'

/** The client's own fields of a listed review; never sent back. */
export interface TranslationState {
  check: boolean
  lang: string
  languageText: string
  trans_title: string
  trans_content: string
}

export type TranslatableReview = ReviewRecord & TranslationState

/** The target language at first: the interface language, as the translation service names it. */
export function initialTranslationState(s: Pick<Services, 'settings'>): TranslationState {
  const locale = s.settings.text(SETTINGS.languageType)
  return {
    check: false,
    lang: serverLanguageCode(locale) || locale,
    languageText: s.settings.text(SETTINGS.languageName),
    trans_title: '',
    trans_content: '',
  }
}

export function translationBody(review: Pick<ReviewRecord, 'review_title' | 'review_content'>, toLang: string) {
  return { fromLang: '', toLang, tracks: [{ status: review.review_title }, { status: review.review_content }] }
}

/** What a ticked review shows in place of its own title and body. */
export function shownTitle(review: TranslatableReview): string {
  return review.check ? review.trans_title : review.review_title
}

export function shownContent(review: TranslatableReview): string {
  return review.check ? review.trans_content : review.review_content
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
    if (review.lang === toLang) review.check = false
    return
  }
  if (review.lang !== toLang) return
  review.trans_title = asText(asRecord(env.tracks[0]).translation)
  review.trans_content = asText(asRecord(env.tracks[1]).translation)
}
