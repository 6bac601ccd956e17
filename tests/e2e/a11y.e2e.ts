/*
 * Takes a signed-in reviewer through the app's screens and pop-ups, running axe at each stop, and
 * separately tests the choice of colour scheme. The first part makes six tests, one for each pair
 * of scheme and language. Each prepares its account and review through the service, opens the app
 * with that account's settings, and collects findings in one AxeTally that is asserted only after
 * the last screen. Order matters: the review must exist before the reviewer centre is opened, and
 * the log-out dialog is left unconfirmed so that later screens still have an account.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, setting, test } from './fixtures'
import { DEMO, keepScreenshot } from './homeHelpers'
import { axeFindings, AxeTally, signedIn, signUp, type Reviewer } from './a11yHelpers'

// axe-core over every screen and its pop-ups, per language and colour scheme, in one page per run.
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'zh-Hans', name: '简体中文' },
] as const
const SCHEMES = ['light', 'dark'] as const

/**
 * Ionic keeps earlier pages of the stack in the document and marks them hidden, so the last
 * unhidden one is the page on top.
 */
const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()
const shown = (page: Page, path: string) => page.getByTestId('page-' + path).filter({ visible: true })

/**
 * Picks the site with the most reviews among the first ten .com rows, not among all sites: counts
 * of 3, 12 and 7 give the second row's id. With an empty list the [0] access yields undefined and
 * reading id throws.
 */
async function busySiteId(request: APIRequestContext, base: string): Promise<number> {
  const res = await request.post(base + '/mirovel/site/qryList', { data: { pageSize: 10, page: 1, siteWord: '.com' } })
  const rows = ((await res.json()) as { data: { result: { rows: { id: number; site_reviews: number }[] } } }).data.result.rows
  return [...rows].sort((a, b) => b.site_reviews - a.site_reviews)[0].id
}

async function writeReview(request: APIRequestContext, base: string, who: Reviewer, siteId: number) {
  const res = await request.post(base + '/mirovel/review/create', {
    data: { siteId, score: 4, reviewTitle: 'Quick and tidy', reviewContent: 'Came in nine days, well packed.', isConfirm: 1, trackNumber: 'RR123456785CN' },
    headers: { Authorization: who.token },
  })
  // The service's own code in the JSON body is what counts here; the HTTP status is not looked at.
  expect(((await res.json()) as { status: { code: number } }).status.code).toBe(201)
}

/** Opens a page path by address and waits for its screen; the app keeps its settings across loads. */
async function visit(page: Page, path: string, testid = 'page-' + path.split('?')[0]) {
  // A full page load, so nothing held in memory survives from the screen before. For a path ending
  // in agreementView?type=1 the default test id is built from the part before the question mark.
  await page.goto('/' + path)
  await expect(page.getByTestId(testid).filter({ visible: true }).first()).toBeVisible()
  await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
}

