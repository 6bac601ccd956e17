import type { RouteModule } from '../context'
import { requireAccount } from '../auth'
import { statusEnvelope } from '../envelopes'
import { ensureNoticeSchema, parsePreferences, savePreferences, storedPreferences } from '../store/notice'
import { checkNotifications, startNotifier } from '../notifier'

// Notification preferences per account, and (development only) the notifier that turns status
// changes of reported numbers into push taps.
const register: RouteModule = (app, ctx) => {
  ensureNoticeSchema(ctx.db)

  app.post('/company/app/pushConfig', { preHandler: requireAccount(ctx.db, undefined, ctx.now) }, async (request, reply) => {
    const prefs = parsePreferences(request.body)
    if (typeof prefs === 'string') return reply.code(400).send(statusEnvelope(400, prefs))
    savePreferences(ctx.db, request.accountId!, prefs, ctx.now())
    return statusEnvelope(200, 'Saved', prefs)
  })

  if (!ctx.config.devHooks) return
  startNotifier(app, ctx)

  // Journeys run a pass at once instead of waiting for the interval; `now` looks ahead in time.
  app.post('/dev/notify/check', async (request, reply) => {
    const at = (request.body as { now?: unknown } | undefined)?.now
    if (at !== undefined && (typeof at !== 'number' || !Number.isFinite(at))) {
      return reply.code(400).send({ msg: 'now must be a time in milliseconds' })
    }
    return { results: await checkNotifications(ctx, undefined, at ?? ctx.now()) }
  })

  app.get('/dev/notice/preferences', { preHandler: requireAccount(ctx.db, undefined, ctx.now) }, async (request) => ({
    preferences: storedPreferences(ctx.db, request.accountId!),
  }))
}

export default register
