import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { freshDevEnv } from '../scripts/env'
import { assertSafeConfig, configFromEnv, loadEnv, parseEnvFile, portSetting, SettingsError } from './config'
import { TEST_SERVER_CONFIG } from '../tests/fakes/standIn'

describe('.env files', () => {
  // the cases where a hand-rolled reader and Vite's dotenv disagreed
  it.each([
    ['export prefix', 'export A=1', '1'],
    ['comment after a value', 'A=1 # the first', '1'],
    ['hash inside double quotes', 'A="x # y"', 'x # y'],
    ['single quotes', "A='q'", 'q'],
    ['backticks', 'A=`b`', 'b'],
    ['escaped line break in double quotes', 'A="a\\nb"', 'a\nb'],
    ['spaces around the sign', 'A = v ', 'v'],
    ['empty value', 'A=', ''],
    ['windows line ends', 'A=1\r\nB=2', '1'],
  ])('%s', (_what, text, value) => {
    // Only A is compared. The B in the last row is there to give the first line a Windows ending,
    // which must not leave a carriage return in A.
    expect(parseEnvFile(text).A).toBe(value)
  })

  it('skips comment lines and keeps the last of repeated keys', () => {
    expect(parseEnvFile('# A=0\nA=1\nB=2\nA=3\n')).toEqual({ A: '3', B: '2' })
  })

  it("are read in the order of Vite's development build, the environment over all", () => {
    const root = mkdtempSync(join(tmpdir(), 'env-'))
    const key = (n: number) => `ORBELIN_ENV_TEST_${n}`
    // file i sets keys i..4, so key n ends with the value of the last file that has it
    const files = ['.env', '.env.local', '.env.development', '.env.development.local', '.env.production']
    // File 0 writes keys 0 to 5, file 3 writes 3 to 5, file 4 writes 4 and 5. Key 4 still ends as
    // .env.development.local, which shows that .env.production is not read.
    files.forEach((file, i) => writeFileSync(join(root, file), [0, 1, 2, 3, 4, 5].filter((n) => n >= i).map((n) => `${key(n)}=${file}`).join('\n')))
    // Each file also sets key 5, so this value survives only if the environment is applied last.
    // It is removed again below because process.env outlives this test.
    process.env[key(5)] = 'environment'
    try {
      const env = loadEnv(root)
      expect([0, 1, 2, 3, 4, 5].map((n) => env[key(n)])).toEqual(['.env', '.env.local', '.env.development', '.env.development.local', '.env.development.local', 'environment'])
    } finally {
      delete process.env[key(5)]
      rmSync(root, { recursive: true, force: true })
    }
  })
})

describe('the settings the stand-in needs', () => {
  it('accepts fresh development values', () => {
    expect(configFromEnv(freshDevEnv(8790)).port).toBe(8790)
  })

  it('a copy of .env.example says what is missing and what to do', () => {
    // The path is relative, so the tests have to run from the project root.
    const env = parseEnvFile(readFileSync('.env.example', 'utf8'))
    let error: unknown
    try {
      configFromEnv(env)
    } catch (err) {
      error = err
    }
    expect(error).toBeInstanceOf(SettingsError)
    const message = (error as Error).message
    for (const name of ['VITE_SIGN_PREFIX is empty', 'VITE_SIGN_SUFFIX is empty', 'VITE_CARRIER_API_KEY is empty', 'delete .env.local', 'npm start'])
      expect(message).toContain(name)
  })

  it.each([
    ['VITE_SIGN_PREFIX', 'ABCDEFGHIJKLMNOP', 'one hyphen'],
    ['VITE_SIGN_PREFIX', '-BCDEFGHIJKLMNOP', 'one hyphen'],
    ['VITE_SIGN_SUFFIX', 'not-hex', '32 hex digits'],
    ['VITE_CARRIER_API_KEY', 'key', 'a UUID'],
  ])('refuses a malformed %s (%s)', (name, value, what) => {
    // The override comes after the fresh values, so exactly one setting is malformed. Both
    // prefixes have the right 16 characters: the first fails for lack of a hyphen, the second
    // because nothing stands before it.
    expect(() => configFromEnv({ ...freshDevEnv(8787), [name]: value })).toThrow(new RegExp(`${name} is not .*${what}`))
  })

  it.each([
    [undefined, 8787],
    ['', 8787],
    ['8790', 8790],
    ['0', 'PORT must be'],
    ['65536', 'PORT must be'],
    ['80.5', 'PORT must be'],
    ['eighty', 'PORT must be'],
  ])('port setting %j', (value, expected) => {
    // A number in the table is the expected port, a string is part of the expected error message.
    if (typeof expected === 'number') expect(portSetting(value, 'PORT', 8787)).toBe(expected)
    else expect(() => portSetting(value, 'PORT', 8787)).toThrow(expected)
  })
})

