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

  test('opens a pushed page over the tabs and goes back to the screen beneath', async ({ page }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await page.getByTestId('center-second-2').click()
    await expect(page).toHaveURL(/\/pages\/aboutAPP\/aboutAPP$/)
    await expect(page.locator('ion-title').last()).toHaveText('About APP')
    await expect(page.locator('ion-tab-bar')).toBeHidden()
    await page.locator('ion-back-button').last().click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.locator('ion-tab-bar')).toBeVisible()
  })

  test('a screen opened straight from its address goes back to the home tab', async ({ page }) => {
    await openApp(page, { path: '/pages/aboutAPP/aboutAPP' })
    await page.locator('ion-back-button').last().click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a notification tap lands on the home tab with the number handed over', async ({ page, standIn }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'LX123456785CN' })).toBe(1)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // the home screen takes the handed-over number and tracks it
    await expect(page.getByTestId('home-result-number')).toHaveText('LX123456785CN')
    expect(await setting(page, 'scanCodeNum')).toBe('')
  })
})
