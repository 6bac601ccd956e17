/*
 * Follows a number through the home screen: tracking it, entering it by paste or keyboard,
 * reopening it from the history and choosing its carrier. Every test goes through openHome, which
 * waits for the history store, so results tracked afterwards are recorded. Attributes such as
 * data-rows and data-count give the length of a whole list, while counting elements gives what is
 * rendered, and the long-list tests check both. The retry test records events inside the page,
 * because their order cannot be read from the final screen.
 */
import { expect, test } from './fixtures'
import { ACCENT, colourOf, DEMO, GREY, home, openHome, seedHistory, track } from './homeHelpers'
import { readFileSync } from 'node:fs'

test.describe('home screen: tracking one number', () => {
  test('a found number with destination checkpoints shows its card, both lists and the accent on the newest destination event', async ({ page, consoleErrors }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    await expect(page.getByTestId('home-result-status')).toHaveText('In transit')
    await expect(page.getByTestId('home-result-days')).toHaveText(/^\d+day$/)
    await expect(page.getByTestId('home-result-origin')).toHaveText('China(China Post)')
    // Just the shape is checked, a country followed by a carrier in brackets, so the test does not
    // depend on the destination's names.
    await expect(page.getByTestId('home-result-destination')).toHaveText(/^\S.*\(.+\)$/)
    await expect(page.getByTestId('home-review-stars').locator('img')).toHaveCount(4)
    await expect(page.getByTestId('home-map')).toBeVisible()
    // China Post takes e-mail subscriptions
    await expect(page.getByTestId('home-email')).toBeVisible()

    const destination = page.getByTestId('home-destination')
    const origin = page.getByTestId('home-origin')
    await expect(destination.locator('h3')).toHaveText(/^arrive：[A-Z]{2}$/)
    await expect(origin.locator('h3')).toHaveText('follow：CN')
    const toEntries = page.getByTestId('home-destination-entry')
    const fromEntries = page.getByTestId('home-origin-entry')
    // Both lists need a second entry, or the colour checks would have no older event to compare
    // with the newest.
    expect(await toEntries.count()).toBeGreaterThan(1)
    expect(await fromEntries.count()).toBeGreaterThan(1)
    expect(await colourOf(toEntries.first())).toBe(ACCENT)
    expect(await colourOf(toEntries.nth(1))).toBe(GREY)
    // The accent marks one event on the card. With destination checkpoints present, even the
    // newest origin event stays grey.
    expect(await colourOf(fromEntries.first())).toBe(GREY)
    // every entry: its text, then its time
    await expect(toEntries.first().locator('.entry-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await expect(page.getByTestId('home-actions')).toBeVisible()
    expect(consoleErrors).toEqual([])
  })

  test('a number with origin checkpoints only gives the accent to the newest origin event', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.originOnly)
    await expect(page.getByTestId('home-result-status')).toHaveText('Delivered')
    // With no destination section, the newest origin event is the newest on the card and takes the
    // accent.
    await expect(page.getByTestId('home-destination')).toHaveCount(0)
    const fromEntries = page.getByTestId('home-origin-entry')
    expect(await colourOf(fromEntries.first())).toBe(ACCENT)
    expect(await colourOf(fromEntries.nth(1))).toBe(GREY)
  })

  test('a shipping-line result has no e-mail button; the header picture opens the review feed', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.container)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    await expect(page.getByTestId('home-translate-language')).toBeVisible()
    // A missing button also counts as zero before the card is drawn, so the visible translate
    // control is awaited first.
    await expect(page.getByTestId('home-email')).toHaveCount(0)
    await page.getByTestId('home-comment').click()
    await expect(page).toHaveURL(/\/pages\/commentview\/commentview$/)
  })

  test('a not-found number lists its candidate carriers by their Chinese names; a candidate tracks with that carrier', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.notFound)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'not-found')
    await expect(page.getByTestId('home-result-status')).toHaveText('Not found')
    await expect(page.getByText('The tracking number may be the following carrier：')).toBeVisible()
    // The interface is in English here, yet candidates keep their Chinese names.
    await expect(page.getByTestId('home-candidate').first()).toHaveText('中国邮政')
    await expect(page.getByTestId('home-actions')).toBeVisible()

    // A number whose best carrier the catalogue lacks: the candidate La Poste finds it.
    await track(page, DEMO.candidateOnly)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'not-found')
    const candidate = page.getByTestId('home-candidate')
    // The one-element array demands exactly one candidate, which also lets the click below work
    // without picking a position.
    await expect(candidate).toHaveText(['法国邮政'])
    await expect(candidate.locator('img')).toHaveAttribute('src', /\/image\/icon\/logistics\//)
    await candidate.click()
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    await expect(page.getByTestId('home-result-origin')).toHaveText('France(La Poste)')
  })

  test('the retry number: the indicator stays until the first query times out, the result arrives after the wait', async ({ page }) => {
    // The wait for the result alone may take 40 s, and opening the app comes on top of that.
    test.setTimeout(60_000)
    // what the user sees, in order: the indicator coming and going, and each real query's start and end
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { seen })
      // The native fetch needs window as its receiver; calling it detached would throw.
      const send = window.fetch.bind(window)
      window.fetch = async (input, init) => {
        // The address can come as a string, a URL or a Request, and all three are reduced to text
        // before the ending is compared.
        const query = String(input instanceof Request ? input.url : input).endsWith('/track/real_query_multi')
        if (query) seen.push('query sent')
        try {
          // The await keeps the finally block from running until the request settles. A plain
          // return would record the end at once. A query that times out rejects, and finally
          // records its end too.
          return await send(input, init)
        } finally {
          if (query) seen.push('query ended')
        }
      }
      // Remembers the last recorded state, so the many class changes that leave the indicator as
      // it was add nothing to the list.
      let up = false
      const look = () => {
        const now = document.querySelector('ion-loading.orbelin-loading:not(.overlay-hidden)') !== null
        if (now === up) return
        up = now
        seen.push(up ? 'indicator up' : 'indicator down')
      }
      // There is no body yet when the init script runs, so observing starts once the document is
      // parsed.
      document.addEventListener('DOMContentLoaded', () =>
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] }),
      )
    })
    await openHome(page)
    // The steps of track are repeated by hand because its wait for the result uses the default
    // time limit, while this result needs a longer one.
    await page.getByTestId('home-input').fill(DEMO.slow)
    const started = Date.now()
    await page.getByTestId('home-track').click()
    await expect(page.getByTestId('home-result')).toBeVisible({ timeout: 40_000 })
    await expect(page.getByTestId('home-result-number')).toHaveText(DEMO.slow)
    await expect(page.getByTestId('home-result')).toHaveAttribute('data-form', 'found')
    // not before the 3 s time-out and the 5 s pause
    expect(Date.now() - started).toBeGreaterThan(8000)
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen)
    // Takes the events from the first query's start to its end, both included. From "indicator up,
    // query sent, query ended, indicator down" it keeps the middle two.
    const firstQuery = seen.slice(seen.indexOf('query sent'), seen.indexOf('query ended') + 1)
    const before = seen.slice(0, seen.indexOf('query ended')).filter((e) => e.startsWith('indicator'))
    expect(firstQuery, seen.join(', ')).not.toContain('indicator down')
    // The last indicator event before the first query ended must be its appearance. If it had not
    // shown at all, the value would be undefined and fail as well. The message prints the whole
    // recording.
    expect(before.at(-1), seen.join(', ')).toBe('indicator up')
  })
})

