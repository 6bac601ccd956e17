// Steps of the two review forms (write and edit); each screen's operations are short runs of them.
import { chosenStarPicture, GREY_STAR } from '../../common/review/display'
import { characterCount, firstCharacters } from '../../common/review/characters'

export const REVIEW_LIMIT = 5000
export const TITLE_LIMIT = 50
/** While the cursor stands within the first ten characters, the title follows the review. */
export const TITLE_FOLLOWS_UP_TO = 10

export interface ReviewForm {
  site_score: number
  startImage: string
  startList: string[]
  area: string
  reviewnum: string
  titleinput: string
  titlenum: string
}

export function emptyForm(): ReviewForm {
  return { site_score: 0, startImage: GREY_STAR, startList: ['', '', '', '', ''], area: '', reviewnum: '0', titleinput: '', titlenum: '0' }
}

/** Slot i chooses score i + 1; slot -1 (a review scored 0) leaves no choice and the grey star. */
export function chooseSlot(form: ReviewForm, slot: number): void {
  const score = Math.min(5, Math.max(0, Math.trunc(slot) + 1))
  form.site_score = score
  form.startImage = chosenStarPicture(score)
}

/** What slot i of the form's star row shows. */
export function slotPicture(form: Pick<ReviewForm, 'site_score' | 'startImage'>, slot: number): string {
  return slot < form.site_score ? form.startImage : GREY_STAR
}

/**
 * Input in the review box; `cursor` is the number of characters before the cursor. The counters
 * show lengths in whole characters; the title follows the review while the cursor is within its
 * first ten characters, held to the title's own limit.
 */
export function reviewInput(form: ReviewForm, text: string, cursor: number): void {
  form.area = firstCharacters(text, REVIEW_LIMIT)
  form.reviewnum = String(characterCount(form.area))
  if (cursor <= TITLE_FOLLOWS_UP_TO) {
    form.titleinput = firstCharacters(form.area, TITLE_LIMIT)
    form.titlenum = String(characterCount(form.titleinput))
  }
}

export function titleInput(form: ReviewForm, text: string): void {
  form.titleinput = firstCharacters(text, TITLE_LIMIT)
  form.titlenum = String(characterCount(form.titleinput))
}

/** The first failing check's message key, or null. Blanks count as text. */
export function formProblem(form: Pick<ReviewForm, 'site_score' | 'area' | 'titleinput'>): string | null {
  if (form.site_score === 0) return 'site.pleaseScore'
  if (form.area.length === 0) return 'site.pleaseComment'
  if (form.titleinput.length === 0) return 'site.pleaseTitle'
  return null
}
