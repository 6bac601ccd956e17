/*
 * Runs the language page in a browser and compares three views of the current language: the texts
 * on screen, the lang attribute of html and the stored languageType. Tests either tap a language
 * row or hand openApp a stored setting, so both the switch itself and the start from a saved
 * language are exercised. The last test blocks script files by route to make loading fail, then
 * lifts the block and repeats the same tap.
 */
import { expect, openApp, setting, test } from './fixtures'

test.describe('language page', () => {
  test('choosing Deutsch switches tab texts and titles at once and survives a reload', async ({ page }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await page.goto('/pages/LanguageSwitching/LanguageSwitching')
    await expect(page.locator('ion-title').last()).toHaveText('Select Language')
    await expect(page.getByTestId('language-en')).toHaveAttribute('aria-current', 'true')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en')
    await page.getByTestId('language-de').click()
    // An array makes toHaveText check the number and order of the tab buttons too, not just their
    // texts.
    await expect(page.locator('ion-tab-button')).toHaveText(['Start', 'Scannen', 'Profil'])
    await expect(page.locator('html')).toHaveAttribute('lang', 'de')
    // setting() is read once without retrying, so the waits on the tab texts and lang come first.
    expect(await setting(page, 'languageType')).toBe('de')
    expect(await setting(page, 'languageName')).toBe('Deutsch')
    await page.reload()
    await expect(page.locator('ion-tab-button')).toHaveText(['Start', 'Scannen', 'Profil'])
    await page.goto('/pages/LanguageSwitching/LanguageSwitching')
    await expect(page.locator('ion-title').last()).toHaveText('Sprache wählen')
  })

  test('with Traditional Chinese active exactly the second row is highlighted', async ({ page }) => {
    await openApp(page, { path: '/pages/LanguageSwitching/LanguageSwitching', settings: { languageType: 'zh-Hant', languageName: '繁体中文' } })
    const rows = page.locator('ion-item')
    await expect(rows).toHaveCount(10)
    // Together with the next check this leaves no second highlighted row; nth counts from zero, so
    // nth(1) is the second row.
    await expect(page.locator('ion-item[aria-current="true"]')).toHaveCount(1)
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true')
    await expect(rows.nth(1)).toHaveText('繁体中文')
  })

  for (const [code, face] of [
    ['ja', 'Hiragino Sans'],
    ['zh-Hant', 'PingFang TC'],
    ['zh-Hans', 'PingFang SC'],
    ['ko', 'Apple SD Gothic Neo'],
    ['ru', '-apple-system'],
  ]) {
    test(`the page speaks ${code} and draws it with that script's face first`, async ({ page }) => {
      await openApp(page, { path: '/pages/mycenterview/mycenterview', settings: { languageType: code } })
      await expect(page.locator('html')).toHaveAttribute('lang', code)
      const family = await page.locator('ion-tab-button').first().evaluate((el) => getComputedStyle(el).fontFamily)
      // The computed value is the whole font list, not the font drawn, so the face need not be
      // installed. A list starting with "PingFang TC", quoted, is cut at the first comma and
      // stripped of quotes to give PingFang TC.
      expect(family.split(',')[0].replace(/["']/g, '').trim()).toBe(face)
    })
  }

  test('network down: a screen or a catalogue that cannot load says so, changes nothing, and loads on the next tap', async ({ page }) => {
    // Listens before the app opens, so an uncaught error from either failed load would land here
    // and fail the last check.
    const pageErrors: string[] = []
    page.on('pageerror', (err) => pageErrors.push(err.message))
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    const offline = (r: import('@playwright/test').Route) => r.abort('internetdisconnected')
    // The wildcard covers the variable part of the built file name. The block is set once the
    // start page is open, so only this screen's script fails.
    await page.route(/\/assets\/LanguageSwitching-[^/]*\.js$/, offline)
    await page.getByTestId('center-second-0').click()
    await expect(page.getByText('Could not load. Please check your network and try again.')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await page.unroute(/\/assets\/LanguageSwitching-[^/]*\.js$/)
    await page.getByTestId('center-second-0').click()
    await expect(page).toHaveURL(/\/pages\/LanguageSwitching\/LanguageSwitching$/)

    await page.route(/\/assets\/ja-[^/]*\.js$/, offline)
    await page.getByTestId('language-ja').click()
    // The message from the first failure may still be in the page, so the latest one is taken.
    await expect(page.getByText('Could not load. Please check your network and try again.').last()).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/LanguageSwitching\/LanguageSwitching$/)
    expect([await setting(page, 'languageType'), await page.locator('html').getAttribute('lang')]).toEqual(['en', 'en'])
    await page.unroute(/\/assets\/ja-[^/]*\.js$/)
    await page.getByTestId('language-ja').click()
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja')
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    expect(await setting(page, 'languageType')).toBe('ja')
    expect(pageErrors).toEqual([])
  })
})