for (const scheme of SCHEMES) {
  for (const language of LANGUAGES) {
    test(`axe finds nothing on any screen or pop-up: ${language.code}, ${scheme}`, async ({ page, standIn, request }, testInfo) => {
      test.setTimeout(150_000)
      // Set before the app opens, so its first drawing already uses the scheme under test.
      await page.emulateMedia({ colorScheme: scheme })
      const tally = new AxeTally()
      const check = async (state: string) => {
        // let entering transitions settle, so that contrast is measured on the final colours: a pop-up's
        // fade has no animation yet in the frame it is inserted, but carries its transition's class throughout
        await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') && document.getAnimations().every((a) => a.playState !== 'running'))
        // Findings are added, not asserted, so a violation on an early screen does not hide those
        // on later ones.
        tally.add(state, await axeFindings(page))
        // what each scheme looks like, kept with the English runs
        if (language.code === 'en') await keepScreenshot(page, testInfo, `${scheme}-${state.replace(/\W+/g, '-')}`)
      }
      const who = await signUp(standIn, 'a11y')
      const siteId = await busySiteId(request, standIn.base)
      await writeReview(request, standIn.base, who, siteId)
      await openApp(page, { settings: { languageType: language.code, languageName: language.name, ...signedIn(who) } })

      // home: history, a found result and its pop-ups
      const home = shown(page, 'pages/index/index')
      await expect(home).toHaveAttribute('data-history', 'open', { timeout: 15_000 })
      // the phone's scheme is what the app draws in
      await expect(page.locator('html')).toHaveClass(scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/)
      // A custom property is read back as the text it was declared with, possibly with a leading
      // space, hence the trim and the comparison with a hex colour instead of rgb().
      const surface = await home.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())
      expect(surface, 'page background').toBe(scheme === 'dark' ? '#0f0f11' : '#f5f5f7')
      await home.getByTestId('home-input').fill(DEMO.destination)
      await home.getByTestId('home-track').click()
      await expect(home.getByTestId('home-result-number')).toHaveText(DEMO.destination)
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
      await check('home result')
      await home.getByTestId('home-translate-language').click()
      await expect(page.getByTestId('home-language-popup')).toBeVisible()
      await check('home translation languages')
      await page.getByTestId('home-language-close').click()
      // isVisible answers at once without waiting, so this pop-up is checked only in runs where
      // the button is already there.
      if (await home.getByTestId('home-email').isVisible()) {
        await home.getByTestId('home-email').click()
        await expect(page.getByTestId('home-email-popup')).toBeVisible()
        await check('home e-mail')
        await page.getByTestId('home-email-close').click()
      }
      await home.getByTestId('home-carrier-button').click()
      await expect(page.getByTestId('home-picker')).toBeVisible()
      await check('home carrier picker')
      await page.getByTestId('home-picker-close').click()
      await home.getByTestId('home-delete').click()
      await expect(home.getByTestId('home-history-row').first()).toBeVisible()
      await check('home history')

      // several numbers: the batch screen and the detail of one
      await home.getByTestId('home-input').fill(`${DEMO.destination} ${DEMO.originOnly}`)
      // The space separates the two numbers; waiting for both entries keeps the click below from
      // tracking too early.
      await expect(home.getByTestId('home-number-entry')).toHaveCount(2)
      await home.getByTestId('home-track').click()
      const batch = shown(page, 'pages/moreTrack/moreTrack')
      await expect(batch.getByTestId('batch-status').first()).toBeVisible()
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
      await check('multi-number')
      await batch.getByTestId('batch-number').first().click()
      const detail = shown(page, 'pages/moreTackList/moreTackList')
      // The first batch row must be the first number typed, so a change of order in the batch
      // fails here.
      await expect(detail.getByTestId('detail-number')).toHaveText(DEMO.destination)
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
      await check('tracking detail')
      await detail.getByTestId('detail-translate-language').click()
      await expect(page.getByTestId('detail-language-popup')).toBeVisible()
      await check('tracking detail translation languages')

      // account and centre
      for (const path of [
        'pages/mycenterview/mycenterview',
        'pages/settingview/settingview',
        'pages/changePS/changePS',
        'pages/noticeview/noticeview',
        'pages/commonProblem/commonProblem',
        'pages/aboutAPP/aboutAPP',
        'pages/problemFeedback/problemFeedback',
        'pages/loginview/loginview',
        'pages/registview/registview',
        'pages/forgetpasswordview/forgetpasswordview',
        'pages/scancodeview/scancodeview',
      ]) {
        await visit(page, path)
        await check(path)
      }
      // This screen is recognised by the test id language-en, not by one made from its path, so
      // the default is overridden.
      await visit(page, 'pages/LanguageSwitching/LanguageSwitching', 'language-en')
      await check('language page')
      await visit(page, 'pages/settingview/settingview')
      // The dialog is only opened. The next visit reloads the page, which drops it without logging
      // out, and the reviewer centre further down still needs the account.
      await front(page).getByTestId('setting-logout').click()
      await expect(page.locator('ion-alert')).toBeVisible()
      await check('log-out dialog')
      for (const type of ['1', '2']) {
        await visit(page, `pages/agreementView/agreementView?type=${type}`)
        await check('agreement ' + type)
      }

      // the review community
      await visit(page, 'pages/commentview/commentview')
      await expect(front(page).getByTestId('feed-card').first()).toBeVisible()
      await check('feed')
      await visit(page, 'pages/searchSite/searchSite?searchUrl=.com')
      await expect(front(page).getByTestId('site-result').first()).toBeVisible()
      await check('site search')
      await visit(page, 'pages/searchSite/searchSite?searchUrl=nothing-here.example')
      await expect(front(page).getByTestId('site-not-found')).toBeVisible()
      await check('site search, nothing found')
      await visit(page, `pages/siteDetailView/siteDetailView?site_id=${siteId}`)
      await expect(front(page).getByTestId('review-card').first()).toBeVisible()
      await check('site detail')
      await front(page).getByTestId('review-language').first().click()
      await expect(page.getByTestId('site-language-popup')).toBeVisible()
      await check('site detail review languages')
      await visit(page, `pages/writeReview/writeReview?site_id=${siteId}&oddnumStr=${DEMO.destination}`)
      await check('write review')
      await visit(page, 'pages/kelvoraUserCenter/kelvoraUserCenter')
      // This card exists because writeReview ran before the app was opened; the edit step below
      // needs it too.
      await expect(front(page).getByTestId('own-card').first()).toBeVisible()
      await check('reviewer centre')
      await front(page).getByTestId('own-edit').first().click()
      await expect(shown(page, 'pages/editReview/editReview')).toBeVisible()
      await check('edit review')

      // maps (their own controls are checked too)
      await visit(page, 'pages/map/map?latitudeStr=22.5431&longitudeStr=114.0579', 'map-view')
      await check('map')
      // Stored before the visit below, which loads the app afresh, so that the list is already in
      // localStorage when the map screen starts.
      await page.evaluate(() =>
        localStorage.setItem(
          'mapMarksList',
          JSON.stringify([{ time: '2026-12-20 09:15:00', leftNumPer: '76%', speed: 0, distance: '0 km', totalDistance: '12.5 km', alarmStatus: 1, setType: 2, addr: 'Shenzhen', lon: 114.0579, lat: 22.5431 }]),
        ),
      )
      await visit(page, 'pages/map/moreMarksMap', 'map-view')
      await check('device map')

      // Printed before the assertion, so the counts per rule appear whether the test passes or
      // fails.
      console.log(tally.report(`axe, ${language.code}, ${scheme}`))
      expect(tally.details, tally.details.join('\n')).toEqual([])
    })
  }
}

