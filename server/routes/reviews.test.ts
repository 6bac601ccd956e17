import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from '../../tests/fakes/standIn'
import { issueToken } from '../auth'
import { digest } from '../digest'
import { createAccount } from '../store/accounts'
import { translateReviewText } from '../store/reviews'

type App = Awaited<ReturnType<typeof startStandIn>>
/** The fields the tests read, over every answer shape of the service. */
type Row = {
  [field: string]: unknown
  id: number
  review_id: number
  review_title: string
  review_score: number
  review_time: string
  read_total: number
  reviewer_picture: string
  site_uri: string
  site_score: number
  site_reviews: number
}
type Data = {
  [field: string]: unknown
  review_id: number
  site_id: number
  result: Row & { rows: Row[]; total: number; score_info: { score: number; score_point: number }[]; site_logo: string }
}
type Envelope = { http: number; status: { code: number; msg: string }; data: Data }

const NOW = Date.UTC(2026, 0, 10, 9, 0, 0)

/** One stand-in for the file: the seed is large, and each test works on reviews of its own. */
let app: App
let ann: string
let bob: string
const clock = { now: NOW }

beforeAll(async () => {
  app = await startStandIn({}, { now: () => clock.now })
  ann = issueToken(app.ctx.db, await createAccount(app.ctx.db, 'ann.lee@example.org', digest('secret1')))
  bob = issueToken(app.ctx.db, await createAccount(app.ctx.db, 'bob@example.org', digest('secret2')))
})
afterAll(async () => {
  await app.close()
})

async function call(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, token = ''): Promise<Envelope> {
  const isGet = method === 'GET'
  const query = isGet && body ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
  const res = await app.inject({
    method,
    url: url + query,
    headers: isGet ? { authorization: token } : { authorization: token, 'content-type': 'application/json' },
    payload: isGet ? undefined : JSON.stringify(body ?? {}),
  })
  return { http: res.statusCode, ...res.json() }
}

const rows = (res: Envelope) => res.data.result.rows
const db = () => app.ctx.db

function siteIdOf(url: string): number {
  return (db().prepare('SELECT id FROM review_sites WHERE site_uri = ?').get(url) as { id: number }).id
}

/** A fresh site with the given reviews, written by seeded reviewers, dated `daysAgo` before NOW. */
function siteWithReviews(host: string, reviews: { score: number; daysAgo?: number; likes?: number; reads?: number }[]): number {
  const site = Number(
    db()
      .prepare(
        `INSERT INTO review_sites (site_key, match_text, site_uri, site_name, site_en_name, site_logo, kind, created_at)
         VALUES (?, ?, ?, ?, ?, 'site-x', 'added', 0)`,
      )
      .run(host, host, `https://${host}`, host, host).lastInsertRowid,
  )
  const author = (db().prepare('SELECT account_id FROM reviewer_profiles ORDER BY account_id LIMIT 1').get() as { account_id: number }).account_id
  const insert = db().prepare(
    `INSERT INTO reviews (site_id, account_id, score, title, content, lang, location, track_number, created_at, updated_at, like_count, read_count, content_hash)
     VALUES (?, ?, ?, ?, ?, 'en', 'Dublin, Ireland', 'LX1', ?, ?, ?, ?, 0)`,
  )
  reviews.forEach((r, i) => {
    const at = NOW - (r.daysAgo ?? i) * 86_400_000
    insert.run(site, author, r.score, `title ${i}`, `body ${i}`, at, at, r.likes ?? 0, r.reads ?? 0)
  })
  return site
}

const goodReview = { score: 4, reviewTitle: 'Fast and reliable', reviewContent: 'The parcel arrived in 3 days. Highly recommended.', isConfirm: 1, trackNumber: 'LX123456789CN' }

async function write(token: string, siteId: number, change: Record<string, unknown> = {}) {
  const res = await call('POST', '/mirovel/review/create', { siteId, ...goodReview, ...change }, token)
  expect(res.status.code, res.status.msg).toBe(201)
  return res.data.review_id as number
}

