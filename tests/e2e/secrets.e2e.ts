import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, openApp, setting, test } from './fixtures'
import { DEMO, openHome, track } from './homeHelpers'

// A full journey (tracking, registration, login, log-out, password reset, provider login), then a
// search of the app's debug log, the stand-in's log and the built bundle for every password, digest,
// token and signature the journey used.

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

async function logOut(page: Page) {
  await page.getByTestId('center-setting').click()
  await page.getByTestId('setting-logout').click()
  await page.locator('ion-alert button', { hasText: 'Yes' }).click()
  await expect(page.getByTestId('center-user')).toHaveText('Login account')
}

async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-account').fill(email)
  await page.getByTestId('login-password').fill(password)
  await page.getByTestId('login-submit').click()
  await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
}

test('no password, digest, token, code or signature of a full journey lands in a log or the bundle', async ({ page, context, standIn }) => {
  test.setTimeout(90_000)
  const debugLog: string[] = []
  const sent = new Set<string>()
  context.on('console', (msg) => debugLog.push(msg.text()))
  context.on('request', (req) => {
    const h = req.headers()
    for (const name of ['authorization', 'orbelin-api-sign']) if (h[name]) sent.add(h[name])
    const body = req.postData() ?? ''
    // the provider's id token travels in the login body
    for (const m of body.matchAll(/"id_token":"([^"]+)"/g)) sent.add(m[1]!)
  })
  const email = `secrets-${Date.now()}@example.org`
  const [first, second] = ['first secret 1', 'second secret 2']

  await openHome(page)
  await track(page, DEMO.destination)

  await openApp(page, { path: '/pages/mycenterview/mycenterview' })
  await page.getByTestId('center-user').click()
  await page.getByTestId('login-regist').click()
  await page.getByTestId('regist-account').fill(email)
  await page.getByTestId('regist-password').fill(first)
  await page.getByTestId('regist-surepassword').fill(first)
  await page.getByTestId('regist-check').click()
  await page.getByTestId('regist-submit').click()
  await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
  await logIn(page, email, first)
  const firstToken = String(await setting(page, 'user_token'))
  await logOut(page)

  await page.getByTestId('center-user').click()
  await page.getByTestId('login-forget').click()
  await page.getByTestId('forget-account').fill(email)
  await page.getByTestId('forget-getcode').click()
  await expect(page.getByTestId('forget-getcode')).toHaveText(/Retry in seconds$/)
  const code = /\b(\d{6})\b/.exec((await standIn.lastMail(email))?.text ?? '')?.[1] ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await page.getByTestId('forget-code').fill(code)
  await page.getByTestId('forget-password').fill(second)
  await page.getByTestId('forget-submit').click()
  await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
  await logIn(page, email, second)
  const secondToken = String(await setting(page, 'user_token'))
  await logOut(page)

  await page.getByTestId('center-user').click()
  const popupOpened = page.waitForEvent('popup')
  await page.getByTestId('login-google').click()
  const popup = await popupOpened
  await popup.getByLabel('E-mail address').fill(`google-${email}`)
  await popup.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
  const providerToken = String(await setting(page, 'user_token'))

  const secrets = new Set([first, second, sha256(first), sha256(second), code, firstToken, secondToken, providerToken, ...sent])
  secrets.delete('')
  // the journey did use each kind: two tokens, a signature and the provider's id token at least
  expect(sent.size).toBeGreaterThanOrEqual(5)
  for (const token of [firstToken, secondToken, providerToken]) secrets.add(sha256(token)) // how the stand-in keeps them

  const serverLog = readFileSync(process.env.E2E_SERVER_LOG!, 'utf8')
  expect(serverLog).toContain('/user/login') // the log of this very journey
  expect(debugLog.join('\n')).toContain('/user/login')
  // The six-digit code is a number like many others: in a log it counts only standing alone, and the
  // bundle, built before the code was issued, can hold it only by chance (among the data's digits).
  const standsIn = (text: string, secret: string) =>
    /^\d+$/.test(secret) ? new RegExp(`(?<![0-9.])${secret}(?![0-9])`).test(text) : text.includes(secret)
  const found = (where: string, text: string, among = secrets) =>
    [...among].filter((s) => standsIn(text, s)).map((s) => `${s.slice(0, 12)}… in ${where}`)
  const leaks = [...found('the debug log', debugLog.join('\n')), ...found("the stand-in's log", serverLog)]
  const bundle = filesUnder(process.env.E2E_DIST!).filter((f) => /\.(js|html|css|json|webmanifest|map)$/.test(f))
  const bundleSecrets = new Set([...secrets].filter((s) => s !== code))
  for (const file of bundle) leaks.push(...found(file, readFileSync(file, 'utf8'), bundleSecrets))
  expect(leaks).toEqual([])

  // The bundle carries the build settings the README calls public, and no other setting's value.
  const readme = readFileSync('README.md', 'utf8')
  const publicNames = new Set(
    readme
      .split('\n')
      .filter((line) => /\|\s*public\s*\|\s*$/.test(line))
      .flatMap((line) => [...line.matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]!)),
  )
  const text = bundle.map((f) => readFileSync(f, 'utf8')).join('\n')
  const settings = Object.entries(standIn.env).filter(([name, value]) => (/^VITE_/.test(name) || ['E2E_DB', 'E2E_SERVER_LOG', 'E2E_DIST'].includes(name)) && value && value.length >= 8) as [string, string][]
  const inBundle = settings.filter(([, value]) => text.includes(value)).map(([name]) => name)
  expect(inBundle.filter((name) => !publicNames.has(name))).toEqual([])
  expect(inBundle).toContain('VITE_CARRIER_API_KEY')
})
