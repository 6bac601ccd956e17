import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { accountFromToken, requireApiKey, requireSignature, tokenOf } from '../auth'
import { statusEnvelope, translationEnvelope } from '../envelopes'
import { addPictureSource, createIconCache, pictureName } from '../pictures'
import { KNOWN, carrierByKey, matchNumber } from '../simulation/carriers'
import { SLOW_DELAY_MS, isSlowNumber } from '../simulation/demo'

const SLOW_MEMORY_MS = 60_000
import { findPlace, mapPoint } from '../simulation/gazetteer'
import { simulateResult } from '../simulation/index'
import { isTargetLanguage, translateCheckpoint } from '../simulation/translate'
import { addSubscriptions, ensureTrackingSchema, recordQueries, saveCarrierReports } from '../store/tracking'
import { ensureReviewSchema, translateReviewText } from '../store/reviews'

const MAX_NUMBERS = 100
const MAX_NUMBER_LENGTH = 64
const MAX_EVENTS = 500
const MAX_EMAILS = 3

function isRecord(x: unknown): x is Record<string, unknown> {
  return x !== null && typeof x === 'object' && !Array.isArray(x)
}

/** A tracking number as sent: a non-empty text of reasonable length (a number is taken as its digits). */
function numberText(x: unknown): string | null {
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
  const accountOf = (request: FastifyRequest) => accountFromToken(db, tokenOf(request))

  app.post('/v1/tracking/queryCarriers', { preHandler: requireApiKey(config) }, async (request, reply) => {
    const body = request.body
    const numbers = Array.isArray(body) ? body.map((e) => (isRecord(e) ? numberText(e.trackNum) : null)) : []
    if (numbers.length === 0 || numbers.length > MAX_NUMBERS || numbers.some((n) => n === null)) {
      return reply
        .code(400)
        .send(statusEnvelope(400, `Send a list of 1 to ${MAX_NUMBERS} records, each with a tracking number in trackNum`))
    }
    const data = (numbers as string[]).map((trackNum) => ({ trackNum, ...matchNumber(trackNum) }))
    return statusEnvelope(200, 'ok', data)
  })

  const slowAsks = new Map<string, number>()
  app.post('/track/real_query_multi', { preHandler: requireSignature(config) }, async (request, reply) => {
    const body = request.body
    const entries = isRecord(body) && Array.isArray(body.tracks) ? body.tracks : []
    const tracks = entries.map((e) =>
      isRecord(e) && typeof e.key === 'string' && e.key.length <= 253 ? { key: e.key, track: numberText(e.track) } : null,
    )
    if (tracks.length === 0 || tracks.length > MAX_NUMBERS || tracks.some((t) => t === null || t.track === null)) {
      return reply.code(400).send(statusEnvelope(400, `Send tracks: a list of 1 to ${MAX_NUMBERS} records with key and track`))
    }
    const wanted = tracks as { key: string; track: string }[]
    // One demo number answers late, past the client's time-out, the first time a phone asks for it in
    // a minute; the client's retry five seconds later then gets its result. The retry carries no push
    // client id, so the phone is known by its address.
    const slow = wanted.find((t) => isSlowNumber(t.track))
    if (slow) {
      const asker = `${request.ip}|${slow.track}`
      const askedAt = slowAsks.get(asker)
      const at = Date.now()
      if (askedAt === undefined || at - askedAt > SLOW_MEMORY_MS) {
        slowAsks.set(asker, at)
        if (slowAsks.size > 1000) slowAsks.delete(slowAsks.keys().next().value!)
        await sleep(SLOW_DELAY_MS)
      }
    }
    const now = ctx.now()
    const data = wanted.map((t) => simulateResult(t.track, t.key, now))
    recordQueries(
      db,
      data.map((r, i) => ({ track: r.track, carrierKey: wanted[i]!.key, result: r.result })),
      accountOf(request),
      now,
    )
    const someMissing = data.some((r) => r.result === 0)
    return statusEnvelope(someMissing ? 3 : 0, someMissing ? 'Some numbers have no tracking information yet' : 'ok', data)
  })

  app.post('/company/app/tracks', async (request, reply) => {
    const body = request.body
    const reports = Array.isArray(body)
      ? body.map((e) => {
          if (!isRecord(e)) return null
          const track = numberText(e.trackNum)
          const code = typeof e.code === 'string' ? e.code.trim() : ''
          return track && code && code.length <= 64 ? { track, code } : null
        })
      : []
    if (reports.length === 0 || reports.length > MAX_NUMBERS || reports.some((r) => r === null)) {
      return reply.code(400).send(statusEnvelope(400, 'Send a list of records with trackNum and code'))
    }
    saveCarrierReports(db, reports as { track: string; code: string }[], accountOf(request), ctx.now())
    return statusEnvelope(200, 'ok')
  })

  app.post('/track/translate', async (request, reply) => {
    const body = request.body
    const refuse = (msg: string) => reply.code(400).send(translationEnvelope(0, msg))
    if (!isRecord(body) || !Array.isArray(body.tracks)) return refuse('Send toLang and the list of tracks to translate')
    const target = typeof body.toLang === 'string' ? body.toLang.trim().toLowerCase() : ''
    if (!isTargetLanguage(target)) return refuse('This language is not available for translation')
    if (body.tracks.length > MAX_EVENTS || !body.tracks.every(isRecord)) {
      return refuse(`Send at most ${MAX_EVENTS} checkpoints, each as a record`)
    }
    const tracks = (body.tracks as Record<string, unknown>[]).map((event) => {
      const status = typeof event.status === 'string' ? event.status : ''
      // review texts share this service with checkpoints: stored translations first, then the phrase table
      const translation = translateReviewText(db, status, target) ?? translateCheckpoint(status, target) ?? status
      return { ...event, status, translation }
    })
    return translationEnvelope(1, 'ok', tracks)
  })

  app.post('/track/subscribeEmailNotice', { preHandler: requireSignature(config) }, async (request, reply) => {
    const body = request.body
    const refuse = (msg: string) => reply.code(400).send(statusEnvelope(400, msg))
    if (!isRecord(body)) return refuse('Send trackNumber, logiskey and email')
    const track = numberText(body.trackNumber)
    if (!track) return refuse('The tracking number is missing')
    const key = typeof body.logiskey === 'string' ? body.logiskey.trim() : null
    // without a carrier the number is followed through the carrier match until one is known
    if (key === null || (key !== '' && !carrierByKey(key))) return refuse('Unknown carrier')
    const given = Array.isArray(body.email) ? body.email : []
    if (given.length === 0 || given.length > MAX_EMAILS) return refuse(`Enter 1 to ${MAX_EMAILS} e-mail addresses`)
    const emails: string[] = []
    for (const e of given) {
      const address = typeof e === 'string' ? e.trim() : ''
      if (!isEmailAddress(address)) return refuse(`Please enter a valid e-mail address: ${address.slice(0, 80)}`)
      if (!emails.some((x) => x.toLowerCase() === address.toLowerCase())) emails.push(address)
    }
    const added = addSubscriptions(db, track, key, emails, accountOf(request), ctx.now())
    if (added > 0) {
      for (const to of emails) {
        ctx.dev.mail(to, `Orbelin: you follow ${track}`, `We will e-mail you when the status of ${track} changes.`)
      }
    }
    return statusEnvelope(200, 'Subscribed: you will get an e-mail when the status changes')
  })

  app.post('/v2/address/query', async (request, reply) => {
    const body = request.body
    const address = Array.isArray(body) && typeof body[0] === 'string' ? body[0].trim() : typeof body === 'string' ? body.trim() : ''
    const refuse = (code: number, msg: string) => reply.code(code).send({ ...statusEnvelope(code, msg, []), msg })
    if (address === '') return refuse(400, 'This checkpoint has no address to show on the map')
    const place = address.length <= 200 ? findPlace(address) : null
    if (!place) return refuse(404, 'This address could not be found on the map')
    return { ...statusEnvelope(200, 'ok', [mapPoint(place.cc, place.lat, place.lon)]), msg: 'ok' }
  })

  // Carrier pictures, under the folder name the client asks for ("72×72", percent-encoded in the address).
  const carrierIcons = new Map<string, string>()
  for (const c of KNOWN) if (!carrierIcons.has(c.icon)) carrierIcons.set(c.icon, c.en_name)
  addPictureSource(ctx, (icon) => carrierIcons.get(icon) ?? null)
  const drawn = createIconCache()
  app.get('/image/icon/logistics/72×72/:file', async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const m = /^(.+)\.png$/.exec(request.params.file)
    const name = m ? pictureName(ctx, m[1]!) : null
    if (name === null) return reply.code(404).send(statusEnvelope(404, 'No such picture'))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawn(name))
  })
}

export default register