describe('review feed', () => {
  it('gives the newest reviews first, and later pages continue after the ids the client already has', async () => {
    const first = await call('GET', '/mirovel/review/siteReview', { pageSize: '10' })
    expect(first.status.code).toBe(200)
    expect(rows(first)).toHaveLength(10)
    expect(Object.keys(rows(first)[0])).toEqual(expect.arrayContaining(['review_id', 'site_id', 'review_score', 'reviewer_picture', 'review_title', 'review_content']))
    const times = rows(first).map((r) => r.review_time)
    expect(times).toEqual([...times].sort().reverse())

    const ids = rows(first).map((r) => r.review_id)
    const all = rows(await call('GET', '/mirovel/review/siteReview', { pageSize: '22' })).map((r) => r.review_id)
    const page2 = await call('POST', '/mirovel/review/sitesReviewsList', { page: 2, pageSize: 6, reviewIds: ids })
    const page3 = await call('POST', '/mirovel/review/sitesReviewsList', { page: 3, pageSize: 6, reviewIds: ids })
    expect(rows(page2).map((r) => r.review_id)).toEqual(all.slice(10, 16))
    expect(rows(page3).map((r) => r.review_id)).toEqual(all.slice(16, 22))
  })

  it('neither repeats nor skips a review when one is written between two pages', async () => {
    const ids = rows(await call('GET', '/mirovel/review/siteReview', { pageSize: 10 })).map((r) => r.review_id)
    const before = rows(await call('POST', '/mirovel/review/sitesReviewsList', { page: 2, pageSize: 6, reviewIds: ids })).map((r) => r.review_id)
    const fresh = await write(ann, siteIdOf('https://www.correos.es'))
    const after = rows(await call('POST', '/mirovel/review/sitesReviewsList', { page: 2, pageSize: 6, reviewIds: ids })).map((r) => r.review_id)
    expect(after).toEqual([fresh, ...before.slice(0, 5)])
    await call('DELETE', '/mirovel/review/del', { reviewId: fresh }, ann)
  })

  it.each([
    ['page 1', { page: 1, pageSize: 6, reviewIds: [] }, 'More reviews start at page 2; page 1 is the list of recent reviews'],
    ['ids that are not a list', { page: 2, pageSize: 6, reviewIds: '1,2' }, 'reviewIds must be a list of at most 5000 review identifiers'],
    ['an id that is not a number', { page: 2, pageSize: 6, reviewIds: [1, 'x'] }, 'reviewIds must be a list of review identifiers'],
    ['a page size of 500', { page: 2, pageSize: 500, reviewIds: [] }, 'pageSize must be a whole number from 1 to 50'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call('POST', '/mirovel/review/sitesReviewsList', body)).toMatchObject({ http: 400, status: { code: 400, msg } })
  })
})

