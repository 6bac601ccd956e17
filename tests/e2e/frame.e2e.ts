/*
 * Checks the frame around the screens: the tab bar, the start shell, pages pushed over the tabs,
 * and the landing after a notification tap. Each test opens the app afresh through openApp and
 * follows the address together with what is visible, since a changed address alone doesn't prove
 * that the right screen or tab bar is showing.
 */
import { expect, openApp, setting, test } from './fixtures'

test.describe('application frame', () => {
  test('boots without console errors and switches the three tabs', async ({ page, consoleErrors }) => {
    await openApp(page)
    const tabs = page.locator('ion-tab-button')
    await expect(tabs).toHaveText(['Home', 'ScanCode', 'Center'])
    await page.getByTestId('tab-pages/mycenterview/mycenterview').click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    // the shown tab's icon is the selected one
    await expect(page.getByTestId('tab-pages/mycenterview/mycenterview').locator('img')).toHaveAttribute('src', /my_s\.png$/)
    // The pattern can't match home_s.png, so this proves the home tab has lost its selected icon.
    await expect(page.getByTestId('tab-pages/index/index').locator('img')).toHaveAttribute('src', /home\.png$/)
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    await expect(page).toHaveURL(/\/pages\/scancodeview\/scancodeview$/)
    await page.getByTestId('tab-pages/index/index').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Collecting starts before the test body runs, so errors from the app's start count as well as
    // those from switching tabs.
    expect(consoleErrors).toEqual([])
  })

  test('the start shell stays over the app until the home screen is whole', async ({ page }) => {
    // what of the screen is in the page at the moment the shell goes
    await page.addInitScript(() => {
      const w = window as unknown as { atShellRemoval?: string[] }
      // The shell isn't in the document when the observer starts. Without this flag the first
      // change to the page would pass for its removal.
      let seen = false
      new MutationObserver((_, observer) => {
        const shell = document.getElementById('app-shell')
        seen ||= !!shell
        if (!seen || shell) return
        observer.disconnect()
        const ids = ['home-number-box', 'home-track', 'home-history', 'tab-pages/index/index']
        // Recorded in the same callback that notices the removal, because looking from the test
        // afterwards could find parts that arrived later. Only elements inside #app count, and
        // filter keeps the order of ids, which the final comparison depends on.
        w.atShellRemoval = ids.filter((id) => document.querySelector(`#app [data-testid="${id}"]`))
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp(page)
    await expect(page.locator('#app-shell')).toHaveCount(0)
    // If the shell had never appeared, nothing would be recorded and this would fail on undefined.
    expect(await page.evaluate(() => (window as unknown as { atShellRemoval?: string[] }).atShellRemoval)).toEqual(['home-number-box', 'home-track', 'home-history', 'tab-pages/index/index'])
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
    // Each try reads the installation id from the page again and posts the tap anew, so a try made
    // before the id is stored is simply repeated. Polling ends at the first tap reported as
    // delivered once.
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'LX123456785CN' })).toBe(1)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // the home screen takes the handed-over number and tracks it
    await expect(page.getByTestId('home-result-number')).toHaveText('LX123456785CN')
    // The handed-over number must not stay in the settings once the home screen has taken it.
    expect(await setting(page, 'scanCodeNum')).toBe('')
  })
})
