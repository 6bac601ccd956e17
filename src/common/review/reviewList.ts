// The translatable review list the site detail and the reviewer centre both show: its pages, and
// the per-review translation with its language pop-up. A screen builds its record on this one and
// adds its own fields and operations to it (`Object.assign`), so it stays one reactive record.
import { reactive } from 'vue'
import type { Services } from '../../services'
import type { TranslationLanguage } from '../../data'
import { readReview, rowsOf } from './records'
import { initialTranslationState, requestReviewTranslation, type TranslatableReview } from './translation'

/** Asks for one page of reviews; gives the answer's `data`, or null when there is nothing to show. */
export type AskReviewPage = (page: number) => Promise<{ data: unknown } | null>

export function createReviewList(s: Services, languages: readonly TranslationLanguage[], askPage: AskReviewPage) {
  async function fetchPage() {
    const answer = await askPage(list.page)
    if (!answer) return
    const rows = rowsOf(answer.data).map((row) => ({ ...readReview(row, s.config.dev), ...initialTranslationState(s) }))
    // Placed by the page counter as it stands now, not by the page that was asked for.
    if (list.page === 1) list.reviews = rows
    else list.reviews.push(...rows)
  }

  const list = reactive({
    reviews: [] as TranslatableReview[],
    page: 1,
    translationLanguages: [...languages],
    /** The review whose language pop-up is open. */
    reviewToTranslate: null as TranslatableReview | null,
    languagePopupOpen: false,

    load() {
      list.page = 1
      return fetchPage()
    },

    loadMore() {
      list.page += 1
      return fetchPage()
    },

    toggleTranslation(review: TranslatableReview) {
      review.translationOn = !review.translationOn
      if (review.translationOn) return requestReviewTranslation(s, review, review.translationLanguage)
    },

    openLanguagePopup(review: TranslatableReview) {
      list.reviewToTranslate = review
      list.languagePopupOpen = true
    },

    closeLanguagePopup() {
      list.languagePopupOpen = false
    },

    pickTranslationLanguage(row: TranslationLanguage) {
      list.languagePopupOpen = false
      const review = list.reviewToTranslate
      if (!review) return
      review.translationOn = true
      review.translationLanguageName = row.name
      review.translationLanguage = row.locale
      return requestReviewTranslation(s, review, row.locale)
    },
  })
  return list
}

export type ReviewList = ReturnType<typeof createReviewList>
