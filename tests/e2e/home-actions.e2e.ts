import { expect, test } from './fixtures'
import { DEMO, grantClipboard, openHome, readClipboard, track } from './homeHelpers'

/**
 * Matches one ideograph anywhere, so the negated checks below demand that none is left. Full-width
 * punctuation such as ： lies outside this range.
 */
const CJK = /[\u4e00-\u9fff]/

test.describe('home screen: actions on an open result', () => {
  test('translation on shows the translated checkpoints, off brings the originals back; a language from the list turns it on', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.originOnly)
    const firstText = page.getByTestId('home-origin-entry').first().locator('.entry-text')
    const original = (await firstText.textContent())!
    // Without Chinese in the original, the later checks for no Chinese would pass with no
    // translation done.
    expect(original).toMatch(CJK)

    await page.getByTestId('home-translate-check').check()
    await expect(firstText).not.toHaveText(original)
    await expect(firstText).not.toHaveText(CJK)
    await page.getByTestId('home-translate-check').uncheck()
    await expect(firstText).toHaveText(original)

    await page.getByTestId('home-translate-language').click()
    const rows = page.getByTestId('home-language-row')
    // Pins the length of the language list, so adding or removing a language means changing this
    // number.
    await expect(rows).toHaveCount(55)
    await rows.filter({ hasText: 'Deutsch' }).click()
    await expect(page.getByTestId('home-language-popup')).toBeHidden()
    // The box was unticked above, so the tick can only come from choosing the language.
    await expect(page.getByTestId('home-translate-check')).toBeChecked()
    await expect(page.getByTestId('home-translate-language')).toHaveText('Translate:Deutsch')
    await expect(firstText).not.toHaveText(original)
    await expect(firstText).not.toHaveText(CJK)
  })

  test('a language the service cannot translate into says so and unticks the box, the checkpoints untouched', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.originOnly)
    const firstText = page.getByTestId('home-origin-entry').first().locator('.entry-text')
    const original = (await firstText.textContent())!
    await page.getByTestId('home-translate-language').click()
    await page.getByTestId('home-language-row').filter({ hasText: 'Hmong' }).click()
    await expect(page.locator('ion-toast')).toHaveText(/Translation into Hmong is not available yet\./)
    await expect(page.getByTestId('home-translate-check')).not.toBeChecked()
    // Checked after the toast and the unticked box, because the original text is also there before
    // the refusal and would match too early.
    await expect(firstText).toHaveText(original)
  })

  test('copy link and copy text put the share link and the result text on the clipboard', async ({ page, baseURL, standIn }) => {
    await grantClipboard(page, baseURL)
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-copy-link').click()
    // readClipboard reads once without retrying, so the message has to confirm the copy first.
    await expect(page.getByText('Copy succeeded')).toBeVisible()
    const webBase = String(standIn.env.VITE_WEB_BASE)
    expect(await readClipboard(page)).toMatch(new RegExp(`^${webBase.replace(/[.]/g, '\\.')}/zh-CN/detail\\?nums=${DEMO.destination}&cb=\\d+$`))

    await page.getByTestId('home-copy-text').click()
    const text = await readClipboard(page)
    const lines = text.split('\n')
    // The heading has the form label：code with a full-width colon, so "arrive：US" yields "US".
    const toCode = (await page.getByTestId('home-destination').locator('h3').textContent())!.split('：')[1]
    expect(lines.slice(0, 3)).toEqual([`Tracking No：${DEMO.destination}`, 'Tail path', `Destination country：${toCode}`])
    const newest = page.getByTestId('home-destination-entry').first()
    expect(lines[3]).toBe(`${await newest.locator('.entry-time').textContent()} ${await newest.locator('.entry-text').textContent()}`)
    const originAt = lines.indexOf('Country of origin：CN')
    // Three heading lines take indexes 0 to 2. With four destination entries, these fill 3 to 6
    // and the origin heading stands at 3 + 4 = 7.
    expect(originAt).toBe(3 + (await page.getByTestId('home-destination-entry').count()))
    // Each remaining line must be one origin entry; a trailing line break would count as an extra
    // line and fail.
    expect(lines.length - originAt - 1).toBe(await page.getByTestId('home-origin-entry').count())
  })

  test('the e-mail pop-up: rows are added and removed, a bad address is refused, a good one is subscribed', async ({ page, standIn }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-email').click()
    const popup = page.getByTestId('home-email-popup')
    await expect(popup.getByRole('heading')).toHaveText('Get Email Notifications')
    await expect(popup).toContainText('*Once you have subscribed successfully')
    await expect(page.getByTestId('home-email-delete-email1')).toHaveCount(0)

    const add = page.getByTestId('home-email-add')
    await add.click()
    await add.click()
    // Three rows are the limit, and the add button disappears when it is reached.
    await expect(add).toHaveCount(0)
    await expect(popup.locator('input')).toHaveCount(3)
    await page.getByTestId('home-email-input-email2').fill('typed@example.test')
    await page.getByTestId('home-email-delete-email2').click()
    await expect(popup.locator('input')).toHaveCount(2)
    await expect(add).toBeVisible()
    // adding again brings row 2 back at its place, empty
    await add.click()
    await expect(page.getByTestId('home-email-input-email2')).toHaveValue('')
    await page.getByTestId('home-email-delete-email2').click()
    await page.getByTestId('home-email-delete-email3').click()

    // The time makes the address new for each run, so a mail from an earlier run cannot satisfy
    // the poll below.
    const address = `ana.${Date.now()}@example.test`
    await page.getByTestId('home-email-input-email1').fill('ana@example')
    await page.getByTestId('home-email-sure').click()
    await expect(page.getByText('Please enter your valid email!')).toBeVisible()
    await expect(popup).toBeVisible()

    await page.getByTestId('home-email-input-email1').fill(address)
    await page.getByTestId('home-email-sure').click()
    await expect(page.getByText(/^Subscribed/)).toBeVisible()
    await expect(popup).toBeHidden()
    // The mail may arrive after the pop-up closes. Until then the missing mail counts as an empty
    // subject and polling goes on.
    await expect.poll(async () => (await standIn.lastMail(address))?.subject ?? '').toContain(DEMO.destination)
    // This address was typed into a row that was then deleted. It is looked up after the wanted
    // mail arrived, so the null does not just mean that sending had yet to happen.
    expect(await standIn.lastMail('typed@example.test')).toBeNull()
  })

  test('Write a review looks the carrier site up and opens its review form', async ({ page }) => {
    await openHome(page)
    await track(page, DEMO.destination)
    await page.getByTestId('home-review').click()
    await expect(page).toHaveURL(new RegExp(`/pages/writeReview/writeReview\\?site_id=\\d+&oddnumStr=${DEMO.destination}$`))
  })
})
