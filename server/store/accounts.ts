import { createHmac, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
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
    CREATE TABLE IF NOT EXISTS login_devices (
      account_id INTEGER NOT NULL,
      client TEXT NOT NULL,
      last_ok_at INTEGER NOT NULL,
      PRIMARY KEY (account_id, client)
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

/**
 * The work factor of new hashes. In-process test stand-ins lower it: their many hashes share the one
 * thread pool of the test process. Verification reads the factor from each stored hash.
 */
export function setPasswordCost(n: number) {
  if (!Number.isInteger(Math.log2(n)) || n < 2 ** 10) throw new Error('the scrypt work factor is a power of two of at least 1024')
  SCRYPT.N = n
}
const MAXMEM = 128 * 1024 * 1024

// Asynchronous scrypt runs on the thread pool: a burst of logins must not stall every other request.
function scryptKey(secret: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key))))
}

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash so they can be raised later. */
export async function hashPassword(passwordDigest: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptKey(passwordDigest, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: MAXMEM })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

export async function verifyPassword(passwordDigest: string, stored: string | null): Promise<boolean> {
  // An account without a password (provider sign-in only) still costs one scrypt, so timing says nothing.
  const parts = (stored ?? (await dummyHash())).split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, salt, key] = parts
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptKey(passwordDigest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAXMEM,
  })
  return timingSafeEqual(actual, expected) && stored !== null
}

let dummy: Promise<string> | null = null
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
export async function createAccount(db: Db, email: string, passwordDigest: string, now = Date.now()): Promise<number> {
  ensureAccountSchema(db)
  return insertAccount(db, email, await hashPassword(passwordDigest), now)
}

/** An account row with a hash already made, or none for an account that signs in only through a provider. */
export function insertAccount(db: Db, email: string | null, passwordHash: string | null, now = Date.now()): number {
  ensureAccountSchema(db)
  const info = db
    .prepare('INSERT INTO accounts (email, password_hash, cid, created_at) VALUES (?, ?, ?, ?)')
    .run(email, passwordHash, newCid(), now)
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

export async function setPassword(db: Db, id: number, passwordDigest: string) {
  const hash = await hashPassword(passwordDigest)
  db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, id)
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

// Wrong passwords slow down the one pair of address and client address they came from; nobody else
// waits for them. The address's own ceiling (rateLimit.ts) stops a spread-out attack, but never the
// owner on a device that has signed in before.

/** Wrong passwords a pair may make before it waits. */
export const FREE_TRIES = 5
/** The wait doubles with each further failure up to this. */
export const MAX_PAIR_DELAY_MS = 30 * 60 * 1000
/** A pair that has not failed for this long starts afresh. */
export const PAIR_MEMORY_MS = 24 * 3600 * 1000

/** How long a pair waits after its n-th consecutive failure. */
export function pairDelayMs(failures: number): number {
  if (failures < FREE_TRIES) return 0
  return Math.min(1000 * 2 ** (failures - FREE_TRIES), MAX_PAIR_DELAY_MS)
}

function pairKey(email: string, client: string) {
  return `${email.toLowerCase()}\n${client}`
}

/** Milliseconds before this pair may try a password again. */
export function pairWait(db: Db, email: string, client: string, now: number): number {
  const row = db.prepare("SELECT count, first_at FROM login_failures WHERE scope = 'pair' AND key = ?").get(pairKey(email, client)) as
    | { count: number; first_at: number }
    | undefined
  // first_at holds the time of the pair's latest failure
  if (!row || now - row.first_at >= PAIR_MEMORY_MS) return 0
  return Math.max(0, row.first_at + pairDelayMs(row.count) - now)
}

export function recordPairFailure(db: Db, email: string, client: string, now: number) {
  const key = pairKey(email, client)
  const row = db.prepare("SELECT first_at FROM login_failures WHERE scope = 'pair' AND key = ?").get(key) as { first_at: number } | undefined
  if (!row || now - row.first_at >= PAIR_MEMORY_MS) {
    db.prepare("INSERT OR REPLACE INTO login_failures (scope, key, count, first_at) VALUES ('pair', ?, 1, ?)").run(key, now)
  } else {
    db.prepare("UPDATE login_failures SET count = count + 1, first_at = ? WHERE scope = 'pair' AND key = ?").run(now, key)
  }
}

export function clearPairFailures(db: Db, email: string, client: string) {
  db.prepare("DELETE FROM login_failures WHERE scope = 'pair' AND key = ?").run(pairKey(email, client))
}

/** Remembers a client address the account has signed in from. */
export function rememberDevice(db: Db, accountId: number, client: string, now: number) {
  db.prepare(
    'INSERT INTO login_devices (account_id, client, last_ok_at) VALUES (?, ?, ?) ON CONFLICT (account_id, client) DO UPDATE SET last_ok_at = excluded.last_ok_at',
  ).run(accountId, client, now)
}

/** A device the owner has used: a client address it signed in from, or a push client id registered to it. */
export function isKnownDevice(db: Db, accountId: number, client: string, pushClientId: string, now: number): boolean {
  const byAddress = db.prepare('SELECT 1 FROM login_devices WHERE account_id = ? AND client = ? AND last_ok_at > ?').get(accountId, client, now - DEVICE_MEMORY_MS)
  if (byAddress) return true
  return pushClientId !== '' && db.prepare('SELECT 1 FROM push_clients WHERE account_id = ? AND cid = ?').get(accountId, pushClientId) !== undefined
}

export const DEVICE_MEMORY_MS = 90 * 24 * 3600 * 1000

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

