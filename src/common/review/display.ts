// Display rules shared by the review screens: score colours, star pictures, the star row,
// the site logo address and the share link of a review.
import { ICON_FOLDER } from '../../api/endpoints'
import { asNumber } from '../../api/responses'

/** Upper band edges, inclusive; a score above the last edge takes the last colour. */
const SCORE_BANDS: readonly (readonly [number, string])[] = [
  [1, '#d81e06'],
  [2, '#e0620d'],
  [3, '#f5f064'],
  [4, '#8bf15b'],
]
const TOP_COLOR = '#41b70b'

/** The colour of a site score or of a distribution bar. An unreadable score counts as 0. */
export function scoreColor(score: unknown): string {
  const s = asNumber(score)
  if (!Number.isFinite(s)) return SCORE_BANDS[0][1]
  for (const [edge, color] of SCORE_BANDS) if (s <= edge) return color
  return TOP_COLOR
}

export const GREY_STAR = 'static/center/xingxinghui.png'
const STAR_PICTURES = [
  'static/center/xingxing.png',
  'static/center/xingxing.png',
  'static/center/xingxing-2.png',
  'static/center/xingxing-3.png',
  'static/center/xingxing-4.png',
  'static/center/xingxing-5.png',
] as const

/** A whole-number score 0 to 5 from whatever the service sent; anything unreadable is 0. */
export function wholeScore(score: unknown): number {
  const s = Math.floor(asNumber(score))
  return Number.isFinite(s) ? Math.min(5, Math.max(0, s)) : 0
}

/** The star picture of a review or distribution entry: 0 and 1 share the first picture. */
export function starPicture(score: unknown): string {
  return STAR_PICTURES[wholeScore(score)]
}

/** The picture a chosen score shows on the review forms; no choice yet is the grey star. */
export function chosenStarPicture(score: number): string {
  return score >= 1 ? starPicture(score) : GREY_STAR
}

/** Five slots: the review's own picture below its score, grey above. */
export function starRow(picture: string, score: unknown): string[] {
  const filled = wholeScore(score)
  return Array.from({ length: 5 }, (_, i) => (i < filled ? picture : GREY_STAR))
}

/** Five slots of a distribution line: the entry's picture below its score, empty above. */
export function distributionSlots(picture: string, score: unknown): string[] {
  const filled = wholeScore(score)
  return Array.from({ length: 5 }, (_, i) => (i < filled ? picture : ''))
}

/** `site_logo` is a picture name in the service's icon folder. */
export function siteLogoAddress(apiBase: string, name: unknown): string {
  return apiBase + ICON_FOLDER + encodeURIComponent(typeof name === 'string' ? name : '') + '.png'
}

/** The review's page on the web site; always the zh-CN page, whatever the interface language. */
export function reviewShareLink(webBase: string, siteId: unknown, reviewId: unknown): string {
  return webBase + '/zh-CN/comment/detailIndex?id=' + encodeURIComponent(idText(siteId)) + '&reviewId=' + encodeURIComponent(idText(reviewId))
}

function idText(value: unknown): string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? String(value) : ''
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * A picture address from the service, or '' when it may not be shown: only https, and plain http
 * on the loopback host in development builds.
 */
export function outsidePicture(address: unknown, dev: boolean): string {
  if (typeof address !== 'string' || address === '') return ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return ''
  }
  if (url.protocol === 'https:') return address
  return dev && url.protocol === 'http:' && LOOPBACK.has(url.hostname) ? address : ''
}
