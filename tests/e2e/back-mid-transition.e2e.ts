import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

// A back that comes while a screen slides in or out: the screen the user lands on must end up on
// top, shown, and taking taps. The backs are sent from the page at the moment asked for, so the
// moment does not depend on how fast the journey's own round trips are.

const CENTER = 'pages/mycenterview/mycenterview'
const ABOUT = 'pages/aboutAPP/aboutAPP'
const TERMS = 'pages/agreementView/agreementView'
const DETAIL = 'pages/moreTackList/moreTackList'
const MAP = 'pages/map/map'

/** When the back comes: the screen in the page but not shown yet, or while it moves. */
type Moment = 'before it shows' | 'while it moves'
/** How: the browser's (and the phone's) back, the title bar's back button, or the button pressed before once more. */
type How = 'browser back' | 'title bar back' | 'same button again'

/**
 * Arms backs for the next transition of the screen holding `testId`: once it reaches `moment`, one
 * back per entry of `hows`, each after the one before has changed the address. Resolves to the
 * addresses the backs were sent from.
 */
async function armBacks(page: Page, testId: string, moment: Moment, hows: How[]) {
  await page.evaluate(
    ({ testId, moment, hows }) => {
      const w = window as unknown as { backsSent?: Promise<string[]> }
      const screenOf = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.closest<HTMLElement>('.ion-page') ?? null
      const moving = (el: HTMLElement) => el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
      const reached = (el: HTMLElement | null) =>
        !!el && (moment === 'before it shows' ? el.classList.contains('ion-page-invisible') : !el.classList.contains('ion-page-invisible') && moving(el))
      let pressed: HTMLElement | null = null
      const sendBack = (how: string) => {
        if (how === 'browser back') return history.back()
        // the title bar of the screen the address names (each has its path as its test id), or the
        // button pressed last, pressed again
        if (how === 'title bar back') pressed = screenOf('page-' + location.pathname.slice(1))?.querySelector<HTMLElement>('ion-back-button') ?? null
        pressed?.click()
      }
      w.backsSent = new Promise<string[]>((done) => {
        const sent: string[] = []
        const next = () => {
          const before = location.pathname
          sendBack(hows[sent.length])
          sent.push(before)
          if (sent.length === hows.length) return done(sent)
          const wait = () => (location.pathname !== before ? next() : requestAnimationFrame(wait))
          requestAnimationFrame(wait)
        }
        // before it shows lasts a few tasks at most: every change is looked at, not every frame
        if (moment === 'before it shows') {
          const observer = new MutationObserver(() => {
            if (!reached(screenOf(testId))) return
            observer.disconnect()
            next()
          })
          observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
        } else {
          const look = () => (reached(screenOf(testId)) ? next() : requestAnimationFrame(look))
          requestAnimationFrame(look)
        }
      })
    },
    { testId, moment, hows },
  )
  return () => page.evaluate(() => (window as unknown as { backsSent: Promise<string[]> }).backsSent)
}

/** Waits until no screen moves any more, then checks the one on top is `testId`'s and takes a tap there. */
async function expectOnTop(page: Page, path: string, testId: string) {
  await expect(page).toHaveURL(new RegExp(`/${path}(\\?.*)?$`))
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible') && document.getAnimations().every((a) => a.playState !== 'running'))
  const target = page.getByTestId(testId)
  await expect(target).toBeVisible()
  // what a tap at the middle of it would reach
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
        return !!hit && (el === hit || el.contains(hit))
      }),
    )
    .toBe(true)
  // only one screen of each outlet is left shown
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-router-outlet')).map(
      (outlet) => Array.from(outlet.children).filter((c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden')).length,
    ),
  )
  expect(shown.every((n) => n <= 1), `screens shown per outlet: ${shown.join(', ')}`).toBe(true)
}

test.describe('a back while a screen slides in or out lands on the screen below', () => {
  const cases: { moment: Moment; how: How }[] = [
    { moment: 'before it shows', how: 'browser back' },
    { moment: 'before it shows', how: 'title bar back' },
    { moment: 'while it moves', how: 'browser back' },
    { moment: 'while it moves', how: 'title bar back' },
  ]
  for (const { moment, how } of cases) {
    test(`${how} ${moment} on its way in`, async ({ page, consoleErrors }) => {
      await openApp(page, { path: '/' + CENTER })
      const sent = await armBacks(page, 'page-' + ABOUT, moment, [how])
      await page.getByTestId('center-second-2').click()
      expect(await sent()).toEqual(['/' + ABOUT])
      await expectOnTop(page, CENTER, 'center-second-2')
      // and the screen opens again as before
      await page.getByTestId('center-second-2').click()
      await expect(page).toHaveURL(new RegExp(`/${ABOUT}$`))
      await expect(page.getByTestId('about-terms')).toBeVisible()
      expect(consoleErrors).toEqual([])
    })
  }

  // the browser walks back twice; a second press of the title bar's button is the same back, as that
  // screen's back is already under way
  const twice: { hows: How[]; path: string; testId: string }[] = [
    { hows: ['browser back', 'browser back'], path: CENTER, testId: 'center-second-2' },
    { hows: ['title bar back', 'same button again'], path: ABOUT, testId: 'about-terms' },
  ]
  for (const { hows, path, testId } of twice) {
    test(`${hows.join(', then ')}, before the screen shows`, async ({ page }) => {
      await openApp(page, { path: '/' + CENTER })
      await page.getByTestId('center-second-2').click()
      await expect(page.getByTestId('about-terms')).toBeVisible()
      const sent = await armBacks(page, 'page-' + TERMS, 'before it shows', hows)
      await page.getByTestId('about-terms').click()
      expect(await sent()).toEqual(['/' + TERMS, '/' + ABOUT])
      await expectOnTop(page, path, testId)
    })
  }

  for (const how of ['browser back', 'title bar back'] as How[]) {
    test(`${how} while the screen below comes back`, async ({ page }) => {
      await openApp(page, { path: '/' + CENTER })
      await page.getByTestId('center-second-2').click()
      await page.getByTestId('about-terms').click()
      await expect(page).toHaveURL(new RegExp(`/${TERMS}`))
      await page.waitForFunction(() => !document.querySelector('.ion-page-invisible') && document.getAnimations().every((a) => a.playState !== 'running'))
      // the first back starts the terms' way out; the second comes while the about screen moves back in
      const sent = await armBacks(page, 'page-' + ABOUT, 'while it moves', [how])
      await page.goBack()
      expect(await sent()).toEqual(['/' + ABOUT])
      await expectOnTop(page, CENTER, 'center-second-2')
    })
  }

  test('browser back before the map shows, over the detail screen', async ({ page }) => {
    // the heaviest screen to slide in: the longest wait before it shows
    await openApp(page, { path: `/${DETAIL}?trackNum=RR318981219JP` })
    await expect(page.getByTestId('detail-status')).toHaveText('Returned')
    const sent = await armBacks(page, 'page-' + MAP, 'before it shows', ['browser back'])
    await page.getByTestId('detail-map').click()
    expect(await sent()).toEqual(['/' + MAP])
    await expectOnTop(page, DETAIL, 'detail-map')
    await page.getByTestId('detail-map').click()
    await expect(page.getByTestId('map-view')).toBeVisible()
  })
})