test.describe('home screen: the number box', () => {
  test('pasting two numbers fills the list, empties the input and the clipboard, and Track opens the multi-number screen', async ({ page, baseURL }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openHome(page)
    const input = page.getByTestId('home-input')
    await page.evaluate(() => navigator.clipboard.writeText('RR450849277CN, LX545016738CN'))
    await input.focus()
    // A real key press is used because the paste handling is under test; fill would set the value
    // without a paste event.
    await page.keyboard.press('ControlOrMeta+V')
    await expect(page.getByTestId('home-number-entry')).toHaveText(['1.RR450849277CN', '2.LX545016738CN'])
    await expect(input).toHaveValue('')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('')
    await page.getByTestId('home-track').click()
    await expect(page).toHaveURL(/\/pages\/moreTrack\/moreTrack\?/)
    // Reading through searchParams undoes the percent-encoding before the JSON is parsed. A
    // missing parameter becomes an empty text, which JSON.parse rejects, so the test fails.
    const url = new URL(page.url())
    expect(JSON.parse(url.searchParams.get('trackArr') ?? '')).toEqual(['RR450849277CN', 'LX545016738CN'])
    expect(JSON.parse(url.searchParams.get('cargomodel') ?? '')).toEqual({ key: '' })
  })

  test('where the page may not read the clipboard, a pasted list still empties the input and Track opens the multi-number screen with it', async ({ page, baseURL }) => {
    // Writing is granted so that the test itself can fill the clipboard. Reading is left out, so
    // this test cannot check that the clipboard was emptied. The list is separated by a space here
    // and by a comma above.
    await page.context().grantPermissions(['clipboard-write'], { origin: baseURL })
    await openHome(page)
    const input = page.getByTestId('home-input')
    await page.evaluate(() => navigator.clipboard.writeText('RR450849277CN LX545016738CN'))
    await input.focus()
    await page.keyboard.press('ControlOrMeta+V')
    await expect(page.getByTestId('home-number-entry')).toHaveText(['1.RR450849277CN', '2.LX545016738CN'])
    await expect(input).toHaveValue('')
    await page.getByTestId('home-track').click()
    await expect(page).toHaveURL(/\/pages\/moreTrack\/moreTrack\?/)
    expect(JSON.parse(new URL(page.url()).searchParams.get('trackArr') ?? '')).toEqual(['RR450849277CN', 'LX545016738CN'])
  })

  test('the confirm key adds the typed text as an entry, the close icon removes one', async ({ page }) => {
    await openHome(page)
    const input = page.getByTestId('home-input')
    await input.fill('rr450849277cn')
    await input.press('Enter')
    await input.fill('LX545016738CN')
    await input.press('Enter')
    // Entries keep the letter case as typed.
    await expect(page.getByTestId('home-number-entry')).toHaveText(['1.rr450849277cn', '2.LX545016738CN'])
    await expect(input).toHaveValue('')
    await page.getByTestId('home-number-remove').first().click()
    // The numbering follows the position, so the former entry 2 becomes 1.
    await expect(page.getByTestId('home-number-entry')).toHaveText(['1.LX545016738CN'])
    // one entry and an empty input: tracked here
    await page.getByTestId('home-track').click()
    await expect(page.getByTestId('home-result-number')).toHaveText('LX545016738CN')
    await expect(page.getByTestId('home-number-entry')).toHaveCount(0)
  })
})

