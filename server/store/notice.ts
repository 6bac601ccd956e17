import type { Db } from '../db'

/** The seven class flags of `push_config`, in the order the client sends them. */
export const PUSH_FIELDS = ['online', 'take', 'failed', 'error', 'sign', 'return', 'other'] as const
export type PushField = (typeof PUSH_FIELDS)[number]

export interface PushPreferences {
  push_status: 0 | 1
  push_config: Record<PushField, 0 | 1>
}

/**
 * An account that never sent its choice gets what a fresh installation shows: everything on.
 * The client switches every flag on at its first launch and only tells us once the user changes one.
 */
export const DEFAULT_PREFERENCES: PushPreferences = {
  push_status: 1,
  push_config: { online: 1, take: 1, failed: 1, error: 1, sign: 1, return: 1, other: 1 },
}

export function ensureNoticeSchema(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS push_preferences (
    account_id INTEGER PRIMARY KEY,
    push_status INTEGER NOT NULL,
    push_config TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS notice_watch (
    account_id INTEGER NOT NULL,
    track TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    checked_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, track)
  )`)
}

function isBit(value: unknown): value is 0 | 1 {
  return value === 0 || value === 1
}

/** The body of a preferences request, or the reason it is refused. */
export function parsePreferences(body: unknown): PushPreferences | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'The body must be an object'
  const record = body as Record<string, unknown>
  if (!isBit(record.push_status)) return 'push_status must be 0 or 1'
  const config = record.push_config
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return 'push_config must be an object'
  const given = config as Record<string, unknown>
  const unknown = Object.keys(given).find((name) => !(PUSH_FIELDS as readonly string[]).includes(name))
  if (unknown !== undefined) return `push_config has an unknown field: ${unknown.slice(0, 40)}`
  const out = {} as Record<PushField, 0 | 1>
  for (const name of PUSH_FIELDS) {
    const value = given[name]
    if (!isBit(value)) return `push_config.${name} must be 0 or 1`
    out[name] = value
  }
  return { push_status: record.push_status, push_config: out }
}

export function savePreferences(db: Db, accountId: number, prefs: PushPreferences, now: number) {
  db.prepare(
    `INSERT INTO push_preferences (account_id, push_status, push_config, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id) DO UPDATE SET push_status = excluded.push_status, push_config = excluded.push_config,
       updated_at = excluded.updated_at`,
  ).run(accountId, prefs.push_status, JSON.stringify(prefs.push_config), now)
}

/** The account's stored choice, or null when it never sent one. */
export function storedPreferences(db: Db, accountId: number): PushPreferences | null {
  const row = db.prepare('SELECT push_status, push_config FROM push_preferences WHERE account_id = ?').get(accountId) as
    | { push_status: number; push_config: string }
    | undefined
  if (!row) return null
  const parsed = parsePreferences({ push_status: row.push_status, push_config: JSON.parse(row.push_config) as unknown })
  return typeof parsed === 'string' ? null : parsed
}

export function preferencesOf(db: Db, accountId: number): PushPreferences {
  return storedPreferences(db, accountId) ?? DEFAULT_PREFERENCES
}

/** Whether the account wants a notification for this class at all. */
export function allows(prefs: PushPreferences, field: PushField): boolean {
  return prefs.push_status === 1 && prefs.push_config[field] === 1
}

export interface WatchRow {
  status_code: number
}

export function watchedStatus(db: Db, accountId: number, track: string): number | null {
  const row = db.prepare('SELECT status_code FROM notice_watch WHERE account_id = ? AND track = ?').get(accountId, track) as
    | WatchRow
    | undefined
  return row ? row.status_code : null
}

export function recordStatus(db: Db, accountId: number, track: string, code: number, now: number) {
  db.prepare(
    `INSERT INTO notice_watch (account_id, track, status_code, checked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (account_id, track) DO UPDATE SET status_code = excluded.status_code, checked_at = excluded.checked_at`,
  ).run(accountId, track, code, now)
}
