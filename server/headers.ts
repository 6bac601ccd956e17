import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from './config'
import { statusEnvelope } from './envelopes'

/** The phone builds' web views: the only other origins that may call the API. */
export const PHONE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const

const ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Orbelin-API-Appcode', 'Orbelin-API-Key', 'Orbelin-API-Sign']

/** sha256 sources of every inline script of the built page, which the policy allows and nothing else. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`)
  }
  return hashes
}

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    // tile templates carry {z}/{x}/{y}, which URL accepts in a path
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/**
 * The policy of everything the stand-in serves. The app needs WebAssembly (its SQLite), styles set at
 * run time by the frame, data: icons, and tiles from the map host; scripts come only from this origin
 * or are the inline ones of the built page, by hash.
 */
export function contentSecurityPolicy(config: Pick<ServerConfig, 'webRoot'> & { mapTiles?: string; apiBase?: string }): string {
  const index = config.webRoot ? join(config.webRoot, 'index.html') : ''
  const hashes = index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : []
  const extra = (o: string | null) => (o ? ` ${o}` : '')
  const tiles = extra(originOf(config.mapTiles))
  const api = extra(originOf(config.apiBase))
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes.map((h) => ' ' + h).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles}${api}`,
    "font-src 'self' data:",
    `connect-src 'self' data:${api}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Security headers on every answer, and CORS for the phone builds only. */
export function registerHeaders(app: FastifyInstance, policy: string) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    const allowed = typeof origin === 'string' && (PHONE_ORIGINS as readonly string[]).includes(origin)
    reply.header('Vary', 'Origin')
    if (allowed) reply.header('Access-Control-Allow-Origin', origin)
    if (request.method === 'OPTIONS' && typeof origin === 'string') {
      if (!allowed) return reply.code(403).send(statusEnvelope(403, 'This origin may not call the Orbelin API'))
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '))
        .header('Access-Control-Max-Age', '600')
        .send()
    }
  })
  app.addHook('onSend', async (_request, reply, payload) => {
    // a page with a policy of its own (the development consent page) keeps it
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policy)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('X-Frame-Options', 'DENY')
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    return payload
  })
}
