/*
 * Takes the home screen's parcel list through tracking, naming, refreshing, opening offline,
 * ageing into the delivered section and moving to another phone. track leaves a result card in
 * front, so journeys call backToList before they read rows, which they then find by number. The
 * conditions are steered from outside: a route alters a carrier's answer, the context cuts the
 * network, and the page's clock is set forward. Reloads show what the list has kept, as opposed to
 * what is merely drawn.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO, home, openHome, track } from './homeHelpers'
import { axeFindings } from './a11yHelpers'

/**
 * Tracked last in the first journey, so its result card is the one in front when the name is
 * given.
 */
const IN_TRANSIT = '1Z999AA14091813802'
/**
 * The live answer for this number reads "Returned"; the first journey alters its first answer so
 * that a later one differs.
 */
const RETURNED = 'RR318981219JP'
/**
 * One day in milliseconds: 24 * 3600 * 1000 = 86,400,000.
 */
const DAY = 24 * 3600 * 1000

/**
 * Matches rows of the main list by exact number. Rows of the delivered section carry another test
 * id and are not found here.
 */
const row = (page: Page, number: string) => page.locator(`[data-testid=home-history-row][data-track="${number}"]`)

/** A finger drawn down the top of the list, as a pull-down is. */
async function pullDown(page: Page) {
  // boundingBox gives null for an element that isn't visible, so the home screen must be in front
  // before this is called.
  const box = (await home(page).boundingBox())!
  // Playwright's own touchscreen offers taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  // Twelve moves of 25 pixels bring the finger 300 pixels down, from 20 to 320 below the top edge.
  // Small steps give the page a movement to follow, where one jump could be taken for something
  // else.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + step * 25 }] })
  }
  // The list is empty because no finger is left on the screen; the protocol expects that for a
  // touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Back to the list, as the logo does. */
const backToList = (page: Page) => page.getByTestId('home-logo').click()

