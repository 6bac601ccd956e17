import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'

/**
 * The service is sent this digest in place of the password, the same one for registering and for
 * signing in.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
/**
 * Joins the tag, the time and a random number, both in base 36, so parallel or repeated runs don't
 * meet each other's data.
 */
const unique = (tag: string) => `${tag}-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`

const FEED = 'pages/commentview/commentview'
const SEARCH = 'pages/searchSite/searchSite'
const DETAIL = 'pages/siteDetailView/siteDetailView'
const WRITE = 'pages/writeReview/writeReview'
const EDIT = 'pages/editReview/editReview'
const CENTRE = 'pages/kelvoraUserCenter/kelvoraUserCenter'

/** The screen in front: each screen marks its content with its page path. */
const screen = (page: Page, path: string): Locator => page.getByTestId('page-' + path)

/**
 * What a signed-in user consists of here: the id as text, as the settings take it, and the token,
 * which is also sent as the Authorization header.
 */
interface Account {
  id: string
  token: string
}

/** A fresh account, registered and signed in through the service; the journeys share one stand-in. */
async function signUp(standIn: StandIn): Promise<Account> {
  const email = unique('reviewer') + '@example.org'
  const password = digest('review pass 1')
  expect(await standIn.post('/user/register', { email, password, checkPass: password, checkService: 1 })).toMatchObject({ code: 200 })
  const login = (await standIn.post('/user/login', { email, password, from: '', accessToken: '' })) as { code: number; id: number; token: string }
  expect(login.code).toBe(200)
  return { id: String(login.id), token: login.token }
}

/**
 * Turns an account into settings for openApp, so a journey starts signed in without passing the
 * login form. The address is a fixed one and not the registered one.
 */
const signedIn = (account: Account) => ({ user_id: account.id, user_token: account.token, user_email: 'reviewer@example.org' })

/**
 * Sends data as the query for GET and as a JSON body for POST. A refusal doesn't throw: the result
 * is in status.code inside the answer, and callers have to check it.
 */
async function service(request: APIRequestContext, base: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token = '') {
  const headers = { Authorization: token }
  const res =
    method === 'GET'
      ? await request.get(base + path, { params: data as Record<string, string>, headers })
      : await request.post(base + path, { data, headers })
  return (await res.json()) as { status: { code: number; msg: string }; data: Record<string, unknown> }
}

/** The id of the site that belongs to a carrier's web address. */
async function carrierSiteId(request: APIRequestContext, base: string, url: string): Promise<number> {
  const answer = await service(request, base, 'GET', '/mirovel/site/detail', { siteUrl: url })
  expect(answer.status.code).toBe(200)
  return (answer.data.result as { id: number }).id
}

const carriers = (JSON.parse(readFileSync('src/data/carriers.json', 'utf8')) as { data: { code: string; url: string; en_name: string }[] }).data

