import { readFileSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'

export interface ServerConfig {
  host: string
  port: number
  /** SQLite file of the stand-in; ':memory:' in tests. */
  dbPath: string
  /** Built web app to serve, or '' for none. */
  webRoot: string
  signPrefix: string
  signSuffix: string
  carrierApiKey: string
  pushAppId: string
  pushAppKey: string
  googleClientId: string
  facebookAppId: string
  supportEmail: string
  webBase: string
  /** Development hooks: push taps, outbox, provider login. */
  devHooks: boolean
  /** Seed the review community into empty tables at start (off for tests that count rows). */
  seedData: boolean
}

/** KEY=VALUE lines; '#' starts a comment; values may be quoted. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    let value = m[2]
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1)
    out[m[1]] = value
  }
  return out
}

/** The stand-in reads the same file as the client build, so both agree on keys and prefixes. */
export function loadEnv(root = process.cwd()): Record<string, string> {
  const file = resolve(root, '.env.local')
  const fromFile = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {}
  const fromProcess = Object.fromEntries(Object.entries(process.env).filter((e): e is [string, string] => typeof e[1] === 'string'))
  return { ...fromFile, ...fromProcess }
}

export function configFromEnv(env: Record<string, string>, root = process.cwd()): ServerConfig {
  const need = (name: string) => {
    const value = env[name]
    if (!value) throw new Error(`${name} is not set: run "npm start" once to create .env.local, or see .env.example`)
    return value
  }
  return {
    host: env.SERVER_HOST || '127.0.0.1',
    port: Number(env.SERVER_PORT || 8787),
    dbPath: env.SERVER_DB || resolve(root, '.data/standin.sqlite'),
    webRoot: env.SERVER_WEB_ROOT ?? resolve(root, 'dist'),
    signPrefix: need('VITE_SIGN_PREFIX'),
    signSuffix: need('VITE_SIGN_SUFFIX'),
    carrierApiKey: need('VITE_CARRIER_API_KEY'),
    pushAppId: env.VITE_PUSH_APP_ID ?? '',
    pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
    googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
    facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
    webBase: env.VITE_WEB_BASE ?? '',
    devHooks: env.VITE_DEV_HOOKS === '1',
    seedData: env.SERVER_SEED !== '0',
  }
}
