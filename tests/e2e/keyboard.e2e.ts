import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { DEMO, openHome } from './homeHelpers'

// The app used with a keyboard (or a switch) only: Tab, Shift+Tab, Enter, Space and Escape.

/** Whether the element, or something inside it (its shadow root included), has the focus. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((el) => {
    let active = document.activeElement
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement
    return active !== null && (el === active || el.contains(active) || (el.shadowRoot?.contains(active) ?? false))
  })

/** Presses Tab until the control has the focus, as a keyboard user walks to it; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (await holdsFocus(target)) return
    await page.keyboard.press('Tab')
  }
  expect(await holdsFocus(target), 'reached by Tab').toBe(true)
}

const outlineOf = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const style = getComputedStyle(el)
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
  })

test('keyboard only: tabs, tracking, the history, the carrier picker, the feed and a site', async ({ page }) => {
  test.setTimeout(60_000)
  await openHome(page)
  const home = page.getByTestId('page-pages/index/index')

  // tabs answer Space as well as Enter
  await tabTo(page, page.getByTestId('tab-pages/mycenterview/mycenterview'))
  await page.keyboard.press('Space')
  await expect(page.getByTestId('page-pages/mycenterview/mycenterview')).toBeVisible()
  await tabTo(page, page.getByTestId('tab-pages/index/index'))
  await page.keyboard.press('Enter')
  await expect(home).toBeVisible()

  // the number box shows where the focus is
  await tabTo(page, home.getByTestId('home-input'))
  expect(await outlineOf(page), 'focus ring on the number box').toBe(true)
  await page.keyboard.type(DEMO.destination)
  await tabTo(page, home.getByTestId('home-track'))
  expect(await outlineOf(page), 'focus ring on Track').toBe(true)
  await page.keyboard.press('Enter')
  await expect(home.getByTestId('home-result-number')).toHaveText(DEMO.destination)
  // the result is spoken without the focus moving
  await expect(home.getByTestId('home-announcement')).toHaveText(`${DEMO.destination} In transit`)
  await expect(page.locator('ion-loading')).toHaveCount(0)
  expect(await holdsFocus(home.getByTestId('home-track')), 'focus stays on Track').toBe(true)

  // back to the history and reopen the number from its row
  await tabTo(page, home.getByTestId('home-delete'))
  await page.keyboard.press('Space')
  const row = home.getByTestId('home-history-row').filter({ has: page.getByText(DEMO.destination, { exact: true }) })
  await tabTo(page, row.getByTestId('home-history-open'))
  await page.keyboard.press('Enter')
  await expect(home.getByTestId('home-result-number')).toHaveText(DEMO.destination)
  await tabTo(page, home.getByTestId('home-delete'))
  await page.keyboard.press('Enter')
  await expect(home.getByTestId('home-history-row').first()).toBeVisible()

  // the picker takes the focus, keeps it, gives it back, and closes on Escape
  const opener = home.getByTestId('home-carrier-button')
  const picker = page.getByTestId('home-picker')
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  await expect(picker).toBeVisible()
  expect(await holdsFocus(picker), 'focus moves into the picker').toBe(true)
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab')
    expect(await holdsFocus(picker), 'focus stays in the picker').toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  expect(await holdsFocus(opener), 'focus back on the carrier button').toBe(true)

  await page.keyboard.press('Space')
  await expect(picker).toBeVisible()
  const carrier = picker.getByTestId('home-picker-carrier').first()
  const name = (await carrier.textContent())!.trim()
  await tabTo(page, carrier)
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(opener).toHaveText(name)
  expect(await holdsFocus(opener)).toBe(true)

  // the feed, one of its cards, and the site it opens
  await tabTo(page, page.getByTestId('home-comment'))
  await page.keyboard.press('Enter')
  const feed = page.getByTestId('page-pages/commentview/commentview')
  await expect(feed.getByTestId('feed-card').first()).toBeVisible()
  await tabTo(page, feed.getByTestId('feed-open').first())
  await page.keyboard.press('Space')
  const detail = page.getByTestId('page-pages/siteDetailView/siteDetailView')
  await expect(detail.getByTestId('review-card').first()).toBeVisible()

  // the review languages: in and out again by keyboard
  const languageButton = detail.getByTestId('review-language').first()
  await tabTo(page, languageButton)
  await page.keyboard.press('Enter')
  const languages = page.getByTestId('site-language-popup')
  await expect(languages).toBeVisible()
  expect(await holdsFocus(languages)).toBe(true)
  await page.keyboard.press('Escape')
  await expect(languages).toBeHidden()
  expect(await holdsFocus(languageButton)).toBe(true)
})

test('the agreement page scrolls with the keyboard', async ({ page }) => {
  await openApp(page, { path: '/pages/agreementView/agreementView?type=1' })
  const region = page.getByRole('region')
  await tabTo(page, region)
  const before = await region.evaluate((el) => el.scrollTop)
  await page.keyboard.press('PageDown')
  await expect.poll(() => region.evaluate((el) => el.scrollTop)).toBeGreaterThan(before)
})
