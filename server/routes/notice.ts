import type { RouteModule } from '../context'
import { requireAccount } from '../auth'
import { statusEnvelope } from '../envelopes'
import { ensureNoticeSchema, parsePreferences, savePreferences, storedPreferences } from '../store/notice'
import { checkNotifications, startNotifier, type StatusSource } from '../notifier'

// The tracking simulation arrives with its own group; until it is there the notifier stays off
// and says so, instead of taking the whole service down with it.
async function loadStatusSource(): Promise<StatusSource | null> {
  try {
    const simulation = (await import('../simulation')) as { currentStatusCode?: StatusSource }
    return typeof simulation.currentStatusCode === 'function' ? simulation.currentStatusCode : null
  } catch {
    return null
  }
}

// Notification preferences per account, and (development only) the notifier that turns status
// changes of reported numbers into push taps.
const register: RouteModule = async (app, ctx) => {
  ensureNoticeSchema(ctx.db)

  app.post('/company/app/pushConfig', { preHandler: requireAccount(ctx.db) }, async (request, reply) => {
    const prefs = parsePreferences(request.body)
    if (typeof prefs === 'string') return reply.code(400).send(statusEnvelope(400, prefs))
    savePreferences(ctx.db, request.accountId!, prefs, ctx.now())
    return statusEnvelope(200, 'Saved', prefs)
  })

  if (!ctx.config.devHooks) return
  const statusOf = await loadStatusSource()
  if (statusOf) startNotifier(app, ctx, statusOf)
  else app.log.warn('tracking simulation not available: status notifications are off')

  // Journeys run a pass at once instead of waiting for the interval; `now` looks ahead in time.
  app.post('/dev/notify/check', async (request, reply) => {
    const at = (request.body as { now?: unknown } | undefined)?.now
    if (at !== undefined && (typeof at !== 'number' || !Number.isFinite(at))) {
      return reply.code(400).send({ msg: 'now must be a time in milliseconds' })
    }
    if (!statusOf) return reply.code(503).send({ msg: 'tracking simulation not available' })
    return { results: checkNotifications(ctx, statusOf, at ?? ctx.now()) }
  })

  app.get('/dev/notice/preferences', { preHandler: requireAccount(ctx.db) }, async (request) => ({
    preferences: storedPreferences(ctx.db, request.accountId!),
  }))
}

export default register