test.describe('parcel list', () => {
  test('three parcels tracked, one named, a pull-down shows a status changed since it was seen, marked until opened', async ({ page, consoleErrors }) => {
    // the first look at one parcel is an older answer of the carrier: in transit, not yet returned
    await page.route('**/track/real_query_multi', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { track: string; result: number }[] }
      for (const r of body.data) if (r.track === RETURNED) r.result = 10
      // Passing the fetched response keeps its status and headers, and json replaces the body.
      await route.fulfill({ response: answer, json: body })
    })
    await openHome(page)
    for (const number of [DEMO.destination, RETURNED, IN_TRANSIT]) await track(page, number)
    // Must come before the pull-down: with the route still in place the refresh would bring 10
    // again, and no change would show.
    await page.unroute('**/track/real_query_multi')

    // named from the result card: shown above the number there and in the row
    await page.getByTestId('home-result-rename').click()
    await page.getByTestId('home-name-input').fill('Running shoes')
    await page.getByTestId('home-name-save').click()
    await expect(page.getByTestId('home-result-name')).toHaveText('Running shoes')
    await backToList(page)
    await expect(row(page, IN_TRANSIT).getByTestId('home-history-name')).toHaveText('Running shoes')
    // The starting point: a parcel's first answer is not a change, so no row is marked before the
    // refresh.
    await expect(page.getByTestId('home-history-changed')).toHaveCount(0)

    await pullDown(page)
    const changed = row(page, RETURNED)
    await expect(changed.getByTestId('home-history-changed')).toHaveText('New status')
    await expect(changed.getByTestId('home-history-status')).toHaveText('Returned')
    await expect(changed.getByTestId('home-history-checked')).toHaveText('checked just now')
    await expect(changed.getByTestId('home-history-latest')).not.toHaveText('')
    // The counterpart: a parcel whose answer stayed the same gets no mark from the same refresh.
    await expect(row(page, DEMO.destination).getByTestId('home-history-changed')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('refreshed.png') })

    // opened: no longer marked, also after the list is read again
    await changed.getByTestId('home-history-open').click()
    await expect(page.getByTestId('home-result-status')).toHaveText('Returned')
    await backToList(page)
    // Read once in the running page and again after the reload, which shows that the opening was
    // stored and not just drawn.
    await expect(row(page, RETURNED)).toHaveAttribute('data-changed', 'no')
    await page.reload()
    await expect(row(page, RETURNED)).toHaveAttribute('data-changed', 'no')
    await expect(row(page, IN_TRANSIT).getByTestId('home-history-name')).toHaveText('Running shoes')
    expect(consoleErrors).toEqual([])
  })

  test('a parcel opened without a network shows its kept result, marked offline, until the live one arrives', async ({ page, context }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await backToList(page)
    // The network goes after the parcel was tracked once, since that is what leaves a result to
    // fall back on.
    await context.setOffline(true)
    await row(page, DEMO.destination).getByTestId('home-history-open').click()
    await expect(page.getByTestId('home-offline')).toHaveText(/^offline · as of \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(page.getByTestId('home-result-number')).toHaveText(DEMO.destination)
    await expect(page.getByTestId('home-destination-entry').first()).toBeVisible()
    await expect(page.getByTestId('home-origin-entry').first()).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('offline.png') })
    // the screen's retry finds the network back
    await context.setOffline(false)
    // Nothing is pressed here, so the timeout has to leave room for the screen's next retry of its
    // own.
    await expect(page.getByTestId('home-offline')).toHaveCount(0, { timeout: 15_000 })
    await expect(page.getByTestId('home-result-number')).toHaveText(DEMO.destination)
  })

  test('a delivered parcel moves to the delivered section once the clock passes 3 days; it can be opened, restored and deleted', async ({ page }) => {
    // Freezes what Date returns in the page while its timers go on running. The Date calls in this
    // test are Node's and keep real time.
    await page.clock.setFixedTime(new Date())
    await openHome(page)
    await track(page, DEMO.delivered)
    await track(page, DEMO.originOnly)
    await track(page, DEMO.destination)
    await backToList(page)
    await expect(page.getByTestId('home-delivered')).toHaveCount(0)

    // Three days plus one hour, 262,800,000 ms past the real time, so the three-day limit is
    // clearly behind. The reload makes the app read its list against the new time.
    await page.clock.setFixedTime(new Date(Date.now() + 3 * DAY + 3600_000))
    await page.reload()
    const section = page.getByTestId('home-delivered')
    // Of the three parcels tracked, DEMO.delivered and DEMO.originOnly have moved, and
    // DEMO.destination stays in the list.
    await expect(section.getByTestId('home-delivered-count')).toHaveText('2')
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.destination])
    const toggle = page.getByTestId('home-delivered-toggle')
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('home-delivered-row')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('delivered.png') })

    await page.locator(`[data-testid=home-delivered-row][data-track="${DEMO.originOnly}"]`).getByTestId('home-delivered-restore').click()
    // The restored parcel is expected below DEMO.destination, which was tracked after it.
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.destination, DEMO.originOnly])
    await expect(section.getByTestId('home-delivered-count')).toHaveText('1')

    await page.locator(`[data-testid=home-delivered-row][data-track="${DEMO.delivered}"]`).getByTestId('home-delivered-open').click()
    await expect(page.getByTestId('home-result-number')).toHaveText(DEMO.delivered)
    await backToList(page)
    // the section stays as the user left it
    await expect(page.getByTestId('home-delivered-toggle')).toHaveAttribute('aria-expanded', 'true')
    // No row filter is needed: one delivered row is left after the restore, so the locator finds a
    // single button. Deleting it takes the whole section away.
    await page.getByTestId('home-delivered-delete').click()
    await expect(page.getByTestId('home-delivered')).toHaveCount(0)
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.destination, DEMO.originOnly])
  })

  test('by keyboard alone: the row menu names a parcel, the delivered section opens; axe finds nothing on them', async ({ page }) => {
    await page.clock.setFixedTime(new Date())
    await openHome(page)
    await track(page, DEMO.delivered)
    await track(page, DEMO.destination)
    await backToList(page)
    await page.clock.setFixedTime(new Date(Date.now() + 4 * DAY))
    await page.reload()
    await expect(page.getByTestId('home-delivered-count')).toHaveText('1')
    // Resolves when no animation is running, at once if there are none. Without it axe could
    // measure the contrast of a half-faded colour.
    const settle = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

    const menuButton = row(page, DEMO.destination).getByTestId('home-history-menu')
    await expect(menuButton).toHaveAccessibleName(`Actions for ${DEMO.destination}`)
    // Tabs until the button has the focus, at most 40 times, so an unreachable button ends in a
    // failed check on the menu and not in an endless loop.
    for (let i = 0; i < 40 && !(await menuButton.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('home-row-menu')).toBeVisible()
    await settle()
    expect(await axeFindings(page)).toEqual([])
    await page.getByTestId('home-row-menu-name').focus()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('home-name-input')).toBeFocused()
    // the menu fades out as the name pop-up comes: axe reads colours once it has gone
    await expect(page.getByTestId('home-row-menu')).toBeHidden()
    await settle()
    expect(await axeFindings(page)).toEqual([])
    // The keys go to whatever has the focus, which is why the name box is checked to be focused
    // before.
    await page.keyboard.type('Desk lamp')
    await page.keyboard.press('Enter')
    await expect(row(page, DEMO.destination).getByTestId('home-history-name')).toHaveText('Desk lamp')

    const toggle = page.getByTestId('home-delivered-toggle')
    for (let i = 0; i < 40 && !(await toggle.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByTestId('home-delivered-restore')).toHaveAccessibleName(`Back to the list: ${DEMO.delivered}`)
    await settle()
    expect(await axeFindings(page)).toEqual([])
    // The dark colours have contrasts of their own, so axe looks at the same opened section a
    // second time.
    await page.emulateMedia({ colorScheme: 'dark' })
    await settle()
    expect(await axeFindings(page)).toEqual([])
  })

  test('the list moves to another phone as a file: exported through the share sheet or a download, imported by number', async ({ page, browser }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-result-rename').click()
    await page.getByTestId('home-name-input').fill('Winter coat')
    await page.getByTestId('home-name-save').click()
    await track(page, DEMO.originOnly)
    await backToList(page)
    // The wait is set up together with the click; started afterwards, it could miss a download
    // that had already begun.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('home-export').click()])
    expect(download.suggestedFilename()).toMatch(/^orbelin-parcels-\d{4}-\d{2}-\d{2}\.json$/)
    // Playwright deletes the file when the context that downloaded it closes, so the first phone
    // stays open until the import is done.
    const file = await download.path()

    // another phone, which already has one of the numbers
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: test.info().project.use.baseURL })
    // A context of its own has its own storage, so nothing from the first phone's list is here but
    // what the file brings.
    const phone = await other.newPage()
    await openHome(phone)
    await track(phone, DEMO.originOnly)
    await backToList(phone)
    const [chooser] = await Promise.all([phone.waitForEvent('filechooser'), phone.getByTestId('home-import').click()])
    await chooser.setFiles(file)
    // The file holds two parcels and this phone already has DEMO.originOnly, so 2 - 1 = 1 is
    // added, and the list below shows the shared number once.
    await expect(phone.getByText('Parcels added: 1')).toBeVisible()
    await expect(phone.getByTestId('home-history-number')).toHaveText([DEMO.destination, DEMO.originOnly])
    await expect(row(phone, DEMO.destination).getByTestId('home-history-name')).toHaveText('Winter coat')
    // checked at once: its live status, not an empty row
    await expect(row(phone, DEMO.destination).getByTestId('home-history-status')).toHaveText('In transit')
    await other.close()
  })
})
