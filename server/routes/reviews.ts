/*
 * Registers the HTTP routes for browsing, searching, adding, liking and writing site reviews, and
 * draws reviewer avatars as SVG. Route handlers turn an untyped query or body into checked values
 * through the field helpers, which throw a `Refusal` on bad input; the `answer` wrapper turns that
 * into a reply, and the store functions do most of the database work. The routes share the
 * database, clock and limits of `ctx`. At registration the schema has to be in place before
 * seeding and before the logo statement is prepared.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import catalogue from '../../src/data/carriers.json'
import type { RouteModule } from '../context'
import { accountFromToken, requireAccount, tokenOf } from '../auth'
import { statusEnvelope } from '../envelopes'
import { addPictureSource } from '../pictures'
import { seedIfEmpty } from '../seed'
import { characterCount } from '../../src/common/review/characters'
import { waitText } from '../rateLimit'
import {
  addSite,
  createReview,
  deleteReview,
  editReview,
  ensureReviewSchema,
  listFeed,
  listOwnReviews,
  listSiteReviews,
  normalizeSiteAddress,
  normalizeSiteWord,
  reviewOwner,
  reviewRecord,
  reviewerSummary,
  searchSites,
  setLike,
  siteById,
  siteIdByKey,
  type Listing,
  type RecordContext,
  type ReviewSort,
} from '../store/reviews'

// The Kelvora review service. Every answer is the status envelope; success codes are 200 for reads,
// 201 for add-site, like, create and edit, and 204 for delete (sent with HTTP 200, so the body
// arrives). Who is asking comes from the login token only.

const MAX_PAGE_SIZE = 50
/**
 * The title and body limits are compared with `characterCount` after hidden characters are
 * stripped; the tracking number and search word limits use the plain string length, in UTF-16
 * units.
 */
const TITLE_MAX = 50
const CONTENT_MAX = 5000
const TRACK_NUMBER_MAX = 64
const SEARCH_WORD_MAX = 200
/**
 * Bounds the exclusion list a client may send; the length is tested before the entries are
 * converted.
 */
const MAX_REVIEW_IDS = 5000

type Fields = Record<string, unknown>

/**
 * Carries the code used both as HTTP status and inside the envelope. It is recognised by
 * `instanceof` in `answer`, so throwing it outside that wrapper would make it an ordinary uncaught
 * error.
 */
