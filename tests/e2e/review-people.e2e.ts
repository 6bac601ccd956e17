import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { APIRequestContext } from '@playwright/test'
import { expect, openApp, test, type StandIn } from './fixtures'

// What people wrote is shown in its own direction; their pictures never show as broken.
const DETAIL = 'pages/siteDetailView/siteDetailView'
const FEED = 'pages/commentview/commentview'
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')
/**
 * Journeys pick carriers by position, [2] for the Hebrew review and [0] for the failing pictures,
 * so they work on different entries.
 */
const carriers = (JSON.parse(readFileSync('src/data/carriers.json', 'utf8')) as { data: { url: string }[] }).data

async function signUp(standIn: StandIn) {
  const email = `rtl-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6)}@example.org`
  const password = digest('review pass 1')
  await standIn.post('/user/register', { email, password, checkPass: password, checkService: 1 })
  const login = (await standIn.post('/user/login', { email, password, from: '', accessToken: '' })) as { id: number; token: string }
  // The keys are the names of the app's settings: handed to openApp, they open the app signed in.
  // The id is turned into text for that.
  return { user_id: String(login.id), user_token: login.token, user_email: email }
}

async function siteOf(request: APIRequestContext, base: string, url: string): Promise<number> {
  const res = await request.get(`${base}/mirovel/site/detail`, { params: { siteUrl: url } })
  return ((await res.json()) as { data: { result: { id: number } } }).data.result.id
}

test.describe('texts and pictures of people', () => {
  test('a Hebrew review reads right to left beside English ones', async ({ page, standIn, request }) => {
    const account = await signUp(standIn)
    const siteId = await siteOf(request, standIn.base, carriers[2].url)
    // The Latin suffix makes the title findable among reviews of earlier runs, and the mixed text
    // must still read right to left.
    const title = `חבילה הגיעה ${Date.now().toString(36)}`
    const res = await request.post(`${standIn.base}/mirovel/review/create`, {
      data: { siteId, score: 4, reviewTitle: title, reviewContent: 'החבילה הגיעה תוך שלושה ימים, ארוזה היטב.', isConfirm: 1, trackNumber: 'RR123456785CN' },
      headers: { Authorization: account.user_token },
    })
    expect(((await res.json()) as { status: { code: number } }).status.code).toBe(201)
    await openApp(page, { path: `/${DETAIL}?site_id=${siteId}`, settings: account })
    const detail = page.getByTestId('page-' + DETAIL)
    const hebrew = detail.getByTestId('review-card').filter({ hasText: title })
    // The computed style tells the direction the browser really applies, wherever it was set.
    const direction = (testid: string) => hebrew.getByTestId(testid).evaluate((el) => getComputedStyle(el).direction)
    expect([await direction('review-title'), await direction('review-content')]).toEqual(['rtl', 'rtl'])
    // The range is the Hebrew Unicode block, so cards with any Hebrew letter, from this or an
    // earlier run, are passed over.
    const other = detail.getByTestId('review-card').filter({ hasNotText: /[\u0590-\u05FF]/ }).first()
    expect(await other.getByTestId('review-title').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr')
  })

  test('reviewer pictures and a site logo that fail to load give way to the placeholder', async ({ page, standIn, request }) => {
    const siteId = await siteOf(request, standIn.base, carriers[0].url)
    // Has to be in place before the app opens, or the first pictures would load normally. It stays
    // in force for the feed too.
    await page.route(/\/image\/(avatar|icon\/logistics)\//, (route) => route.fulfill({ status: 404, body: '' }))
    await openApp(page, { path: `/${DETAIL}?site_id=${siteId}` })
    const detail = page.getByTestId('page-' + DETAIL)
    await expect(detail.getByTestId('review-card').first()).toBeVisible()
    await expect(detail.getByTestId('detail-logo')).toHaveAttribute('data-picture', 'empty')
    await expect(detail.locator('.review-avatar[data-picture="own"]')).toHaveCount(0)
    await expect(detail.locator('.review-avatar[data-picture="fallback"]').first()).toHaveAttribute('src', /static\/center\/comment_bak\.png$/)
    // A broken picture has finished loading, has no width and has a source. One still loading
    // isn't complete, and one without a source has nothing to fail.
    const broken = await page.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src')).map((i) => i.src))
    expect(broken).toEqual([])

    await page.goto(`/${FEED}`)
    const feed = page.getByTestId('page-' + FEED)
    await expect(feed.getByTestId('feed-card').first()).toBeVisible()
    await expect(feed.locator('.review-avatar[data-picture="fallback"]')).toHaveCount(await feed.getByTestId('feed-card').count())
  })
})
