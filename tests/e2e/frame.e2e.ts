import { expect, openApp, setting, test } from './fixtures'

test.describe('application frame', () => {
  test('boots without console errors and switches the three tabs', async ({ page, consoleErrors }) => {
    await openApp(page)
    const tabs = page.locator('ion-tab-button')
    await expect(tabs).toHaveText(['Home', 'ScanCode', 'Center'])
    await page.getByTestId('tab-pages/mycenterview/mycenterview').click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    await expect(page).toHaveURL(/\/pages\/scancodeview\/scancodeview$/)
    await page.getByTestId('tab-pages/index/index').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(consoleErrors).toEqual([])
  })

  test('opens a pushed page over the tabs and goes back', async ({ page }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await page.goto('/pages/aboutAPP/aboutAPP')
    await expect(page.locator('ion-title').last()).toHaveText('About APP')
    await page.locator('ion-back-button').last().click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$|\/pages\/index\/index$/)
  })

  test('a notification tap lands on the home tab with the number handed over', async ({ page, standIn }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'LX123456785CN' })).toBe(1)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // the home screen either still holds it or has taken it into its number box
    await expect
      .poll(async () => (await setting(page, 'scanCodeNum')) === 'LX123456785CN' || (await page.getByText('LX123456785CN').count()) > 0)
      .toBe(true)
  })
})
