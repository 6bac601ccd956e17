import { randomBytes, randomUUID } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parseEnvFile } from '../server/config'

const UPPER_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

function pick(alphabet: string, n: number) {
  const bytes = randomBytes(n)
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
}

/** 16 characters of capitals and digits with one hyphen inside, like the service's prefixes. */
export function newSignPrefix(): string {
  const body = pick(UPPER_DIGITS, 15)
  const at = 1 + (randomBytes(1)[0] % 14)
  return body.slice(0, at) + '-' + body.slice(at)
}

/** Fresh development values for every setting the client and the stand-in agree on. */
export function freshDevEnv(port: number): Record<string, string> {
  const base = `http://127.0.0.1:${port}`
  return {
    VITE_API_BASE: base,
    VITE_WEB_BASE: base,
    VITE_SIGN_PREFIX: newSignPrefix(),
    VITE_SIGN_SUFFIX: randomBytes(16).toString('hex'),
    VITE_CARRIER_API_KEY: randomUUID(),
    VITE_PUSH_APP_ID: pick(UPPER_DIGITS, 20),
    VITE_PUSH_APP_KEY: randomBytes(16).toString('hex'),
    VITE_GOOGLE_CLIENT_ID: `${pick('0123456789', 12)}-${randomBytes(16).toString('hex')}.dev.orbelin.local`,
    VITE_FACEBOOK_APP_ID: pick('0123456789', 15),
    VITE_MAP_TILES: `${base}/dev/tiles/{z}/{x}/{y}.png`,
    VITE_SUPPORT_EMAIL: 'support@orbelin.local',
    VITE_DEV_HOOKS: '1',
    SERVER_PORT: String(port),
  }
}

export function serialiseEnv(env: Record<string, string>): string {
  return (
    '# Development settings, made by `npm start` on first run. Not committed.\n' +
    Object.entries(env)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n') +
    '\n'
  )
}

/** Creates .env.local once; later runs keep the values so stored data and builds stay valid. */
export function ensureEnvFile(root = process.cwd(), port = 8787): { path: string; created: boolean; env: Record<string, string> } {
  const path = resolve(root, '.env.local')
  if (existsSync(path)) return { path, created: false, env: parseEnvFile(readFileSync(path, 'utf8')) }
  const env = freshDevEnv(port)
  writeFileSync(path, serialiseEnv(env), { mode: 0o600 })
  return { path, created: true, env }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { path, created } = ensureEnvFile()
  console.log(created ? `created ${path}` : `using ${path}`)
}
