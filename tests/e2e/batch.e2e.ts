import type { Locator, Page } from '@playwright/test'
import { ACCENT } from './homeHelpers'
import { expect, openApp, test } from './fixtures'

const HOME = 'pages/index/index'
const BATCH = 'pages/moreTrack/moreTrack'
const DETAIL = 'pages/moreTackList/moreTackList'

const screen = (page: Page, path: string): Locator => page.getByTestId('page-' + path)

// A pasted text puts its numbers in the list; the input empties itself with the clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

/** Tracks one number on the home screen until the history lists it, and goes back to the list. */
async function trackIntoHistory(page: Page, number: string) {
  const home = screen(page, HOME)
  // The home screen records a result only once its database is open; a result that comes before is
  // shown but not kept, so the first tracking of a fresh page may need a second try.
  await expect(async () => {
    await home.getByTestId('home-input').fill(number)
    await home.getByTestId('home-track').click()
    await expect(home.getByTestId('home-result-number')).toHaveText(number)
    await home.getByTestId('home-delete').click()
    await expect(home.getByTestId('home-history-row').first()).toHaveAttribute('data-track', number, { timeout: 1000 })
  }).toPass({ timeout: 20000 })
}

async function paste(page: Page, input: Locator, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  await input.focus()
  await page.keyboard.press('ControlOrMeta+V')
}

