/*
 * Walks the app once per language with doubled text and records what does not fit. Within one
 * test, check waits for the screen to settle, takes a screenshot and adds what clippedTexts
 * reports to one list. That list is asserted only at the end, so a single run names the problems
 * of every state it reached.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO, keepScreenshot, openHome, track } from './homeHelpers'
import { clippedTexts, doubleTextSize } from './a11yHelpers'

// At 200 % text on a 390 px phone nothing is cut, overlaps or scrolls sideways.
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
] as const

const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

for (const language of LANGUAGES) {
  test(`200 % text, ${language.code}: home, picker, multi-number, centre, login and site detail fit`, async ({ page, request, standIn }, testInfo) => {
    test.setTimeout(90_000)
    // Must come before the first load: an init script acts only on documents opened after it is
    // added, and then on each later page.goto as well.
    await doubleTextSize(page)
    const problems: string[] = []
    const check = async (state: string) => {
      await expect(page.locator('ion-loading').filter({ visible: true })).toHaveCount(0)
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      // Each run of other characters becomes one hyphen, so the German 'home result' is kept as
      // de-home-result.
      await keepScreenshot(page, testInfo, `${language.code}-${state.replace(/\W+/g, '-')}`)
      problems.push(...(await clippedTexts(page)).map((p) => `${state}: ${p}`))
    }
    await openHome(page, { settings: { languageType: language.code, languageName: language.name } })
    // the text really is twice its usual size
    expect(await page.getByTestId('home-track').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(28)
    await check('home')
    await track(page, DEMO.destination)
    await check('home result')
    await page.getByTestId('home-delete').click()
    await expect(page.getByTestId('home-history-row').first()).toBeVisible()
    await check('home history')
    await page.getByTestId('home-carrier-button').click()
    await expect(page.getByTestId('home-picker')).toBeVisible()
    await check('carrier picker')
    await page.getByTestId('home-picker-close').click()

    await page.getByTestId('home-input').fill(DEMO.destination)
    // Enter has to come between the two fills, because fill replaces whatever the field still
    // holds.
    await page.getByTestId('home-input').press('Enter')
    await page.getByTestId('home-input').fill(DEMO.originOnly)
    await expect(page.getByTestId('home-number-entry').first()).toBeVisible()
    await page.getByTestId('home-track').click()
    await expect(front(page).getByTestId('batch-status').first()).toBeVisible()
    await check('multi-number')

    for (const path of ['pages/mycenterview/mycenterview', 'pages/loginview/loginview']) {
      await page.goto('/' + path)
      await expect(page.getByTestId('page-' + path).filter({ visible: true })).toBeVisible()
      await check(path)
    }
    const res = await request.post(standIn.base + '/mirovel/site/qryList', { data: { pageSize: 10, page: 1, siteWord: '.com' } })
    // The id comes from the service's own list, which must hold at least one .com site, or reading
    // site.id throws.
    const site = ((await res.json()) as { data: { result: { rows: { id: number }[] } } }).data.result.rows[0]
    await page.goto(`/pages/siteDetailView/siteDetailView?site_id=${site.id}`)
    await expect(front(page).getByTestId('review-card').first()).toBeVisible()
    await check('site detail')

    // Printed before the assertion, so the count appears in passing runs too.
    console.log(`200 % text, ${language.code}: ${problems.length} clipped\n${problems.join('\n')}`)
    expect(problems).toEqual([])
  })
}
