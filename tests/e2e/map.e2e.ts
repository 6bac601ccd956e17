/*
 * Checks the two map screens: one position given in the URL, and a list of device positions read
 * from the mapMarksList setting. The tests reach them by tracking a number on the home screen or
 * by opening the page directly, then compare pins, callouts and the map's data attributes with the
 * source coordinates. Geometry is measured inside the page and judged here by overlap and within.
 * Tests that count tile requests must call cutTileHost before the map opens, since its counter
 * starts there.
 */
import type { Page, Route } from '@playwright/test'
import { expect, openApp, setting, test } from './fixtures'
import { DEMO, home, keepScreenshot, openHome, track } from './homeHelpers'

// The journeys' build draws tiles from a host that is never reachable (scripts/e2e.ts); each journey
// cuts it explicitly and checks that the map asked for tiles, so the basemap is what shows.
async function cutTileHost(page: Page): Promise<{ asked: () => number }> {
  // The placeholders become 0 so that the template parses as a URL: a path of {z}/{x}/{y}.png
  // turns into 0/0/0.png, and only the host is kept.
  const host = new URL(process.env.VITE_MAP_TILES!.replace(/\{[^}]*\}/g, '0')).host
  let asked = 0
  await page.route(`**://${host}/**`, (route: Route) => {
    asked++
    return route.abort('internetdisconnected')
  })
  // Returned as a function so that callers read the current count; a plain number would stay at
  // the 0 it had here.
  return { asked: () => asked }
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * Strict comparisons, so boxes that merely touch do not overlap: one from x 0 with width 10 and
 * one starting at x 10 fail on 10 < 10.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/**
 * Shared edges count as inside, so a box flush with the map's border passes.
 */
const within = (inner: Box, outer: Box) => inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height

/**
 * The map's box and the boxes of the shown elements inside it that match `selector`, read in one frame:
 * while the page still slides in, the map and its callouts move together, and boxes read one by one
 * across several frames would not agree.
 */
async function boxesInMap(page: Page, selector: string): Promise<{ map: Box; boxes: Box[] }> {
  return page.getByTestId('map-view').evaluate((view, sel) => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    }
    // Elements that are not laid out measure 0 by 0 and are dropped. The selector comes in as an
    // argument because the callback runs in the page and cannot see the test's variables.
    return { map: box(view), boxes: [...view.querySelectorAll(sel)].map(box).filter((b) => b.width > 0 || b.height > 0) }
  }, selector)
}

/**
 * Waits until there are as many callouts as expanded pins, then requires each to lie inside the
 * map and no two to overlap. Call it again after any step that opens, closes or moves callouts,
 * since the boxes are measured only once.
 */
async function expectReadable(page: Page) {
  const view = page.getByTestId('map-view')
  // a closed callout fades out before it leaves the page
  const expanded = await view.locator('.orbelin-pin[aria-expanded="true"]').count()
  await expect(view.locator('.orbelin-callout')).toHaveCount(expanded)
  const { map, boxes } = await boxesInMap(page, '.orbelin-callout')
  // Without this, a map with no callouts would pass, as the loops below would have nothing to
  // check.
  expect(boxes.length).toBeGreaterThan(0)
  for (const [i, a] of boxes.entries()) {
    expect(within(a, map), `callout ${i} inside the map`).toBe(true)
    // Starting at i + 1 compares each pair once and no box with itself: three callouts give 0-1,
    // 0-2 and 1-2.
    for (const b of boxes.slice(i + 1)) expect(overlap(a, b), 'two callouts cover each other').toBe(false)
  }
}

