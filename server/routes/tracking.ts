/*
 * Registers the HTTP routes for carrier matching, tracking queries, carrier reports, checkpoint
 * translation, e-mail subscriptions, address look-up and carrier pictures. The POST handlers
 * narrow an untyped body by hand, refuse at the first broken rule and write to the store only
 * after the last check, so a refused batch leaves nothing half saved. Both schemas are ensured
 * before any route is added. Texts go through say, which picks the language per request, and each
 * POST route's errorHandler wraps framework errors in the envelope its handler uses. The memory of
 * slow askers and the icon cache are shared between requests.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { accountFromToken, requireApiKey, requireSignature, tokenOf } from '../auth'
import { statusEnvelope, translationEnvelope } from '../envelopes'
import { addPictureSource, createIconCache, pictureName } from '../pictures'
import { KNOWN, carrierByKey, matchNumber } from '../simulation/carriers'
import { SLOW_DELAY_MS, isSlowNumber } from '../simulation/demo'

const SLOW_MEMORY_MS = 60_000
/**
 * Imports are evaluated before the module body, so languageList is loaded here although its import
 * stands further down. Keys are locales, values the names put into refusals.
 */
const LANGUAGE_NAMES = new Map((languageList as { data: { name: string; locale: string }[] }).data.map((l) => [l.locale, l.name]))
import { findPlace, mapPoint } from '../simulation/gazetteer'
import { simulateResult } from '../simulation/index'
import { isTargetLanguage, translateCheckpoint } from '../simulation/translate'
import { addSubscriptions, ensureTrackingSchema, recordQueries, saveCarrierReports } from '../store/tracking'
import { ensureReviewSchema, translateReviewText } from '../store/reviews'
import { answerLanguage, message, type MessageId } from '../messages'
import languageList from '../../src/data/languages.json'
import { isPhraseLang } from '../simulation/phrases'

const MAX_NUMBERS = 100
const MAX_NUMBER_LENGTH = 64
const MAX_EVENTS = 500
const MAX_EMAILS = 3

/**
 * Arrays are shut out because typeof reports them as 'object' too, and their fields would then be
 * read as if they were named ones.
 */
function isRecord(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && !Array.isArray(x)
}

/** A tracking number as sent: a non-empty text of reasonable length (a number is taken as its digits). */
function numberText(x: unknown): string | null {
  // Beyond the safe integers a JSON number may already have lost digits, so it is refused rather
  // than looked up wrongly. The number 0 becomes "0", which is non-empty and passes; blank text
  // trims to '' and gives null.
  const text = typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isSafeInteger(x) ? String(x) : null
  return text && text.length <= MAX_NUMBER_LENGTH ? text : null
}

// The dot-atom form of an address: what mail servers accept without quoting.
const EMAIL =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/

