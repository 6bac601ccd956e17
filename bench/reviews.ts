// The review service under load: seeding at start, a site's detail and first page of reviews for a
// site with 1,000 reviews against one with 10, and 50 pages of the feed.
// Run: npx tsx bench/reviews.ts
import { performance } from 'node:perf_hooks'
import catalogue from '../src/data/carriers.json'
import { openDatabase } from '../server/db'
import { seedCommunity } from '../server/seed'
import { startStandIn } from '../tests/fakes/standIn'

function median(xs: number[]) {
  // sort works in place, so a copy keeps the caller's samples in their order. With an even count
  // this takes the upper of the two middle values: index 100 of 200 samples. An empty array would
  // give undefined in spite of the assertion.
  const s = xs.slice().sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]!
}
const ms = (x: number) => `${x.toFixed(2)} ms`

// Seeding: the first run in a process also generates the community; later runs only write it.
const seedTimes = Array.from({ length: 6 }, () => seedCommunity(openDatabase(':memory:'), catalogue.data).ms)
// slice(1) leaves five write-only times, so their median is the third smallest.
console.log(`seed: first ${ms(seedTimes[0]!)} (generate + write), then median ${ms(median(seedTimes.slice(1)))} (write only)`)

const app = await startStandIn()
const db = app.ctx.db
/**
 * One existing account from the profiles table writes all the reviews inserted below; pluck makes
 * get return the bare id instead of a row object.
 */
const author = db.prepare('SELECT account_id FROM reviewer_profiles LIMIT 1').pluck().get() as number
function siteWith(host: string, reviews: number): number {
  const site = Number(
    db
      .prepare(
        `INSERT INTO review_sites (site_key, match_text, site_uri, site_name, site_en_name, site_logo, kind, created_at)
         VALUES (?, ?, ?, ?, ?, 'site-bench', 'added', 0)`,
      )
      .run(host, host, `https://${host}`, host, host).lastInsertRowid,
  )
  const insert = db.prepare(
    `INSERT INTO reviews (site_id, account_id, score, title, content, lang, location, track_number, created_at, updated_at, like_count, read_count, content_hash)
     VALUES (?, ?, ?, 'A title', 'A body of a review that is about as long as most of them are, give or take.', 'en', 'Dublin, Ireland', 'LX1', ?, ?, ?, ?, 0)`,
  )
  // A single transaction around the loop saves a commit for each row. transaction() only wraps the
  // function, hence the call at the end.
  db.transaction(() => {
    // Scores cycle from 1 to 5, and each review is dated an hour before the previous one, so 1,000
    // reviews reach back 999 hours, about 42 days. Likes repeat after 17 rows and reads after 300,
    // which gives the rows varied values without randomness.
    for (let i = 0; i < reviews; i++) insert.run(site, author, 1 + (i % 5), Date.now() - i * 3_600_000, Date.now(), i % 17, i % 300)
  })()
  return site
}

async function openSite(siteId: number, sortType: number) {
  const t0 = performance.now()
  const detail = await app.inject({ method: 'GET', url: `/mirovel/site/detail?siteId=${siteId}` })
  const t1 = performance.now()
  const list = await app.inject({
    method: 'POST',
    url: '/mirovel/review/qryList',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ page: 1, pageSize: 10, siteId, reviewsWord: '', reviewsScore: 0, sortType }),
  })
  // The clock stops before the bodies are parsed and checked below, so that work is in neither
  // figure. t1 both ends the detail time and starts the list time.
  const t2 = performance.now()
  if (detail.json().status.code !== 200 || list.json().status.code !== 200) throw new Error('site request refused')
  return { detail: t1 - t0, list: t2 - t1 }
}

const big = siteWith('thousand.bench', 1000)
const small = siteWith('ten.bench', 10)
for (const sortType of [1, 3]) {
  const runs = { big: [] as { detail: number; list: number }[], small: [] as { detail: number; list: number }[] }
  for (let i = 0; i < 20; i++) {
    await openSite(big, sortType) // warm-up
    await openSite(small, sortType)
  }
  // The two sites take turns within each round, so a slow spell of the machine falls on both
  // rather than skewing the ratio.
  for (let i = 0; i < 200; i++) {
    runs.big.push(await openSite(big, sortType))
    runs.small.push(await openSite(small, sortType))
  }
  // Detail and list get separate medians, and the ratio below divides their sums. With 2 ms and 3
  // ms against 2 ms and 2 ms it prints 1.25; a value near 1 means the number of reviews hardly
  // matters.
  const b = { detail: median(runs.big.map((r) => r.detail)), list: median(runs.big.map((r) => r.list)) }
  const s = { detail: median(runs.small.map((r) => r.detail)), list: median(runs.small.map((r) => r.list)) }
  console.log(
    `site detail, sortType ${sortType}: 1,000 reviews: detail ${ms(b.detail)}, list ${ms(b.list)} | 10 reviews: detail ${ms(s.detail)}, list ${ms(s.list)}` +
      ` | ratio of detail + list ${((b.detail + b.list) / (s.detail + s.list)).toFixed(2)}`,
  )
}

// The feed as a user scrolls: the first page, then 50 next pages, each sending every id shown so far.
const feedTimes: number[] = []
const first = await app.inject({ method: 'GET', url: '/mirovel/review/siteReview?pageSize=10' })
const ids: number[] = first.json().data.result.rows.map((r: { review_id: number }) => r.review_id)
// Both ends are included, so pages 2 to 51 give 50 samples; the first page, fetched above, is not
// timed.
for (let page = 2; page <= 51; page++) {
  const t0 = performance.now()
  const res = await app.inject({
    method: 'POST',
    url: '/mirovel/review/sitesReviewsList',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ page, pageSize: 6, reviewIds: ids }),
  })
  feedTimes.push(performance.now() - t0)
  // The six matches the pageSize sent. A shorter page would be less work and would flatter the
  // median, so it stops the run.
  if (res.json().data.result.rows.length !== 6) throw new Error(`feed page ${page} came back short`)
}
console.log(`feed pages 2 to 51: median ${ms(median(feedTimes))}, slowest ${ms(Math.max(...feedTimes))}`)
await app.close()
