import { seededRng, type Rng } from './random'
import { renderSentences, renderTitle, type SentenceRef, type TitleRef } from './compose'
import {
  DAY_RANGES,
  LANG_WEIGHTS,
  PEOPLE,
  REVIEW_LANGS,
  SENTENCES,
  SHOP_DOMAINS,
  SHOP_KINDS,
  SHOP_WORDS,
  TITLES,
  bandOf,
  type Band,
  type ReviewLang,
} from './phrases'
import { normalizeSiteAddress, siteNames } from '../store/reviews'

// The seeded community as plain data: the same seed text and catalogue always give the same sites,
// reviewers, reviews, likes and reads. Nothing here touches a database.

export const SEED_TEXT = 'kelvora-community-1'
/** Seeded reviews are dated in the two years before this moment. */
export const SEED_EPOCH = Date.UTC(2025, 5, 1, 0, 0, 0)

export const SHOP_COUNT = 120
export const REVIEWER_COUNT = 240
export const REVIEW_COUNT = 2400

export interface CatalogueCarrier {
  name: string
  en_name: string
  url: string
  icon: string
}

export interface SeedSite {
  key: string
  matchText: string
  uri: string
  name: string
  enName: string
  logo: string
  kind: 'shop' | 'carrier'
}

export interface SeedReviewer {
  email: string
  name: string
  location: string
  /** Picture name, '' for none. */
  picture: string
  lang: ReviewLang
}

export interface SeedReview {
  site: number
  reviewer: number
  score: number
  lang: ReviewLang
  title: string
  content: string
  /** The phrases of title and body, from which they are rendered in every other language. */
  titleRef: TitleRef
  contentRefs: SentenceRef[]
  location: string
  trackNumber: string
  createdAt: number
  /** Likes of other seeded reviewers; counted only, since none of them can sign in to take one back. */
  likes: number
  reads: number
}

export interface Community {
  sites: SeedSite[]
  reviewers: SeedReviewer[]
  reviews: SeedReview[]
}

function weightedLang(rng: Rng): ReviewLang {
  const total = REVIEW_LANGS.reduce((s, l) => s + LANG_WEIGHTS[l], 0)
  let x = rng.next() * total
  for (const lang of REVIEW_LANGS) {
    x -= LANG_WEIGHTS[lang]
    if (x < 0) return lang
  }
  return 'en'
}

function shops(rng: Rng): SeedSite[] {
  const combos = SHOP_WORDS.flatMap((word) => SHOP_KINDS.map((kind) => [word, kind] as const))
  return rng.sample(combos, SHOP_COUNT).map(([word, kind]) => {
    const slug = (word + kind).toLowerCase()
    const address = normalizeSiteAddress(`https://www.${slug}${rng.pick(SHOP_DOMAINS)}`)
    if (!address.ok) throw new Error(`seed shop address of ${slug} is invalid`)
    const name = `${word} ${kind}`
    return { key: address.key, matchText: address.matchText, uri: address.uri, name, enName: name, logo: `shop-${slug}`, kind: 'shop' }
  })
}

function carrierSites(carriers: readonly CatalogueCarrier[]): SeedSite[] {
  const out: SeedSite[] = []
  for (const c of carriers) {
    const address = normalizeSiteAddress(c.url)
    if (!address.ok) continue
    // The catalogue's own address is kept as shown, so a look-up by it finds the same text.
    out.push({ key: address.key, matchText: address.matchText, uri: c.url, name: c.name, enName: c.en_name, logo: c.icon, kind: 'carrier' })
  }
  return out
}

function reviewers(rng: Rng): SeedReviewer[] {
  const out: SeedReviewer[] = []
  for (let i = 0; i < REVIEWER_COUNT; i++) {
    const lang = weightedLang(rng)
    const people = PEOPLE[lang]
    const given = rng.pick(people.given)
    const family = rng.pick(people.family)
    const name = people.form === 'initial' ? `${given} ${[...family][0]}.` : `${family}${given}`
    const number = String(i + 1).padStart(3, '0')
    out.push({
      email: `reviewer${number}@kelvora.invalid`,
      name,
      location: rng.pick(people.places),
      picture: rng.chance(0.6) ? `k${number}` : '',
      lang,
    })
  }
  return out
}

/** Cumulative weights for drawing an index by weight with one random number. */
function drawer(weights: number[]) {
  const cumulative: number[] = []
  let sum = 0
  for (const w of weights) cumulative.push((sum += w))
  return (rng: Rng) => {
    const x = rng.next() * sum
    let lo = 0
    let hi = cumulative.length - 1
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (cumulative[mid]! > x) hi = mid
      else lo = mid + 1
    }
    return lo
  }
}