class Refusal {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/**
 * A missing body, an array or a primitive becomes an empty object, so later field reads give
 * undefined and meet the normal fallback or refusal instead of a TypeError.
 */
function fields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** A whole number sent as a JSON number or, as query parameters and screen parameters come, as digits. */
function wholeNumber(value: unknown): number | null {
  // Fractions, NaN and integers beyond the safe range give null. Negative numbers pass here, so
  // callers must check the range themselves.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. " 42 " gives
  // 42, while "-1", "1.0" and "" give null.
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/**
 * The fallback applies to an absent, null or empty value, and is not range-checked. A value that
 * is present but wrong is refused, never replaced; without a fallback the field is mandatory.
 */
function numberField(f: Fields, name: string, opts: { min: number; max: number; fallback?: number; msg: string }): number {
  const raw = f[name]
  if ((raw === undefined || raw === null || raw === '') && opts.fallback !== undefined) return opts.fallback
  const n = wholeNumber(raw)
  if (n === null || n < opts.min || n > opts.max) throw new Refusal(400, opts.msg)
  return n
}

/**
 * Pages count from 1. The two upper bounds keep any offset computed from them below 50 million.
 */
function paging(f: Fields, defaultSize: number) {
  return {
    page: numberField(f, 'page', { min: 1, max: 1_000_000, fallback: 1, msg: 'page must be a whole number from 1' }),
    pageSize: numberField(f, 'pageSize', {
      min: 1,
      max: MAX_PAGE_SIZE,
      fallback: defaultSize,
      msg: `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`,
    }),
  }
}

function sortOf(f: Fields): ReviewSort {
  // The range is only a first sieve: 2 passes it and is refused on the next line with the same
  // message. An absent value means 1.
  const sort = numberField(f, 'sortType', { min: 0, max: 99, fallback: 1, msg: 'sortType must be 1 (newest first) or 3 (most relevant)' })
  if (sort !== 1 && sort !== 3) throw new Refusal(400, 'sortType must be 1 (newest first) or 3 (most relevant)')
  return sort
}

/**
 * No fallback is given, so an absent or empty identifier is refused, as is 0.
 */
function idField(f: Fields, name: 'siteId' | 'reviewId'): number {
  const what = name === 'siteId' ? 'a site' : 'a review'
  return numberField(f, name, { min: 1, max: Number.MAX_SAFE_INTEGER, msg: `${name} must be the identifier of ${what}` })
}

// Control characters (NUL, escapes, C1) and the marks that reorder text (embeddings, overrides,
// isolates) would let a title or body show something other than what it holds.
// eslint-disable-next-line no-control-regex -- matching them is the point
const HIDDEN_IN_TITLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g
// eslint-disable-next-line no-control-regex -- matching them is the point
const HIDDEN_IN_BODY = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g

/** A title on one line; a body keeps its line breaks (CR LF and CR become LF). */
export function cleanTitle(text: string): string {
  // Line breaks and tabs are dropped with nothing in their place: "a\nb" becomes "ab".
  return text.replace(HIDDEN_IN_TITLE, '')
}

export function cleanBody(text: string): string {
  // Line endings are converted first because the hidden set includes CR: stripping first would
  // turn "a\rb" into "ab" and lose the break. Tabs are removed too.
  return text.replace(/\r\n?/g, '\n').replace(HIDDEN_IN_BODY, '')
}

/** Score, title and body of a review as the write and edit screens send them. */
function reviewFields(f: Fields) {
  // The first failing check decides the message, so a review lacking both body and title is told
  // about the body.
  const score = wholeNumber(f.score)
  if (score === null || score < 1 || score > 5) throw new Refusal(400, 'Please rate with 1 to 5 stars')
  const title = typeof f.reviewTitle === 'string' ? cleanTitle(f.reviewTitle) : ''
  const content = typeof f.reviewContent === 'string' ? cleanBody(f.reviewContent) : ''
  // Trimming serves only the emptiness test; the text returned keeps its outer spaces.
  if (content.trim() === '') throw new Refusal(400, 'Please add comments')
  if (characterCount(content) > CONTENT_MAX) throw new Refusal(400, `The review can have at most ${CONTENT_MAX} characters`)
  if (title.trim() === '') throw new Refusal(400, 'Please enter a comment title')
  if (characterCount(title) > TITLE_MAX) throw new Refusal(400, `The title can have at most ${TITLE_MAX} characters`)
  // Accepts 1 or "1"; a JSON `true` is refused, since `wholeNumber` gives null for it.
  if (wholeNumber(f.isConfirm) !== 1) throw new Refusal(400, 'Please confirm that this review is about your own real experience')
  return { score, title, content }
}

/**
 * Copies four named fields, so anything else on the listing stays out of the answer. Listings from
 * `listFeed` get their page from the route, because that function is given an offset.
 */
function listData(listing: Listing) {
  return { result: { rows: listing.rows, total: listing.total, page: listing.page, pageSize: listing.pageSize } }
}

const register: RouteModule = (app, ctx) => {
  const { db } = ctx
  ensureReviewSchema(db)
  const seeded = ctx.config.seedData ? seedIfEmpty(db, catalogue.data, ctx.now()) : null
  if (seeded) app.log.info(seeded, 'seeded the review community')

  // Site logos live in the carrier picture folder; they are drawn from the site's name.
  const logoName = db.prepare('SELECT site_en_name FROM review_sites WHERE site_logo = ? LIMIT 1').pluck()
  // With `pluck` the statement yields the name itself rather than a row; an icon that matches no
  // site becomes null.
  addPictureSource(ctx, (icon) => (logoName.get(icon) as string | undefined) ?? null)

  // Routes carrying this option read `request.accountId!` without a check, so removing it from one
  // would let a missing account reach the store.
  const signedIn = { preHandler: requireAccount(db, undefined, ctx.now) }
  // For routes open to visitors without a login; null then stands for no account.
  const viewerOf = (request: FastifyRequest) => accountFromToken(db, tokenOf(request), ctx.now())
  // Picture addresses follow the protocol and host of the request, and their path must match the
  // avatar route registered below.
  const pictures = (request: FastifyRequest): RecordContext => ({ pictureBase: `${request.protocol}://${request.host}/image/avatar/` })

  /** Runs a handler; a Refusal it throws becomes the envelope of its code and message. */
  const answer =
    (handler: (request: FastifyRequest, reply: FastifyReply) => unknown) => async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // The `await` matters: without it, a rejection from an async handler would escape this try
        // block.
        return await handler(request, reply)
      } catch (err) {
        if (err instanceof Refusal) return reply.code(err.code).send(statusEnvelope(err.code, err.msg))
        throw err
      }
    }