export function isEmailAddress(text: string): boolean {
  if (text.length > 254) return false
  const at = text.lastIndexOf('@')
  return at > 0 && at <= 64 && EMAIL.test(text)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const register: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  ensureTrackingSchema(db)
  ensureReviewSchema(db) // the translation service reads stored review translations
  const accountOf = (request: FastifyRequest) => accountFromToken(db, tokenOf(request), ctx.now())
  const say = (request: FastifyRequest, id: MessageId, values?: Record<string, string | number>, named?: string) =>
    message(answerLanguage(request, named), id, values)

  // The framework's own refusals (a body that is not JSON, too large, of another type) in each route's
  // own form, in the words and language of its other answers; any other refusal keeps its text.
  const refusalOf = (err: FastifyError, request: FastifyRequest, tooLarge: MessageId = 'requestTooLarge') => {
    // Only 4xx codes pass through; a missing code or a 503 becomes 500, which is logged here and
    // answered with a general text, so the error's own message stays out of the reply.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) app.log.error(err)
    const id: MessageId | null =
      status === 413 ? tooLarge : status === 400 || status === 415 ? 'requestUnreadable' : status === 500 ? 'serverError' : null
    return { status, msg: id ? say(request, id) : err.message }
  }
  const statusErrors = (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, msg } = refusalOf(err, request)
    return reply.code(status).send(statusEnvelope(status, msg))
  }
  const translationErrors = (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, msg } = refusalOf(err, request, 'translationTooLong')
    // The envelope's 0 marks failure, against 1 on success; the reason for it shows in the HTTP
    // status.
    return reply.code(status).send(translationEnvelope(0, msg))
  }
  const addressErrors = (err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { status, msg } = refusalOf(err, request)
    return reply.code(status).send({ ...statusEnvelope(status, msg, []), msg })
  }

  app.post('/v1/tracking/queryCarriers', { preHandler: requireApiKey(config), errorHandler: statusErrors }, async (request, reply) => {
    const body = request.body
    // A body that is no list counts as an empty one, and an unusable entry stays as null, so the
    // checks below refuse the whole batch instead of silently dropping entries.
    const numbers = Array.isArray(body) ? body.map((e) => (isRecord(e) ? numberText(e.trackNum) : null)) : []
    if (numbers.length > MAX_NUMBERS) return reply.code(400).send(statusEnvelope(400, say(request, 'tooManyNumbers', { max: MAX_NUMBERS })))
    if (numbers.length === 0 || numbers.some((n) => n === null)) return reply.code(400).send(statusEnvelope(400, say(request, 'numberMissing')))
    const data = (numbers as string[]).map((trackNum) => ({ trackNum, ...matchNumber(trackNum) }))
    return statusEnvelope(200, say(request, 'done'), data)
  })

  // When each asker last got the late answer, keyed by installation or address together with the
  // number. Held in memory, so a restart forgets it.
  const slowAsks = new Map<string, number>()
  app.post('/track/real_query_multi', { preHandler: requireSignature(config), errorHandler: statusErrors }, async (request, reply) => {
    const body = request.body
    const entries = isRecord(body) && Array.isArray(body.tracks) ? body.tracks : []
    const tracks = entries.map((e) =>
      isRecord(e) && typeof e.key === 'string' && e.key.length <= 253 ? { key: e.key, track: numberText(e.track) } : null,
    )
    if (tracks.length > MAX_NUMBERS) return reply.code(400).send(statusEnvelope(400, say(request, 'tooManyNumbers', { max: MAX_NUMBERS })))
    if (tracks.length === 0 || tracks.some((t) => t?.track == null)) return reply.code(400).send(statusEnvelope(400, say(request, 'numberMissing')))
    if (tracks.some((t) => t === null)) return reply.code(400).send(statusEnvelope(400, say(request, 'carrierMissing')))
    const wanted = tracks as { key: string; track: string }[]
    // One demo number answers late, past the client's time-out, the first time an installation asks
    // for it in a minute; the client's retry five seconds later then gets its result. The retry carries
    // no push client id, so there the phone is known by its address.
    const slow = wanted.find((t) => isSlowNumber(t.track))
    if (slow) {
      const installation = request.headers['orbelin-api-appcode']
      const byAddress = `address ${request.ip}|${slow.track}`
      const asker = typeof installation === 'string' && installation !== '' ? `app ${installation}|${slow.track}` : byAddress
      const askedAt = slowAsks.get(asker)
      const at = Date.now()
      // With a first ask at 0 s, a retry at 5 s finds an age of 5000 ms and skips the wait; past
      // 60 s the wait applies again. Asks inside the window don't renew it.
      if (askedAt === undefined || at - askedAt > SLOW_MEMORY_MS) {
        // Both keys are written before the wait, so a retry that arrives during it is already
        // recognised. The Set merges them when the asker is the address itself.
        for (const key of new Set([asker, byAddress])) {
          // Setting an existing Map key keeps its old place; deleting first moves it to the end,
          // so the trimming below drops the longest unrenewed entry.
          slowAsks.delete(key)
          slowAsks.set(key, at)
        }
        while (slowAsks.size > 1000) slowAsks.delete(slowAsks.keys().next().value!)
        await sleep(SLOW_DELAY_MS)
      }
    }
    // Read after the wait, so results and the recorded queries share the moment of answering, not
    // of asking.
    const now = ctx.now()
    const data = wanted.map((t) => simulateResult(t.track, t.key, now))
    recordQueries(
      db,
      data.map((r, i) => ({ track: r.track, carrierKey: wanted[i]!.key, result: r.result })),
      accountOf(request),
      now,
    )
    // One number without a result turns the whole envelope to 3, yet the data still holds every
    // entry, in the order asked.
    const someMissing = data.some((r) => r.result === 0)
    return statusEnvelope(someMissing ? 3 : 0, say(request, someMissing ? 'someMissing' : 'done'), data)
  })

  app.post('/company/app/tracks', { errorHandler: statusErrors }, async (request, reply) => {
    const body = request.body
    const reports = Array.isArray(body)
      ? body.map((e) => {
          if (!isRecord(e)) return null
          const track = numberText(e.trackNum)
          const code = typeof e.code === 'string' ? e.code.trim() : ''
          return track && code && code.length <= 64 ? { track, code } : null
        })
      : []
    // One incomplete report refuses them all, and saving starts only after this check.
    if (reports.length === 0 || reports.length > MAX_NUMBERS || reports.some((r) => r === null)) {
      return reply.code(400).send(statusEnvelope(400, say(request, 'reportIncomplete')))
    }
    saveCarrierReports(db, reports as { track: string; code: string }[], accountOf(request), ctx.now())
    return statusEnvelope(200, say(request, 'done'))
  })

  app.post('/track/translate', { errorHandler: translationErrors }, async (request, reply) => {
    const body = request.body
    // Lower-cased to match the locale keys, so "ZH-CN" is read as "zh-cn". The same value is
    // handed to say as the named language for replies.
    const target = isRecord(body) && typeof body.toLang === 'string' ? body.toLang.trim().toLowerCase() : ''
    const refuse = (id: MessageId, values?: Record<string, string | number>) => reply.code(400).send(translationEnvelope(0, say(request, id, values, target)))
    if (!isRecord(body) || !Array.isArray(body.tracks)) return refuse('nothingToTranslate')
    // The list offers more languages than the phrase book holds; those are refused, not echoed.
    if (!isTargetLanguage(target)) return refuse('languageUnknown')
    if (!isPhraseLang(target)) return refuse('translationUnavailable', { language: LANGUAGE_NAMES.get(target) ?? target })
    if (body.tracks.length > MAX_EVENTS) return refuse('tooManyCheckpoints')
    // An empty list passes this test and is answered as done, with no entries.
    if (!body.tracks.every(isRecord)) return refuse('nothingToTranslate')
    const tracks = (body.tracks as Record<string, unknown>[]).map((event) => {
      const status = typeof event.status === 'string' ? event.status : ''
      // review texts share this service with checkpoints: stored translations first, then the phrase table
      const translation = translateReviewText(db, status, target) ?? translateCheckpoint(status, target) ?? status
      // The spread comes first so that the checked status and the new translation replace fields
      // of the same name. Text neither source can translate comes back unchanged.
      return { ...event, status, translation }
    })
    return translationEnvelope(1, say(request, 'done', {}, target), tracks)
  })

  app.post('/track/subscribeEmailNotice', { preHandler: requireSignature(config), errorHandler: statusErrors }, async (request, reply) => {
    const body = request.body
    const refuse = (id: MessageId, values?: Record<string, string | number>) => reply.code(400).send(statusEnvelope(400, say(request, id, values)))
    if (!isRecord(body)) return refuse('numberMissing')
    const track = numberText(body.trackNumber)
    if (!track) return refuse('numberMissing')
    // Null means the field is absent or not text and is refused; '' is a valid way to say the
    // carrier is not known yet.
    const key = typeof body.logiskey === 'string' ? body.logiskey.trim() : null
    // without a carrier the number is followed through the carrier match until one is known
    if (key === null || (key !== '' && !carrierByKey(key))) return refuse('carrierUnknown')
    const given = Array.isArray(body.email) ? body.email : []
    if (given.length === 0) return refuse('emailMissing')
    // Counted before duplicates are merged, so four copies of one address are refused.
    if (given.length > MAX_EMAILS) return refuse('tooManyEmails', { max: MAX_EMAILS })
    const emails: string[] = []
    for (const e of given) {
      const address = typeof e === 'string' ? e.trim() : ''
      if (!isEmailAddress(address)) return refuse('emailInvalid', { address: address.slice(0, 80) })
      // Compared without regard to case; the first spelling given is kept.
      if (!emails.some((x) => x.toLowerCase() === address.toLowerCase())) emails.push(address)
    }
    const added = addSubscriptions(db, track, key, emails, accountOf(request), ctx.now())
    // A request that adds nothing sends no mail but gets the same answer.
    if (added > 0) {
      for (const to of emails) {
        ctx.dev.mail(to, `Orbelin: you follow ${track}`, `We will e-mail you when the status of ${track} changes.`)
      }
    }
    return statusEnvelope(200, say(request, 'subscribed'))
  })

  app.post('/v2/address/query', { errorHandler: addressErrors }, async (request, reply) => {
    const body = request.body
    // Takes the first entry of a list or a bare JSON string; any other body ends as '' and is
    // refused as no address.
    const address = Array.isArray(body) && typeof body[0] === 'string' ? body[0].trim() : typeof body === 'string' ? body.trim() : ''
    const refuse = (code: number, id: MessageId) => {
      const msg = say(request, id)
      return reply.code(code).send({ ...statusEnvelope(code, msg, []), msg })
    }
    if (address === '') return refuse(400, 'noAddress')
    // Longer text is not searched and gets the same 404 as an unknown place.
    const place = address.length <= 200 ? findPlace(address) : null
    if (!place) return refuse(404, 'addressNotFound')
    const done = say(request, 'done')
    return { ...statusEnvelope(200, done, [mapPoint(place.cc, place.lat, place.lon)]), msg: done }
  })

  // Carrier pictures, under the folder name the client asks for ("72×72", percent-encoded in the address).
  const carrierIcons = new Map<string, string>()
  // Carriers may share an icon; the first one listed gives the picture its name.
  for (const c of KNOWN) if (!carrierIcons.has(c.icon)) carrierIcons.set(c.icon, c.en_name)
  addPictureSource(ctx, (icon) => carrierIcons.get(icon) ?? null)
  const drawn = createIconCache()
  app.get('/image/icon/logistics/72×72/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    // The greedy match strips only the last ".png", so "a.png.png" asks for "a.png".
    const m = /^(.+)\.png$/.exec(request.params.file)
    const name = m ? pictureName(ctx, m[1]!) : null
    if (name === null) return reply.code(404).send(statusEnvelope(404, say(request, 'noPicture')))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawn(name))
  })
}

export default register
