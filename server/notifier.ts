import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './context'
import type { Db } from './db'
import { currentStatusCode } from './simulation'
import { carrierByCode } from './simulation/carriers'
import { allows, preferencesOf, recordStatus, watchedStatus, type PushField } from './store/notice'
import { pruneCarrierReports } from './store/tracking'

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

/** A pass works this long at most before it lets waiting requests in. */
export const SLICE_BUDGET_MS = 8
const PAGE = 256

const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve))

/**
 * One pass over the numbers accounts reported: a number whose status moved to another class since
 * the last pass is notified to the account's push clients, when its preferences allow that class.
 * The first sight of a number only sets its baseline. The pass runs in slices of a few
 * milliseconds and lets requests in between, so a large watch list never stalls the service.
 */
export async function checkNotifications(
  ctx: ServerContext,
  statusOf: StatusSource = currentStatusCode,
  now = ctx.now(),
  budgetMs = SLICE_BUDGET_MS,
): Promise<NotifyResult[]> {
  const { db } = ctx
  if (!tableExists(db, 'carrier_reports') || !tableExists(db, 'push_clients')) return []
  pruneCarrierReports(db, now)
  // a number unwatched for a second month loses its last status too
  db.prepare('DELETE FROM notice_watch WHERE checked_at < ?').run(now - 2 * WATCH_MS)
  // An account's report of a number is one row (the latest names its carrier), read in id order
  // page by page, so reports that arrive during the pass neither repeat nor shift the rest.
  const page = db.prepare(
    `SELECT id, account_id, track, code FROM carrier_reports
     WHERE account_id IS NOT NULL AND at >= ? AND id > ? ORDER BY id LIMIT ${PAGE}`,
  )
  const cidsOf = db.prepare("SELECT cid FROM push_clients WHERE account_id = ? AND cid <> ''")
  const results: NotifyResult[] = []
  let after = 0
  let sliceStart = performance.now()
  for (;;) {
    const rows = page.all(now - WATCH_MS, after) as { id: number; account_id: number; track: string; code: string }[]
    if (rows.length === 0) break
    after = rows[rows.length - 1]!.id
    db.transaction(() => {
      for (const { account_id: accountId, track, code: carrierCode } of rows) {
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
    })()
    if (performance.now() - sliceStart >= budgetMs) {
      await yieldToRequests()
      sliceStart = performance.now()
    }
  }
  return results
}

/** Runs the notifier on an interval until the server closes; a pass still running skips the next tick. */
export function startNotifier(app: FastifyInstance, ctx: ServerContext, statusOf: StatusSource = currentStatusCode, intervalMs = NOTIFY_INTERVAL_MS) {
  let running = false
  const timer = setInterval(() => {
    if (running) return
    running = true
    checkNotifications(ctx, statusOf)
      .catch((err: unknown) => app.log.error(err))
      .finally(() => {
        running = false
      })
  }, intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
  return () => clearInterval(timer)
}
