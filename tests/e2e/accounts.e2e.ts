/*
 * Drives registration, login, password reset, loss of a token and provider login through the app's
 * screens, and checks both what is shown and what is kept in the settings. Tests that need an
 * existing account seed it directly at the service under a fresh address. openLogin enters from
 * the personal centre, and a successful login is seen by the return to it with the account's
 * address shown.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, openApp, setting, test, type StandIn } from './fixtures'

/**
 * Must give the same value as the app sends for a typed password, or the seeded accounts could not
 * log in through the form. It is 64 hex digits whatever the length of the password.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** An address of this run alone: the journeys share one stand-in. */
function freshEmail(tag: string) {
  // The random part keeps two addresses apart when both are made in the same millisecond.
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`
}

async function seedAccount(standIn: StandIn, email: string, password: string) {
  const answer = await standIn.post('/user/register', { email, password: digest(password), checkPass: digest(password), checkService: 1 })
  expect(answer).toMatchObject({ code: 200 })
}

/** From the personal centre, signed out, to the login page. */
async function openLogin(page: Page) {
  await openApp(page, { path: '/pages/mycenterview/mycenterview' })
  await page.getByTestId('center-user').click()
  await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
}

/**
 * Only submits the form. Callers assert the outcome themselves, as some expect a refusal, and fill
 * replaces earlier input, so it can be called again on the same page.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-account').fill(email)
  await page.getByTestId('login-password').fill(password)
  await page.getByTestId('login-submit').click()
}

test.describe('accounts', () => {
  test('register, log in, and the personal centre shows the account with the token on the next request', async ({ page, consoleErrors }) => {
    const email = freshEmail('journey')
    await openLogin(page)

    await page.getByTestId('login-regist').click()
    await expect(page).toHaveURL(/\/pages\/registview\/registview$/)
    await page.getByTestId('regist-account').fill(email)
    await page.getByTestId('regist-password').fill('pass word 1')
    await page.getByTestId('regist-surepassword').fill('pass word 1')
    // First try with the terms not agreed to: the app has to answer with the notice, and the same
    // form is sent again after the box is clicked.
    await page.getByTestId('regist-submit').click()
    await expect(page.getByText('Please agree to the terms of service')).toBeVisible()
    await page.getByTestId('regist-check').click()
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const register = page.waitForRequest((r) => r.url().endsWith('/user/register'))
    await page.getByTestId('regist-submit').click()
    // Searches the raw body, so the typed password would be found in whichever field it was sent.
    expect((await register).postData()).not.toContain('pass word 1')
    await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)

    const push = page.waitForRequest((r) => r.url().endsWith('/company/app/appCid'))
    await logIn(page, email, 'pass word 1')
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.getByTestId('center-user')).toHaveText(email)

    const token = String(await setting(page, 'user_token'))
    expect(token.length).toBeGreaterThanOrEqual(22)
    expect(await setting(page, 'user_email')).toBe(email)
    expect(String(await setting(page, 'user_id'))).not.toBe('')
    // Playwright gives header names in lower case. The value is the bare token, with no scheme
    // word such as Bearer in front.
    expect((await push).headers()['authorization']).toBe(token)

    // a guarded entry now opens its page instead of the login page
    await page.getByTestId('center-setting').click()
    await expect(page).toHaveURL(/\/pages\/settingview\/settingview$/)
    expect(consoleErrors).toEqual([])
  })

  test('a wrong password shows the service message and leaves the user signed out', async ({ page, standIn }) => {
    const email = freshEmail('wrong')
    await seedAccount(standIn, email, 'right one')
    await openLogin(page)
    await logIn(page, email, 'wrong one')
    await expect(page.getByText('Wrong e-mail address or password')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
    expect(await setting(page, 'user_token')).toBe('')
  })

  test('reset the password with the code from the outbox, then log in with the new one', async ({ page, standIn }) => {
    const email = freshEmail('reset')
    await seedAccount(standIn, email, 'old secret')
    await openLogin(page)

    await page.getByTestId('login-forget').click()
    await expect(page).toHaveURL(/\/pages\/forgetpasswordview\/forgetpasswordview$/)
    await page.getByTestId('forget-account').fill(email)
    await expect(page.getByTestId('forget-getcode')).toHaveText('Get Code')
    await page.getByTestId('forget-getcode').click()
    // The countdown may already have ticked once when the text is read, so 60 and 59 both pass.
    await expect(page.getByTestId('forget-getcode')).toHaveText(/^(60|59)Retry in seconds$/)

    const mail = await standIn.lastMail(email)
    // The word boundaries admit only a run of exactly six digits: 123456 matches, 1234567 does
    // not. Without a mail the result is undefined, which fails the next line instead of throwing
    // here.
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1]
    expect(code).toMatch(/^\d{6}$/)
    await page.getByTestId('forget-code').fill(code!)
    await page.getByTestId('forget-password').fill('new secret')
    await page.getByTestId('forget-submit').click()
    await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)

    // The old password has to fail first; trying only the new one would not show that the reset
    // replaced it.
    await logIn(page, email, 'old secret')
    await expect(page.getByText('Wrong e-mail address or password')).toBeVisible()
    await logIn(page, email, 'new secret')
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.getByTestId('center-user')).toHaveText(email)
  })

  test('a token the service no longer accepts signs the phone out: the centre shows "Login account" again', async ({ page, standIn }) => {
    const email = freshEmail('expired')
    await seedAccount(standIn, email, 'kept secret')
    const login = (await standIn.post('/user/login', { email, password: digest('kept secret') })) as { id: number; cid: string }
    // a token of this account that the service has let go (idle too long, or withdrawn by a reset)
    await openApp(page, { path: '/pages/mycenterview/mycenterview', settings: { user_id: String(login.id), user_token: 'withdrawn-' + login.cid, user_email: email, user_cid: login.cid } })
    // The stored address shows at first although the token is no good, so the change checked at
    // the end really happens during the test.
    await expect(page.getByTestId('center-user')).toHaveText(email)
    await page.getByTestId('center-second-3').click()
    await expect(page.getByText('Please log in first').first()).toBeVisible()
    expect(await setting(page, 'user_token')).toBe('')
    await page.locator('ion-back-button').last().click()
    await expect(page.getByTestId('center-user')).toHaveText('Login account')
    expect(await setting(page, 'user_id')).toBe('')
  })

  test('provider login through the development consent page', async ({ page }) => {
    const email = freshEmail('google')
    await openLogin(page)

    // Listens before the click, as the popup event can fire before the click call returns.
    const popupOpened = page.waitForEvent('popup')
    await page.getByTestId('login-google').click()
    const popup = await popupOpened
    await expect(popup.getByRole('heading')).toHaveText('Sign in with Google')
    await popup.getByLabel('E-mail address').fill(email)
    await popup.getByLabel('Name').fill('Ann Provider')
    const login = page.waitForRequest((r) => r.url().endsWith('/user/login'))
    await popup.getByRole('button', { name: 'Continue' }).click()

    const sent = JSON.parse((await login).postData() ?? '{}') as { oauth2: { type: string; id: string; id_token: string } }
    expect(sent.oauth2.type).toBe('google')
    // A JWT has three parts joined by dots; the next check makes sure the app did not send the
    // plain account id in its place.
    expect(sent.oauth2.id_token.split('.')).toHaveLength(3)
    expect(sent.oauth2.id_token).not.toBe(sent.oauth2.id)
    await expect(page).toHaveURL(/\/pages\/mycenterview\/mycenterview$/)
    await expect(page.getByTestId('center-user')).toHaveText(email)
    expect(await setting(page, 'user_email')).toBe(email)
  })

  test('cancelling the consent page leaves the login page as it was', async ({ page }) => {
    await openLogin(page)
    const popupOpened = page.waitForEvent('popup')
    await page.getByTestId('login-facebook').click()
    const popup = await popupOpened
    await expect(popup.getByRole('heading')).toHaveText('Sign in with Facebook')
    const closed = popup.waitForEvent('close')
    // the page closes itself from the click's own handler, which may end the click action early
    await popup
      .getByRole('button', { name: 'Cancel' })
      .click({ noWaitAfter: true })
      .catch((err: unknown) => {
        // An error is ignored only once the popup has closed, the expected end of this click; with
        // the popup still open it is a real failure.
        if (!popup.isClosed()) throw err
      })
    await closed
    await expect(page).toHaveURL(/\/pages\/loginview\/loginview$/)
    expect(await setting(page, 'user_id')).toBe('')
  })
})
