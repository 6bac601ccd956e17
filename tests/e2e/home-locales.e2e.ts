/*
 * Walks the home screen through its states in three languages, looking for text that does not fit,
 * and then checks the language chosen on a first launch with a zh-HK browser locale. The layout
 * tests are generated from the locale table and stop at each state to take a screenshot and
 * measure. Their order matters, because the history steps use the numbers tracked earlier in the
 * same test.
 */
import { expect, test } from './fixtures'
import { DEMO, keepScreenshot, openHome, overflowingTexts, track } from './homeHelpers'

/**
 * The track and title texts are awaited before measuring, which proves the screen is already in
 * that language.
 */
const LOCALES = [
  { languageType: 'en', languageName: 'English', track: 'Track', title: 'Global logistics track query platform' },
  { languageType: 'de', languageName: 'Deutsch', track: 'Verfolgen', title: 'Plattform für weltweite Sendungsverfolgung' },
  { languageType: 'zh-Hans', languageName: '简体中文', track: '查询', title: '全球物流轨迹查询平台' },
]

for (const locale of LOCALES) {
  test(`the home screen in ${locale.languageName}: no text runs out of its control (screenshots attached)`, async ({ page }, testInfo) => {
    await openHome(page, { settings: { languageType: locale.languageType, languageName: locale.languageName } })
    await expect(page.getByTestId('home-track')).toHaveText(locale.track)
    await expect(page.getByTestId('home-title')).toHaveText(locale.title)
    // the carrier button's label may take two lines, but its own text is never cut
    expect(await page.locator('.carrier-label').evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    // The screenshot comes first so that it is attached even when the overflow check fails. The
    // name also labels the failure.
    const check = async (name: string) => {
      await keepScreenshot(page, testInfo, `${locale.languageType}-${name}`)
      expect(await overflowingTexts(page), name).toEqual([])
    }

    await track(page, DEMO.destination)
    await check('found')
    await page.getByTestId('home-destination').scrollIntoViewIfNeeded()
    await check('timeline')

    await track(page, DEMO.notFound)
    await check('not-found')

    await page.getByTestId('home-delete').click()
    await expect(page.getByTestId('home-history-row')).toHaveCount(2)
    await check('history')

    await page.getByTestId('home-carrier-button').click()
    await expect(page.getByTestId('home-picker')).toBeVisible()
    await check('picker')
    await page.getByTestId('home-picker-close').click()

    // Rows run newest first: index 0 is the not-found number, index 1 the found one, whose card
    // has the e-mail button needed next.
    await page.getByTestId('home-history-row').nth(1).click()
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    await page.getByTestId('home-email').click()
    await page.getByTestId('home-email-add').click()
    await check('email')
    await page.getByTestId('home-email-close').click()
    await page.getByTestId('home-translate-language').click()
    await check('languages')
  })
}

test.describe('first launch on a Hong Kong phone', () => {
  test.use({ locale: 'zh-HK' })
  test('the first screen is drawn in the detected Simplified Chinese only', async ({ page }) => {
    await page.goto('/pages/index/index')
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans')
    await expect(page.locator('ion-tab-button').first()).toHaveText('首页')
    await expect(page.getByTestId('home-track')).toHaveText('查询')
    // a text the screen took once, when it was first shown
    await expect(page.locator('.carrier-label')).toHaveText('选择物流')
    // The setting is stored as JSON, so the quotes are part of the stored string.
    expect(await page.evaluate(() => localStorage.getItem('languageType'))).toBe('"zh-Hans"')
  })
})