function scoreFor(rng: Rng, quality: number): number {
  const weights = [15 * (1.6 - 1.2 * quality), 9 * (1.4 - 0.8 * quality), 14, 24, 38 * (0.4 + 1.2 * quality)]
  return drawer(weights)(rng) + 1
}

function sentencesFor(rng: Rng, band: Band): SentenceRef[] {
  const picked: { band: Band; index: number }[] = rng.sample(
    SENTENCES[band].map((_, index) => ({ band, index })),
    rng.int(2, 4),
  )
  // A middling review often mentions one good or one bad thing as well.
  if (band === 'mixed' && rng.chance(0.4)) {
    const other: Band = rng.chance(0.5) ? 'good' : 'bad'
    picked.splice(rng.int(0, picked.length), 0, { band: other, index: rng.int(0, SENTENCES[other].length - 1) })
  }
  return picked.map((p) => {
    const [lo, hi] = DAY_RANGES[p.band]
    const needsDays = SENTENCES[p.band][p.index]![2].includes('{n}')
    return [p.band, p.index, needsDays ? rng.int(lo, hi) : null, null] as const
  })
}

function trackNumber(rng: Rng): string {
  const letter = () => String.fromCharCode(65 + rng.int(0, 25))
  let digits = ''
  for (let i = 0; i < 9; i++) digits += String(rng.int(0, 9))
  return letter() + letter() + digits + letter() + letter()
}

const cache = new Map<string, Community>()

export function generateCommunity(carriers: readonly CatalogueCarrier[], seedText = SEED_TEXT): Community {
  const cacheKey = `${seedText}\n${carriers.length}\n${carriers.map((c) => c.url).join('\n')}`
  const hit = cache.get(cacheKey)
  if (hit) return hit

  const rng = seededRng(seedText)
  const sites: SeedSite[] = []
  const seen = new Set<string>()
  for (const site of [...shops(rng), ...carrierSites(carriers)]) {
    if (seen.has(site.key)) continue
    seen.add(site.key)
    sites.push(site)
  }
  const people = reviewers(rng)

  // Popularity falls off with rank: shops draw most reviews, a few carriers many, most a handful.
  const quality = sites.map(() => rng.next())
  const rank = rng.sample(
    sites.map((_, i) => i),
    sites.length,
  )
  const weights = new Array<number>(sites.length)
  rank.forEach((siteIndex, r) => {
    const shop = sites[siteIndex]!.kind === 'shop'
    weights[siteIndex] = (shop ? 3 : 1) / Math.pow(r + 1, 0.9)
  })
  const drawSite = drawer(weights)
  const reviewerWeights = people.map((_, i) => 1 / Math.pow(i + 1, 0.35))
  const drawReviewer = drawer(reviewerWeights)

  const reviews: SeedReview[] = []
  for (let i = 0; i < REVIEW_COUNT; i++) {
    const site = drawSite(rng)
    const reviewer = drawReviewer(rng)
    const author = people[reviewer]!
    const score = scoreFor(rng, quality[site]!)
    const band = bandOf(score)
    const titleRef: TitleRef = [band, rng.int(0, TITLES[band].length - 1)]
    const contentRefs = sentencesFor(rng, band)
    const age = Math.floor(Math.pow(rng.next(), 1.4) * 730 * 86_400_000)
    const createdAt = Math.floor((SEED_EPOCH - age) / 60_000) * 60_000
    const likeCount = Math.floor(Math.pow(rng.next(), 2.5) * (score >= 4 ? 48 : 24))
    reviews.push({
      site,
      reviewer,
      score,
      lang: author.lang,
      title: renderTitle(titleRef, author.lang),
      content: renderSentences(contentRefs, author.lang, siteNames({ site_name: sites[site]!.name, site_en_name: sites[site]!.enName })),
      titleRef,
      contentRefs,
      location: author.location,
      trackNumber: trackNumber(rng),
      createdAt,
      likes: likeCount,
      reads: likeCount * rng.int(6, 20) + rng.int(3, 250),
    })
  }
  // Ids follow the time of writing, as they would have in a live service.
  reviews.sort((a, b) => a.createdAt - b.createdAt)

  const community = { sites, reviewers: people, reviews }
  cache.set(cacheKey, community)
  return community
}
