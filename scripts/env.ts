import { randomBytes, randomUUID } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { createServer } from 'node:net'
import { assertSafeConfig, configFromEnv, DEFAULT_PORT, parseEnvFile, portSetting, settingProblems, SettingsError, settingsHelp } from '../server/config'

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

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function isLocal(address: string): boolean {
  try {
    return LOOPBACK.has(new URL(address.replace(/[{}]/g, '')).hostname)
  } catch {
    return false
  }
}

/**
 * The addresses a build uses when the app and the API come from `origin` on this machine. A tile
 * template pointing elsewhere (a real tile server) is kept, a local one follows the origin, and none
 * (the map's own basemap) stays none. The stand-in no longer draws tiles, so its old address goes.
 */
export function localBases(origin: string, tiles = ''): Record<'VITE_API_BASE' | 'VITE_WEB_BASE' | 'VITE_MAP_TILES', string> {
  let mapTiles = ''
  if (tiles && !isLocal(tiles)) mapTiles = tiles
  else if (tiles && !/^[a-z]+:\/\/[^/]+\/dev\/tiles\//i.test(tiles)) mapTiles = origin + tiles.replace(/^[a-z]+:\/\/[^/]+/i, '')
  return { VITE_API_BASE: origin, VITE_WEB_BASE: origin, VITE_MAP_TILES: mapTiles }
}

/** Fresh development values for every setting the client and the stand-in agree on. */
export function freshDevEnv(port: number): Record<string, string> {
  const bases = localBases(`http://127.0.0.1:${port}`)
  return {
    VITE_API_BASE: bases.VITE_API_BASE,
    VITE_WEB_BASE: bases.VITE_WEB_BASE,
    VITE_SIGN_PREFIX: newSignPrefix(),
    VITE_SIGN_SUFFIX: randomBytes(16).toString('hex'),
    VITE_CARRIER_API_KEY: randomUUID(),
    VITE_PUSH_APP_ID: pick(UPPER_DIGITS, 20),
    VITE_PUSH_APP_KEY: randomBytes(16).toString('hex'),
    VITE_GOOGLE_CLIENT_ID: `${pick('0123456789', 12)}-${randomBytes(16).toString('hex')}.dev.orbelin.local`,
    VITE_FACEBOOK_APP_ID: pick('0123456789', 15),
    // no tiles: the map draws its built-in basemap, and nothing leaves the machine
    VITE_MAP_TILES: bases.VITE_MAP_TILES,
    VITE_MAP_TILES_ATTRIBUTION: '',
    VITE_MAP_TILES_ATTRIBUTION_URL: '',
    VITE_MAP_TILES_SYSTEM: '',
    VITE_SUPPORT_EMAIL: 'support@orbelin.local',
    VITE_DEV_HOOKS: '1',
    PORT: String(port),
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
export function ensureEnvFile(root = process.cwd(), port = DEFAULT_PORT): { path: string; created: boolean; env: Record<string, string> } {
  const path = resolve(root, '.env.local')
  if (existsSync(path)) return { path, created: false, env: parseEnvFile(readFileSync(path, 'utf8')) }
  const env = freshDevEnv(port)
  writeFileSync(path, serialiseEnv(env), { mode: 0o600 })
  return { path, created: true, env }
}

/** Where a local run listens and what its build is told, from the merged settings; the port is the one knob. */
export function localRun(env: Record<string, string | undefined>, portName = 'PORT', fallback = DEFAULT_PORT) {
  const port = portSetting(env[portName], portName, fallback)
  const problems = settingProblems(env)
  if (problems.length) throw new SettingsError(settingsHelp(problems))
  // what the stand-in would refuse at its start, refused before the build
  const given = Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => typeof e[1] === 'string'))
  assertSafeConfig(configFromEnv({ ...given, PORT: String(port) }))
  // a wildcard listens everywhere, but the build needs one address to call
  const host = !env.SERVER_HOST || ['0.0.0.0', '::'].includes(env.SERVER_HOST) ? '127.0.0.1' : env.SERVER_HOST
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  return { port, listenHost: env.SERVER_HOST || '127.0.0.1', origin, bases: localBases(origin, env.VITE_MAP_TILES) }
}

export function portInUse(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' || err.code === 'EACCES' ? done(true) : fail(err)))
    probe.listen(port, host, () => probe.close(() => done(false)))
  })
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { path, created } = ensureEnvFile()
  console.log(created ? `created ${path}` : `using ${path}`)
}
