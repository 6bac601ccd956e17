import { readFileSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseEnv } from 'node:util'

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
  /** The app's API base and tile template, whose hosts the served page may reach. */
  apiBase?: string
  mapTiles?: string
  /** Every per-address cap multiplied by this (1: the service's own); above 1 only on loopback. */
  limitScale?: number
}

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1', '[::1]']

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host)
}

/** Refuses settings that would open the development hooks (verified tokens, reset codes) to a network. */
export function assertSafeConfig(config: ServerConfig) {
  if (config.devHooks && !isLoopbackHost(config.host)) {
    throw new SettingsError(`VITE_DEV_HOOKS=1 needs SERVER_HOST on loopback (127.0.0.1, localhost or ::1), not ${config.host}`)
  }
  const scale = config.limitScale ?? 1
  if (!(scale >= 1) || !Number.isFinite(scale)) throw new SettingsError(`SERVER_LIMIT_SCALE must be a number of 1 or more, not ${scale}`)
  if (scale > 1 && !isLoopbackHost(config.host)) {
    throw new SettingsError(`SERVER_LIMIT_SCALE above 1 needs SERVER_HOST on loopback (127.0.0.1, localhost or ::1), not ${config.host}`)
  }
}


export const DEFAULT_PORT = 8787

/**
 * The files Vite reads for a development build (`npm start`, `npm run dev`, the journeys), in its order:
 * a later file wins, and the process environment wins over all of them.
 */
export const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local']

/** The same dotenv rules Vite applies: comments, quotes, `export`, escaped line breaks. */
export function parseEnvFile(text: string): Record<string, string> {
  return Object.fromEntries(Object.entries(parseEnv(text)).filter((e): e is [string, string] => typeof e[1] === 'string'))
}

/** The stand-in reads the same files as the client build, so both agree on keys and prefixes. */
export function loadEnv(root = process.cwd()): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of ENV_FILES) {
    const file = resolve(root, name)
    if (existsSync(file)) Object.assign(out, parseEnvFile(readFileSync(file, 'utf8')))
  }
  for (const [key, value] of Object.entries(process.env)) if (typeof value === 'string') out[key] = value
  return out
}

/** A setting the developer has to change; its message is the whole story, no stack trace. */
export class SettingsError extends Error {}

// What the stand-in cannot run without, and the form the client expects of each.
const AGREED: Record<string, [RegExp, string]> = {
  VITE_SIGN_PREFIX: [/^(?=.{16}$)[A-Z0-9]+-[A-Z0-9]+$/, '16 capitals and digits with one hyphen inside'],
  VITE_SIGN_SUFFIX: [/^[0-9a-fA-F]{32}$/, '32 hex digits'],
  VITE_CARRIER_API_KEY: [/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/, 'a UUID'],
}

/** One line per agreed setting that is empty or malformed. */
export function settingProblems(env: Record<string, string | undefined>): string[] {
  return Object.entries(AGREED).flatMap(([name, [form, what]]) => {
    const value = env[name] ?? ''
    if (!value) return [`${name} is empty`]
    return form.test(value) ? [] : [`${name} is not ${what}`]
  })
}

export function settingsHelp(problems: string[]): string {
  return [
    `The settings are incomplete: ${problems.join('; ')}.`,
    'For local development, delete .env.local (and .env if you made one from .env.example) and run `npm start`: it writes fresh development values into .env.local.',
    'To talk to a real service, fill in the values agreed with it instead (see .env.example).',
  ].join('\n')
}

export function portSetting(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new SettingsError(`${name} must be a port number from 1 to 65535, not "${value}".`)
  return port
}

export function portInUseMessage(port: number, setting = 'PORT', command = 'npm start'): string {
  return `Port ${port} is already in use: stop what is listening there, or choose another port with ${setting} (e.g. ${setting}=${port === 65535 ? port - 1 : port + 1} ${command}).`
}

export function configFromEnv(env: Record<string, string>, root = process.cwd()): ServerConfig {
  const problems = settingProblems(env)
  if (problems.length) throw new SettingsError(settingsHelp(problems))
  return {
    host: env.SERVER_HOST || '127.0.0.1',
    port: portSetting(env.PORT, 'PORT', DEFAULT_PORT),
    dbPath: env.SERVER_DB || resolve(root, '.data/standin.sqlite'),
    webRoot: env.SERVER_WEB_ROOT ?? resolve(root, 'dist'),
    signPrefix: env.VITE_SIGN_PREFIX,
    signSuffix: env.VITE_SIGN_SUFFIX,
    carrierApiKey: env.VITE_CARRIER_API_KEY,
    pushAppId: env.VITE_PUSH_APP_ID ?? '',
    pushAppKey: env.VITE_PUSH_APP_KEY ?? '',
    googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
    facebookAppId: env.VITE_FACEBOOK_APP_ID ?? '',
    supportEmail: env.VITE_SUPPORT_EMAIL ?? '',
    webBase: env.VITE_WEB_BASE ?? '',
    devHooks: env.VITE_DEV_HOOKS === '1',
    seedData: env.SERVER_SEED !== '0',
    apiBase: env.VITE_API_BASE ?? '',
    mapTiles: env.VITE_MAP_TILES ?? '',
    limitScale: env.SERVER_LIMIT_SCALE ? Number(env.SERVER_LIMIT_SCALE) : 1,
  }
}
