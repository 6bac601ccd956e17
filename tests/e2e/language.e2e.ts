import { expect, openApp, setting, test } from './fixtures'

test.describe('language page', () => {
  test('choosing Deutsch switches tab texts and titles at once and survives a reload', async ({ page }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await page.goto('/pages/LanguageSwitching/LanguageSwitching')
    await expect(page.locator('ion-title').last()).toHaveText('Select Language')
    await expect(page.getByTestId('language-en')).toHaveAttribute('aria-current', 'true')
    await page.getByTestId('language-de').click()
    await expect(page.locator('ion-tab-button')).toHaveText(['Start', 'Scannen', 'Profil'])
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
    await expect(page.locator('ion-item[aria-current="true"]')).toHaveCount(1)
    await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true')
    await expect(rows.nth(1)).toHaveText('繁体中文')
  })
})
