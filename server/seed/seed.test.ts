/*
 * Checks the seeded review community from the outside: databases are seeded in memory at one fixed
 * moment and queried with SQL, while the phrase book is tested through its render and read
 * functions. The first two groups each build one database when the group is declared and share it
 * among their tests, so a row changed there would be seen by later tests. The second group also
 * generates the community directly, to reach the phrase references behind the stored text. The
 * seeding group alters rows and therefore makes its own databases.
 */
import { describe, expect, it } from 'vitest'
import catalogue from '../../src/data/carriers.json'
import { openDatabase, type Db } from '../db'
import { normalizeSiteAddress, siteIdByKey, translateReviewText } from '../store/reviews'
import { readSentences, readTitle, renderSentences, renderTitle, type SentenceRef } from './compose'
import { seedCommunity, seedIfEmpty } from './index'
import { CARRIER_SIZE, generateCommunity, isChineseCarrier, seedEpoch } from './generate'
import { REVIEW_LANGS, SENTENCES, TITLES, inLang, type Band } from './phrases'
import { DEMO_NUMBERS } from '../simulation/demo'

/**
 * 25 December 2026, 14:30 UTC; months count from zero. The afternoon hour matters: the same-day
 * test goes back ten hours to 04:30, which must still be the same UTC day.
 */
const NOW = Date.UTC(2026, 11, 25, 14, 30)
const DAY = 86_400_000

/**
 * Builds a new in-memory database per call, so callers never share rows unless they share the
 * returned handle. Leaving out the seed text passes undefined on to seedCommunity.
 */
function seeded(seedText?: string, now = NOW): Db {
  const db = openDatabase(':memory:')
  seedCommunity(db, catalogue.data, seedText, now)
  return db
}

/**
 * The query must yield one numeric column: pluck unwraps the first column and get takes the first
 * row. The cast is unchecked, so an aggregate such as MIN over no rows would come back as null.
 */
const count = (db: Db, sql: string) => db.prepare(sql).pluck().get() as number

describe('seeded community', () => {
  const db = seeded()

  it('holds at least 300 sites, every carrier web site of the catalogue among them', () => {
    expect(count(db, 'SELECT COUNT(*) FROM review_sites')).toBeGreaterThanOrEqual(300)
    expect(count(db, "SELECT COUNT(*) FROM review_sites WHERE kind = 'shop'")).toBeGreaterThanOrEqual(100)
    // Carriers without a web address are left out, because a site is found by the key derived from
    // its address.
    const carriers = catalogue.data.filter((c) => c.url !== '')
    expect(carriers.length).toBeGreaterThan(700)
    for (const c of carriers) {
      const address = normalizeSiteAddress(c.url)
      expect(address.ok, c.url).toBe(true)
      // The cast is needed because the expect above does not narrow the type; it holds only since
      // address.ok was just asserted.
      const id = siteIdByKey(db, (address as { key: string }).key)
      expect(db.prepare('SELECT site_uri, site_name, site_en_name, site_logo FROM review_sites WHERE id = ?').get(id), c.url).toEqual({
        site_uri: c.url,
        site_name: isChineseCarrier(c) ? c.name : c.en_name,
        site_en_name: c.en_name,
        site_logo: c.icon,
      })
    }
  })

  it('holds at least 2,000 reviews by at least 200 reviewers, in several languages, with places, times, likes and reads', () => {
    expect(count(db, 'SELECT COUNT(*) FROM reviews')).toBeGreaterThanOrEqual(2000)
    expect(count(db, 'SELECT COUNT(DISTINCT account_id) FROM reviews')).toBeGreaterThanOrEqual(200)
    // The spread copies REVIEW_LANGS before sorting, as sort works in place and would reorder the
    // shared list that other tests index into.
    expect(db.prepare('SELECT DISTINCT lang FROM reviews ORDER BY lang').pluck().all()).toEqual([...REVIEW_LANGS].sort())
    expect(count(db, "SELECT COUNT(*) FROM reviews WHERE location = '' OR title = '' OR content = ''")).toBe(0)
    expect(count(db, 'SELECT COUNT(DISTINCT score) FROM reviews')).toBe(5)
    expect(count(db, 'SELECT COUNT(*) FROM reviews WHERE like_count > 0')).toBeGreaterThan(500)
    expect(count(db, 'SELECT MIN(read_count) FROM reviews')).toBeGreaterThan(0)
    const span = db.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM reviews').get() as { first: number; last: number }
    expect(span.last - span.first).toBeGreaterThan(365 * 86_400_000)
    // A long tail: some sites are busy, many have one or two reviews.
    expect(count(db, 'SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM reviews GROUP BY site_id)')).toBeGreaterThan(100)
  })

  it('gives seeded reviewers no password, so nobody can sign in as one', () => {
    const hashes = db.prepare("SELECT password_hash FROM accounts WHERE email LIKE 'reviewer%@kelvora.invalid'").pluck().all()
    // The count has to be checked as well: every() is true for an empty list, so a query that
    // matched no account would otherwise pass.
    expect(hashes.length).toBeGreaterThanOrEqual(200)
    expect(hashes.every((h) => h === null)).toBe(true)
  })

  it('carries real translations of every seeded review into the ten languages', () => {
    // Takes about one review in 37 to keep the test quick; ids 1 to 2,000 would give 54 rows, just
    // above the 50 asked for next.
    const sample = db.prepare('SELECT title, content, lang FROM reviews WHERE id % 37 = 0').all() as { title: string; content: string; lang: string }[]
    expect(sample.length).toBeGreaterThan(50)
    for (const r of sample) {
      const titles = REVIEW_LANGS.map((l) => translateReviewText(db, r.title, l))
      const contents = REVIEW_LANGS.map((l) => translateReviewText(db, r.content, l))
      // Translating a review into the language it was written in must give back the stored text
      // unchanged.
      expect(titles[REVIEW_LANGS.indexOf(r.lang as never)]).toBe(r.title)
      expect(contents[REVIEW_LANGS.indexOf(r.lang as never)]).toBe(r.content)
      // Every language reads differently from the English one, but the two Chinese forms may agree.
      const en = contents[REVIEW_LANGS.indexOf('en')]!
      contents.forEach((c, i) => {
        expect(c, `${REVIEW_LANGS[i]} of ${r.content}`).toBeTruthy()
        if (REVIEW_LANGS[i] !== 'en') expect(c).not.toBe(en)
      })
      expect(titles.every(Boolean)).toBe(true)
    }
  })
})

