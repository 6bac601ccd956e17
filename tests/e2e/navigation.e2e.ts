import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, openApp, setting, test } from './fixtures'

/**
 * The account is registered with this hex SHA-256 of the password, while the login form further
 * down is given the plain text.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** The page goes to the background and back the way a phone sends the app there: hidden, with the event. */
async function setHidden(page: Page, hidden: boolean) {
  // The callback runs inside the page and can't see variables of the test, so the flag travels as
  // an argument.
  await page.evaluate((h) => {
    // These own properties shadow the getters the document inherits. Without configurable, the
    // second call, which brings the page back, would throw instead of replacing the getter.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    // Sent after both properties are replaced, so a listener that reads either of them sees the
    // new state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

test.describe('navigation in the browser behaves like the phone', () => {
  test('a notification tap two screens deep closes them in the browser history too', async ({ page, standIn }) => {
    await openApp(page, { path: '/pages/mycenterview/mycenterview' })
    await page.getByTestId('center-second-2').click()
    await expect(page).toHaveURL(/\/pages\/aboutAPP\/aboutAPP$/)
    await page.getByTestId('about-terms').click()
    await expect(page).toHaveURL(/\/pages\/agreementView\/agreementView/)
    // Polling calls pushTap again until it answers 1, so an early attempt that reaches no page
    // doesn't fail the journey.
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'LX545016738CN' })).toBe(1)
    await expect(page.getByTestId('home-result-number')).toHaveText('LX545016738CN')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // back from the home tab leaves the app: the closed screens are not in the history any more
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('back from a tab screen leaves the app instead of walking through the tabs seen before', async ({ page }) => {
    await openApp(page)
    await page.getByTestId('tab-pages/mycenterview/mycenterview').click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await page.getByTestId('center-second-2').click()
    await page.locator('ion-back-button').last().click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await page.getByTestId('tab-pages/index/index').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.getByTestId('home-title')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('logging in on a login page opened from its own address lands on the personal centre', async ({ page, standIn }) => {
    const email = `nav-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`
    expect(await standIn.post('/user/register', { email, password: digest('pass word 1'), checkPass: digest('pass word 1'), checkService: 1 })).toMatchObject({ code: 200 })
    // the user arrives from another site
    await page.goto('data:text/html,<p>a mail with a link</p>')
    await openApp(page, { path: '/pages/loginview/loginview' })
    await page.getByTestId('login-account').fill(email)
    await page.getByTestId('login-password').fill('pass word 1')
    await page.getByTestId('login-submit').click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.getByTestId('center-user')).toContainText(email)

  })

  for (const path of ['pages/noticeview/noticeview', 'pages/kelvoraUserCenter/kelvoraUserCenter', 'pages/writeReview/writeReview']) {
    test(`signed out, ${path} opened by its address shows the login page first`, async ({ page }) => {
      await openApp(page, { path: '/' + path })
      await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
      await expect(page.getByTestId('page-pages/loginview/loginview')).toBeVisible()
    })
  }

  test('a number handed over while the home screen is in front is tracked at once', async ({ page, standIn }) => {
    await openApp(page)
    await expect(page.getByTestId('home-title')).toBeVisible()
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'LX545016738CN' })).toBe(1)
    await expect(page.getByTestId('home-result-number')).toHaveText('LX545016738CN')
    // Once the number is tracked it must not stay in the setting.
    expect(await setting(page, 'scanCodeNum')).toBe('')
  })

  test('a number handed over in the background is tracked when the app comes back', async ({ page, standIn }) => {
    await openApp(page)
    await expect(page.getByTestId('home-title')).toBeVisible()
    await setHidden(page, true)
    await expect.poll(() => standIn.pushTap(page, { oddNumbers: 'RR450849277CN' })).toBe(1)
    await expect.poll(() => setting(page, 'scanCodeNum')).toBe('RR450849277CN')
    // Checked after the setting holds the number, so the absence means "received but not yet
    // tracked" and not "not yet received".
    await expect(page.getByTestId('home-result-number')).toHaveCount(0)
    await setHidden(page, false)
    await expect(page.getByTestId('home-result-number')).toHaveText('RR450849277CN')
    expect(await setting(page, 'scanCodeNum')).toBe('')
  })
})