/** A seeded site with many reviews, found through the search as a user would. */
async function busySite(request: APIRequestContext, base: string): Promise<{ id: number; reviews: number }> {
  // Asks for one page of ten sites that match ".com"; the busiest is chosen among those ten, not
  // among all sites.
  const answer = await service(request, base, 'POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: '.com' })
  const rows = (answer.data.result as { rows: { id: number; site_reviews: number }[] }).rows
  // Sorts a copy, most reviews first. With no rows this would be undefined and the next line would
  // throw.
  const best = [...rows].sort((a, b) => b.site_reviews - a.site_reviews)[0]
  // The sorting journey needs a list long enough for two orders to differ.
  expect(best.site_reviews).toBeGreaterThan(10)
  return { id: best.id, reviews: best.site_reviews }
}

/**
 * Writes a review with 3 points without going through the form. The edit journey relies on that
 * score when it counts the pressed stars, and tells its two reviews apart by title alone.
 */
async function writeThroughService(request: APIRequestContext, base: string, account: Account, siteId: number, title: string) {
  const answer = await service(
    request,
    base,
    'POST',
    '/mirovel/review/create',
    { siteId, score: 3, reviewTitle: title, reviewContent: 'Arrived after nine days, box a little dented.', isConfirm: 1, trackNumber: 'RR123456785CN' },
    account.token,
  )
  expect(answer.status.code).toBe(201)
}

test.describe('Kelvora reviews', () => {
  test("a found tracking result's review link opens the carrier's review form with the number filled", async ({ page, standIn, request }) => {
    const chinaPost = carriers.find((c) => c.code === 'china-post')!
    // Asked from the service separately, so the link in the app is compared with an id it didn't
    // supply itself.
    const siteId = await carrierSiteId(request, standIn.base, chinaPost.url)
    await openApp(page)
    await page.getByTestId('home-input').fill('RR450849277CN')
    await page.getByTestId('home-track').click()
    await page.getByTestId('home-review').click()
    await expect(page).toHaveURL(new RegExp(`/${WRITE}\\?site_id=${siteId}&oddnumStr=RR450849277CN$`))
    const form = screen(page, WRITE)
    await expect(form.getByTestId('write-number')).toHaveValue('RR450849277CN')
    await expect(form.getByTestId('write-site-name')).toHaveText(chinaPost.en_name)
  })

  test('sign in, write a review, and find it on the site and in the reviewer centre', async ({ page, standIn, request, consoleErrors }) => {
    const account = await signUp(standIn)
    const siteId = await carrierSiteId(request, standIn.base, carriers[0].url)
    await openApp(page, { path: `/${DETAIL}?site_id=${siteId}`, settings: signedIn(account) })
    const detail = screen(page, DETAIL)
    await detail.getByTestId('detail-write').click()

    const form = screen(page, WRITE)
    await expect(form.getByTestId('write-site-name')).toHaveText(carriers[0].en_name)
    // The stars count from 0, so this is the fourth star; in the edit journey form-star-4 likewise
    // gives a score of 5.
    await form.getByTestId('form-star-3').click()
    // typed at the end: the title follows the first ten characters
    await form.getByTestId('form-review').pressSequentially('Quick ship')
    // "Quick ship" is exactly ten characters long, so the title is still equal to the whole text
    // at this point.
    await expect(form.getByTestId('form-title')).toHaveValue('Quick ship')
    await form.getByTestId('form-review').pressSequentially(', every parcel arrived dry and whole.')
    // 10 characters from before and 37 typed now make 47.
    await expect(form.getByTestId('form-review-count')).toHaveText('47/5000')
    // the title box holds 50 whole characters: a pasted 51st emoji goes, no half of one stays
    await form.getByTestId('form-title').fill('👍🏽'.repeat(51))
    // One such emoji is two code points and four UTF-16 units, so 50 of them are 200 units. A
    // limit on string length would cut far earlier; the counter below has to say 50 as well.
    await expect(form.getByTestId('form-title')).toHaveValue('👍🏽'.repeat(50))
    await expect(form.getByTestId('form-title-count')).toHaveText('50/50')
    const title = unique('Dry and whole')
    await form.getByTestId('form-title').fill(title)
    await form.getByTestId('form-send').click()
    // The first sending is refused for want of a number, and the form keeps what was typed, so
    // adding the number is enough for the second.
    await expect(page.getByText('Please enter the tracking number')).toBeVisible()
    await form.getByTestId('write-number').fill('RR123456785CN')
    await form.getByTestId('form-send').click()
    await expect(page).toHaveURL(new RegExp(`/${DETAIL}\\?site_id=${siteId}$`))
    await expect(page.getByText('Your review has been published')).toBeVisible()
    // the detail beneath shows it on return, first (newest first)
    await expect(detail.getByTestId('review-title').first()).toHaveText(title)
    // A full load, so the counts come from the service and not from what the form left in memory.
    // The account is new, hence exactly one review.
    await page.goto(`/${CENTRE}`)
    const centre = screen(page, CENTRE)
    await expect(centre.getByTestId('summary-reviews')).toHaveText('1')
    await expect(centre.getByTestId('own-card')).toHaveCount(1)
    await expect(centre.getByTestId('review-title')).toHaveText(title)
    expect(consoleErrors).toEqual([])
  })

  test('filter by score, sort, and translate a review into German and back', async ({ page, standIn, request }) => {
    const site = await busySite(request, standIn.base)
    await openApp(page, { path: `/${DETAIL}?site_id=${site.id}` })
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('review-card').first()).toBeVisible()

    // Waits for the list answer whose request carried the wanted values. Other fields of the
    // request are ignored, so a request for another score or order doesn't match.
    const listed = (want: Record<string, number>) =>
      page.waitForResponse((r) => {
        if (!r.url().endsWith('/mirovel/review/qryList')) return false
        const sent = JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>
        return Object.entries(want).every(([k, v]) => sent[k] === v)
      })
    type Listing = { data: { result: { rows: { review_title: string }[] } } }

    // The wait starts before the click and is awaited after it; the other way round a quick answer
    // could be missed.
    const filtered = listed({ page: 1, reviewsScore: 5, sortType: 1 })
    await detail.getByTestId('score-5').locator('ion-checkbox').click()
    const fiveStars = (await (await filtered).json()) as Listing
    const titles = (listing: Listing) => listing.data.result.rows.map((row) => row.review_title)
    // Given an array, toHaveText compares the number of titles and their order too, so the screen
    // must show precisely this answer.
    await expect(detail.getByTestId('review-title')).toHaveText(titles(fiveStars))
    await expect(detail.locator('[data-testid="review-card"] .star-row:not([data-score="5"])')).toHaveCount(0)

    // the sorted answer must be drawn before its first card is read
    const sorted = listed({ page: 1, reviewsScore: 5, sortType: 3 })
    await detail.getByTestId('order-relevant').click()
    const relevant = (await (await sorted).json()) as Listing
    await expect(detail.getByTestId('order-relevant')).toHaveClass(/on/)
    // a different order is what tells the new list from the old one on screen
    expect(titles(relevant)).not.toEqual(titles(fiveStars))
    await expect(detail.getByTestId('review-title')).toHaveText(titles(relevant))
    // Kept in order to recognise the way back from the translation at the end.
    const original = titles(relevant)[0]
    const card = detail.getByTestId('review-card').first()
    await card.getByTestId('review-language').click()
    await expect(page.getByTestId('site-language-row')).toHaveCount(55)
    const translated = page.waitForResponse((r) => r.url().endsWith('/track/translate'))
    // Both locators must match the same element: a row of the language list that is also marked as
    // German.
    await page.getByTestId('site-language-row').and(page.locator('[lang="de"]')).click()
    const answer = (await (await translated).json()) as { status: number; tracks: { translation: string }[] }
    expect(answer.status).toBe(1)
    expect(answer.tracks[0].translation).not.toBe('')
    // If the translation equalled the original, the title check below would pass without anything
    // having been translated.
    expect(answer.tracks[0].translation).not.toBe(original)
    await expect(card.getByTestId('review-title')).toHaveText(answer.tracks[0].translation)
    await expect(card.getByTestId('review-language')).toHaveText('translate:Deutsch')
    // Pressed while the translation is shown, the button brings the original text back.
    await card.getByTestId('review-translate').click()
    await expect(card.getByTestId('review-title')).toHaveText(original)
  })

  test('like and unlike a review', async ({ page, standIn, request }) => {
    const account = await signUp(standIn)
    const site = await busySite(request, standIn.base)
    await openApp(page, { path: `/${DETAIL}?site_id=${site.id}`, settings: signedIn(account) })
    const like = screen(page, DETAIL).getByTestId('review-like').first()
    // The account is new and has liked nothing. Waiting for this also makes sure the button is
    // there before its text is read once.
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    // Keeps just the digits: "Useful12" gives 12, so "Useful13" is expected after the like and
    // "Useful12" after it is taken back.
    const before = Number((await like.textContent())!.replace(/\D/g, ''))
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText(`Useful${before + 1}`)
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(like).toHaveText(`Useful${before}`)
  })

  test('edit and delete from the reviewer centre', async ({ page, standIn, request }) => {
    const account = await signUp(standIn)
    const siteId = await carrierSiteId(request, standIn.base, carriers[1].url)
    const first = unique('First')
    const second = unique('Second')
    await writeThroughService(request, standIn.base, account, siteId, first)
    await writeThroughService(request, standIn.base, account, siteId, second)
    await openApp(page, { path: `/${CENTRE}`, settings: signedIn(account) })
    const centre = screen(page, CENTRE)
    await expect(centre.getByTestId('own-card')).toHaveCount(2)

    await centre.getByTestId('own-card').filter({ hasText: first }).getByTestId('own-edit').click()
    const edit = screen(page, EDIT)
    await expect(edit.getByTestId('form-title')).toHaveValue(first)
    // The review was written with a score of 3, so three stars must be pressed when the form
    // opens.
    await expect(edit.locator('[data-testid^="form-star-"][aria-pressed="true"]')).toHaveCount(3)
    const changed = unique('Changed')
    await edit.getByTestId('form-title').fill(changed)
    await edit.getByTestId('form-star-4').click()
    await edit.getByTestId('form-send').click()
    await expect(page).toHaveURL(new RegExp(`/${CENTRE}$`))
    await expect(page.getByText('Your review has been published')).toBeVisible()
    // the centre shows the change on return
    await expect(centre.getByTestId('own-card').filter({ hasText: changed }).locator('.star-row')).toHaveAttribute('data-score', '5')

    // A locator is looked up anew at each use, so the same one finds the card before the deletion
    // and nothing after it.
    const card = screen(page, CENTRE).getByTestId('own-card').filter({ hasText: second })
    await card.getByTestId('own-delete').click()
    await page.locator('ion-alert button', { hasText: 'No' }).click()
    // The alert must be gone before the next press, or the steps below could find the closing one.
    // The card still being there shows that "No" deleted nothing.
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(card).toHaveCount(1)
    await card.getByTestId('own-delete').click()
    await expect(page.locator('ion-alert')).toContainText('Are you sure you wish to delete your review?')
    await page.locator('ion-alert button', { hasText: 'Yes' }).click()
    await expect(card).toHaveCount(0)
    // Of the two reviews the edited one remains, so the deletion hit just the card it was pressed
    // on.
    await expect(screen(page, CENTRE).getByTestId('own-card')).toHaveCount(1)
  })

  test('search for an unknown site and add it', async ({ page }) => {
    // The host is new in each run, so the search can't find it, even after earlier runs have added
    // theirs.
    const host = unique('newshop').toLowerCase() + '.com'
    await openApp(page, { path: `/${FEED}` })
    const feed = screen(page, FEED)
    await expect(feed.getByTestId('feed-card').first()).toBeVisible()
    await feed.getByTestId('feed-search-input').fill('www.' + host)
    await feed.getByTestId('feed-search').click()

    const search = screen(page, SEARCH)
    // The address and "Matching" stand together without a space on the screen, and the expected
    // text has to repeat that.
    await expect(search.getByTestId('site-not-found-line')).toHaveText(`Unfortunately, we cant find any www.${host}Matching results`)
    // the line follows the box before anything is sent
    await search.getByTestId('site-search-input').fill('www.' + host + '/x')
    await expect(search.getByTestId('site-not-found-line')).toHaveText(`Unfortunately, we cant find any www.${host}/xMatching results`)
    await expect(search.getByTestId('site-add-input')).toHaveValue('www.' + host)
    await search.getByTestId('site-add').click()
    // The id is assigned when the site is added and isn't known beforehand, so any number is
    // accepted.
    await expect(page).toHaveURL(new RegExp(`/${DETAIL}\\?site_id=\\d+$`))
    await expect(screen(page, DETAIL).getByText(host).first()).toBeVisible()
  })
})
