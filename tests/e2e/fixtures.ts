import { test as base, expect, type Page } from '@playwright/test'

/** The stand-in the journeys run against, and its agreed settings. */
export interface StandIn {
  base: string
  env: Record<string, string | undefined>
  /** Delivers a notification tap to the page's installation through the development hook. */
  pushTap(page: Page, payload: Record<string, unknown>): Promise<number>
  /** The newest development mail to an address. */
  lastMail(to: string): Promise<{ subject: string; text: string } | null>
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<unknown>
}

export const test = base.extend<{ standIn: StandIn; consoleErrors: string[]; policyViolations: string[] }>({
  // Every journey runs under the stand-in's Content-Security-Policy; a page it blocks fails the journey.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = []
      context.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text())
      })
      await use(violations)
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    // the journeys' build asks a tile host nobody reaches (scripts/e2e.ts): its failures are expected
    const tileHost = process.env.VITE_MAP_TILES ? new URL(process.env.VITE_MAP_TILES.replace(/\{[^}]*\}/g, '0')).host : ''
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !(tileHost && new URL(msg.location().url || 'about:blank').host === tileHost)) errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(err.message))
    await use(errors)
  },
  standIn: async ({ request }, use) => {
    const baseUrl = process.env.E2E_BASE_URL!
    await use({
      base: baseUrl,
      env: process.env,
      async pushTap(page, payload) {
        const cid = await page.evaluate(() => localStorage.getItem('orbelin.installationId') ?? '')
        const res = await request.post(`${baseUrl}/dev/push`, { data: { cid, payload } })
        return ((await res.json()) as { delivered: number }).delivered
      },
      async lastMail(to) {
        const res = await request.get(`${baseUrl}/dev/outbox?to=${encodeURIComponent(to)}`)
        const mails = ((await res.json()) as { mails: { subject: string; text: string }[] }).mails
        return mails.at(-1) ?? null
      },
      async post(path, body, headers = {}) {
        const res = await request.post(`${baseUrl}${path}`, { data: body, headers })
        return res.json()
      },
    })
  },
})

export { expect }

/** Playwright's own note when it blocks the app's service worker (playwright.config.ts): not the app's. */
export function fromTheHarness(text: string): boolean {
  return /^Service Worker registration blocked by Playwright/.test(text)
}

/** Reads a settings key as the app stores it. */
export async function setting(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Opens the app fresh in English, the first launch already done (unless asked otherwise). */
export async function openApp(page: Page, options: { path?: string; settings?: Record<string, unknown> } = {}) {
  const settings = { isfirstLaunch: '1', languageType: 'en', languageName: 'English', ...options.settings }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('orbelin.e2e.seeded')) return
    sessionStorage.setItem('orbelin.e2e.seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, settings)
  await page.goto(options.path ?? '/pages/index/index')
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor()
}