test.describe('multi-number tracking', () => {
  test('three pasted numbers: cards in answer order, the detail screen of a card, and the history afterwards', async ({ page, consoleErrors }) => {
    await openApp(page)
    const home = screen(page, HOME)
    // known before the batch: the older one is at the bottom of the history
    await trackIntoHistory(page, 'RR318981219JP')
    await trackIntoHistory(page, 'LX088058175DE')
    await expect(home.getByTestId('home-history-number')).toHaveText(['LX088058175DE', 'RR318981219JP'])

    await paste(page, home.getByTestId('home-input'), 'RR450849277CN, 6A42488543093\nRR318981219JP')
    await expect(home.getByTestId('home-number-entry')).toHaveText(['1.RR450849277CN', '2.6A42488543093', '3.RR318981219JP'])
    await expect(home.getByTestId('home-input')).toHaveValue('')
    const query = page.waitForRequest((r) => r.url().endsWith('/track/real_query_multi'))
    await home.getByTestId('home-track').click()
    await expect(page).toHaveURL(new RegExp(`/${BATCH}\\?`))
    const body = JSON.parse((await query).postData() ?? '{}') as { tracks: { key: string; track: string }[]; isChoose: boolean; referrer: string }
    expect(body.tracks.map((t) => t.track)).toEqual(['RR450849277CN', '6A42488543093', 'RR318981219JP'])
    // the best code of 6A… names a carrier the client does not list: it goes without a key
    expect(body.tracks[1].key).toBe('')
    expect(body.isChoose).toBe(false)
    expect(body.referrer).toMatch(/\/zh-CN\/detail\?nums=RR450849277CN,6A42488543093,RR318981219JP###$/)

    const batch = screen(page, BATCH)
    const cards = batch.getByTestId('batch-card')
    await expect(cards.getByTestId('batch-number')).toHaveText(['RR450849277CN', '6A42488543093', 'RR318981219JP'])
    await expect(cards.getByTestId('batch-status')).toHaveText(['In transit', 'Not found', 'Returned'])
    // the review link shows on found results only
    await expect(cards.nth(0).getByTestId('batch-review')).toBeVisible()
    await expect(cards.nth(1).getByTestId('batch-review')).toHaveCount(0)

    // a card opens the detail screen, fetched anew, with the same status
    await cards.nth(2).click()
    await expect(page).toHaveURL(new RegExp(`/${DETAIL}\\?trackNum=RR318981219JP$`))
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('detail-status')).toHaveText('Returned')
    await expect(detail.getByTestId('detail-destination-entry').first()).toHaveCSS('color', ACCENT)
    await expect(detail.getByTestId('detail-origin-list-entry').first()).not.toHaveCSS('color', ACCENT)
    // its map button leads to the map of the latest checkpoint's place
    await detail.getByTestId('detail-map').click()
    await expect(page).toHaveURL(/\/pages\/map\/map\?latitudeStr=-?[\d.]+&longitudeStr=-?[\d.]+$/)
    // back only once the map has come in, as a user would see it
    await expect(page.getByTestId('map-view')).toBeVisible()
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${DETAIL}\\?`))
    // back again only once the map has gone, as a user would see it go
    await expect(page.getByTestId('map-view')).toHaveCount(0)
    await expect(detail.getByTestId('detail-status')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${BATCH}\\?`))

    // not found under its best carrier: the candidate carrier queries again, picked by hand
    await cards.nth(1).click()
    const unknown = screen(page, DETAIL)
    await expect(unknown.getByTestId('detail-result')).toHaveAttribute('data-form', 'not-found')
    const again = page.waitForRequest((r) => r.url().endsWith('/track/real_query_multi'))
    await unknown.getByTestId('detail-candidate').first().click()
    const retried = JSON.parse((await again).postData() ?? '{}') as { tracks: { key: string; track: string }[]; isChoose: boolean }
    expect(retried.isChoose).toBe(true)
    expect(retried.tracks).toEqual([{ key: expect.stringMatching(/laposte/), track: '6A42488543093' }])
    await expect(unknown.getByTestId('detail-result')).toHaveAttribute('data-form', 'found')
    await page.goBack()

    // the review link opens the review form, not the detail screen
    await cards.nth(0).getByTestId('batch-review').click()
    await expect(page).toHaveURL(/\/pages\/writeReview\/writeReview\?site_id=\d+&oddnumStr=RR450849277CN$/)

    // home: the batch's new numbers on top, the known one updated in its old place
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${BATCH}\\?`))
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(home.getByTestId('home-history-number')).toHaveText(['6A42488543093', 'RR450849277CN', 'LX088058175DE', 'RR318981219JP'])
    expect(consoleErrors).toEqual([])
  })

  test('the title bar names the screen, and its back button returns to the home tab, which stayed selected beneath', async ({ page }) => {
    await openApp(page)
    const home = screen(page, HOME)
    const homeIcon = page.getByTestId('tab-' + HOME).locator('img')
    await expect(homeIcon).toHaveAttribute('src', /home_s\.png$/)
    // typed numbers go to the list; emptying the input leaves the list as it is
    await home.getByTestId('home-input').fill('RR450849277CN RR318981219JP')
    await home.getByTestId('home-input').fill('')
    await expect(home.getByTestId('home-number-entry')).toHaveText(['1.RR450849277CN', '2.RR318981219JP'])
    await home.getByTestId('home-track').click()
    await expect(screen(page, BATCH).getByTestId('batch-card')).toHaveCount(2)
    await expect(page.getByTestId('frame-title').last()).toHaveText('Logistics trajectory')
    await expect(homeIcon).toHaveAttribute('src', /home_s\.png$/)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(home).toBeVisible()
    await expect(page.locator('ion-tab-bar')).toBeVisible()
    await expect(homeIcon).toHaveAttribute('src', /home_s\.png$/)
  })

  test('in German: the review link is named in German, and the keyboard opens a card and its review form', async ({ page }) => {
    const numbers = ['RR450849277CN', '6A42488543093']
    await openApp(page, { path: `/${BATCH}?trackArr=${encodeURIComponent(JSON.stringify(numbers))}`, settings: { languageType: 'de', languageName: 'Deutsch' } })
    const cards = screen(page, BATCH).getByTestId('batch-card')
    await expect(cards.getByTestId('batch-number')).toHaveText(numbers)
    const review = cards.nth(0).getByRole('button', { name: 'Bewertung schreiben' })
    await expect(review).toBeVisible()
    await expect(cards.nth(1).getByRole('button')).toHaveCount(1)

    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await review.focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/\/pages\/writeReview\/writeReview\?site_id=\d+&oddnumStr=RR450849277CN$/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/${BATCH}\\?`))
    // once the screen has slid back in, as a user would see it
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await cards.nth(1).getByTestId('batch-open').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(new RegExp(`/${DETAIL}\\?trackNum=6A42488543093$`))
  })

  test('opened straight from its address, its back button goes to the home tab', async ({ page }) => {
    await openApp(page, { path: `/${BATCH}?trackArr=${encodeURIComponent(JSON.stringify(['RR450849277CN']))}` })
    await expect(screen(page, BATCH).getByTestId('batch-card')).toHaveCount(1)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(new RegExp(`/${HOME}$`))
    await expect(screen(page, HOME)).toBeVisible()
  })
})
