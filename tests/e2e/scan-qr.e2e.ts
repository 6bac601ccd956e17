/*
 * Holds a lowercase QR code before the camera and follows its text to the carrier query and the
 * home result. The picture never changes, so reopening the scan tab has to send a second, equal
 * query.
 */
import { expect, openApp, test } from './fixtures'
import { fakeCameraOptions } from './media/camera'

test.use(fakeCameraOptions({ kind: 'QR', text: 'lx545016738cn' }))

const matchBody = (postData: string | null) => JSON.parse(postData ?? '[]') as unknown

test.describe('scan screen: a QR code before the camera', () => {
  test('hands the text over unchanged, the home screen upper-cases and tracks it, and a return scans again', async ({ page }) => {
    // The wait starts before the page opens: the scan sends this request without a tap, and a
    // later wait could miss it.
    const match = page.waitForRequest((r) => r.url().endsWith('/v1/tracking/queryCarriers'))
    await openApp(page, { path: '/pages/scancodeview/scancodeview' })
    expect(matchBody((await match).postData())).toEqual([{ trackNum: 'LX545016738CN' }])
    await expect(page.getByTestId('home-result-number')).toHaveText('LX545016738CN')
    await expect(page.getByTestId('home-result-status')).toHaveText('Delivered')

    // back on the scan tab the scanner reads again without a tap
    const again = page.waitForRequest((r) => r.url().endsWith('/v1/tracking/queryCarriers'))
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    expect(matchBody((await again).postData())).toEqual([{ trackNum: 'LX545016738CN' }])
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})
