import { createHash, randomUUID } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, openApp, setting, test, type StandIn } from './fixtures'
import ja from '../../src/locale/messages/ja'

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
const CENTRE = '/pages/mycenterview/mycenterview'
/**
 * Yields ParcelTypeall and ParcelType0 to ParcelType6, each set to 1. Seeding them makes the
 * notification page start with its boxes ticked, which the unticking journey relies on.
 */
const FIRST_LAUNCH_FLAGS = Object.fromEntries(['ParcelTypeall', ...[0, 1, 2, 3, 4, 5, 6].map((n) => 'ParcelType' + n)].map((k) => [k, 1]))

/** A fresh account of the stand-in, signed in through its login endpoint. */
async function signedInAccount(standIn: StandIn) {
  const email = `centre-${randomUUID().slice(0, 8)}@example.test`
  const password = sha256('a long and private passphrase')
  await standIn.post('/user/register', { email, password, checkPass: password, checkService: 1 })
  const login = (await standIn.post('/user/login', { email, password })) as { code: number; id: number; token: string; cid: string }
  // Stops here on a refused login; otherwise the journey would fail later, on a screen that merely
  // looks signed out.
  expect(login.code).toBe(200)
  return { email, settings: { user_id: String(login.id), user_token: login.token, user_email: email, user_cid: login.cid } }
}

/**
 * Takes the path without a leading slash, so CENTRE can't be passed as it stands.
 */
const shown = (page: Page, path: string) => page.getByTestId('page-' + path)

test.describe('personal centre', () => {
  test('signed out: "Notice" leads to the login page and "About APP" opens directly', async ({ page }) => {
    await openApp(page, { path: CENTRE })
    await expect(page.getByTestId('center-user')).toHaveText('Login account')
    await page.getByTestId('center-first-0').click()
    await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
    await page.locator('ion-back-button').last().click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await page.getByTestId('center-second-2').click()
    await expect(page).toHaveURL(/\/pages\/aboutAPP\/aboutAPP$/)
    await expect(page.getByTestId('about-version')).toHaveText('1.0.0')
  })

  test('signed in: unticking a status on the notification page reaches the stand-in', async ({ page, standIn, request }) => {
    const account = await signedInAccount(standIn)
    await openApp(page, { path: CENTRE, settings: { ...FIRST_LAUNCH_FLAGS, ...account.settings } })
    await expect(page.getByTestId('center-user')).toHaveText(account.email)
    await page.getByTestId('center-first-0').click()
    await expect(shown(page, 'pages/noticeview/noticeview')).toBeVisible()
    await expect(page.locator('ion-title').last()).toHaveText('notice')
    const inTransit = page.getByTestId('notice-type1')
    await expect(inTransit).toHaveAttribute('aria-checked', 'true')
    await inTransit.click()
    await expect(inTransit).toHaveAttribute('aria-checked', 'false')
    await expect
      .poll(async () => {
        const res = await request.get(`${standIn.base}/dev/notice/preferences`, { headers: { authorization: account.settings.user_token } })
        return ((await res.json()) as { preferences: unknown }).preferences
      })
      .toEqual({ push_status: 1, push_config: { online: 0, take: 1, failed: 1, error: 1, sign: 1, return: 1, other: 1 } })
    // The seeded 1 has been replaced by a stored boolean false.
    expect(await setting(page, 'ParcelType1')).toBe(false)
  })

  test('log out from the settings page: the centre shows "Login account" again', async ({ page, standIn }) => {
    const account = await signedInAccount(standIn)
    await openApp(page, { path: CENTRE, settings: account.settings })
    await page.getByTestId('center-setting').click()
    await expect(shown(page, 'pages/settingview/settingview')).toBeVisible()
    await page.getByTestId('setting-logout').click()
    await expect(page.locator('ion-alert')).toContainText('Confirm log out?')
    await page.locator('ion-alert button', { hasText: 'Yes' }).click()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.getByTestId('center-user')).toHaveText('Login account')
    // Logging out clears the token but keeps the cid, which must still equal the one the login
    // returned. A missing key would also read as an empty string here.
    expect(await setting(page, 'user_token')).toBe('')
    expect(await setting(page, 'user_cid')).toBe(account.settings.user_cid)
  })

  // The Japanese titles come from the app's own message table, so rewording them there doesn't
  // break this test.
  for (const [locale, terms, privacy] of [
    ['en', 'Terms of Use', 'Privacy Policy'],
    ['ja', ja['center.termsOfService'], ja['center.privacyPolicy']],
  ] as const) {
    test(`Terms of Use and Privacy Policy in ${locale}`, async ({ page, standIn }) => {
      await openApp(page, { path: CENTRE, settings: { languageType: locale } })
      await page.getByTestId('center-second-2').click()
      await page.getByTestId('about-terms').click()
      await expect(page.locator('ion-title').last()).toHaveText(terms)
      await expect(page.getByTestId('agreement-section')).toHaveCount(7)
      await page.locator('ion-back-button').last().click()
      await page.getByTestId('about-privacy').click()
      await expect(page.locator('ion-title').last()).toHaveText(privacy)
      const sections = page.getByTestId('agreement-section')
      // Both agreements use the same section test id, so 9 is reached only once the 7 sections of
      // the terms have left the page; the check retries until then.
      await expect(sections).toHaveCount(9)
      await expect(sections.last()).toContainText(String(standIn.env.VITE_SUPPORT_EMAIL))
    })
  }

  test('send feedback and land back on the centre with the toast', async ({ page, standIn }) => {
    const account = await signedInAccount(standIn)
    await openApp(page, { path: CENTRE, settings: account.settings })
    await page.getByTestId('center-first-3').click()
    await expect(shown(page, 'pages/problemFeedback/problemFeedback')).toBeVisible()
    await expect(page.getByTestId('feedback-support')).toHaveText(String(standIn.env.VITE_SUPPORT_EMAIL))
    // Submitting the empty form first shows that a missing email is refused and leaves the form
    // open to be filled in.
    await page.getByTestId('feedback-submit').click()
    await expect(page.getByText('Please enter email')).toBeVisible()
    await page.getByTestId('feedback-email').fill(account.email)
    await page.getByTestId('feedback-phone').fill('+49 151 2345678')
    await page.getByTestId('feedback-area').fill('The scan screen could remember the torch setting.')
    await page.getByTestId('feedback-submit').click()
    await expect(page.getByText('Submitted successfully')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
  })
})
