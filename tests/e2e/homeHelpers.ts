// Shared steps of the home-screen and map journeys.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, openApp } from './fixtures'
import { TRACK_LIST, TRACK_LIST_COLUMNS } from '../../src/common/tracking/history'

/** Demo numbers of the stand-in (server/simulation/DEMO.md). */
export const DEMO = {
  notFound: 'LX713707499CN',
  destination: 'RR450849277CN',
  originOnly: 'SF388856177422',
  delivered: 'LX545016738CN',
  device: 'SF361469232007',
  container: 'MSCU3045601',
  candidateOnly: '6A42488543093',
  slow: 'RR599152113CN',
} as const

/** The newest checkpoint's text: the accent's deeper tone, which reads at 4.5:1; the others are grey. */
export const ACCENT = 'rgb(173, 60, 56)'
export const GREY = 'rgb(107, 107, 112)'

export const home = (page: Page) => page.getByTestId('page-pages/index/index')

/**
 * Opens the app on the home screen and waits until its history store is open: a result that
 * arrives before that is shown but not recorded.
 */
export async function openHome(page: Page, options: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, options)
  await expect(home(page)).toHaveAttribute('data-history', 'open', { timeout: 15_000 })
}

/** Types a number, taps Track and waits for the result card. */
export async function track(page: Page, number: string) {
  await page.getByTestId('home-input').fill(number)
  await page.getByTestId('home-track').click()
  await expect(page.getByTestId('home-result')).toBeVisible()
  await expect(page.getByTestId('home-result-number')).toHaveText(number)
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
}

export const colourOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color)

export async function grantClipboard(page: Page, baseURL: string | undefined) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
}

export const readClipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/**
 * Every element with text of its own whose content is wider than its box, or that runs past the
 * screen's edge, and every one-line placeholder wider than its field. Text cut on purpose with an
 * ellipsis (or clamped) is not counted.
 */
export async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const measure = document.createElement('canvas').getContext('2d')!
    const roots = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-content, .popup-panel, ion-tab-bar')]
    const viewport = document.documentElement.clientWidth
    const cut = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e)
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true
      }
      return false
    }
    for (const root of roots) {
      // one-line fields cut their placeholder instead of wrapping it
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        if (input.value !== '' || input.offsetParent === null) continue
        const style = getComputedStyle(input, '::placeholder')
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
        const own = getComputedStyle(input)
        const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
        if (measure.measureText(input.placeholder).width > room + 1) found.push(`placeholder of ${input.className}: "${input.placeholder}"`)
      }
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '')
        if (!ownText || el.offsetParent === null) continue
        const style = getComputedStyle(el)
        // text kept for screen readers only is not drawn
        if (style.display === 'inline' || cut(el) || el.closest('.visually-hidden')) continue
        const rect = el.getBoundingClientRect()
        if (el.scrollWidth > el.clientWidth + 1 || rect.right > viewport + 1 || rect.left < -1) {
          found.push(`${el.tagName.toLowerCase()}.${el.className}: "${el.textContent!.trim().slice(0, 40)}"`)
        }
      }
    }
    return found
  })
}

/** A screenshot kept with the test's output and attached to its report. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`)
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path, animations: 'disabled' })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** The built app the journeys run against (scripts/e2e.ts builds it beside the stand-in's database). */
export function builtAssets(): string {
  return join(dirname(process.env.E2E_DB ?? ''), 'dist', 'assets')
}

/**
 * Fills the history before the app starts, through the app's own database worker on a page of the
 * same origin that does not start the app: `rows` rows, the first the oldest.
 */
export async function seedHistory(page: Page, rows: number, assetsDir = builtAssets()) {
  const worker = readdirSync(assetsDir).find((n) => /^sqlite\.worker-.*\.js$/.test(n))
  if (!worker) throw new Error('no database worker in the build')
  const columns = TRACK_LIST_COLUMNS.map((c) => `"${c.name}" ${c.type}`).join(', ')
  const statements = [
    `CREATE TABLE IF NOT EXISTS "${TRACK_LIST}" (${columns})`,
    // Ten kinds of rows in turn, so the list shows every state.
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
     INSERT INTO "${TRACK_LIST}" (track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key)
     SELECT 'RR' || printf('%09d', i) || 'CN',
            CASE i % 5 WHEN 0 THEN '40' WHEN 1 THEN '10' WHEN 2 THEN '30' WHEN 3 THEN '0' ELSE '65' END,
            'www.ems.com.cn', 'www.usps.com', 'CN', 'US', '2026-12-20 10:00:00 In transit', CAST(i % 30 AS TEXT), 'www.ems.com.cn'
     FROM n`,
  ]
  await page.goto('/static/home/carrier.png')
  await page.evaluate(
    async ({ url, statements }) => {
      const w = new Worker(url, { type: 'module' })
      let id = 0
      const call = (message: Record<string, unknown>) =>
        new Promise<void>((resolve, reject) => {
          const mine = ++id
          w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; error?: string }>) => {
            if (e.data.id !== mine) return
            if (e.data.ok) resolve()
            else reject(new Error(e.data.error))
          }
          w.postMessage({ id: mine, ...message })
        })
      await call({ op: 'open' })
      for (const sql of statements) await call({ op: 'exec', sql, params: [], wantRows: false })
      w.terminate()
    },
    { url: '/assets/' + worker, statements },
  )
}