test.describe('home screen: the history', () => {
  test('lists the numbers newest first, one row each; a row reopens, its close icon deletes it without opening', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await track(page, DEMO.delivered)
    // Tracking the first number again must move its row to the top, not add a second one: three
    // searches leave two rows.
    await track(page, DEMO.destination)
    await page.getByTestId('home-delete').click()
    const rows = page.getByTestId('home-history-number')
    await expect(rows).toHaveText([DEMO.destination, DEMO.delivered])
    await expect(page.getByTestId('home-history-row').first()).toContainText('In transit')

    await page.getByTestId('home-history-row').nth(1).click()
    await expect(page.getByTestId('home-result-number')).toHaveText(DEMO.delivered)
    await expect(page.getByTestId('home-result-status')).toHaveText('Delivered')
    // the logo resets to the history as well; the reopened number moved to the top
    await page.getByTestId('home-logo').click()
    await expect(rows).toHaveText([DEMO.delivered, DEMO.destination])

    await page.getByTestId('home-history-delete').first().click()
    await expect(rows).toHaveText([DEMO.destination])
    // If the click on the icon also reached the row, the deleted number would open as a result.
    await expect(home(page)).toHaveAttribute('data-state', '-1')
  })

  test('a history of a thousand rows renders only the rows on screen and scrolls to the oldest', async ({ page }) => {
    // The rows go in through a separate database worker, so this has to be done before the app
    // starts.
    await seedHistory(page, 1000)
    await openHome(page)
    const list = page.getByTestId('home-history')
    await expect(list).toHaveAttribute('data-rows', '1000')
    const rows = page.getByTestId('home-history-row')
    // The seed numbers its rows from 1, the oldest, and pads them to nine digits. Row 1000 is
    // therefore RR000001000CN and stands on top.
    await expect(rows.first()).toHaveAttribute('data-track', 'RR000001000CN')
    expect(await rows.count()).toBeLessThan(30)
    await page.locator('ion-content.home').evaluate(async (el) => {
      // ion-content scrolls an inner element, not itself, so that element has to be asked for.
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      scroller.scrollTop = scroller.scrollHeight
    })
    // The locator is resolved again on each try, so last() means the last row rendered after
    // scrolling, which must become the oldest one.
    await expect(rows.last()).toHaveAttribute('data-track', 'RR000000001CN')
    await expect(rows.last()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(30)
    // a row far down opens like any other
    await rows.last().click()
    await expect(page.getByTestId('home-result-number')).toHaveText('RR000000001CN')
  })

  test('tapping the home tab while a result is open returns to the history', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.delivered)
    await page.getByTestId('tab-pages/index/index').click()
    await expect(page.getByTestId('home-result')).toHaveCount(0)
    await expect(page.getByTestId('home-history-number')).toHaveText([DEMO.delivered])
  })
})