  // Serves both as a guard, where the result is ignored, and as the source of the site record.
  const existingSite = (siteId: number) => {
    const site = siteById(db, siteId)
    if (!site) throw new Refusal(404, 'This site does not exist')
    return site
  }

  /** The review, when it exists and belongs to the account asking. */
  const ownReview = (reviewId: number, accountId: number, action: 'edit' | 'delete') => {
    // `editReview` and `deleteReview` are not told which account is asking, so this check has to
    // run before them. An unknown review gives 404, someone else's gives 403.
    const owner = reviewOwner(db, reviewId)
    if (!owner) throw new Refusal(404, 'This review does not exist')
    if (owner.accountId !== accountId) throw new Refusal(403, `You can only ${action} your own reviews`)
    return owner
  }

  // --- the feed ---------------------------------------------------------------------------------

  app.get(
    '/mirovel/review/siteReview',
    answer((request) => {
      const { page, pageSize } = paging(fields(request.query), 10)
      // Page 3 with size 10 skips 20 rows.
      const listing = listFeed(db, { pageSize, offset: (page - 1) * pageSize, excludeIds: [], viewer: viewerOf(request) }, pictures(request))
      return statusEnvelope(200, 'Success', listData({ ...listing, page }))
    }),
  )

  app.post(
    '/mirovel/review/sitesReviewsList',
    answer((request) => {
      const f = fields(request.body)
      const { page, pageSize } = paging(f, 6)
      if (page < 2) throw new Refusal(400, 'More reviews start at page 2; page 1 is the list of recent reviews')
      const raw = f.reviewIds ?? []
      if (!Array.isArray(raw) || raw.length > MAX_REVIEW_IDS) throw new Refusal(400, `reviewIds must be a list of at most ${MAX_REVIEW_IDS} review identifiers`)
      const excludeIds = raw.map(wholeNumber)
      // One bad entry refuses the whole list, which is what makes the cast to `number[]` below
      // valid.
      if (excludeIds.some((id) => id === null)) throw new Refusal(400, 'reviewIds must be a list of review identifiers')
      // The reviews named in `reviewIds` are left out, so counting restarts at page 2: with size
      // 6, page 2 has offset 0 and page 3 has offset 6. Pages line up only if the client sends the
      // same list each time.
      const listing = listFeed(
        db,
        { pageSize, offset: (page - 2) * pageSize, excludeIds: excludeIds as number[], viewer: viewerOf(request) },
        pictures(request),
      )
      return statusEnvelope(200, 'Success', listData({ ...listing, page }))
    }),
  )

  // --- sites ------------------------------------------------------------------------------------

  app.post(
    '/mirovel/site/qryList',
    answer((request) => {
      const f = fields(request.body)
      const { page, pageSize } = paging(f, 10)
      const word = typeof f.siteWord === 'string' ? f.siteWord : ''
      // The normalised form decides whether anything was entered, but the search receives the word
      // as sent.
      if (normalizeSiteWord(word) === '') throw new Refusal(400, 'Please enter a web address to search for')
      if (word.length > SEARCH_WORD_MAX) throw new Refusal(400, 'The search text is too long')
      const found = searchSites(db, word, page, pageSize)
      return statusEnvelope(200, 'Success', { result: { rows: found.rows, total: found.total, page, pageSize } })
    }),
  )

  app.get(
    '/mirovel/site/detail',
    answer((request) => {
      const q = fields(request.query)
      // A given `siteId` wins over `siteUrl`; an empty one counts as absent.
      if (q.siteId !== undefined && q.siteId !== '') return statusEnvelope(200, 'Success', { result: existingSite(idField(q, 'siteId')) })
      if (q.siteUrl === undefined) throw new Refusal(400, 'Please give siteId or siteUrl')
      // A blank address is answered 404, unlike an absent one, which is a 400.
      if (typeof q.siteUrl !== 'string' || q.siteUrl.trim() === '') throw new Refusal(404, 'This carrier has no web site to review')
      const address = normalizeSiteAddress(q.siteUrl)
      if (!address.ok) throw new Refusal(400, address.msg)
      const id = siteIdByKey(db, address.key)
      if (id === null) throw new Refusal(404, 'This site is not listed yet')
      return statusEnvelope(200, 'Success', { result: existingSite(id) })
    }),
  )

