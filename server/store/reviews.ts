import { domainToASCII } from 'node:url'
import type { Db } from '../db'
import { accountEmail } from './accounts'
import { readSentences, readTitle, renderSentences, renderTitle, type SentenceRef, type SiteNames, type TitleRef } from '../seed/compose'
import { isReviewLang } from '../seed/phrases'

// The Kelvora community: sites, their reviews, who liked what, and the stored translations of the
// review texts. Review scores are whole stars 1 to 5; site scores and shares are always computed
// from the stored reviews, never kept.

export function ensureReviewSchema(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS review_sites (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      site_key TEXT NOT NULL UNIQUE,
      match_text TEXT NOT NULL,
      site_uri TEXT NOT NULL,
      site_name TEXT NOT NULL,
      site_en_name TEXT NOT NULL,
      site_logo TEXT NOT NULL,
      kind TEXT NOT NULL,
      created_by INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reviewer_profiles (
      account_id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      location TEXT NOT NULL,
      picture TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS reviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      site_id INTEGER NOT NULL REFERENCES review_sites(id),
      account_id INTEGER NOT NULL,
      score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      lang TEXT NOT NULL,
      location TEXT NOT NULL,
      track_number TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      like_count INTEGER NOT NULL DEFAULT 0,
      read_count INTEGER NOT NULL DEFAULT 0,
      -- The phrases a title or body is made of (JSON), from which it is rendered in the other
      -- languages; NULL for free writing, which has no translation.
      title_phrase TEXT,
      content_phrases TEXT,
      content_hash INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reviews_by_site_time ON reviews (site_id, created_at DESC, id DESC);
    CREATE INDEX IF NOT EXISTS reviews_by_site_score ON reviews (site_id, score);
    CREATE INDEX IF NOT EXISTS reviews_by_account ON reviews (account_id, created_at DESC, id DESC);
    CREATE INDEX IF NOT EXISTS reviews_by_time ON reviews (created_at DESC, id DESC);
    CREATE TABLE IF NOT EXISTS review_likes (
      review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
      account_id INTEGER NOT NULL,
      PRIMARY KEY (review_id, account_id)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS review_reads (
      review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
      reader TEXT NOT NULL,
      day INTEGER NOT NULL,
      PRIMARY KEY (review_id, reader, day)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS review_reads_by_day ON review_reads (day);
    CREATE INDEX IF NOT EXISTS reviews_by_title ON reviews (title);
    -- Bodies are found by a hash for translation: an index of whole bodies would cost more than it saves.
    CREATE INDEX IF NOT EXISTS reviews_by_content_hash ON reviews (content_hash);
  `)
}

// --- site addresses ---------------------------------------------------------------------------------

export interface SiteAddress {
  /** Host name in lower case (IDNs in their ASCII form), without a leading "www.": one site per key. */
  key: string
  /** Key and path, what a search word is matched against. */
  matchText: string
  /** The address as shown. */
  uri: string
}

export type AddressCheck = ({ ok: true } & SiteAddress) | { ok: false; msg: string }

const LABEL_RE = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/
const TLD_RE = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/

/** Checks and normalises a web address typed by a user or taken from the carrier catalogue. */
export function normalizeSiteAddress(input: unknown): AddressCheck {
  if (typeof input !== 'string') return { ok: false, msg: 'Please enter the web address of the site' }
  const typed = input.trim()
  if (typed === '') return { ok: false, msg: 'Please enter the web address of the site' }
  if (typed.length > 2048) return { ok: false, msg: 'This web address is too long' }
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(typed)
  if (scheme && !/^https?$/i.test(scheme[1]!)) return { ok: false, msg: 'Only http and https web addresses can be added' }
  let url: URL
  try {
    url = new URL(scheme ? typed : `https://${typed}`)
  } catch {
    return { ok: false, msg: 'This is not a valid web address' }
  }
  if (url.username || url.password) return { ok: false, msg: 'A web address must not contain a user name or password' }
  const host = domainToASCII(url.hostname.replace(/\.$/, '')).toLowerCase()
  const labels = host.split('.')
  if (host === '' || labels.length < 2 || !labels.every((l) => LABEL_RE.test(l)) || !TLD_RE.test(labels.at(-1)!)) {
    return { ok: false, msg: 'This is not a valid web address' }
  }
  if (host.length > 253) return { ok: false, msg: 'This web address is too long' }
  const key = host.startsWith('www.') && labels.length > 2 ? host.slice(4) : host
  const path = url.pathname.replace(/\/+$/, '').toLowerCase()
  return { ok: true, key, matchText: key + path, uri: `${url.protocol}//${host}${url.pathname.replace(/\/+$/, '')}` }
}

/** A search word as typed: case, scheme, "www." and a trailing slash do not matter. */
export function normalizeSiteWord(word: string): string {
  return word
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '')
    .replace(/^www\./, '')
    .replace(/\/+$/, '')
}

// --- records ----------------------------------------------------------------------------------------

export interface ScoreShare {
  score: number
  score_point: number
}

export interface SiteRecord {
  id: number
  site_name: string
  site_en_name: string
  site_uri: string
  site_logo: string
  site_score: number
  site_reviews: number
  score_info: ScoreShare[]
}

export interface ReviewRecord {
  review_id: number
  site_id: number
  site_url: string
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
}

const SCORES = [5, 4, 3, 2, 1] as const

/**
 * Whole-percent shares that add up to exactly 100 (0 for every score of a site without reviews):
 * each share is rounded down, and the points left go to the largest remainders, ties to the score
 * with more reviews and then to the higher score.
 */
export function scoreShares(counts: ReadonlyMap<number, number>): ScoreShare[] {
  const total = SCORES.reduce((sum, s) => sum + (counts.get(s) ?? 0), 0)
  const parts = SCORES.map((score) => {
    const count = counts.get(score) ?? 0
    const exact = total === 0 ? 0 : (count * 100) / total
    return { score, count, point: Math.floor(exact), rest: exact - Math.floor(exact) }
  })
  let left = total === 0 ? 0 : 100 - parts.reduce((sum, p) => sum + p.point, 0)
  const order = parts.slice().sort((a, b) => b.rest - a.rest || b.count - a.count || b.score - a.score)
  for (const p of order) {
    if (left <= 0) break
    p.point++
    left--
  }
  return parts.map((p) => ({ score: p.score, score_point: p.point }))
}

/** Average of the review scores to one decimal; 0 without reviews. */
export function averageScore(counts: ReadonlyMap<number, number>): number {
  let n = 0
  let sum = 0
  for (const [score, count] of counts) {
    n += count
    sum += score * count
  }
  return n === 0 ? 0 : Math.round((sum / n) * 10) / 10
}

interface SiteRow {
  id: number
  site_name: string
  site_en_name: string
  site_uri: string
  site_logo: string
}

const SITE_COLUMNS = 'id, site_name, site_en_name, site_uri, site_logo'

function siteRecords(db: Db, rows: SiteRow[]): SiteRecord[] {
  if (rows.length === 0) return []
  const counts = new Map<number, Map<number, number>>()
  const stats = db
    .prepare('SELECT site_id, score, COUNT(*) AS n FROM reviews WHERE site_id IN (SELECT value FROM json_each(?)) GROUP BY site_id, score')
    .all(JSON.stringify(rows.map((r) => r.id))) as { site_id: number; score: number; n: number }[]
  for (const s of stats) {
    if (!counts.has(s.site_id)) counts.set(s.site_id, new Map())
    counts.get(s.site_id)!.set(s.score, s.n)
  }
  return rows.map((row) => {
    const c = counts.get(row.id) ?? new Map<number, number>()
    let reviews = 0
    for (const n of c.values()) reviews += n
    return { ...row, site_score: averageScore(c), site_reviews: reviews, score_info: scoreShares(c) }
  })
}

export function siteById(db: Db, id: number): SiteRecord | null {
  const row = db.prepare(`SELECT ${SITE_COLUMNS} FROM review_sites WHERE id = ?`).get(id) as SiteRow | undefined
  return row ? siteRecords(db, [row])[0]! : null
}

export function siteIdByKey(db: Db, key: string): number | null {
  const row = db.prepare('SELECT id FROM review_sites WHERE site_key = ?').get(key) as { id: number } | undefined
  return row ? row.id : null
}

function likePattern(text: string) {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * Sites whose address contains the word. A word with a path also finds the site of its host name.
 * Best first: the exact host, then hosts that begin with the word, then the most reviewed.
 */
export function searchSites(db: Db, word: string, page: number, pageSize: number): { rows: SiteRecord[]; total: number } {
  const w = normalizeSiteWord(word)
  const host = w.split('/')[0]!
  const where = `(match_text LIKE ? ESCAPE '\\' OR site_key = ?)`
  const args = [likePattern(w), host]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM review_sites WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT ${SITE_COLUMNS} FROM review_sites s WHERE ${where}
       ORDER BY (site_key = ?) DESC, (site_key LIKE ? ESCAPE '\\') DESC,
                (SELECT COUNT(*) FROM reviews r WHERE r.site_id = s.id) DESC, id
       LIMIT ? OFFSET ?`,
    )
    .all(...args, host, likePattern(host).slice(1), pageSize, (page - 1) * pageSize) as SiteRow[]
  return { rows: siteRecords(db, rows), total }
}

/** The site of a checked address: the existing one when its host is known, else a new one. */
export function addSite(db: Db, address: SiteAddress, accountId: number | null, now: number): { siteId: number; created: boolean } {
  return db.transaction(() => {
    const known = siteIdByKey(db, address.key)
    if (known !== null) return { siteId: known, created: false }
    const info = db
      .prepare(
        `INSERT INTO review_sites (site_key, match_text, site_uri, site_name, site_en_name, site_logo, kind, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'added', ?, ?)`,
      )
      .run(address.key, address.matchText, address.uri, address.key, address.key, logoNameFor(address.key), accountId, now)
    return { siteId: Number(info.lastInsertRowid), created: true }
  })()
}

/** Logo picture names of sites: "site-" and the host with every other character as "-". */
export function logoNameFor(key: string): string {
  return 'site-' + key.replace(/[^a-z0-9]+/g, '-').slice(0, 80)
}

// --- reviews ----------------------------------------------------------------------------------------

interface ReviewRow {
  review_id: number
  site_id: number
  site_url: string
  review_score: number
  review_title: string
  review_content: string
  picture: string | null
  reviewer_name: string | null
  review_location: string
  created_at: number
  review_praise_total: number
  read_total: number
  praise_status: number
}

const REVIEW_SELECT = `
  SELECT r.id AS review_id, r.site_id, s.site_uri AS site_url, r.score AS review_score, r.title AS review_title,
         r.content AS review_content, p.picture, p.name AS reviewer_name, r.location AS review_location, r.created_at,
         r.like_count AS review_praise_total, r.read_count AS read_total,
         EXISTS (SELECT 1 FROM review_likes l WHERE l.review_id = r.id AND l.account_id = @viewer) AS praise_status
  FROM reviews r
  JOIN review_sites s ON s.id = r.site_id
  LEFT JOIN reviewer_profiles p ON p.account_id = r.account_id`

const DAY_MS = 86_400_000
const DECAY_MS = 30 * DAY_MS

export type ReviewSort = 1 | 3

/**
 * 1: newest first. 3: most relevant, by
 *   relevance = (1 + 3 × likes + reads ÷ 25) ÷ (1 + age ÷ 30 days)
 * where age is the time since the review was written (0 for a clock behind it); a like weighs as
 * much as 75 reads, and a review loses half its weight in its first month. Equal relevance falls
 * back to newest first, then to the higher id, so the order is fully determined.
 */
function orderBy(sort: ReviewSort) {
  return sort === 3
    ? `ORDER BY (1.0 + 3.0 * r.like_count + r.read_count / 25.0) / (1.0 + MAX(0, @now - r.created_at) / ${DECAY_MS}.0) DESC,
                r.created_at DESC, r.id DESC`
    : 'ORDER BY r.created_at DESC, r.id DESC'
}

/** "2025-05-31 14:05", in UTC. */
export function formatReviewTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ')
}

export interface RecordContext {
  /** Address of the reviewer pictures, ending with "/". */
  pictureBase: string
}

function toRecord(row: ReviewRow, rc: RecordContext): ReviewRecord {
  return {
    review_id: row.review_id,
    site_id: row.site_id,
    site_url: row.site_url,
    review_score: row.review_score,
    review_title: row.review_title,
    review_content: row.review_content,
    reviewer_picture: row.picture ? `${rc.pictureBase}${row.picture}.svg` : '',
    reviewer_name: row.reviewer_name ?? '',
    review_location: row.review_location,
    review_time: formatReviewTime(row.created_at),
    praise_status: row.praise_status ? 1 : 0,
    review_praise_total: row.review_praise_total,
    read_total: row.read_total,
  }
}

export interface Paging {
  page: number
  pageSize: number
}

export interface Listing {
  rows: ReviewRecord[]
  total: number
  page: number
  pageSize: number
}

/**
 * One page of a site's reviews. A review delivered counts one read for each reader (an account, or
 * a client address without one) a day, however often it is listed; the counts returned include it.
 */
export function listSiteReviews(
  db: Db,
  q: Paging & { siteId: number; score: number; word: string; sort: ReviewSort; viewer: number | null; now: number; reader: string },
  rc: RecordContext,
): Listing {
  const filter = `r.site_id = @site AND (@score = 0 OR r.score = @score)
    AND (@word = '' OR r.title LIKE @pattern ESCAPE '\\' OR r.content LIKE @pattern ESCAPE '\\')`
  const params = {
    site: q.siteId,
    score: q.score,
    word: q.word,
    pattern: likePattern(q.word),
    viewer: q.viewer ?? -1,
    now: q.now,
    limit: q.pageSize,
    offset: (q.page - 1) * q.pageSize,
  }
  return db.transaction(() => {
    const { n: total } = db.prepare(`SELECT COUNT(*) AS n FROM reviews r WHERE ${filter}`).get(params) as { n: number }
    const rows = db.prepare(`${REVIEW_SELECT} WHERE ${filter} ${orderBy(q.sort)} LIMIT @limit OFFSET @offset`).all(params) as ReviewRow[]
    const day = Math.floor(q.now / DAY_MS)
    const markRead = db.prepare('INSERT OR IGNORE INTO review_reads (review_id, reader, day) VALUES (?, ?, ?)')
    const countRead = db.prepare('UPDATE reviews SET read_count = read_count + 1 WHERE id = ?')
    const counted = rows.map((r) => {
      if (markRead.run(r.review_id, q.reader, day).changes === 0) return r
      countRead.run(r.review_id)
      return { ...r, read_total: r.read_total + 1 }
    })
    // yesterday's marks are all that today's counting needs
    if (rows.length) db.prepare('DELETE FROM review_reads WHERE day < ?').run(day - 1)
    return { rows: counted.map((r) => toRecord(r, rc)), total, page: q.page, pageSize: q.pageSize }
  })()
}

/**
 * The feed of recent reviews of all sites. The client numbers its pages after the first from 2
 * and sends the ids it already shows; those are left out, so that reviews written in between
 * neither repeat nor push others off the page: page p starts (p - 2) × pageSize into the rest.
 */
export function listFeed(db: Db, q: { pageSize: number; offset: number; excludeIds: number[]; viewer: number | null }, rc: RecordContext): Listing {
  const params = { viewer: q.viewer ?? -1, exclude: JSON.stringify(q.excludeIds), limit: q.pageSize, offset: q.offset }
  const rows = db
    .prepare(`${REVIEW_SELECT} WHERE r.id NOT IN (SELECT value FROM json_each(@exclude)) ${orderBy(1)} LIMIT @limit OFFSET @offset`)
    .all(params) as ReviewRow[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE id NOT IN (SELECT value FROM json_each(?))').get(params.exclude) as { n: number }
  return { rows: rows.map((r) => toRecord(r, rc)), total: n, page: 0, pageSize: q.pageSize }
}

export function listOwnReviews(db: Db, q: Paging & { account: number; sort: ReviewSort; now: number }, rc: RecordContext): Listing {
  const params = { viewer: q.account, now: q.now, limit: q.pageSize, offset: (q.page - 1) * q.pageSize }
  const rows = db.prepare(`${REVIEW_SELECT} WHERE r.account_id = @viewer ${orderBy(q.sort)} LIMIT @limit OFFSET @offset`).all(params) as ReviewRow[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE account_id = ?').get(q.account) as { n: number }
  return { rows: rows.map((r) => toRecord(r, rc)), total: n, page: q.page, pageSize: q.pageSize }
}

export function reviewRecord(db: Db, id: number, viewer: number | null, rc: RecordContext): ReviewRecord | null {
  const row = db.prepare(`${REVIEW_SELECT} WHERE r.id = @id`).get({ id, viewer: viewer ?? -1 }) as ReviewRow | undefined
  return row ? toRecord(row, rc) : null
}

/** Author and site of a review, or null when there is no such review. */
export function reviewOwner(db: Db, id: number): { accountId: number; siteId: number } | null {
  const row = db.prepare('SELECT account_id, site_id FROM reviews WHERE id = ?').get(id) as { account_id: number; site_id: number } | undefined
  return row ? { accountId: row.account_id, siteId: row.site_id } : null
}

export interface ReviewInput {
  siteId: number
  score: number
  title: string
  content: string
  trackNumber: string
}

/** A signed-in user's first review gives them a public name: the start of their address, masked. */
function ensureProfile(db: Db, accountId: number) {
  const has = db.prepare('SELECT 1 FROM reviewer_profiles WHERE account_id = ?').get(accountId)
  if (has) return
  const email = accountEmail(db, accountId) ?? ''
  const local = email.split('@')[0] ?? ''
  const name = local ? `${[...local].slice(0, 3).join('')}***` : 'Kelvora user'
  db.prepare("INSERT INTO reviewer_profiles (account_id, name, location, picture) VALUES (?, ?, '', '')").run(accountId, name)
}

/** 32-bit FNV-1a over the UTF-16 code units. */
export function textHash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

function phrasesOf(title: string, content: string): [string | null, string | null, number] {
  const t = readTitle(title)
  const c = readSentences(content)
  return [t && JSON.stringify(t), c && JSON.stringify(c), textHash(content)]
}

export function createReview(db: Db, accountId: number, input: ReviewInput, now: number): number {
  return db.transaction(() => {
    ensureProfile(db, accountId)
    const profile = db.prepare('SELECT location FROM reviewer_profiles WHERE account_id = ?').get(accountId) as { location: string }
    const info = db
      .prepare(
        `INSERT INTO reviews (site_id, account_id, score, title, content, lang, location, track_number, created_at, updated_at,
                              title_phrase, content_phrases, content_hash)
         VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(input.siteId, accountId, input.score, input.title, input.content, profile.location, input.trackNumber, now, now, ...phrasesOf(input.title, input.content))
    return Number(info.lastInsertRowid)
  })()
}

export function editReview(db: Db, reviewId: number, input: Omit<ReviewInput, 'trackNumber' | 'siteId'>, now: number) {
  db.prepare('UPDATE reviews SET score = ?, title = ?, content = ?, updated_at = ?, title_phrase = ?, content_phrases = ?, content_hash = ? WHERE id = ?').run(
    input.score,
    input.title,
    input.content,
    now,
    ...phrasesOf(input.title, input.content),
    reviewId,
  )
}

export function deleteReview(db: Db, reviewId: number) {
  db.transaction(() => {
    db.prepare('DELETE FROM review_likes WHERE review_id = ?').run(reviewId)
    db.prepare('DELETE FROM reviews WHERE id = ?').run(reviewId)
  })()
}

export type LikeOutcome =
  | { ok: true; total: number; liked: boolean }
  | { ok: false; reason: 'no-review' | 'already-liked' | 'not-liked' | 'own-review' }

/**
 * A like counts once per account, and only the account that gave it can take it back. Likes say a
 * review was useful to someone else, so its author cannot give one.
 */
export function setLike(db: Db, reviewId: number, accountId: number, like: boolean): LikeOutcome {
  return db.transaction((): LikeOutcome => {
    const owner = reviewOwner(db, reviewId)
    if (!owner) return { ok: false, reason: 'no-review' }
    if (like && owner.accountId === accountId) return { ok: false, reason: 'own-review' }
    const change = like
      ? db.prepare('INSERT OR IGNORE INTO review_likes (review_id, account_id) VALUES (?, ?)').run(reviewId, accountId).changes
      : db.prepare('DELETE FROM review_likes WHERE review_id = ? AND account_id = ?').run(reviewId, accountId).changes
    if (change === 0) return { ok: false, reason: like ? 'already-liked' : 'not-liked' }
    db.prepare('UPDATE reviews SET like_count = like_count + ? WHERE id = ?').run(like ? 1 : -1, reviewId)
    const { like_count } = db.prepare('SELECT like_count FROM reviews WHERE id = ?').get(reviewId) as { like_count: number }
    return { ok: true, total: like_count, liked: like }
  })()
}

export function reviewerSummary(db: Db, accountId: number): { reviews: number; reads: number; useful: number } {
  const row = db
    .prepare('SELECT COUNT(*) AS reviews, COALESCE(SUM(read_count), 0) AS reads, COALESCE(SUM(like_count), 0) AS useful FROM reviews WHERE account_id = ?')
    .get(accountId) as { reviews: number; reads: number; useful: number }
  return row
}

/**
 * The translation of a stored review title or body into one of the ten interface languages'
 * server codes ("zh-cn", "de", ...), or null when no review has this text in a form we can
 * translate, or the language is not one of them.
 */
export function translateReviewText(db: Db, text: string, lang: string): string | null {
  const code = lang.trim().toLowerCase()
  if (!isReviewLang(code) || text === '') return null
  const title = db.prepare('SELECT title_phrase FROM reviews WHERE title = ? AND title_phrase IS NOT NULL LIMIT 1').pluck().get(text) as
    | string
    | undefined
  if (title !== undefined) return renderTitle(JSON.parse(title) as TitleRef, code)
  const body = db
    .prepare(
      `SELECT r.content_phrases, s.site_name, s.site_en_name FROM reviews r JOIN review_sites s ON s.id = r.site_id
       WHERE r.content_hash = ? AND r.content = ? AND r.content_phrases IS NOT NULL LIMIT 1`,
    )
    .get(textHash(text), text) as { content_phrases: string; site_name: string; site_en_name: string } | undefined
  if (body === undefined) return null
  return renderSentences(JSON.parse(body.content_phrases) as SentenceRef[], code, siteNames(body))
}

/** Chinese texts name a site by its Chinese name, all others by its English one. */
export function siteNames(site: { site_name: string; site_en_name: string }): SiteNames {
  return (lang) => (lang === 'zh-cn' || lang === 'zh-tw' ? site.site_name : site.site_en_name || site.site_name)
}