test.describe('home screen: the carrier picker', () => {
  test('group tabs, search, picking a carrier and Auto Detect', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('home-carrier-button').click()
    const picker = page.getByTestId('home-picker')
    await expect(picker).toBeVisible()
    await expect(picker.getByRole('heading')).toHaveText('Select Carrier')
    const grid = page.getByTestId('home-picker-grid')
    await expect(page.getByTestId('home-picker-tab-0')).toHaveAttribute('aria-selected', 'true')
    // The count comes from the attribute because the grid renders just its visible part. It is
    // compared with the second group's count below, which relies on the two groups differing in
    // size.
    const postal = Number(await grid.getAttribute('data-count'))
    await page.getByTestId('home-picker-tab-1').click()
    await expect(page.getByTestId('home-picker-tab-1')).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId('home-picker-tab-0')).toHaveAttribute('aria-selected', 'false')
    expect(Number(await grid.getAttribute('data-count'))).not.toBe(postal)

    const search = page.getByTestId('home-picker-search')
    await search.fill('DHL')
    // The group tabs give way to the search results while a search has matches.
    await expect(page.getByTestId('home-picker-tab-1')).toHaveCount(0)
    const found = page.getByTestId('home-picker-carrier')
    expect(await found.count()).toBeGreaterThan(0)
    for (const name of await found.allTextContents()) expect(name).toContain('DHL')
    const picked = (await found.first().textContent())!.trim()
    await found.first().click()
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('home-carrier-button')).toHaveText(picked)

    // the picker keeps its search; Auto Detect closes it and forgets the carrier
    await page.getByTestId('home-carrier-button').click()
    await expect(search).toHaveValue('DHL')
    await page.getByTestId('home-picker-auto').click()
    await expect(picker).toBeHidden()
    await expect(page.getByTestId('home-carrier-button')).toHaveText('Select Logistics')
  })

  test('a carrier icon that cannot be loaded shows the neutral placeholder', async ({ page }) => {
    // The route has to be in place before the app opens, so that no icon loads before it takes
    // effect.
    await page.route('**/image/icon/logistics/**', (route) => route.fulfill({ status: 404, body: '' }))
    await openHome(page)
    await page.getByTestId('home-carrier-button').click()
    const icon = page.getByTestId('home-picker-carrier').first().locator('img')
    await expect(icon).toHaveAttribute('data-fallback', '1')
    await expect(icon).toHaveAttribute('src', /\/static\/home\/carrier\.png$/)
    // complete is also true for an image that failed to load; a natural width above zero shows
    // that the placeholder was really decoded.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('every cell shows its own carrier icon, and only that one, as a search narrows and widens the grid and it scrolls', async ({ page }) => {
    // The expected icons come from the app's own carrier data, so a changed catalogue needs no
    // change here.
    const catalogue = JSON.parse(readFileSync(new URL('../../src/data/carriers.json', import.meta.url), 'utf8')) as { data: { key: string; icon: string }[] }
    const iconOf = new Map(catalogue.data.map((c) => [c.key, c.icon]))
    // Keys and icons are read in one call inside the page. Separate calls could fall on either
    // side of a redraw and pair a key with another cell's icon.
    const cellIcons = () =>
      page.getByTestId('home-picker-carrier').evaluateAll((els) => els.map((el) => ({ key: el.getAttribute('data-key')!, icons: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')!) })))
    const eachCellItsIcon = async () => {
      const cells = await cellIcons()
      expect(cells.length).toBeGreaterThan(0)
      // The one-element array fails on a wrong icon and also on a second image left behind in a
      // reused cell. The name is encoded as in an address, so a space is expected as %20.
      for (const { key, icons } of cells) expect(icons, key).toEqual([expect.stringMatching(new RegExp(`/${encodeURIComponent(iconOf.get(key)!)}\\.png$`))])
    }
    await openHome(page)
    await page.getByTestId('home-carrier-button').click()
    const search = page.getByTestId('home-picker-search')
    // shifts the same carriers by a few cells each way, then other lists, then the whole catalogue
    for (const text of ['E', 'EX', 'EXP', 'EX', 'E', 'S', '']) {
      await search.fill(text)
      // The grid redraws some time after the input changes and the helper reads it once, so the
      // whole check is repeated until it holds.
      await expect(eachCellItsIcon).toPass()
    }
    const first = (await cellIcons())[0]!.key
    await page.locator('.picker-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    // Waits until other cells are rendered; otherwise the icon check could pass on the cells from
    // before the scroll.
    await expect(page.getByTestId('home-picker-carrier').first()).not.toHaveAttribute('data-key', first)
    await expect(eachCellItsIcon).toPass()
    // no match: the groups again
    await search.fill('none such')
    await page.getByTestId('home-picker-tab-2').click()
    await expect(eachCellItsIcon).toPass()
  })

  test('the whole catalogue opens at once and renders only the visible part of its grid', async ({ page }) => {
    await openHome(page)
    await page.getByTestId('home-carrier-button').click()
    const search = page.getByTestId('home-picker-search')
    // A freshly opened picker shows a group. Typing a text and clearing it is what brings up the
    // whole catalogue.
    await search.fill('x')
    await search.fill('')
    const grid = page.getByTestId('home-picker-grid')
    // the empty text matches every carrier
    const all = Number(await grid.getAttribute('data-count'))
    expect(all).toBeGreaterThan(700)
    const cells = page.getByTestId('home-picker-carrier')
    // The limit on rendered cells is far below the more than 700 carriers, so drawing the full
    // grid would fail.
    expect(await cells.count()).toBeLessThan(60)
    await page.locator('.picker-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cells.last()).toBeInViewport()
    // Counted again at the bottom, because cells that were kept while scrolling would push the
    // number up.
    expect(await cells.count()).toBeLessThan(60)
  })
})