  app.post(
    '/mirovel/site/create',
    answer((request, reply) => {
      const address = normalizeSiteAddress(fields(request.body).site)
      if (!address.ok) throw new Refusal(400, address.msg)
      const known = siteIdByKey(db, address.key)
      if (known !== null) return reply.code(201).send(statusEnvelope(201, 'This site is already listed', { site_id: known }))
      // only new sites count: looking up a listed one costs nothing
      const wait = ctx.limits.take('addSite', request.ip)
      if (wait > 0) throw new Refusal(429, `Too many new sites from this network, please try again in ${waitText(wait)}`)
      // `created` is false when the site turns out to be listed after all; the answer then equals
      // the early return above.
      const { siteId, created } = addSite(db, address, viewerOf(request), ctx.now())
      return reply.code(201).send(statusEnvelope(201, created ? 'The site has been added' : 'This site is already listed', { site_id: siteId }))
    }),
  )

  // --- reviews of a site ------------------------------------------------------------------------

  app.post(
    '/mirovel/review/qryList',
    answer((request) => {
      const f = fields(request.body)
      const { page, pageSize } = paging(f, 10)
      const siteId = idField(f, 'siteId')
      const score = numberField(f, 'reviewsScore', { min: 0, max: 5, fallback: 0, msg: 'reviewsScore must be a whole number from 0 (all) to 5' })
      const sort = sortOf(f)
      // An overlong word is cut here, not refused as in the site search.
      const word = typeof f.reviewsWord === 'string' ? f.reviewsWord.trim().slice(0, SEARCH_WORD_MAX) : ''
      existingSite(siteId)
      const viewer = viewerOf(request)
      // The prefixes keep account identifiers and client addresses from being mistaken for each
      // other.
      const reader = viewer !== null ? `account ${viewer}` : `client ${request.ip}`
      const listing = listSiteReviews(db, { siteId, page, pageSize, score, word, sort, viewer, now: ctx.now(), reader }, pictures(request))
      return statusEnvelope(200, 'Success', listData(listing))
    }),
  )

  app.post(
    '/mirovel/review/likes',
    signedIn,
    answer((request, reply) => {
      const f = fields(request.body)
      const reviewId = idField(f, 'reviewId')
      const likes = wholeNumber(f.likes)
      // The request names the wanted state rather than a toggle, so repeating a like ends in the
      // 409 below.
      if (likes !== 0 && likes !== 1) throw new Refusal(400, 'likes must be 1 to like the review or 0 to take the like back')
      const outcome = setLike(db, reviewId, request.accountId!, likes === 1)
      if (!outcome.ok) {
        if (outcome.reason === 'no-review') throw new Refusal(404, 'This review does not exist')
        if (outcome.reason === 'own-review') throw new Refusal(403, 'You cannot like your own review')
        // Two reasons are handled above; of the rest, anything but `already-liked` is answered as
        // not liked.
        throw new Refusal(409, outcome.reason === 'already-liked' ? 'You have already liked this review' : 'You have not liked this review')
      }
      const msg = outcome.liked ? 'Thank you for your feedback' : 'Your like has been taken back'
      return reply.code(201).send(statusEnvelope(201, msg, { praise_status: outcome.liked ? 1 : 0, review_praise_total: outcome.total }))
    }),
  )

  app.post(
    '/mirovel/review/create',
    signedIn,
    answer((request, reply) => {
      const f = fields(request.body)
      const siteId = idField(f, 'siteId')
      const review = reviewFields(f)
      // A tracking number sent as a JSON number counts as missing.
      const trackNumber = typeof f.trackNumber === 'string' ? f.trackNumber.trim() : ''
      if (trackNumber === '') throw new Refusal(400, 'Please enter the tracking number')
      if (trackNumber.length > TRACK_NUMBER_MAX) throw new Refusal(400, 'The tracking number is too long')
      existingSite(siteId)
      const id = createReview(db, request.accountId!, { siteId, trackNumber, ...review }, ctx.now())
      return reply.code(201).send(statusEnvelope(201, 'Your review has been posted', { review_id: id }))
    }),
  )

