// The review form that writing and editing a review share: the site it is about, the score, the two
// boxes with their counters, and the one send. A screen builds its record on this one and adds its own
// fields and operations (`Object.assign`), so it stays one reactive record.
import { reactive } from 'vue'
import type { Services } from '../../services'
import type { RequestData } from '../../api/request'
import { chosenStarPicture, GREY_STAR } from './display'
import { characterCount, firstCharacters } from './characters'
import { OK_CREATED, askService, askSite, emptySite, type SiteRecord } from './records'
import { noteReviewsChanged } from './changes'

export const REVIEW_LIMIT = 5000
export const TITLE_LIMIT = 50
/** While the cursor stands within the first ten characters, the title follows the review. */
export const TITLE_FOLLOWS_UP_TO = 10

export function createReviewForm(s: Services) {
  // One send at a time: a second tap before the answer would post the review twice.
  let sending = false

  const form = reactive({
    siteId: '',
    site: emptySite() as SiteRecord,
    score: 0,
    /** The star picture of the chosen score. */
    scorePicture: GREY_STAR,
    reviewText: '',
    /** The counters, in whole characters. */
    reviewLength: '0',
    title: '',
    titleLength: '0',

    async loadSite(): Promise<SiteRecord | null> {
      const site = await askSite(s, form.siteId)
      if (site) form.site = site
      return site
    },

    /** Slot i chooses score i + 1; slot -1 (a review scored 0) leaves no choice and the grey star. */
    pickScore(slot: number) {
      const score = Math.min(5, Math.max(0, Math.trunc(slot) + 1))
      form.score = score
      form.scorePicture = chosenStarPicture(score)
    },

    /** What slot i of the star row shows. */
    starPictureAt(slot: number): string {
      return slot < form.score ? form.scorePicture : GREY_STAR
    },

    /**
     * Input in the review box; `cursor` is the number of characters before the cursor. The title
     * follows the review while the cursor is within its first ten characters, held to its own limit.
     */
    inputReview(text: string, cursor: number) {
      form.reviewText = firstCharacters(text, REVIEW_LIMIT)
      form.reviewLength = String(characterCount(form.reviewText))
      if (cursor <= TITLE_FOLLOWS_UP_TO) form.inputTitle(form.reviewText)
    },

    inputTitle(text: string) {
      form.title = firstCharacters(text, TITLE_LIMIT)
      form.titleLength = String(characterCount(form.title))
    },

    /** The first failing check's message key, or null. Blanks count as text. */
    problem(): string | null {
      if (form.score === 0) return 'site.pleaseScore'
      if (form.reviewText.length === 0) return 'site.pleaseComment'
      if (form.title.length === 0) return 'site.pleaseTitle'
      return null
    },

    cancel() {
      s.nav.back()
    },

    /** Sends the form once at a time; on success the screens beneath learn of it and the form closes. */
    async send(path: string, body: RequestData) {
      if (sending) return
      sending = true
      const answer = await askService(s, path, body, 'POST', OK_CREATED).finally(() => (sending = false))
      if (!answer) return
      noteReviewsChanged(s)
      s.showToast(s.i18n.t('app.published'))
      s.nav.back()
    },
  })
  return form
}

export type ReviewForm = ReturnType<typeof createReviewForm>