describe('seeded community: as a reader finds it', () => {
  const db = seeded()
  // Same catalogue, default seed text and moment as the database above, but with titleRef and
  // contentRefs still attached, so that each review can be rendered in English below.
  const community = generateCommunity(catalogue.data, undefined, seedEpoch(NOW))
  // Finds a carrier's site through its web address and counts its reviews in the same query. A
  // code that is not in the catalogue throws at c.url, since the non-null mark only silences the
  // compiler.
  const siteOf = (code: string) => {
    const c = catalogue.data.find((row) => row.code === code)!
    return db.prepare('SELECT id, site_name, (SELECT COUNT(*) FROM reviews r WHERE r.site_id = s.id) AS reviews FROM review_sites s WHERE site_uri = ?').get(c.url) as {
      id: number
      site_name: string
      reviews: number
    }
  }

  it.each([
    ['ups', 'UPS'],
    ['royal-mail', 'Royal Mail'],
    ['deutsche-post', 'Deutsche Post'],
    ['sf-express', '顺丰速运'],
    ['china-post', '中国邮政'],
    ['cainiao', '菜鸟'],
  ])('names the site of %s as its readers know it: %s', (code, name) => {
    expect(siteOf(code).site_name).toBe(name)
  })

  it('is dated up to the stand-in’s day: the newest a few days old, spread over two years, the same all day', () => {
    const span = db.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM reviews').get() as { first: number; last: number }
    expect(NOW - span.last).toBeLessThan(3 * DAY)
    expect(span.last).toBeLessThanOrEqual(NOW)
    // The span has to exceed 650 days, while the oldest review stays under 731 days old: two years
    // of 365 days plus one day of slack.
    expect(span.last - span.first).toBeGreaterThan(650 * DAY)
    expect(NOW - span.first).toBeLessThan(731 * DAY)
    const reviews = (d: Db) => d.prepare('SELECT * FROM reviews ORDER BY id').all()
    // Compares whole rows, not only dates: seeding at 04:30 and at 14:30 of one day must give
    // identical reviews.
    expect(reviews(seeded(undefined, NOW - 10 * 3_600_000))).toEqual(reviews(db))
    const nextYear = seeded(undefined, NOW + 365 * DAY)
    // Moving the clock by 365 days must move the newest review by exactly that much, so dates hang
    // on the day of seeding and not on a fixed calendar.
    expect((nextYear.prepare('SELECT MAX(created_at) FROM reviews').pluck().get() as number) - span.last).toBe(365 * DAY)
  })

  it('gives the big carriers the most reviews, and no well-known carrier or post an empty page', () => {
    const busiest = db.prepare('SELECT site_id FROM reviews GROUP BY site_id ORDER BY COUNT(*) DESC LIMIT 8').pluck().all() as number[]
    const big = new Set(['ups', 'fedex', 'dhl', 'usps', 'royal-mail', 'sf-express', 'china-post', 'jt-express-cn', 'amazon-logistics', 'deutsche-post', 'la-poste'].map((c) => siteOf(c).id))
    // Filtering the eight busiest sites down to those outside the big set and expecting an empty
    // list makes a failure print the ids that do not belong.
    expect(busiest.filter((id) => !big.has(id))).toEqual([])
    // A carrier counts as known when it is of type 0, has an entry in CARRIER_SIZE or is used by a
    // demo number. Adding a demo number for a carrier with a web address therefore also demands a
    // review for it.
    const known = catalogue.data.filter((c) => c.url !== '' && (c.type === 0 || c.code in CARRIER_SIZE || DEMO_NUMBERS.some((d) => d.code === c.code)))
    expect(known.length).toBeGreaterThan(200)
    expect(known.filter((c) => siteOf(c.code).reviews === 0).map((c) => c.code)).toEqual([])
  })

  // Read as English, whatever language each was written in.
  const english = community.reviews.map((r) => ({
    score: r.score,
    title: renderTitle(r.titleRef, 'en'),
    body: renderSentences(r.contentRefs, 'en', () => 'the site'),
  }))
  // These four patterns match the English wording of the phrase book. A phrase that is reworded or
  // added there is only covered by the contradiction test if its words are matched here.
  const MISSING = /still had not arrived|never received it|Parcel lost/
  const CAME = /arrived in|arrived early|Arrived|packed|dented|crushed|customs fee on delivery|left exactly|pick the parcel up|before delivering|faster than the estimate|Delivery came|still quick|on arrival/
  const PRAISE = /Highly recommended|never let me down|Would use again|Great experience/
  const CONDEMN = /will not use|never again|avoid/i

  it('never contradicts itself', () => {
    const contradictions = english.filter(({ score, title, body }) => {
      const text = `${title}. ${body}`
      // Collects the stated numbers of days; a review may name one at most, as two would give two
      // delivery times for one parcel.
      const days = body.match(/\d+ (days|dn)/g) ?? []
      // A review contradicts itself if it reports the parcel both missing and arrived, gives two
      // durations, praises at score 3 or lower, or condemns at 3 or higher. Score 3 falls under
      // both limits, so a middling review may do neither.
      return (
        (MISSING.test(text) && CAME.test(text)) ||
        days.length > 1 ||
        (score <= 3 && PRAISE.test(text)) ||
        (score >= 3 && CONDEMN.test(text))
      )
    })
    // Shows at most five offenders, which keeps the failure message readable.
    expect(contradictions.slice(0, 5)).toEqual([])
    // the rules leave plenty to say
    expect(english.filter((r) => r.body.split('. ').length >= 3).length).toBeGreaterThan(english.length / 3)
  })

  it('repeats a title rarely: in the whole community and on any site’s first page', () => {
    const counts = new Map<string, number>()
    for (const r of community.reviews) counts.set(r.title, (counts.get(r.title) ?? 0) + 1)
    // The commonest title must stay under 2% of all reviews: with 2,000 reviews, fewer than 40
    // uses.
    expect(Math.max(...counts.values())).toBeLessThan(community.reviews.length / 50)
    const firstPages = db
      .prepare('SELECT site_id, title FROM (SELECT site_id, title, ROW_NUMBER() OVER (PARTITION BY site_id ORDER BY created_at DESC) AS n FROM reviews) WHERE n <= 10')
      .all() as { site_id: number; title: string }[]
    const onPage = new Map<string, number>()
    // Site id and title together form the key, so the same title on two different sites is not
    // counted as a repeat.
    for (const r of firstPages) onPage.set(`${r.site_id} ${r.title}`, (onPage.get(`${r.site_id} ${r.title}`) ?? 0) + 1)
    expect(Math.max(...onPage.values())).toBeLessThanOrEqual(2)
  })
})

