import { expect, openApp, setting, test } from './fixtures'
import { fakeCameraOptions } from './media/camera'

test.use(fakeCameraOptions({ kind: 'CODE128', text: 'RR450849277CN' }))

test.describe('scan screen: a Code 128 barcode before the camera', () => {
  test('reaches the home tab and tracks the decoded text', async ({ page, consoleErrors }) => {
    const query = page.waitForRequest((r) => r.url().endsWith('/track/real_query_multi'))
    await openApp(page, { path: '/pages/scancodeview/scancodeview' })
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(JSON.parse((await query).postData() ?? '{}').tracks).toMatchObject([{ track: 'RR450849277CN' }])
    const home = page.getByTestId('page-pages/index/index')
    await expect(home.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    await expect(home.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    expect(await setting(page, 'scanCodeNum')).toBe('')
    // the scan tab, still loaded behind, does not read the same code again while home is shown
    let matches = 0
    page.on('request', (r) => void (r.url().endsWith('/v1/tracking/queryCarriers') && matches++))
    await page.waitForTimeout(2500)
    expect(matches).toBe(0)
    await expect(home.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    expect(consoleErrors).toEqual([])
  })
})