test("the centre's colour scheme outranks the phone's, is kept across launches, and System follows the phone again", async ({ page }) => {
  // The phone starts dark so that the light choice below contradicts it; with both light, a choice
  // that did nothing would pass.
  await page.emulateMedia({ colorScheme: 'dark' })
  await openApp(page, { path: '/pages/mycenterview/mycenterview' })
  const html = page.locator('html')
  const centre = page.getByTestId('page-pages/mycenterview/mycenterview')
  await expect(html).toHaveClass(/ion-palette-dark/)
  await expect(centre.getByTestId('center-scheme-system')).toBeChecked()

  await centre.getByTestId('center-scheme-light').check()
  await expect(html).not.toHaveClass(/ion-palette-dark/)
  expect(await setting(page, 'colorScheme')).toBe('light')
  // The emulated scheme stays dark across the reload, so a light page afterwards has to come from
  // the stored choice.
  await page.reload()
  await expect(centre.getByTestId('center-scheme-light')).toBeChecked()
  await expect(html).not.toHaveClass(/ion-palette-dark/)

  // a phone in light mode, the app set to dark
  await page.emulateMedia({ colorScheme: 'light' })
  await centre.getByTestId('center-scheme-dark').check()
  await expect(html).toHaveClass(/ion-palette-dark/)
  // With the phone light and the app dark, returning to System has to change the page without a
  // reload.
  await centre.getByTestId('center-scheme-system').check()
  await expect(html).not.toHaveClass(/ion-palette-dark/)
  // and it follows the phone as the phone changes
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect(html).toHaveClass(/ion-palette-dark/)
  expect(await setting(page, 'colorScheme')).toBe('')
})
