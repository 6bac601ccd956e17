import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ServerConfig } from '../config'

// The development login provider: it stands in for Google and Facebook on a machine without them.
// Its tokens have the shape of an OpenID Connect ID token (a JWT signed with HS256) under a key that
// lives only in this process, so a token is good only for the stand-in that issued it.

export const PROVIDERS = ['google', 'facebook'] as const
export type Provider = (typeof PROVIDERS)[number]

export function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && (PROVIDERS as readonly string[]).includes(value)
}

export const PROVIDER_TOKEN_TTL_S = 10 * 60

export function providerIssuer(provider: Provider) {
  return `orbelin-dev-provider:${provider}`
}

/** The audience a provider's tokens are for: our application's id with that provider; '' when not configured. */
export function providerAudience(config: ServerConfig, provider: Provider) {
  return provider === 'google' ? config.googleClientId : config.facebookAppId
}

/** A stable user id per provider and address, in the provider's usual form (21 or 16 digits). */
export function providerSubject(provider: Provider, email: string): string {
  const hash = createHash('sha256').update(`${provider}:${email.trim().toLowerCase()}`).digest()
  const digits = BigInt('0x' + hash.toString('hex')).toString().slice(0, provider === 'google' ? 21 : 16)
  return '1' + digits.slice(1)
}

export interface ProviderClaims {
  iss: string
  aud: string
  sub: string
  email: string
  email_verified: boolean
  name: string
  iat: number
  exp: number
}

export type VerifyResult = { ok: true; claims: ProviderClaims } | { ok: false; msg: string }

function b64url(data: Buffer | string) {
  return Buffer.from(data).toString('base64url')
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function createProviderKeys(key: Buffer = randomBytes(32)) {
  const mac = (input: string) => createHmac('sha256', key).update(input).digest()

  return {
    sign(claims: ProviderClaims): string {
      const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))
      const body = b64url(JSON.stringify(claims))
      return `${head}.${body}.${b64url(mac(`${head}.${body}`))}`
    },

    /** Signature, issuer, audience and lifetime, in that order; the first that fails names the refusal. */
    verify(token: string, expect: { provider: Provider; audience: string; nowMs: number }): VerifyResult {
      const refused = (msg: string): VerifyResult => ({ ok: false, msg })
      const parts = token.split('.')
      if (parts.length !== 3) return refused('The provider sign-in could not be verified')
      const header = parseJson(parts[0])
      if (!header || header.alg !== 'HS256') return refused('The provider sign-in could not be verified')
      const given = Buffer.from(parts[2], 'base64url')
      const wanted = mac(`${parts[0]}.${parts[1]}`)
      if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return refused('The provider sign-in could not be verified')
      const c = parseJson(parts[1])
      if (!c) return refused('The provider sign-in could not be verified')
      if (c.iss !== providerIssuer(expect.provider)) return refused('The provider sign-in comes from another provider')
      if (!expect.audience || c.aud !== expect.audience) return refused('The provider sign-in was made for another application')
      const now = Math.floor(expect.nowMs / 1000)
      if (typeof c.exp !== 'number' || c.exp <= now) return refused('The provider sign-in has expired, please sign in again')
      if (typeof c.iat !== 'number' || c.iat > now + 60) return refused('The provider sign-in could not be verified')
      if (typeof c.sub !== 'string' || c.sub === '') return refused('The provider sign-in could not be verified')
      return {
        ok: true,
        claims: {
          iss: c.iss,
          aud: c.aud,
          sub: c.sub,
          email: typeof c.email === 'string' ? c.email : '',
          email_verified: c.email_verified === true,
          name: typeof c.name === 'string' ? c.name : '',
          iat: c.iat,
          exp: c.exp,
        },
      }
    },
  }
}

export type ProviderKeys = ReturnType<typeof createProviderKeys>
