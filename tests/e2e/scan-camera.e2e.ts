/*
 * Runs the scan tab against a moving picture that holds no code, so nothing is decoded and the
 * page stays where it is. One test watches the playing video, flips the torch button twice and
 * expects a quiet console; the other leaves by the back bar and returns by the tab. Both wait
 * until the video is no longer paused, because the camera starts some time after the page opens.
 */
import { expect, fromTheHarness, openApp, test } from './fixtures'
import { fakeCameraOptions } from './media/camera'

// The fake camera's own moving test pattern: a picture, but no code in it.
test.use(fakeCameraOptions())

const SCAN = '/pages/scancodeview/scancodeview'

test.describe('scan screen: a camera without a code in view', () => {
  test('shows the camera picture under the overlays, and the torch button flips its picture', async ({ page, consoleErrors }) => {
    const warnings: string[] = []
    // Attached before openApp, since warnings logged while the page loads would otherwise be
    // missed.
    page.on('console', (msg) => {
      if (msg.type() === 'warning' && !fromTheHarness(msg.text())) warnings.push(msg.text())
    })
    await openApp(page, { path: SCAN })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    const video = scan.locator('video[data-scanner="barcode"]')
    await expect(video).toHaveJSProperty('paused', false)
    // a second and a half of picture is several frames tried without a code in them
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1.5)
    expect(warnings).toEqual([])
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-camera', 'ok')
    const torch = scan.getByTestId('scan-torch')
    await expect(torch).toContainText('轻触照亮')
    const picture = scan.getByTestId('scan-torch-picture')
    // The folder in the pattern matters: scanBar\.png$ alone would also match yellow-scanBar.png,
    // so off and on would look alike.
    await expect(picture).toHaveAttribute('src', /static\/images\/scanBar\.png$/)
    await torch.click()
    await expect(picture).toHaveAttribute('src', /static\/images\/yellow-scanBar\.png$/)
    await expect(torch).toHaveAttribute('data-flash', 'on')
    await torch.click()
    await expect(picture).toHaveAttribute('src', /static\/images\/scanBar\.png$/)
    // A src attribute can be right while its file is missing, and a server may answer an unknown
    // path with an HTML page, so the content type is checked.
    for (const name of ['scanBar', 'yellow-scanBar', 'backBar']) {
      expect((await page.request.get(`/static/images/${name}.png`)).headers()['content-type']).toContain('image/png')
    }
    expect(consoleErrors).toEqual([])
  })

  test('the back bar lets the camera go and shows home; the next show of the tab scans again', async ({ page }) => {
    await openApp(page, { path: SCAN })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    await expect(scan.locator('video[data-scanner="barcode"]')).toHaveJSProperty('paused', false)
    await scan.getByTestId('scan-back').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(scan.locator('video')).toHaveCount(0)
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-open', 'yes')
    await expect(scan.locator('video[data-scanner="barcode"]')).toHaveJSProperty('paused', false)
    await expect(scan.getByTestId('scan-no-camera')).toHaveCount(0)
  })
})
