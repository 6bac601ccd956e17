// The review service's records as the screens hold them, read defensively from its answers, and
// the one exchange every review screen makes: send, check the success code, or toast `msg`.
import type { Services } from '../../services'
import type { RequestData } from '../../api/request'
import type { HttpMethod } from '../../platform/types'
import { asList, asNumber, asRecord, asText, readStatusEnvelope } from '../../api/responses'
import { outsidePicture, scoreColor, siteLogoAddress, starPicture, wholeScore } from './display'

/** Success codes of the review service: reads 200; add-site, like, create and edit 201; delete 204. */
export const OK_READ = 200
export const OK_CREATED = 201
export const OK_DELETED = 204

/**
 * Sends one review-service request. Gives `data` of the answer on the success code; on any other
 * code toasts `msg` in `status` and gives null; without an answer gives null silently.
 */
export async function askService(
  s: Services,
  path: string,
  data: RequestData,
  method: HttpMethod,
  success: number,
): Promise<{ data: unknown } | null> {
  const answer = await s.request(path, data, method)
  if (!answer.ok) return null
  const env = readStatusEnvelope(answer.body)
  if (env.code !== success) {
    s.showToast(env.msg)
    return null
  }
  return { data: env.data }
}

/** `rows` in `result` in `data`, objects only. */
export function rowsOf(data: unknown): Record<string, unknown>[] {
  return asList(asRecord(asRecord(data).result).rows).filter(
    (row): row is Record<string, unknown> => row !== null && typeof row === 'object' && !Array.isArray(row),
  )
}

/** `result` in `data`. */
export function resultOf(data: unknown): Record<string, unknown> {
  return asRecord(asRecord(data).result)
}

export type Id = number | string

/** Identifiers go back to the service as they came; anything else reads as ''. */
export function idOf(value: unknown): Id {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** An identifier the service wants as an integer (a screen parameter arrives as text). */
export function integerOf(value: unknown): number {
  const n = typeof value === 'number' ? value : /^\s*-?\d+\s*$/.test(asText(value)) ? Number(asText(value)) : NaN
  return Number.isSafeInteger(n) ? n : 0
}

function count(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}

export interface ReviewRecord {
  review_id: Id
  site_id: Id
  review_score: number
  review_title: string
  review_content: string
  reviewer_picture: string
  reviewer_name: string
  review_location: string
  review_time: string
  praise_status: 0 | 1
  review_praise_total: number
  read_total: number
  site_url: string
  /** The star picture of its score, chosen on arrival. */
  star: string
}

/** One review as the service sent it; the screens read the fields their request delivers. */
export function readReview(row: Record<string, unknown>, dev: boolean): ReviewRecord {
  return {
    review_id: idOf(row.review_id),
    site_id: idOf(row.site_id),
    review_score: wholeScore(row.review_score),
    review_title: asText(row.review_title),
    review_content: asText(row.review_content),
    reviewer_picture: outsidePicture(row.reviewer_picture, dev),
    reviewer_name: asText(row.reviewer_name),
    review_location: asText(row.review_location),
    review_time: asText(row.review_time),
    praise_status: asNumber(row.praise_status) === 1 ? 1 : 0,
    review_praise_total: count(row.review_praise_total),
    read_total: count(row.read_total),
    site_url: asText(row.site_url),
    star: starPicture(row.review_score),
  }
}

export interface ScoreEntry {
  score: number
  score_point: number
  /** Ticked to list only the reviews of this score. */
  ticked: boolean
  star: string
  color: string
}

export interface SiteRecord {
  id: Id
  site_name: string
  site_en_name: string
  site_uri: string
  /** The full picture address, not the name the service sent. */
  site_logo: string
  site_score: number
  site_reviews: number
  score_info: ScoreEntry[]
  color: string
}

export function emptySite(): SiteRecord {
  return { id: '', site_name: '', site_en_name: '', site_uri: '', site_logo: '', site_score: 0, site_reviews: 0, score_info: [], color: '' }
}

export function readScoreEntry(row: unknown): ScoreEntry {
  const entry = asRecord(row)
  const score = wholeScore(entry.score)
  const point = count(entry.score_point)
  return { score, score_point: Math.min(100, Math.max(0, point)), ticked: false, star: starPicture(score), color: scoreColor(score) }
}

/** A site record with its colour; `logoBase` (the API base) turns `site_logo` into its address. */
export function readSite(row: Record<string, unknown>, logoBase: string | null): SiteRecord {
  const score = count(row.site_score)
  return {
    id: idOf(row.id),
    site_name: asText(row.site_name),
    site_en_name: asText(row.site_en_name),
    site_uri: asText(row.site_uri),
    site_logo: logoBase === null || asText(row.site_logo) === '' ? asText(row.site_logo) : siteLogoAddress(logoBase, row.site_logo),
    site_score: score,
    site_reviews: count(row.site_reviews),
    score_info: asList(row.score_info).map(readScoreEntry),
    color: scoreColor(score),
  }
}

/** The reviewer's three totals as texts; a missing or unreadable one is ''. */
export interface ReviewerSummary {
  reviews: string
  reads: string
  useful: string
}

export function readSummary(data: unknown): ReviewerSummary {
  const summary = resultOf(data)
  return { reviews: asText(summary.reviews), reads: asText(summary.reads), useful: asText(summary.useful) }
}

/** The site's record with its logo address; null when refused (toasted) or unanswered. */
export async function askSite(s: Services, siteId: string): Promise<SiteRecord | null> {
  const answer = await askService(s, s.API.siteDetail, { siteId }, 'GET', OK_READ)
  return answer && readSite(resultOf(answer.data), s.config.apiBase)
}
