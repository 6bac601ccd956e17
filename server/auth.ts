import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { ServerConfig } from './config'
import { digestBytes } from './digest'
import { statusEnvelope } from './envelopes'

// Login tokens: 256 random bits, handed out once, stored only as their SHA-256. A token unused for
// 90 days ends; each use moves that day on.
export const SESSION_IDLE_MS = 90 * 24 * 3600 * 1000
// Writing the last use on every request would turn every read into a write.
const TOUCH_AFTER_MS = 3600 * 1000

export function ensureSessionSchema(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`)
  const columns = db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'used_at')) {
    db.exec('ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0')
    db.exec('UPDATE sessions SET used_at = created_at')
  }
}

function hashToken(token: string) {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function issueToken(db: Db, accountId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), accountId, now, now)
  return token
}

/** The account a login token belongs to, or null for a missing, unknown, withdrawn or idle token. */
export function accountFromToken(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token) return null
  const hash = hashToken(token)
  const row = db.prepare('SELECT account_id, used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { account_id: number; used_at: number }
    | undefined
  if (!row) return null
  if (now - row.used_at >= SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - row.used_at >= TOUCH_AFTER_MS) db.prepare('UPDATE sessions SET used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.account_id
}

export function revokeTokens(db: Db, accountId: number) {
  db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId)
}

/** Every token of the account except the one given, which stays valid. */
export function revokeOtherTokens(db: Db, accountId: number, keepToken: string) {
  db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, hashToken(keepToken))
}

export function tokenOf(request: FastifyRequest): string {
  const value = request.headers.authorization
  return typeof value === 'string' ? value : ''
}

/** The push client id every request of the phone carries. */
export function appCode(request: FastifyRequest): string {
  const value = request.headers['orbelin-api-appcode']
  return typeof value === 'string' ? value : ''
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8')
  const y = Buffer.from(b, 'utf8')
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Route option: refuses a request without the carrier-match API key. */
export function requireApiKey(config: ServerConfig) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['orbelin-api-key']
    if (typeof given !== 'string' || !sameText(given, config.carrierApiKey)) {
      return reply.code(403).send(statusEnvelope(403, 'Invalid API key'))
    }
  }
}

/** The signature the client computes: digest of prefix + the exact body bytes + suffix. */
export function expectedSignature(config: ServerConfig, raw: Buffer): string {
  return digestBytes(Buffer.concat([Buffer.from(config.signPrefix, 'utf8'), raw, Buffer.from(config.signSuffix, 'utf8')]))
}

/** Route option: refuses a request whose signature does not cover its raw body. */
export function requireSignature(config: ServerConfig) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const given = request.headers['orbelin-api-sign']
    const raw = request.rawBody ?? Buffer.alloc(0)
    if (typeof given !== 'string' || !sameText(given.toLowerCase(), expectedSignature(config, raw))) {
      return reply.code(403).send(statusEnvelope(403, 'Invalid request signature'))
    }
  }
}

/**
 * Route option: refuses a request without a valid login token; the account id lands on the request.
 * Code 401 is kept for this one refusal: the phone signs out when a token it sent gets it.
 */
export function requireAccount(db: Db, envelope: (code: number, msg: string) => unknown = (c, m) => statusEnvelope(c, m), now = () => Date.now()) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const account = accountFromToken(db, tokenOf(request), now())
    if (account === null) return reply.code(401).send(envelope(401, 'Please log in first'))
    request.accountId = account
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: Buffer
    accountId?: number
  }
}
