import type { Db } from './db'

// Counters for every cap of the stand-in: a number of hits per key in a window that starts at the
// key's first hit. Kept in SQLite on the service's clock, so caps survive a restart and tests can
// move time.

export interface Limit {
  max: number
  windowMs: number
}

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Every cap by name; `buildServer` takes overrides (benches that register from one address). */
export const LIMITS = {
  /** New accounts per client address. */
  register: { max: 10, windowMs: HOUR },
  /** Sites added per client address. */
  addSite: { max: 20, windowMs: HOUR },
  /** Feedback forms per client address. */
  feedback: { max: 10, windowMs: HOUR },
  /** Verification codes asked for one address, and from one client address. */
  codeAddress: { max: 5, windowMs: DAY },
  codeClient: { max: 20, windowMs: DAY },
  /** Wrong verification codes for one address (over all its codes), and from one client address. */
  codeWrongAddress: { max: 10, windowMs: DAY },
  codeWrongClient: { max: 30, windowMs: DAY },
  /** Wrong passwords for one address from devices it has never signed in from. */
  loginAddress: { max: 200, windowMs: DAY },
  /** Wrong passwords from one client address, over every address, before unknown devices behind it wait. */
  loginClient: { max: 300, windowMs: DAY },
} satisfies Record<string, Limit>

export type LimitName = keyof typeof LIMITS
export type Limits = Record<LimitName, Limit>

/** The caps, each `max` multiplied by `scale` (journeys share one client address), then the overrides. */
export function limitsWith(overrides: Partial<Limits> = {}, scale = 1): Limits {
  const scaled = Object.fromEntries(Object.entries(LIMITS).map(([name, l]) => [name, { ...l, max: Math.round(l.max * scale) }])) as Limits
  return { ...scaled, ...overrides }
}

export function ensureLimitSchema(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS rate_counters (
    scope TEXT NOT NULL,
    key TEXT NOT NULL COLLATE NOCASE,
    count INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  )`)
}

export interface RateCounter {
  /** Milliseconds until the key may hit again; 0 when it may now. Does not count. */
  waitFor(scope: LimitName, key: string): number
  /** Counts one hit unless the key is over its cap; gives the wait (0: counted and allowed). */
  take(scope: LimitName, key: string): number
  /** Counts one hit whatever the count (failures that already happened). */
  add(scope: LimitName, key: string): void
  clear(scope: LimitName, key: string): void
}

export function createRateCounter(db: Db, limits: Limits, now: () => number): RateCounter {
  ensureLimitSchema(db)
  const read = db.prepare('SELECT count, first_at, expires_at FROM rate_counters WHERE scope = ? AND key = ?')
  const reset = db.prepare('INSERT OR REPLACE INTO rate_counters (scope, key, count, first_at, expires_at) VALUES (?, ?, 1, ?, ?)')
  const bump = db.prepare('UPDATE rate_counters SET count = count + 1 WHERE scope = ? AND key = ?')
  const remove = db.prepare('DELETE FROM rate_counters WHERE scope = ? AND key = ?')
  const prune = db.prepare('DELETE FROM rate_counters WHERE expires_at <= ?')
  let writes = 0

  const current = (scope: LimitName, key: string, at: number) => {
    const row = read.get(scope, key) as { count: number; first_at: number; expires_at: number } | undefined
    return row && row.expires_at > at ? row : null
  }
  const wait = (scope: LimitName, key: string, at: number) => {
    const row = current(scope, key, at)
    return row && row.count >= limits[scope].max ? row.expires_at - at : 0
  }
  const count = (scope: LimitName, key: string, at: number) => {
    if (current(scope, key, at)) bump.run(scope, key)
    else reset.run(scope, key, at, at + limits[scope].windowMs)
    // Expired counters are dropped now and then, so hostile keys do not pile up.
    if (++writes % 500 === 0) prune.run(at)
  }

  return {
    waitFor: (scope, key) => wait(scope, key, now()),
    take(scope, key) {
      const at = now()
      const w = wait(scope, key, at)
      if (w > 0) return w
      count(scope, key, at)
      return 0
    },
    add: (scope, key) => count(scope, key, now()),
    clear: (scope, key) => void remove.run(scope, key),
  }
}

/** A wait as the user reads it: seconds under a minute, whole minutes, or hours past two hours. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`
  const minutes = Math.max(1, Math.ceil(ms / 60_000))
  if (minutes < 120) return minutes === 1 ? '1 minute' : `${minutes} minutes`
  return `${Math.ceil(minutes / 60)} hours`
}
