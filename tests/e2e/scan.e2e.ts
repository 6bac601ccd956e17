import { tmpdir } from 'node:os'
import { join } from 'node:path'
import config from '../../playwright.config'
import { expect, openApp, setting, test } from './fixtures'
import { writeCodeVideo, type CodeKind } from './media/codeVideo'

const SCAN = '/pages/scancodeview/scancodeview'
const baseArgs = config.use?.launchOptions?.args ?? []

/** The browser's camera plays a still picture of the code, and the camera needs no permission prompt. */
function cameraShowing(kind: CodeKind, text: string) {
  const file = writeCodeVideo(join(tmpdir(), `orbelin-scan-${process.pid}-${kind}.y4m`), kind, text)
  return {
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [...baseArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    },
    permissions: ['camera'],
  }
}

test.describe('scan screen: a Code 128 barcode', () => {
  test.use(cameraShowing('CODE128', 'RR450849277CN'))

  test('reaches the home tab and tracks the decoded text', async ({ page, consoleErrors }) => {
    const query = page.waitForRequest((r) => r.url().endsWith('/track/real_query_multi'))
    await openApp(page, { path: SCAN })
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(JSON.parse((await query).postData() ?? '{}').tracks).toEqual([{ key: 'www.ems.com.cn', track: 'RR450849277CN' }])
    const home = page.getByTestId('page-pages/index/index')
    await expect(home.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    await expect(home.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    expect(await setting(page, 'scanCodeNum')).toBe('')
    // the scan tab, still loaded behind, does not read the same code again while home is shown
    await page.waitForTimeout(2500)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(await setting(page, 'scanCodeNum')).toBe('')
    expect(consoleErrors).toEqual([])
  })
})

test.describe('scan screen: a QR code', () => {
  test.use(cameraShowing('QR', 'lx545016738cn'))

  test('hands the text over unchanged; the home screen upper-cases and tracks it', async ({ page }) => {
    const match = page.waitForRequest((r) => r.url().endsWith('/v1/tracking/queryCarriers'))
    await openApp(page, { path: SCAN })
    expect(JSON.parse((await match).postData() ?? '[]')).toEqual([{ trackNum: 'LX545016738CN' }])
    await expect(page.getByTestId('home-result-number')).toHaveText('LX545016738CN')
    await expect(page.getByTestId('home-result-status')).toHaveText('Delivered')

    // back on the scan tab the scanner reads again without a tap
    const again = page.waitForRequest((r) => r.url().endsWith('/v1/tracking/queryCarriers'))
    await page.getByTestId('tab-pages/scancodeview/scancodeview').click()
    expect(JSON.parse((await again).postData() ?? '[]')).toEqual([{ trackNum: 'LX545016738CN' }])
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('scan screen: a camera without a code', () => {
  test.use({
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: [...baseArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
    permissions: ['camera'],
  })

  test('shows the camera picture under the overlays, and the torch button flips its picture', async ({ page, consoleErrors }) => {
    await openApp(page, { path: SCAN })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    await expect(scan.locator('video[data-scanner="barcode"]')).toHaveJSProperty('paused', false)
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-camera', 'ok')
    const torch = scan.getByTestId('scan-torch')
    await expect(torch).toContainText('轻触照亮')
    const picture = scan.getByTestId('scan-torch-picture')
    await expect(picture).toHaveAttribute('src', /static\/images\/scanBar\.png$/)
    await torch.click()
    await expect(picture).toHaveAttribute('src', /static\/images\/yellow-scanBar\.png$/)
    await expect(torch).toHaveAttribute('data-flash', 'on')
    await torch.click()
    await expect(picture).toHaveAttribute('src', /static\/images\/scanBar\.png$/)
    // the pictures exist
    for (const name of ['scanBar', 'yellow-scanBar', 'backBar']) {
      expect((await page.request.get(`/static/images/${name}.png`)).headers()['content-type']).toContain('image/png')
    }
    expect(consoleErrors).toEqual([])
  })

  test('the back bar closes the scanner on the tab root and the camera is let go', async ({ page }) => {
    await openApp(page, { path: SCAN })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    await expect(scan.locator('video[data-scanner="barcode"]')).toHaveJSProperty('paused', false)
    await scan.getByTestId('scan-back').click()
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-open', 'no')
    await expect(scan.locator('video')).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(SCAN + '$'))
  })
})

test.describe('scan screen: no camera permission', () => {
  test.use({ permissions: [] })

  test('shows the page with its overlays and without a camera picture', async ({ page, consoleErrors }) => {
    await openApp(page, { path: SCAN })
    const scan = page.getByTestId('page-pages/scancodeview/scancodeview')
    await expect(scan.getByTestId('scan-scanner')).toHaveAttribute('data-camera', /refused|no-camera/)
    await expect(scan.getByTestId('scan-torch')).toBeVisible()
    await expect(scan.getByTestId('scan-back')).toBeVisible()
    await scan.getByTestId('scan-torch').click()
    await expect(scan.getByTestId('scan-torch-picture')).toHaveAttribute('src', /yellow-scanBar\.png$/)
    expect(consoleErrors).toEqual([])
  })
})
