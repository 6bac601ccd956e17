import { createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'

// Accounts of the stand-in. The client sends the digest of a password, never the password; we keep
// only scrypt of that digest with a salt of the account's own, so the stored value cannot be replayed.

export function ensureAccountSchema(db: Db) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      email TEXT UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      cid TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_providers (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      account_id INTEGER NOT NULL,
      PRIMARY KEY (provider, subject)
    );
    CREATE TABLE IF NOT EXISTS push_clients (
      account_id INTEGER NOT NULL,
      cid TEXT NOT NULL,
      client_info TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, cid)
    );
    CREATE TABLE IF NOT EXISTS verification_codes (
      email TEXT PRIMARY KEY COLLATE NOCASE,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL,
      requested_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS login_failures (
      scope TEXT NOT NULL,
      key TEXT NOT NULL COLLATE NOCASE,
      count INTEGER NOT NULL,
      first_at INTEGER NOT NULL,
      PRIMARY KEY (scope, key)
    );
  `)
}

// --- password digests ------------------------------------------------------------------------------

/** A password digest as the client computes it: SHA-256 in lower-case hex. */
export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{64}$/.test(value)
}

const SCRYPT = { N: 2 ** 15, r: 8, p: 1, keylen: 32 }
const MAXMEM = 128 * 1024 * 1024

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash so they can be raised later. */
export function hashPassword(passwordDigest: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(passwordDigest, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: MAXMEM })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export function verifyPassword(passwordDigest: string, stored: string | null): boolean {
  // An account without a password (provider sign-in only) still costs one scrypt, so timing says nothing.
  const parts = (stored ?? dummyHash()).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, key] = parts
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(passwordDigest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  })
  return timingSafeEqual(actual, expected) && stored !== null
}

let dummy: string | null = null
function dummyHash() {
  dummy ??= hashPassword(randomBytes(32).toString('hex'))
  return dummy
}

// --- accounts ----------------------------------------------------------------------------------------

export interface AccountRow {
  id: number
  email: string | null
  password_hash: string | null
  cid: string
}

/** Creates an e-mail account; throws when the address is taken (the column is unique). */
export function createAccount(db: Db, email: string, passwordDigest: string, now = Date.now()): number {
  ensureAccountSchema(db)
  const info = db
    .prepare('INSERT INTO accounts (email, password_hash, cid, created_at) VALUES (?, ?, ?, ?)')
    .run(email, hashPassword(passwordDigest), newCid(), now)
  return Number(info.lastInsertRowid)
}

export function accountEmail(db: Db, id: number): string | null {
  ensureAccountSchema(db)
  const row = db.prepare('SELECT email FROM accounts WHERE id = ?').get(id) as { email: string | null } | undefined
  return row ? row.email : null
}

export function accountById(db: Db, id: number): AccountRow | null {
  return (db.prepare('SELECT id, email, password_hash, cid FROM accounts WHERE id = ?').get(id) as AccountRow | undefined) ?? null
}

export function accountByEmail(db: Db, email: string): AccountRow | null {
  return (db.prepare('SELECT id, email, password_hash, cid FROM accounts WHERE email = ?').get(email) as AccountRow | undefined) ?? null
}

export function setPassword(db: Db, id: number, passwordDigest: string) {
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hashPassword(passwordDigest), id)
}

/** The public id the login hands out beside the account id. */
function newCid() {
  return randomBytes(16).toString('hex')
}

/** The account signed in through a provider identity, created on its first use. */
export function accountForProvider(
  db: Db,
  identity: { provider: string; subject: string; email: string; emailVerified: boolean },
  now = Date.now(),
): AccountRow {
  return db.transaction(() => {
    const linked = db.prepare('SELECT account_id FROM account_providers WHERE provider = ? AND subject = ?').get(identity.provider, identity.subject) as
      | { account_id: number }
      | undefined
    if (linked) {
      const row = accountById(db, linked.account_id)
      if (row) return row
    }
    // An address the provider has not verified never joins an existing account: anyone could type it.
    let account = identity.email ? accountByEmail(db, identity.email) : null
    if (account && !identity.emailVerified) account = null
    if (!account) {
      const email = identity.email && identity.emailVerified && !accountByEmail(db, identity.email) ? identity.email : null
      const info = db.prepare('INSERT INTO accounts (email, password_hash, cid, created_at) VALUES (?, NULL, ?, ?)').run(email, newCid(), now)
      account = accountById(db, Number(info.lastInsertRowid))!
    }
    db.prepare('INSERT OR REPLACE INTO account_providers (provider, subject, account_id) VALUES (?, ?, ?)').run(
      identity.provider,
      identity.subject,
      account.id,
    )
    return account
  })()
}

// --- verification codes --------------------------------------------------------------------------------

export const CODE_TTL_MS = 10 * 60 * 1000
export const CODE_INTERVAL_MS = 60 * 1000
export const CODE_MAX_WRONG = 5

function codeHash(email: string, code: string) {
  return createHmac('sha256', email.toLowerCase()).update(code).digest('hex')
}

/** A fresh 6-digit code for the address, replacing any earlier one; null while the last request is under a minute old. */
export function issueCode(db: Db, email: string, now: number): { code: string } | { waitMs: number } {
  const last = db.prepare('SELECT requested_at FROM verification_codes WHERE email = ?').get(email) as { requested_at: number } | undefined
  if (last && now - last.requested_at < CODE_INTERVAL_MS) return { waitMs: CODE_INTERVAL_MS - (now - last.requested_at) }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare(
    'INSERT OR REPLACE INTO verification_codes (email, code_hash, expires_at, wrong_tries, requested_at) VALUES (?, ?, ?, 0, ?)',
  ).run(email, codeHash(email, code), now + CODE_TTL_MS, now)
  return { code }
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted'

/** Single use: a right code is spent; the fifth wrong one spends it too. */
export function consumeCode(db: Db, email: string, code: string, now: number): CodeCheck {
  const row = db.prepare('SELECT code_hash, expires_at, wrong_tries FROM verification_codes WHERE email = ?').get(email) as
    | { code_hash: string; expires_at: number; wrong_tries: number }
    | undefined
  if (!row || row.expires_at <= now) return 'expired'
  if (row.wrong_tries >= CODE_MAX_WRONG) return 'exhausted'
  const given = Buffer.from(codeHash(email, code), 'hex')
  if (timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    // keep requested_at so the one-a-minute rule still holds after a quick reset
    db.prepare('UPDATE verification_codes SET expires_at = 0 WHERE email = ?').run(email)
    return 'ok'
  }
  const tries = row.wrong_tries + 1
  db.prepare('UPDATE verification_codes SET wrong_tries = ? WHERE email = ?').run(tries, email)
  return tries >= CODE_MAX_WRONG ? 'exhausted' : 'wrong'
}

// --- failed logins ----------------------------------------------------------------------------------------

export const FAILURE_WINDOW_MS = 15 * 60 * 1000
export const FAILURE_LIMITS = { address: 5, client: 30 } as const
export type FailureScope = keyof typeof FAILURE_LIMITS

/** Milliseconds until the scope's key may try again, or 0 when it may now. */
export function lockedFor(db: Db, scope: FailureScope, key: string, now: number): number {
  const row = db.prepare('SELECT count, first_at FROM login_failures WHERE scope = ? AND key = ?').get(scope, key) as
    | { count: number; first_at: number }
    | undefined
  if (!row || now - row.first_at >= FAILURE_WINDOW_MS) return 0
  return row.count >= FAILURE_LIMITS[scope] ? FAILURE_WINDOW_MS - (now - row.first_at) : 0
}

export function recordFailure(db: Db, scope: FailureScope, key: string, now: number) {
  const row = db.prepare('SELECT count, first_at FROM login_failures WHERE scope = ? AND key = ?').get(scope, key) as
    | { count: number; first_at: number }
    | undefined
  if (!row || now - row.first_at >= FAILURE_WINDOW_MS) {
    db.prepare('INSERT OR REPLACE INTO login_failures (scope, key, count, first_at) VALUES (?, ?, 1, ?)').run(scope, key, now)
  } else {
    db.prepare('UPDATE login_failures SET count = count + 1 WHERE scope = ? AND key = ?').run(scope, key)
  }
}

export function clearFailures(db: Db, scope: FailureScope, key: string) {
  db.prepare('DELETE FROM login_failures WHERE scope = ? AND key = ?').run(scope, key)
}

// --- push registrations ----------------------------------------------------------------------------------

/**
 * One phone, one account: registering a client id moves it away from any account that had it,
 * so a phone that changed hands stops receiving the earlier user's notices.
 */
export function registerPushClient(db: Db, accountId: number, cid: string, clientInfo: string, now: number) {
  db.transaction(() => {
    db.prepare('DELETE FROM push_clients WHERE cid = ? AND account_id <> ?').run(cid, accountId)
    db.prepare('INSERT OR REPLACE INTO push_clients (account_id, cid, client_info, updated_at) VALUES (?, ?, ?, ?)').run(
      accountId,
      cid,
      clientInfo,
      now,
    )
  })()
}