test.describe('map screens', () => {
  test('the map button of a result opens the position map with one marker at the place of the latest checkpoint', async ({ page }, testInfo) => {
    await cutTileHost(page)
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-map').click()
    await expect(page).toHaveURL(/\/pages\/map\/map\?latitudeStr=-?[\d.]+&longitudeStr=-?[\d.]+$/)
    const url = new URL(page.url())
    const map = page.getByTestId('map-view')
    await expect(map).toBeVisible()
    await expect(map).toHaveAttribute('data-zoom', '12')
    // Number() brings the URL text to the form the attribute uses, so a trailing zero makes no
    // difference: 22.50 becomes 22.5.
    await expect(map).toHaveAttribute('data-centre', `${Number(url.searchParams.get('latitudeStr'))},${Number(url.searchParams.get('longitudeStr'))}`)
    await expect(map).toHaveAttribute('data-basemap', 'drawn')
    await expect(map.locator('.orbelin-pin')).toHaveCount(1)
    await expect(map.locator('.orbelin-callout')).toHaveCount(0)
    // the whole screen below the title bar
    const box = await map.boundingBox()
    // With 0 digits the width may differ from 390 by less than half a pixel.
    expect(box?.width).toBeCloseTo(390, 0)
    expect(box?.height).toBeGreaterThan(700)
    await keepScreenshot(page, testInfo, 'position-map')

    // back on the home screen, the history shows instead of the result
    await page.locator('ion-back-button').last().click()
    await expect(home(page)).toHaveAttribute('data-state', '-1')
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.destination])
  })

  for (const [locale, israel, coordinate] of [
    ['en', 'Israel', 'coordinate：'],
    ['ja', 'イスラエル', '座標：'],
  ] as const) {
    test(`a Haifa checkpoint: the pin stands on Israel, named in ${locale}, with the tile host cut`, async ({ page, standIn }, testInfo) => {
      const tiles = await cutTileHost(page)
      const answer = (await standIn.post('/v2/address/query', ['Haifa'])) as { data: { lat: number; lon: number }[] }
      const { lat, lon } = answer.data[0]!
      await openApp(page, { settings: { languageType: locale } })
      await page.goto(`/pages/map/map?latitudeStr=${lat}&longitudeStr=${lon}`)
      const map = page.getByTestId('map-view')
      await expect(map).toHaveAttribute('data-basemap', 'drawn')
      const pin = map.locator('.orbelin-pin')
      // The label puts longitude first, the reverse of the order in the URL.
      await expect(pin).toHaveAttribute('aria-label', `${coordinate}${lon}，${lat}`)

      // the land under the pin's tip is Israel's, not the sea's
      const ground = await pin.evaluate((el) => {
        const tip = el.getBoundingClientRect()
        const x = tip.left + tip.width / 2
        // Two pixels above the bottom edge keeps the point within the pin: a box with left 100,
        // width 24 and bottom 300 gives (112, 298).
        const y = tip.bottom - 2
        const under = [...document.querySelectorAll<SVGPathElement>('path.orbelin-land')].filter((path) => {
          // isPointInFill expects the drawing's own units, so the screen point is taken back
          // through the inverse of the SVG's screen matrix.
          const m = path.ownerSVGElement!.getScreenCTM()!.inverse()
          const p = new DOMPoint(x, y).matrixTransform(m)
          return path.isPointInFill(p)
        })
        return under.map((path) => [...path.classList].find((c) => c.startsWith('orbelin-land-')))
      })
      // An exact list: a point in the sea would give an empty one, and a point covered by two
      // countries would give two entries.
      expect(ground).toEqual(['orbelin-land-IL'])

      // The anchors demand the whole label, so a longer name that contains this one does not
      // match.
      const name = map.locator('.orbelin-country', { hasText: new RegExp(`^${israel}$`) })
      await expect(name).toBeVisible()
      // Both boxes are read in one call, so a page still sliding in cannot shift one against the
      // other.
      const named = await name.evaluate((el) => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect()
          return { x: r.x, y: r.y, width: r.width, height: r.height }
        }
        return { name: box(el), map: box(el.closest('[data-testid="map-view"]')!) }
      })
      expect(within(named.name, named.map)).toBe(true)
      await expect(map.locator('.leaflet-control-attribution')).toContainText(process.env.VITE_MAP_TILES_ATTRIBUTION!)
      await expect(map.locator('.leaflet-control-attribution')).toContainText('Natural Earth')
      expect(tiles.asked()).toBeGreaterThan(0)
      await keepScreenshot(page, testInfo, `position-map-haifa-${locale}`)
    })
  }

  test('the device-tracked number: every callout at the first view can be read, the others open on a tap', async ({ page }, testInfo) => {
    const tiles = await cutTileHost(page)
    await openHome(page)
    await track(page, DEMO.device)
    await page.getByTestId('home-map').click()
    await expect(page).toHaveURL(/\/pages\/map\/moreMarksMap$/)
    // The stored list supplies the expected values: its order gives the pin numbers, and its last
    // entry is the newest position and the map's centre.
    const nodes = (await setting(page, 'mapMarksList')) as { lat: number; lon: number; time: string }[]
    expect(nodes.length).toBeGreaterThan(3)
    const map = page.getByTestId('map-view')
    await expect(map).toHaveAttribute('data-basemap', 'drawn')
    const pins = map.locator('.orbelin-pin')
    await expect(pins).toHaveCount(nodes.length)
    const last = nodes[nodes.length - 1]!
    await expect(map).toHaveAttribute('data-centre', `${last.lat},${last.lon}`)

    // every pin in view, the newest with its callout open, no two callouts over each other
    const inView = await boxesInMap(page, '.orbelin-pin')
    expect(inView.boxes).toHaveLength(nodes.length)
    for (const pin of inView.boxes) expect(within(pin, inView.map)).toBe(true)
    const newest = pins.nth(nodes.length - 1)
    await expect(newest).toHaveAttribute('aria-expanded', 'true')
    // Pin numbers start at 1, so the newest carries the length of the list.
    await expect(newest).toHaveAttribute('aria-label', `${nodes.length}. Reporting time：${last.time}`)
    await expectReadable(page)
    const lines = (await map.locator('.orbelin-callout', { hasText: last.time }).innerText()).split('\n')
    expect(lines).toHaveLength(9)
    expect(lines[8]).toBe(`coordinate：${last.lon}，${last.lat}`)
    await expect(map.locator('.orbelin-callout-text').first()).toHaveCSS('font-size', '15px')
    await expect(map.locator('.orbelin-callout-text').first()).toHaveCSS('text-align', 'left')
    await keepScreenshot(page, testInfo, 'node-map')

    // a closed callout's numbered pin opens it on a tap, and the view stays readable
    const closed = map.locator('.orbelin-pin[aria-expanded="false"]')
    expect(await closed.count()).toBeGreaterThan(0)
    // The closed locator is evaluated anew at each use and would move on to another pin once this
    // one opens, so the pin is held by its marker id.
    const tapped = map.locator(`.orbelin-pin[data-marker-id="${await closed.first().getAttribute('data-marker-id')}"]`)
    const number = await tapped.locator('text').textContent()
    await tapped.tap()
    await expect(tapped).toHaveAttribute('aria-expanded', 'true')
    // The number drawn on the pin is one above the list index: pin 2 shows the time of nodes[1].
    await expect(map.locator('.orbelin-callout', { hasText: nodes[Number(number) - 1]!.time })).toBeVisible()
    await expectReadable(page)
    // and so does Enter on a pin reached by keyboard
    const byKeyboard = map.locator(`.orbelin-pin[data-marker-id="${await closed.first().getAttribute('data-marker-id')}"]`)
    await byKeyboard.focus()
    await page.keyboard.press('Enter')
    await expect(byKeyboard).toHaveAttribute('aria-expanded', 'true')
    await expectReadable(page)

    // recentre: back to the first view after the user zoomed, the newest open again
    const firstZoom = await map.getAttribute('data-view-zoom')
    await map.locator('.leaflet-pane').first().dispatchEvent('dblclick')
    // The zoom must be seen to change first; otherwise the check after recentring could pass on
    // the untouched view.
    await expect(map).not.toHaveAttribute('data-view-zoom', firstZoom!)
    await page.getByRole('button', { name: 'Recentre the map' }).click()
    await expect(map).toHaveAttribute('data-view-zoom', firstZoom!)
    await expect(newest).toHaveAttribute('aria-expanded', 'true')
    await expectReadable(page)
    expect(tiles.asked()).toBeGreaterThan(0)
    await keepScreenshot(page, testInfo, 'node-map-recentred')
  })

  test('a device position without a fix still shows, with its callout, named for screen readers', async ({ page }) => {
    // The single position is stored before the map page is loaded, so no tracking is needed.
    await openApp(page, {
      settings: {
        mapMarksList: [
          { time: '2026-12-20 09:15:00', leftNumPer: '76%', speed: 0, distance: '0 km', totalDistance: '12.5 km', alarmStatus: 1, setType: 2, addr: 'Shenzhen', lon: 114.0579, lat: 22.5431 },
        ],
      },
    })
    await page.goto('/pages/map/moreMarksMap')
    const map = page.getByTestId('map-view')
    await expect(map).toHaveAttribute('role', 'region')
    await expect(map).toHaveAttribute('aria-label', 'Device location')
    await expect(map.locator('.orbelin-pin')).toHaveCount(1)
    // The entry's setType of 2 has to appear as this text.
    await expect(map.locator('.orbelin-callout')).toContainText('Reporting method：base station')
    await expect(map.locator('.orbelin-callout')).toBeVisible()
    await expect(map).toHaveAttribute('data-zoom', '6')
  })
})