describe('site search', () => {
  it.each(['correos.es', 'CORREOS.ES', 'https://www.correos.es/', 'http://correos.es', 'www.Correos.es', 'correos.es/seguimiento?n=1'])(
    'finds the site for "%s", the exact host first',
    async (word) => {
      const res = await call('POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: word })
      expect(res.status.code).toBe(200)
      expect(rows(res)[0]).toMatchObject({ site_uri: 'https://www.correos.es', id: siteIdOf('https://www.correos.es') })
    },
  )

  it('matches part of an address, and gives each site its score and review count', async () => {
    const found = rows(await call('POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: 'correo' }))
    expect(found.length).toBeGreaterThan(2)
    for (const site of found) {
      expect(site.site_uri.toLowerCase()).toContain('correo')
      expect(typeof site.site_score).toBe('number')
      expect(site.site_reviews).toBe((db().prepare('SELECT COUNT(*) AS n FROM reviews WHERE site_id = ?').get(site.id) as { n: number }).n)
    }
  })

  it.each([
    ['an unknown site', 'no-such-shop-anywhere.test'],
    ['a LIKE wildcard', '%'],
    ['an underscore', '_'],
  ])('finds nothing for %s', async (_case, word) => {
    const res = await call('POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: word })
    expect(res.status.code).toBe(200)
    expect(rows(res)).toEqual([])
  })

  it.each(['', '   ', 'https://', 'www.'])('refuses the empty search "%s"', async (word) => {
    expect(await call('POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: word })).toMatchObject({
      status: { code: 400, msg: 'Please enter a web address to search for' },
    })
  })
})

describe('site detail', () => {
  it('finds a carrier site by its catalogue address and by its id sent as text', async () => {
    const byUrl = await call('GET', '/mirovel/site/detail', { siteUrl: 'https://www.aircanada.com/cargo' })
    expect(byUrl.status.code).toBe(200)
    const byId = await call('GET', '/mirovel/site/detail', { siteId: String(byUrl.data.result.id) })
    expect(byId.data.result).toEqual(byUrl.data.result)
    expect(byId.data.result).toMatchObject({ site_uri: 'https://www.aircanada.com/cargo', site_en_name: 'Air Canada Cargo' })
  })

  it('computes the score and shares from the stored reviews; shares add up to exactly 100', async () => {
    // 1 × 5, 1 × 4, 1 × 1: thirds, so one share must take the point left over.
    const site = siteWithReviews('thirds.test', [{ score: 5 }, { score: 4 }, { score: 1 }])
    const { result } = (await call('GET', '/mirovel/site/detail', { siteId: site })).data
    expect(result.site_score).toBe(3.3)
    expect(result.site_reviews).toBe(3)
    expect(result.score_info).toEqual([
      { score: 5, score_point: 34 },
      { score: 4, score_point: 33 },
      { score: 3, score_point: 0 },
      { score: 2, score_point: 0 },
      { score: 1, score_point: 33 },
    ])
  })

  it('gives shares adding up to 100 for every seeded site with reviews', async () => {
    const ids = db().prepare('SELECT DISTINCT site_id FROM reviews').pluck().all() as number[]
    expect(ids.length).toBeGreaterThan(300)
    for (const siteId of ids) {
      const { result } = (await call('GET', '/mirovel/site/detail', { siteId })).data
      expect(result.score_info.reduce((s: number, e: { score_point: number }) => s + e.score_point, 0)).toBe(100)
    }
  })

  it.each([
    ['an unknown id', { siteId: '999999' }, 404, 'This site does not exist'],
    ['an id that is not a number', { siteId: '12a' }, 400, 'siteId must be the identifier of a site'],
    ['an unknown address', { siteUrl: 'https://unlisted-shop.test' }, 404, 'This site is not listed yet'],
    ['a carrier without a web site', { siteUrl: '' }, 404, 'This carrier has no web site to review'],
    ['neither field', {}, 400, 'Please give siteId or siteUrl'],
  ])('refuses %s', async (_case, query, code, msg) => {
    expect(await call('GET', '/mirovel/site/detail', query)).toMatchObject({ http: code, status: { code, msg } })
  })
})

describe("a site's reviews", () => {
  const list = (body: Record<string, unknown>, token = '') =>
    call('POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, reviewsWord: '', reviewsScore: 0, sortType: 1, ...body }, token)

  it('pages newest first without overlap', async () => {
    const site = siteWithReviews('paging.test', Array.from({ length: 25 }, (_, i) => ({ score: 1 + (i % 5), daysAgo: i })))
    const p1 = rows(await list({ siteId: site }))
    const p3 = rows(await list({ siteId: site, page: 3 }))
    expect(p1.map((r) => r.review_title)).toEqual(Array.from({ length: 10 }, (_, i) => `title ${i}`))
    expect(p3.map((r) => r.review_title)).toEqual(Array.from({ length: 5 }, (_, i) => `title ${20 + i}`))
    expect(rows(await list({ siteId: site, page: 4 }))).toEqual([])
  })

  it('filters by score', async () => {
    const site = siteWithReviews('filter.test', [{ score: 5 }, { score: 4 }, { score: 4 }, { score: 2 }])
    const fours = await list({ siteId: site, reviewsScore: 4 })
    expect(rows(fours).map((r) => r.review_score)).toEqual([4, 4])
    expect(fours.data.result.total).toBe(2)
    expect(rows(await list({ siteId: site, reviewsScore: 3 }))).toEqual([])
    expect(rows(await list({ siteId: site, reviewsScore: 0 }))).toHaveLength(4)
    // The word filter: a plain contains, where "%" and "_" are letters like any other.
    expect(rows(await list({ siteId: site, reviewsWord: 'TITLE 3' })).map((r) => r.review_title)).toEqual(['title 3'])
    expect(rows(await list({ siteId: site, reviewsWord: 'title_' }))).toEqual([])
  })

  it('orders by relevance: likes and reads weighed, with age discounting them', async () => {
    const site = siteWithReviews('relevance.test', [
      { score: 3, daysAgo: 0, likes: 0, reads: 0 }, // (1) / 1 = 1
      { score: 3, daysAgo: 30, likes: 10, reads: 50 }, // (1 + 30 + 2) / 2 = 16.5
      { score: 3, daysAgo: 300, likes: 40, reads: 500 }, // (1 + 120 + 20) / 11 = 12.8
      { score: 3, daysAgo: 1, likes: 3, reads: 0 }, // (1 + 9) / (31/30) = 9.7
    ])
    expect(rows(await list({ siteId: site, sortType: 3 })).map((r) => r.review_title)).toEqual(['title 1', 'title 2', 'title 3', 'title 0'])
    expect(rows(await list({ siteId: site, sortType: 1 })).map((r) => r.review_title)).toEqual(['title 0', 'title 3', 'title 1', 'title 2'])
  })

  it('counts one read per review per reader a day: an account, or a client address without one', async () => {
    const site = siteWithReviews('reads.test', [{ score: 5, reads: 7 }, { score: 4, reads: 0 }])
    const reads = () => db().prepare('SELECT read_count FROM reviews WHERE site_id = ? ORDER BY id').pluck().all(site)
    expect(rows(await list({ siteId: site })).map((r) => r.read_total)).toEqual([8, 1])
    expect(rows(await list({ siteId: site })).map((r) => r.read_total)).toEqual([8, 1])
    await list({ siteId: site, reviewsScore: 4 })
    expect(reads()).toEqual([8, 1])
    expect(rows(await list({ siteId: site }, ann)).map((r) => r.read_total)).toEqual([9, 2])
    await list({ siteId: site }, ann)
    const elsewhere = await app.inject({ method: 'POST', url: '/mirovel/review/qryList', remoteAddress: '10.3.3.3', payload: { page: 1, pageSize: 10, siteId: site, sortType: 1 } })
    expect(elsewhere.json().data.result.rows.map((r: Row) => r.read_total)).toEqual([10, 3])
    clock.now += 24 * 3600_000
    try {
      expect(rows(await list({ siteId: site }, ann)).map((r) => r.read_total)).toEqual([11, 4])
    } finally {
      clock.now -= 24 * 3600_000
    }
  })

  it.each([
    ['sort order 2', { sortType: 2 }, 'sortType must be 1 (newest first) or 3 (most relevant)'],
    ['a score filter of 6', { reviewsScore: 6 }, 'reviewsScore must be a whole number from 0 (all) to 5'],
    ['page 0', { page: 0 }, 'page must be a whole number from 1'],
    ['a missing site', { siteId: undefined }, 'siteId must be the identifier of a site'],
  ])('refuses %s', async (_case, change, msg) => {
    expect(await list({ siteId: siteIdOf('https://www.correos.es'), ...change })).toMatchObject({ http: 400, status: { code: 400, msg } })
  })

  it('refuses an unknown site', async () => {
    expect(await list({ siteId: 999999 })).toMatchObject({ status: { code: 404, msg: 'This site does not exist' } })
  })
})

describe('likes', () => {
  const like = (reviewId: number, likes: unknown, token: string) => call('POST', '/mirovel/review/likes', { reviewId, likes }, token)
  const stateFor = async (site: number, token: string) => rows(await call('POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: site, reviewsScore: 0, sortType: 1 }, token))[0]

  it('counts a like once per account, shows it to its giver only, and lets only the giver take it back', async () => {
    const site = siteWithReviews('likes.test', [{ score: 5, likes: 4 }])
    const review = (await stateFor(site, '')).review_id

    expect(await like(review, 1, ann)).toMatchObject({ status: { code: 201 }, data: { praise_status: 1, review_praise_total: 5 } })
    expect(await like(review, 1, ann)).toMatchObject({ http: 409, status: { code: 409, msg: 'You have already liked this review' } })
    expect(await like(review, 0, bob)).toMatchObject({ status: { code: 409, msg: 'You have not liked this review' } })
    expect(await stateFor(site, ann)).toMatchObject({ praise_status: 1, review_praise_total: 5 })
    expect(await stateFor(site, bob)).toMatchObject({ praise_status: 0, review_praise_total: 5 })
    expect(await stateFor(site, '')).toMatchObject({ praise_status: 0 })

    expect(await like(review, 0, ann)).toMatchObject({ status: { code: 201 }, data: { praise_status: 0, review_praise_total: 4 } })
    expect(await like(review, 0, ann)).toMatchObject({ status: { code: 409 } })
    expect(await stateFor(site, ann)).toMatchObject({ praise_status: 0, review_praise_total: 4 })
  })

  it("refuses its author's like with a message, and takes another reader's", async () => {
    const id = await write(ann, siteIdOf('https://www.correos.es'), { reviewTitle: 'Mine', reviewContent: 'My own words' })
    expect(await like(id, 1, ann)).toMatchObject({ http: 403, status: { code: 403, msg: 'You cannot like your own review' } })
    expect(await like(id, 1, bob)).toMatchObject({ status: { code: 201 }, data: { praise_status: 1, review_praise_total: 1 } })
    expect((await call('GET', '/mirovel/reviewer/summary', {}, ann)).data.result.useful).toBe(1)
    await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)
  })

  it.each([
    ['without a login', 1, 1, '', 401, 'Please log in first'],
    ['with likes 2', 1, 2, 'ann', 400, 'likes must be 1 to like the review or 0 to take the like back'],
    ['of an unknown review', 999999, 1, 'ann', 404, 'This review does not exist'],
  ])('refuses a like %s', async (_case, reviewId, likes, who, code, msg) => {
    expect(await like(reviewId, likes, who === 'ann' ? ann : '')).toMatchObject({ http: code, status: { code, msg } })
  })
})

describe('writing a review', () => {
  const correos = () => siteIdOf('https://www.correos.es')

  it('posts the review: first on the site, in the reviewer centre, with a masked reviewer name', async () => {
    const id = await write(ann, correos(), { reviewTitle: 'Ten chars!', reviewContent: '  Ten chars! and more, with blanks around  ' })
    const onSite = rows(await call('POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: correos(), reviewsScore: 0, sortType: 1 }))[0]
    expect(onSite).toMatchObject({
      review_id: id,
      review_score: 4,
      review_title: 'Ten chars!',
      review_content: '  Ten chars! and more, with blanks around  ',
      reviewer_name: 'ann***',
      reviewer_picture: '',
      review_time: '2026-01-10 09:00',
      praise_status: 0,
      review_praise_total: 0,
      read_total: 1,
    })
    const own = rows(await call('POST', '/mirovel/reviewer/reviews', { page: 1, pageSize: 10, sortType: 1 }, ann))
    expect(own[0]).toMatchObject({ review_id: id, site_url: 'https://www.correos.es' })
    await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)
  })

  it.each([
    ['a parcel emoji', '📦'],
    ['a thumb with its skin tone', '👍🏽'],
    ['a family joined into one picture', '👨‍👩‍👧'],
  ])('takes a title of 50 and a body of 5000 whole characters, %s counting as one', async (_case, one) => {
    const id = await write(ann, correos(), { reviewTitle: one.repeat(50), reviewContent: 'é'.repeat(4999) + one })
    expect((await call('GET', '/mirovel/review/detail', { reviewId: id }, ann)).data.result.review_title).toBe(one.repeat(50))
    await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)
    const tooLong = await call('POST', '/mirovel/review/create', { siteId: correos(), ...goodReview, reviewTitle: one.repeat(51) }, ann)
    expect(tooLong).toMatchObject({ status: { code: 400, msg: 'The title can have at most 50 characters' } })
  })

  it('strips control and direction characters, keeping the line breaks of the body', async () => {
    const id = await write(ann, correos(), {
      reviewTitle: 'Fast\u0000 and \u202ereliable\u202c\u2066!\u2069\n\t',
      reviewContent: 'Line one\r\nLine two\rLine three\u0007\u001b[31m\u0085 done\u202e',
    })
    const stored = (await call('GET', '/mirovel/review/detail', { reviewId: id }, ann)).data.result
    expect(stored.review_title).toBe('Fast and reliable!')
    expect(stored.review_content).toBe('Line one\nLine two\nLine three[31m done')
    await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)
    const hidden = await call('POST', '/mirovel/review/create', { siteId: correos(), ...goodReview, reviewTitle: '\u202e\u0000' }, ann)
    expect(hidden.status).toEqual({ code: 400, msg: 'Please enter a comment title' })
  })

  it.each([
    ['no score', { score: 0 }, 'Please rate with 1 to 5 stars'],
    ['six stars', { score: 6 }, 'Please rate with 1 to 5 stars'],
    ['half a star', { score: 3.5 }, 'Please rate with 1 to 5 stars'],
    ['an empty review', { reviewContent: '' }, 'Please add comments'],
    ['a review of blanks', { reviewContent: '   ' }, 'Please add comments'],
    ['a review of 5001 characters', { reviewContent: 'x'.repeat(5001) }, 'The review can have at most 5000 characters'],
    ['an empty title', { reviewTitle: '' }, 'Please enter a comment title'],
    ['a title of 51 characters', { reviewTitle: 'x'.repeat(51) }, 'The title can have at most 50 characters'],
    ['an empty tracking number', { trackNumber: '' }, 'Please enter the tracking number'],
    ['a tracking number of blanks', { trackNumber: '  ' }, 'Please enter the tracking number'],
    ['no confirmation', { isConfirm: 0 }, 'Please confirm that this review is about your own real experience'],
    ['a site id that is not a number', { siteId: 'x' }, 'siteId must be the identifier of a site'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const before = db().prepare('SELECT COUNT(*) FROM reviews').pluck().get()
    expect(await call('POST', '/mirovel/review/create', { siteId: correos(), ...goodReview, ...change }, ann)).toMatchObject({
      http: 400,
      status: { code: 400, msg },
    })
    expect(db().prepare('SELECT COUNT(*) FROM reviews').pluck().get()).toBe(before)
  })

  it('refuses a review of an unknown site, and one without a login', async () => {
    expect(await call('POST', '/mirovel/review/create', { siteId: 999999, ...goodReview }, ann)).toMatchObject({ status: { code: 404, msg: 'This site does not exist' } })
    expect(await call('POST', '/mirovel/review/create', { siteId: correos(), ...goodReview })).toMatchObject({ http: 401, status: { code: 401 } })
  })
})

describe('editing and deleting', () => {
  const correos = () => siteIdOf('https://www.correos.es')
  const edit = (reviewId: number, token: string, change: Record<string, unknown> = {}) =>
    call('POST', '/mirovel/review/edit', { reviewId, siteId: correos(), score: 2, reviewTitle: 'Way too slow', reviewContent: 'Nobody answered my e-mails.', isConfirm: 1, ...change }, token)
  const stored = (id: number) => db().prepare('SELECT score, title, content FROM reviews WHERE id = ?').get(id)

  it("changes the author's own review", async () => {
    const id = await write(ann, correos())
    expect(await edit(id, ann)).toMatchObject({ http: 201, status: { code: 201 } })
    expect((await call('GET', '/mirovel/review/detail', { reviewId: String(id) }, ann)).data.result).toMatchObject({
      review_title: 'Way too slow',
      review_content: 'Nobody answered my e-mails.',
      review_score: 2,
      site_id: correos(),
    })
  })

  it("refuses another account's edit, detail and delete, and leaves the review as it was", async () => {
    const id = await write(ann, correos())
    const before = stored(id)
    expect(await edit(id, bob)).toMatchObject({ http: 403, status: { code: 403, msg: 'You can only edit your own reviews' } })
    expect(await call('GET', '/mirovel/review/detail', { reviewId: id }, bob)).toMatchObject({ status: { code: 403 } })
    expect(await call('DELETE', '/mirovel/review/del', { reviewId: id }, bob)).toMatchObject({ status: { code: 403, msg: 'You can only delete your own reviews' } })
    expect(stored(id)).toEqual(before)
  })

  it.each([
    ['another site', { siteId: 1 }, 400, 'This review belongs to another site'],
    ['no score', { score: 0 }, 400, 'Please rate with 1 to 5 stars'],
    ['a title of 51 characters', { reviewTitle: 'x'.repeat(51) }, 400, 'The title can have at most 50 characters'],
  ])('refuses an edit moving the review to %s or breaking a limit', async (_case, change, code, msg) => {
    const id = await write(ann, correos())
    const before = stored(id)
    expect(await edit(id, ann, change)).toMatchObject({ status: { code, msg } })
    expect(stored(id)).toEqual(before)
  })

  it('deletes with code 204 in a readable body, takes its likes along, and a second delete finds nothing', async () => {
    const id = await write(ann, correos())
    await call('POST', '/mirovel/review/likes', { reviewId: id, likes: 1 }, bob)
    const res = await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)
    expect(res).toMatchObject({ http: 200, status: { code: 204, msg: 'Your review has been deleted' } })
    expect(stored(id)).toBeUndefined()
    expect(db().prepare('SELECT COUNT(*) FROM review_likes WHERE review_id = ?').pluck().get(id)).toBe(0)
    expect(await call('DELETE', '/mirovel/review/del', { reviewId: id }, ann)).toMatchObject({ status: { code: 404, msg: 'This review does not exist' } })
  })

  it.each([
    ['edit', () => edit(1, '')],
    ['delete', () => call('DELETE', '/mirovel/review/del', { reviewId: 1 })],
    ['detail', () => call('GET', '/mirovel/review/detail', { reviewId: 1 })],
    ['summary', () => call('GET', '/mirovel/reviewer/summary')],
    ['own reviews', () => call('POST', '/mirovel/reviewer/reviews', { page: 1, pageSize: 10, sortType: 1 })],
  ])('refuses the %s request without a login', async (_case, send) => {
    expect(await send()).toMatchObject({ http: 401, status: { code: 401, msg: 'Please log in first' } })
  })
})

describe('reviewer centre', () => {
  it("sums the account's reviews, their reads and their likes", async () => {
    const carol = issueToken(db(), await createAccount(db(), 'carol@example.org', digest('secret3')))
    const site = siteIdOf('https://www.correos.es')
    const first = await write(carol, site)
    await write(carol, site)
    await call('POST', '/mirovel/review/likes', { reviewId: first, likes: 1 }, ann)
    await call('POST', '/mirovel/review/likes', { reviewId: first, likes: 1 }, bob)
    await call('POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: site, reviewsScore: 0, sortType: 1 })
    await call('POST', '/mirovel/review/qryList', { page: 1, pageSize: 10, siteId: site, reviewsScore: 0, sortType: 1 })
    expect((await call('GET', '/mirovel/reviewer/summary', undefined, carol)).data.result).toEqual({ reviews: 2, reads: 2, useful: 2 })
    const own = await call('POST', '/mirovel/reviewer/reviews', { page: 1, pageSize: 1, sortType: 1 }, carol)
    expect(own.data.result).toMatchObject({ total: 2 })
    expect(rows(own)).toHaveLength(1)
  })
})

describe('adding a site', () => {
  const add = (site: unknown) => call('POST', '/mirovel/site/create', { site })

  it('normalises the address, and a known site gives back its existing id', async () => {
    const created = await add('  Shop.Example-Store.COM/deals?from=feed ')
    expect(created).toMatchObject({ http: 201, status: { code: 201, msg: 'The site has been added' } })
    const id = created.data.site_id
    for (const again of ['https://www.shop.example-store.com', 'http://shop.example-store.com/', 'SHOP.EXAMPLE-STORE.COM']) {
      expect(await add(again)).toMatchObject({ status: { code: 201, msg: 'This site is already listed' }, data: { site_id: id } })
    }
    expect((await add('https://www.correos.es/es/es/particulares')).data.site_id).toBe(siteIdOf('https://www.correos.es'))
    const detail = (await call('GET', '/mirovel/site/detail', { siteId: id })).data.result
    expect(detail).toMatchObject({ site_uri: 'https://shop.example-store.com/deals', site_score: 0, site_reviews: 0 })
    expect(detail.score_info.every((e: { score_point: number }) => e.score_point === 0)).toBe(true)
    expect(rows(await call('POST', '/mirovel/site/qryList', { pageSize: 10, page: 1, siteWord: 'example-store' }))[0].id).toBe(id)
  })

  it.each([
    ['', 'Please enter the web address of the site'],
    ['   ', 'Please enter the web address of the site'],
    [42, 'Please enter the web address of the site'],
    ['ftp://files.example.com', 'Only http and https web addresses can be added'],
    ['javascript://alert(1)', 'Only http and https web addresses can be added'],
    ['not a web address', 'This is not a valid web address'],
    ['localhost', 'This is not a valid web address'],
    ['127.0.0.1', 'This is not a valid web address'],
    ['shop.example.123', 'This is not a valid web address'],
    ['-bad-.example.com', 'This is not a valid web address'],
    ['https://user:secret@shop.example.com', 'A web address must not contain a user name or password'],
  ])('refuses %j', async (site, msg) => {
    const before = db().prepare('SELECT COUNT(*) FROM review_sites').pluck().get()
    expect(await add(site)).toMatchObject({ http: 400, status: { code: 400, msg } })
    expect(db().prepare('SELECT COUNT(*) FROM review_sites').pluck().get()).toBe(before)
  })
})

describe('adding sites from one client address', () => {
  it('takes twenty new sites an hour; a site already listed costs nothing', async () => {
    const add = (site: string) => app.inject({ method: 'POST', url: '/mirovel/site/create', remoteAddress: '10.4.4.4', payload: { site } }).then((r) => r.json())
    for (let i = 0; i < 20; i++) expect((await add(`flood-${i}.example.com`)).status.code).toBe(201)
    expect(await add('flood-20.example.com')).toEqual({ status: { code: 429, msg: 'Too many new sites from this network, please try again in 60 minutes' }, data: null })
    expect((await add('flood-3.example.com')).status).toEqual({ code: 201, msg: 'This site is already listed' })
  })
})

describe('translating reviews', () => {
  it('renders a seeded review in another language', () => {
    const review = db().prepare("SELECT title, content FROM reviews WHERE lang = 'en' AND content LIKE '%arrived in%' LIMIT 1").get() as {
      title: string
      content: string
    }
    const german = translateReviewText(db(), review.content, 'de')!
    expect(german).toMatch(/Das Paket kam in \d+ Tagen an\./)
    expect(translateReviewText(db(), review.content, 'en')).toBe(review.content)
    expect(translateReviewText(db(), review.title, 'DE')).not.toBe(review.title)
  })

  it('translates a written review made of known sentences, follows an edit, and leaves free writing alone', async () => {
    const site = siteIdOf('https://www.correos.es')
    const id = await write(ann, site, { reviewTitle: 'Great experience', reviewContent: 'The parcel arrived in 4 days. I have used Correos several times and it has never let me down.' })
    expect(translateReviewText(db(), 'Great experience', 'fr')).toBe('Excellente expérience')
    expect(translateReviewText(db(), 'The parcel arrived in 4 days. I have used Correos several times and it has never let me down.', 'de')).toBe(
      'Das Paket kam in 4 Tagen an. Ich habe Correos schon mehrmals genutzt und wurde nie enttäuscht.',
    )
    await call('POST', '/mirovel/review/edit', { reviewId: id, siteId: site, score: 3, reviewTitle: 'My own words', reviewContent: 'Nothing from the phrase book here.', isConfirm: 1 }, ann)
    expect(translateReviewText(db(), 'Nothing from the phrase book here.', 'de')).toBeNull()
    expect(translateReviewText(db(), 'The parcel arrived in 4 days. I have used Correos several times and it has never let me down.', 'de')).toBeNull()
  })

  it.each([
    ['a language outside the ten', 'The box was well packed and nothing was damaged.', 'it'],
    ['a text no review has', 'Shipment departed from the sorting centre.', 'de'],
    ['an empty text', '', 'de'],
  ])('gives null for %s', (_case, text, lang) => {
    expect(translateReviewText(db(), text, lang)).toBeNull()
  })
})

describe('site logos', () => {
  it.each([
    ['a shop', "SELECT site_logo FROM review_sites WHERE kind = 'shop' LIMIT 1"],
    ['a carrier', "SELECT site_logo FROM review_sites WHERE kind = 'carrier' LIMIT 1"],
  ])('draws the logo of %s in the carrier picture folder', async (_case, sql) => {
    const logo = db().prepare(sql).pluck().get() as string
    const res = await app.inject({ method: 'GET', url: `/image/icon/logistics/72%C3%9772/${logo}.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })

  it('draws the logo of a site a user added', async () => {
    const { site_id } = (await call('POST', '/mirovel/site/create', { site: 'logo-check.example.com' })).data
    const { site_logo } = (await call('GET', '/mirovel/site/detail', { siteId: site_id })).data.result
    expect(site_logo).toBe('site-logo-check-example-com')
    expect((await app.inject({ method: 'GET', url: `/image/icon/logistics/72%C3%9772/${site_logo}.png` })).statusCode).toBe(200)
  })
})

describe('reviewer pictures', () => {
  it("serves the picture a seeded review names, and nothing for unknown names", async () => {
    const withPicture = rows(await call('GET', '/mirovel/review/siteReview', { pageSize: 50 })).find((r) => r.reviewer_picture !== '')
    const url = new URL(withPicture!.reviewer_picture)
    expect(url.pathname).toMatch(/^\/image\/avatar\/k\d{3}\.svg$/)
    const res = await app.inject({ method: 'GET', url: url.pathname })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('<circle')
    expect((await app.inject({ method: 'GET', url: '/image/avatar/nobody.svg' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/image/avatar/..%2Fsecret.svg' })).statusCode).toBe(404)
  })
})