describe('seeding', () => {
  // Reads the three tables in a fixed order, so that two databases can be compared row by row with
  // toEqual.
  const dump = (db: Db) => ({
    sites: db.prepare('SELECT * FROM review_sites ORDER BY id').all(),
    reviews: db.prepare('SELECT * FROM reviews ORDER BY id').all(),
    profiles: db.prepare('SELECT * FROM reviewer_profiles ORDER BY account_id').all(),
  })

  it('gives the same rows from the same seed, and other rows from another', () => {
    const a = dump(seeded())
    expect(dump(seeded())).toEqual(a)
    expect(dump(seeded('another seed')).reviews).not.toEqual(a.reviews)
  })

  it('seeds only a community without sites, so what users added survives a restart', () => {
    const db = seeded()
    db.prepare("UPDATE reviews SET title = 'kept' WHERE id = 1").run()
    // Null means that nothing was seeded, because sites already exist; the edited title in the
    // next check shows that the rows were left alone.
    expect(seedIfEmpty(db, catalogue.data)).toBeNull()
    expect(count(db, "SELECT COUNT(*) FROM reviews WHERE title = 'kept'")).toBe(1)
    const fresh = openDatabase(':memory:')
    expect(seedIfEmpty(fresh, catalogue.data)).toMatchObject({ reviews: count(db, 'SELECT COUNT(*) FROM reviews') })
  })
})