  app.post(
    '/mirovel/review/edit',
    signedIn,
    answer((request, reply) => {
      const f = fields(request.body)
      const reviewId = idField(f, 'reviewId')
      const siteId = idField(f, 'siteId')
      // Ownership comes before the site comparison, so another account's review gives 403 whatever
      // `siteId` was sent.
      const owner = ownReview(reviewId, request.accountId!, 'edit')
      if (owner.siteId !== siteId) throw new Refusal(400, 'This review belongs to another site')
      // The fields are checked while the arguments are evaluated, so a refusal leaves the stored
      // review untouched.
      editReview(db, reviewId, reviewFields(f), ctx.now())
      return reply.code(201).send(statusEnvelope(201, 'Your review has been updated', { review_id: reviewId }))
    }),
  )

  app.delete(
    '/mirovel/review/del',
    signedIn,
    answer((request) => {
      // The id travels in the JSON body; a query parameter is taken as well.
      const f = { ...fields(request.query), ...fields(request.body) }
      // The body was spread last, so its `reviewId` wins over one in the query.
      const reviewId = idField(f, 'reviewId')
      ownReview(reviewId, request.accountId!, 'delete')
      deleteReview(db, reviewId)
      return statusEnvelope(204, 'Your review has been deleted')
    }),
  )

  // --- the reviewer centre ----------------------------------------------------------------------

  app.get(
    '/mirovel/reviewer/summary',
    signedIn,
    answer((request) => statusEnvelope(200, 'Success', { result: reviewerSummary(db, request.accountId!) })),
  )

  app.post(
    '/mirovel/reviewer/reviews',
    signedIn,
    answer((request) => {
      const f = fields(request.body)
      const { page, pageSize } = paging(f, 10)
      const listing = listOwnReviews(db, { account: request.accountId!, page, pageSize, sort: sortOf(f), now: ctx.now() }, pictures(request))
      return statusEnvelope(200, 'Success', listData(listing))
    }),
  )

  app.get(
    '/mirovel/review/detail',
    signedIn,
    answer((request) => {
      const reviewId = idField(fields(request.query), 'reviewId')
      // The record is given to its owner only; others get the refusal worded for editing.
      ownReview(reviewId, request.accountId!, 'edit')
      return statusEnvelope(200, 'Success', { result: reviewRecord(db, reviewId, request.accountId!, pictures(request)) })
    }),
  )

  // --- reviewer pictures ------------------------------------------------------------------------

  app.get<{ Params: { file: string } }>('/image/avatar/:file', async (request, reply) => {
    // The anchored pattern admits lower-case letters, digits and hyphens before ".svg". Other
    // names skip the query and share the 404 of an unknown picture.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.file)
    const profile = m
      ? (db.prepare("SELECT name FROM reviewer_profiles WHERE picture = ? AND picture <> '' LIMIT 1").get(m[1]) as { name: string } | undefined)
      : undefined
    if (!profile) return reply.code(404).send(statusEnvelope(404, 'Not found'))
    // Clients may keep the picture for 86400 seconds, one day, so a changed name can show its old
    // letter that long. `m` is set here because a profile is found only after a match.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatarSvg(m![1]!, profile.name))
  })
}

/**
 * The colour is chosen by position and list length, so reordering, adding or removing entries
 * recolours existing avatars.
 */
const AVATAR_COLOURS = ['#5b8def', '#e0620d', '#41b70b', '#9b59b6', '#d81e06', '#16a085', '#f39c12', '#34495e']

/**
 * Writes the markup characters as numeric references, "<" as "&#60;", since the letter is placed
 * straight into the SVG text.
 */
function escapeXml(text: string) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A round picture with the first letter of the name, in a colour picked by the picture's name. */
export function avatarSvg(pictureName: string, displayName: string): string {
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the index is never negative. For "ab":
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 8 = 1 picks the second colour.
  for (const ch of pictureName) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const colour = AVATAR_COLOURS[h % AVATAR_COLOURS.length]!
  // Spreading splits by code point, so an emoji is not cut in half. A blank name has no first
  // element and gives "?".
  const letter = escapeXml([...displayName.trim()][0]?.toUpperCase() ?? '?')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${colour}"/>` +
    `<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#ffffff">${letter}</text>` +
    `</svg>`
  )
}

export default register