describe('the stand-in on a busy port', () => {
  it('ends with one line naming the port and the setting', async () => {
    const holder: Server = createServer()
    // Port 0 lets the system pick a free one, which stays occupied by this server while the child
    // tries to listen on it.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done))
    const port = (holder.address() as { port: number }).port
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, ...freshDevEnv(port), SERVER_DB: ':memory:', SERVER_WEB_ROOT: '', SERVER_SEED: '0', SERVER_QUIET: '1' },
      })
      // Both streams go into one string, so the exact comparison below also fails if a stack trace
      // or a log line is printed beside the message.
      let out = ''
      child.stdout.on('data', (c: Buffer) => (out += c))
      child.stderr.on('data', (c: Buffer) => (out += c))
      const code = await new Promise<number | null>((done) => child.on('exit', done))
      expect(code).toBe(1)
      expect(out.trim()).toBe(`Port ${port} is already in use: stop what is listening there, or choose another port with PORT (e.g. PORT=${port + 1} npm start).`)
    } finally {
      holder.close()
    }
  }, 30000)
})

describe('settings that would open the development hooks to a network', () => {
  // The 127.0.0.1.example.org row guards the anchored pattern in isLoopbackHost: a name that
  // merely begins like a loopback address is refused.
  it.each([
    ['127.0.0.1', true, true],
    ['localhost', true, true],
    ['::1', true, true],
    ['127.0.0.2', true, true],
    ['0.0.0.0', true, false],
    ['192.168.1.20', true, false],
    ['127.0.0.1.example.org', true, false],
    ['0.0.0.0', false, true],
  ])('host %s with hooks %s: starts %s', (host, devHooks, starts) => {
    const check = () => assertSafeConfig({ ...TEST_SERVER_CONFIG, host, devHooks })
    if (starts) expect(check).not.toThrow()
    else expect(check).toThrow(/SERVER_HOST on loopback/)
  })

  it.each([
    ['127.0.0.1', 100, true],
    ['0.0.0.0', 100, false],
    ['0.0.0.0', 1, true],
    ['127.0.0.1', 0.5, false],
    ['127.0.0.1', NaN, false],
  ])('host %s with caps scaled by %s: starts %s', (host, limitScale, starts) => {
    // With the hooks off, the host check for them cannot throw, so a refusal comes from the scale.
    // NaN is caught because NaN >= 1 is false.
    const check = () => assertSafeConfig({ ...TEST_SERVER_CONFIG, host, devHooks: false, limitScale })
    if (starts) expect(check).not.toThrow()
    else expect(check).toThrow(/SERVER_LIMIT_SCALE/)
  })

  it('a production build refuses VITE_DEV_HOOKS=1 before it bundles anything', () => {
    const env: Record<string, string> = { ...process.env, VITE_API_BASE: 'https://api.orbelin.example', VITE_WEB_BASE: 'https://www.orbelin.example', VITE_DEV_HOOKS: '1' }
    delete env.VITEST
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', '/nonexistent/never-written', '--logLevel', 'error'], { env, encoding: 'utf8' })
    expect(run.status).not.toBe(0)
    // A non-zero status could come from any failed build, so the message has to show that this
    // refusal was the cause.
    expect(run.stderr).toContain('VITE_DEV_HOOKS=1 is for development builds only')
  }, 30_000)
})
