import { expect, openApp, test } from './fixtures'

// The project's own browser settings: no fake camera, and nobody to allow one.
test.describe('scan screen: no camera to use', () => {
  test('shows the page with its overlays and without a camera picture', async ({ page, consoleErrors }) => {
    await openApp(page, { path: '/pages/scancodeview/scancodeview' })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-camera', /refused|no-camera/)
    await expect(scan.getByTestId('scan-no-camera')).toHaveText(/allow access to the camera|no camera/)
    await expect(scan.locator('video[data-scanner="barcode"]')).not.toHaveJSProperty('srcObject', expect.anything())
    await expect(scan.getByTestId('scan-torch')).toBeVisible()
    await expect(scan.getByTestId('scan-back')).toBeVisible()
    await scan.getByTestId('scan-torch').click()
    await expect(scan.getByTestId('scan-torch-picture')).toHaveAttribute('src', /yellow-scanBar\.png$/)
    // the other tabs work as ever
    await page.getByTestId('tab-pages/index/index').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // every show of the tab says the same, also after its back bar
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    await scan.getByTestId('scan-back').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    await expect(scan.getByTestId('scan-no-camera')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })
})
