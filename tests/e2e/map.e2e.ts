import { expect, openApp, setting, test } from './fixtures'
import { DEMO, home, keepScreenshot, openHome, track } from './homeHelpers'

test.describe('map screens', () => {
  test('the map button of a result opens the position map with one marker at the place of the latest checkpoint', async ({ page }, testInfo) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-map').click()
    await expect(page).toHaveURL(/\/pages\/map\/map\?latitudeStr=-?[\d.]+&longitudeStr=-?[\d.]+$/)
    const url = new URL(page.url())
    const map = page.getByTestId('map-view')
    await expect(map).toBeVisible()
    await expect(map).toHaveAttribute('data-zoom', '12')
    await expect(map).toHaveAttribute('data-centre', `${Number(url.searchParams.get('latitudeStr'))},${Number(url.searchParams.get('longitudeStr'))}`)
    await expect(map.locator('.orbelin-pin')).toHaveCount(1)
    await expect(map.locator('.orbelin-callout')).toHaveCount(0)
    // the development tiles draw a map under it
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    // the whole screen below the title bar
    const box = await map.boundingBox()
    expect(box?.width).toBeCloseTo(390, 0)
    expect(box?.height).toBeGreaterThan(700)
    await keepScreenshot(page, testInfo, 'position-map')

    // back on the home screen, the history shows instead of the result
    await page.locator('ion-back-button').last().click()
    await expect(home(page)).toHaveAttribute('data-state', '-1')
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.destination])
  })

  test('a device-tracked number opens the node map: a marker with an open callout per reported position', async ({ page }, testInfo) => {
    await openHome(page)
    await track(page, DEMO.device)
    await page.getByTestId('home-map').click()
    await expect(page).toHaveURL(/\/pages\/map\/moreMarksMap$/)
    const nodes = (await setting(page, 'mapMarksList')) as { lat: number; lon: number; time: string }[]
    expect(nodes.length).toBeGreaterThan(1)
    const map = page.getByTestId('map-view')
    await expect(map.locator('.orbelin-pin')).toHaveCount(nodes.length)
    const callouts = map.locator('.orbelin-callout')
    await expect(callouts).toHaveCount(nodes.length)
    for (const callout of await callouts.all()) await expect(callout).toBeVisible()
    const last = nodes[nodes.length - 1]
    await expect(map).toHaveAttribute('data-centre', `${last.lat},${last.lon}`)
    await expect(map).toHaveAttribute('data-zoom', '6')
    const lines = (await callouts.last().innerText()).split('\n')
    expect(lines).toHaveLength(9)
    expect(lines[0]).toBe(`Reporting time：${last.time}`)
    expect(lines[8]).toBe(`coordinate：${last.lon}，${last.lat}`)
    await expect(callouts.last().locator('.orbelin-callout-text')).toHaveCSS('font-size', '15px')
    await expect(callouts.last().locator('.orbelin-callout-text')).toHaveCSS('text-align', 'left')
    await keepScreenshot(page, testInfo, 'node-map')
  })

  test('without tiles the markers and callouts still show', async ({ page }) => {
    await page.route('**/dev/tiles/**', (route) => route.abort('internetdisconnected'))
    await openApp(page, {
      settings: {
        mapMarksList: [
          { time: '2026-12-20 09:15:00', leftNumPer: '76%', speed: 0, distance: '0 km', totalDistance: '12.5 km', alarmStatus: 1, setType: 2, addr: 'Shenzhen', lon: 114.0579, lat: 22.5431 },
        ],
      },
    })
    await page.goto('/pages/map/moreMarksMap')
    const map = page.getByTestId('map-view')
    await expect(map.locator('.orbelin-pin')).toHaveCount(1)
    await expect(map.locator('.orbelin-callout')).toContainText('Reporting method：base station')
    await expect(map.locator('.orbelin-callout')).toBeVisible()
  })
})
