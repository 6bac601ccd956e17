/*
 * Follows a Code 128 barcode from the camera to a tracked result on the home tab, then checks that
 * the camera has been released. A script injected before the app loads wraps getUserMedia and
 * keeps each stream on window, where the later checks read the state of its tracks.
 */
import { expect, openApp, setting, test } from './fixtures'
import { fakeCameraOptions } from './media/camera'

test.use(fakeCameraOptions({ kind: 'CODE128', text: 'RR450849277CN' }))

test.describe('scan screen: a Code 128 barcode before the camera', () => {
  test('reaches the home tab and tracks the decoded text', async ({ page, consoleErrors }) => {
    const query = page.waitForRequest((r) => r.url().endsWith('/track/real_query_multi'))
    // every camera stream the page opens, so the journey can see when the camera is let go
    await page.addInitScript(() => {
      const streams: MediaStream[] = []
      ;(window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams
      // Bound to mediaDevices because the browser rejects a getUserMedia call whose receiver is
      // not that object.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints)
        streams.push(stream)
        return stream
      }
    })
    await openApp(page, { path: '/pages/scancodeview/scancodeview' })
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    expect(JSON.parse((await query).postData() ?? '{}').tracks).toMatchObject([{ track: 'RR450849277CN' }])
    const home = page.getByTestId('page-pages/index/index')
    await expect(home.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    await expect(home.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    expect(await setting(page, 'scanCodeNum')).toBe('')
    // the scan tab lets its camera go while home is shown, so it cannot read the same code again
    let matches = 0
    page.on('request', (r) => void (r.url().endsWith('/v1/tracking/queryCarriers') && matches++))
    // A stream counts while at least one of its tracks is live; stopping a track turns it to
    // ended, so a fully stopped stream drops out.
    const liveCameras = () =>
      page.evaluate(
        () =>
          (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.filter((s) => s.getTracks().some((t) => t.readyState === 'live'))
            .length,
      )
    // Without this check the poll below would pass at zero even if no stream had been recorded.
    expect(await page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.length)).toBeGreaterThan(0)
    await expect.poll(liveCameras).toBe(0)
    expect(matches).toBe(0)
    await expect(home.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    expect(consoleErrors).toEqual([])
  })
})