describe('phrase book', () => {
  // Builds one reference for each sentence of each band. The number 12 and a site name are filled
  // in only where the phrase has the placeholder and are null elsewhere, which is the form
  // readSentences must return.
  const sentenceRefs = (Object.keys(SENTENCES) as Band[]).flatMap((band) =>
    SENTENCES[band].map((phrase, index): SentenceRef => [band, index, phrase[2].includes('{n}') ? 12 : null, phrase[2].includes('{site}') ? 'Velmont Home' : null]),
  )

  it.each(REVIEW_LANGS)('reads every sentence written in %s back as itself', (lang) => {
    for (const ref of sentenceRefs) {
      expect(readSentences(renderSentences([ref], lang, () => 'unused'))).toEqual([ref])
    }
    // And a whole review of them, in a mixed order.
    const review = [sentenceRefs[3]!, sentenceRefs[12]!, sentenceRefs[0]!, sentenceRefs[20]!]
    // Several sentences joined into one text must be split again at the right places and keep
    // their order.
    expect(readSentences(renderSentences(review, lang, () => 'unused'))).toEqual(review)
  })

  it('has every title and sentence in all ten languages, with the same placeholders', () => {
    for (const phrase of [...Object.values(TITLES).flat(), ...Object.values(SENTENCES).flat()]) {
      expect(phrase).toHaveLength(10)
      // Sorts the placeholders before joining, because languages may put them in a different
      // order: a text with {site} before {n} still gives "{n},{site}".
      const marks = (t: string) => (t.match(/\{(n|site)\}/g) ?? []).sort().join()
      for (const lang of REVIEW_LANGS) expect(marks(inLang(phrase, lang)), inLang(phrase, 'en')).toBe(marks(phrase[2]))
    }
    for (const band of Object.keys(TITLES) as Band[]) {
      TITLES[band].forEach((_, i) => {
        // This also requires titles to be distinct within a language: if two rendered alike, one
        // of them would read back as the other's band and index.
        for (const lang of REVIEW_LANGS) expect(readTitle(renderTitle([band, i], lang))).toEqual([band, i])
      })
    }
  })

  it('reads nothing from free writing or a sentence with something added', () => {
    expect(readSentences('My parcel came with a note from the driver.')).toBeNull()
    // Reading is all or nothing: one unknown sentence after a known one makes the whole text
    // unreadable, rather than returning the part that was recognised.
    expect(readSentences('Highly recommended. And cheap!')).toBeNull()
    expect(readTitle('Fast and reliable!')).toBeNull()
  })
})
