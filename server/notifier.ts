import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import type { Db } from './db'
import { currentStatusCode } from './simulation'
import { carrierByCode } from './simulation/carriers'
import { allows, preferencesOf, recordStatus, watchedStatus, type PushField } from './store/notice'

/** How often the development notifier looks at the watched numbers. */
export const NOTIFY_INTERVAL_MS = 10_000
/** A number is watched this long after its account last reported it. */
export const WATCH_MS = 30 * 24 * 3600 * 1000

/** Result code → the preference that governs its notification (the status classes of the client). */
export function notificationClass(code: number): PushField {
  if ([8, 10, 12, 13].includes(code)) return 'online'
  if (code === 20) return 'failed'
  if (code === 30) return 'take'
  if (code === 40) return 'sign'
  if (code === 50 || code === 51) return 'error'
  if (code === 65) return 'return'
  return 'other'
}

/** The simulated status code of a number tracked with a carrier, at a time. */
export type StatusSource = (track: string, carrierKey: string, now: number) => number

export interface NotifyResult {
  accountId: number
  track: string
  code: number
  field: PushField
  /** Whether the account's preferences let this change through. */
  allowed: boolean
  /** The push client ids the payload went to. */
  cids: string[]
}

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

/**
 * One pass over the numbers accounts reported: a number whose status moved to another class since
 * the last pass is notified to the account's push clients, when its preferences allow that class.
 * The first sight of a number only sets its baseline.
 */
export function checkNotifications(ctx: ServerContext, statusOf: StatusSource = currentStatusCode, now = ctx.now()): NotifyResult[] {
  const { db } = ctx
  if (!tableExists(db, 'carrier_reports') || !tableExists(db, 'push_clients')) return []
  const reports = db
    .prepare(
      `SELECT account_id, track, code, at FROM carrier_reports
       WHERE account_id IS NOT NULL AND at >= ? ORDER BY at, rowid`,
    )
    .all(now - WATCH_MS) as { account_id: number; track: string; code: string; at: number }[]
  // The latest report of each number per account names the carrier it is tracked with.
  const latest = new Map<string, { accountId: number; track: string; code: string }>()
  for (const r of reports) latest.set(`${r.account_id}\n${r.track}`, { accountId: r.account_id, track: r.track, code: r.code })

  const cidsOf = db.prepare("SELECT cid FROM push_clients WHERE account_id = ? AND cid <> ''")
  const results: NotifyResult[] = []
  for (const { accountId, track, code: carrierCode } of latest.values()) {
    const key = carrierByCode(carrierCode)?.key
    if (!key) continue
    let code: number
    try {
      code = statusOf(track, key, now)
    } catch {
      // One number the simulation cannot answer must not stop the others.
      continue
    }
    const before = watchedStatus(db, accountId, track)
    recordStatus(db, accountId, track, code, now)
    if (before === null) continue
    const field = notificationClass(code)
    if (notificationClass(before) === field) continue
    const allowed = allows(preferencesOf(db, accountId), field)
    const cids: string[] = []
    if (allowed) {
      for (const { cid } of cidsOf.all(accountId) as { cid: string }[]) {
        ctx.dev.pushTap(cid, { oddNumbers: track })
        cids.push(cid)
      }
    }
    results.push({ accountId, track, code, field, allowed, cids })
  }
  return results
}

/** Runs the notifier on an interval until the server closes. */
export function startNotifier(app: FastifyInstance, ctx: ServerContext, statusOf: StatusSource = currentStatusCode, intervalMs = NOTIFY_INTERVAL_MS) {
  const timer = setInterval(() => {
    try {
      checkNotifications(ctx, statusOf)
    } catch (err) {
      app.log.error(err)
    }
  }, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
  return () => clearInterval(timer)
}
