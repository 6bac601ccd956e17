// Tables of the tracking service: carrier reports (read by the notifier), real queries (for the notifier
// and for debugging), and e-mail subscriptions to status changes.
import type { Db } from '../db'

export function ensureTrackingSchema(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS carrier_reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      track TEXT NOT NULL,
      code TEXT NOT NULL,
      account_id INTEGER,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS carrier_reports_account ON carrier_reports (account_id, track);
    CREATE INDEX IF NOT EXISTS carrier_reports_at ON carrier_reports (at);
    -- stores from before one report per account and number: the latest of each stays
    DELETE FROM carrier_reports WHERE account_id IS NOT NULL AND id NOT IN
      (SELECT MAX(id) FROM carrier_reports WHERE account_id IS NOT NULL GROUP BY account_id, track);
    CREATE TABLE IF NOT EXISTS tracking_queries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      track TEXT NOT NULL,
      carrier_key TEXT NOT NULL,
      result INTEGER NOT NULL,
      account_id INTEGER,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tracking_queries_at ON tracking_queries (at);
    CREATE TABLE IF NOT EXISTS email_subscriptions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      track TEXT NOT NULL,
      carrier_key TEXT NOT NULL,
      email TEXT NOT NULL,
      account_id INTEGER,
      created_at INTEGER NOT NULL,
      -- the status code last mailed about; NULL until the first mail
      last_code INTEGER,
      UNIQUE (track, carrier_key, email)
    );
  `)
}

export interface CarrierReport {
  track: string
  code: string
}

/** Numbers one account has watched: the notifier's work per account stays bounded. */
export const MAX_WATCHED_PER_ACCOUNT = 1000
/** Reports without an account are kept for looking back only, the newest this many. */
export const MAX_ANONYMOUS_REPORTS = 10_000
/** A report older than this is no longer watched, and goes. */
export const REPORT_KEEP_MS = 30 * 24 * 3600 * 1000

/**
 * An account's report replaces its earlier one of the same number (the latest names the carrier);
 * past its cap the account's oldest numbers go. Reports without an account are appended and capped.
 */
export function saveCarrierReports(db: Db, reports: CarrierReport[], accountId: number | null, at: number) {
  const insert = db.prepare('INSERT INTO carrier_reports (track, code, account_id, at) VALUES (?, ?, ?, ?)')
  const forget = db.prepare('DELETE FROM carrier_reports WHERE account_id = ? AND track = ?')
  db.transaction(() => {
    for (const r of reports) {
      if (accountId !== null) forget.run(accountId, r.track)
      insert.run(r.track, r.code, accountId, at)
    }
    if (accountId !== null) {
      db.prepare(
        `DELETE FROM carrier_reports WHERE account_id = @account AND id NOT IN
           (SELECT id FROM carrier_reports WHERE account_id = @account ORDER BY at DESC, id DESC LIMIT @keep)`,
      ).run({ account: accountId, keep: MAX_WATCHED_PER_ACCOUNT })
    } else {
      db.prepare(
        `DELETE FROM carrier_reports WHERE account_id IS NULL AND id <=
           (SELECT id FROM carrier_reports WHERE account_id IS NULL ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
      ).run({ keep: MAX_ANONYMOUS_REPORTS })
    }
  })()
}

/** Drops reports past the watch window. */
export function pruneCarrierReports(db: Db, now: number): number {
  return db.prepare('DELETE FROM carrier_reports WHERE at < ?').run(now - REPORT_KEEP_MS).changes
}

export function listCarrierReports(db: Db) {
  return db.prepare('SELECT id, track, code, account_id, at FROM carrier_reports ORDER BY id').all() as {
    id: number
    track: string
    code: string
    account_id: number | null
    at: number
  }[]
}

// Query rows are for looking back a few weeks, not for ever.
const QUERY_KEEP_MS = 30 * 24 * 3600_000

export function recordQueries(db: Db, rows: { track: string; carrierKey: string; result: number }[], accountId: number | null, at: number) {
  const insert = db.prepare('INSERT INTO tracking_queries (track, carrier_key, result, account_id, at) VALUES (?, ?, ?, ?, ?)')
  db.transaction(() => {
    for (const r of rows) insert.run(r.track, r.carrierKey, r.result, accountId, at)
    db.prepare('DELETE FROM tracking_queries WHERE at < ?').run(at - QUERY_KEEP_MS)
  })()
}

export function listQueries(db: Db) {
  return db.prepare('SELECT track, carrier_key, result, account_id, at FROM tracking_queries ORDER BY id').all() as {
    track: string
    carrier_key: string
    result: number
    account_id: number | null
    at: number
  }[]
}

export interface Subscription {
  id: number
  track: string
  carrier_key: string
  email: string
  account_id: number | null
  created_at: number
  last_code: number | null
}

/** Subscribes each address once per number and carrier; a repeated subscription keeps the first. */
export function addSubscriptions(db: Db, track: string, carrierKey: string, emails: string[], accountId: number | null, at: number): number {
  const insert = db.prepare(
    `INSERT INTO email_subscriptions (track, carrier_key, email, account_id, created_at)
     VALUES (?, ?, ?, ?, ?) ON CONFLICT (track, carrier_key, email) DO NOTHING`,
  )
  let added = 0
  db.transaction(() => {
    for (const email of emails) added += insert.run(track, carrierKey, email, accountId, at).changes
  })()
  return added
}

export function listSubscriptions(db: Db): Subscription[] {
  return db.prepare('SELECT * FROM email_subscriptions ORDER BY id').all() as Subscription[]
}

export function markSubscriptionMailed(db: Db, id: number, code: number) {
  db.prepare('UPDATE email_subscriptions SET last_code = ? WHERE id = ?').run(code, id)
}
