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
  TITLE_TAILS,
  bandOf,
  type Band,
  type ReviewLang,
} from './phrases'
import { normalizeSiteAddress, siteNames } from '../store/reviews'

// The seeded community as plain data: the same seed text and catalogue always give the same sites,
// reviewers, reviews, likes and reads. Nothing here touches a database.

export const SEED_TEXT = 'kelvora-community-1'
const DAY_MS = 86_400_000

/**
 * Seeded reviews are dated in the two years before the start of the stand-in's day, so the newest
 * are a few days old whenever it starts, and the community is the same all day for a seed.
 */
export function seedEpoch(now: number): number {
  return Math.floor(now / DAY_MS) * DAY_MS
}

export const SHOP_COUNT = 120
export const REVIEWER_COUNT = 240
export const REVIEW_COUNT = 2400

export interface CatalogueCarrier {
  code: string
  name: string
  en_name: string
  url: string
  icon: string
  /** 0 a national post, 1 an international express or line, 2 a Chinese express. */
  type: number
}

/**
 * How much people write about a carrier, by catalogue code: the networks most parcels travel with
 * draw the most reviews. Carriers not named here draw few, national posts a little more.
 */
export const CARRIER_SIZE: Readonly<Record<string, number>> = {
  ups: 12, fedex: 12, dhl: 12, usps: 12, 'royal-mail': 10, 'sf-express': 10, 'china-post': 10, 'jt-express-cn': 8,
  'amazon-logistics': 8, 'deutsche-post': 8, cainiao: 7, 'china-ems': 7, yto: 7, zto: 7, yunda: 6, sto: 6,
  'la-poste': 7, 'japan-post': 7, 'canada-post': 6, 'australia-post': 6, evri: 6, dpd: 6, gls: 5, correos: 5,
  postnl: 5, 'poste-italiane': 5, 'india-post': 5, 'korea-post': 5, yamato: 5, aramex: 4, ctt: 4, msc: 3, maersk: 3,
}
const POST_SIZE = 0.35
const OTHER_CARRIER_SIZE = 0.12
/** Every carrier named above and every national post has at least this many reviews. */
export const MIN_REVIEWS_OF_KNOWN_CARRIER = 2


export interface SeedSite {
  key: string
  matchText: string
  uri: string
  name: string
  enName: string
  logo: string
  kind: 'shop' | 'carrier'
  /** Catalogue code and type of a carrier site. */
  code?: string
  carrierType?: number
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

/** Chinese carriers are known to their readers by their Chinese names, every other one by its own. */
export function isChineseCarrier(c: Pick<CatalogueCarrier, 'type' | 'url'>): boolean {
  if (c.type === 2) return true
  try {
    return /\.cn$/.test(new URL(c.url).hostname)
  } catch {
    return false
  }
}

function carrierSites(carriers: readonly CatalogueCarrier[]): SeedSite[] {
  const out: SeedSite[] = []
  for (const c of carriers) {
    const address = normalizeSiteAddress(c.url)
    if (!address.ok) continue
    // The catalogue's own address is kept as shown, so a look-up by it finds the same text. The site
    // detail shows one name to everybody: UPS or Royal Mail as the world writes them, 顺丰速运 in Chinese.
    const name = isChineseCarrier(c) || c.en_name === '' ? c.name : c.en_name
    out.push({ key: address.key, matchText: address.matchText, uri: c.url, name, enName: c.en_name, logo: c.icon, kind: 'carrier', code: c.code, carrierType: c.type })
  }
  return out
}

// Reviews grow faster than size: a network twice as big is reviewed about four times as often.
function carrierWeight(site: SeedSite): number {
  const size = CARRIER_SIZE[site.code ?? '']
  if (size !== undefined) return size * size
  return site.carrierType === 0 ? POST_SIZE : OTHER_CARRIER_SIZE
}

function isKnownCarrier(site: SeedSite): boolean {
  return site.kind === 'carrier' && (site.code! in CARRIER_SIZE || site.carrierType === 0)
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

// What each title and sentence speaks of, so a review never says one thing and its opposite: one
// sentence per topic; nothing that says the parcel came beside anything that says it never did; and
// the verdicts of other bands stay out of a middling review ("never again" in three stars).
type Topic = 'time' | 'packaging' | 'tracking' | 'courier' | 'service' | 'place' | 'verdict' | 'cost' | 'refund'
interface Tag {
  topic: Topic
  /** true: says the parcel reached the reviewer; false: says it never did. */
  arrived?: boolean
}
const SENTENCE_TAGS: Record<Band, readonly Tag[]> = {
  good: [
    { topic: 'time', arrived: true },
    { topic: 'packaging', arrived: true },
    { topic: 'tracking' },
    { topic: 'courier', arrived: true },
    { topic: 'verdict' },
    { topic: 'time', arrived: true },
    { topic: 'service' },
    { topic: 'verdict' },
    { topic: 'place', arrived: true },
    { topic: 'time', arrived: true },
  ],
  mixed: [
    { topic: 'time', arrived: true },
    { topic: 'tracking' },
    { topic: 'packaging', arrived: true },
    { topic: 'service' },
    { topic: 'place', arrived: true },
    { topic: 'verdict' },
    { topic: 'verdict' },
    { topic: 'time', arrived: true },
  ],
  bad: [
    { topic: 'time', arrived: false },
    { topic: 'packaging', arrived: true },
    { topic: 'service' },
    { topic: 'tracking' },
    { topic: 'place', arrived: false },
    { topic: 'verdict' },
    { topic: 'cost', arrived: true },
    { topic: 'refund' },
  ],
}
const TITLE_TAGS: Record<Band, readonly Tag[]> = {
  good: [{ topic: 'time' }, { topic: 'verdict' }, { topic: 'time', arrived: true }, { topic: 'verdict' }, { topic: 'service' }, { topic: 'verdict' }],
  mixed: [{ topic: 'time' }, { topic: 'verdict' }, { topic: 'verdict' }, { topic: 'verdict' }, { topic: 'time', arrived: true }],
  bad: [{ topic: 'verdict' }, { topic: 'time', arrived: false }, { topic: 'service' }, { topic: 'time' }, { topic: 'packaging', arrived: true }, { topic: 'tracking' }],
}

function agrees(a: Tag, b: Tag): boolean {
  return a.arrived === undefined || b.arrived === undefined || a.arrived === b.arrived
}

/** The body of a review under its title: two to four sentences that agree with it and each other. */
function sentencesFor(rng: Rng, band: Band, title: TitleRef): SentenceRef[] {
  const titleTag = TITLE_TAGS[band][title[1]]!
  const chosen: { band: Band; index: number; tag: Tag }[] = []
  const fits = (tag: Tag, sameBand: boolean) =>
    agrees(tag, titleTag) &&
    (sameBand || (tag.topic !== 'verdict' && tag.topic !== titleTag.topic)) &&
    chosen.every((c) => c.tag.topic !== tag.topic && agrees(c.tag, tag))
  const want = rng.int(2, 4)
  for (const index of rng.sample(
    SENTENCES[band].map((_, i) => i),
    SENTENCES[band].length,
  )) {
    if (chosen.length === want) break
    const tag = SENTENCE_TAGS[band][index]!
    if (fits(tag, true)) chosen.push({ band, index, tag })
  }
  // A middling review often mentions one good or one bad thing as well.
  if (band === 'mixed' && rng.chance(0.4)) {
    const other: Band = rng.chance(0.5) ? 'good' : 'bad'
    const candidates = SENTENCE_TAGS[other].flatMap((tag, index) => (fits(tag, false) ? [index] : []))
    if (candidates.length > 0) {
      const index = rng.pick(candidates)
      chosen.splice(rng.int(0, chosen.length), 0, { band: other, index, tag: SENTENCE_TAGS[other][index]! })
    }
  }
  return chosen.map((p) => {
    const [lo, hi] = DAY_RANGES[p.band]
    const needsDays = SENTENCES[p.band][p.index]![2].includes('{n}')
    return [p.band, p.index, needsDays ? rng.int(lo, hi) : null, null] as const
  })
}

/** A title of the band, now and then with a tail, or with the days its body speaks of. */
function titleFor(rng: Rng, band: Band): TitleRef {
  const index = rng.int(0, TITLES[band].length - 1)
  const tail = rng.chance(0.7) ? rng.int(0, TITLE_TAILS[band].length - 1) : null
  return [band, index, tail, null]
}

/** Days in the title only where the title speaks of time, and then the same days as the body. */
function withDays(rng: Rng, title: TitleRef, body: readonly SentenceRef[]): TitleRef {
  const [band, index, tail] = title
  const days = body.find((ref) => ref[2] !== null)?.[2] ?? null
  if (days === null || tail !== null || TITLE_TAGS[band][index]!.topic !== 'time' || !rng.chance(0.6)) return title
  return [band, index, null, days]
}

function trackNumber(rng: Rng): string {
  const letter = () => String.fromCharCode(65 + rng.int(0, 25))
  let digits = ''
  for (let i = 0; i < 9; i++) digits += String(rng.int(0, 9))
  return letter() + letter() + digits + letter() + letter()
}

const cache = new Map<string, Community>()

export function generateCommunity(carriers: readonly CatalogueCarrier[], seedText = SEED_TEXT, epoch = seedEpoch(Date.now())): Community {
  const cacheKey = `${seedText}\n${epoch}\n${carriers.length}\n${carriers.map((c) => c.url).join('\n')}`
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

  // Shops fall off with rank; carriers draw by their size, and every well-known carrier and post has
  // reviews, so a tracking result's review link never leads to an empty site.
  const quality = sites.map(() => rng.next())
  const shopRank = rng.sample(
    sites.flatMap((site, i) => (site.kind === 'shop' ? [i] : [])),
    sites.filter((site) => site.kind === 'shop').length,
  )
  const weights = sites.map((site) => (site.kind === 'carrier' ? carrierWeight(site) : 0))
  shopRank.forEach((siteIndex, r) => (weights[siteIndex] = 40 / Math.pow(r + 1, 0.8)))
  const drawSite = drawer(weights)
  const guaranteed = sites.flatMap((site, i) => (isKnownCarrier(site) ? Array<number>(MIN_REVIEWS_OF_KNOWN_CARRIER).fill(i) : []))
  const reviewerWeights = people.map((_, i) => 1 / Math.pow(i + 1, 0.35))
  const drawReviewer = drawer(reviewerWeights)

  const reviews: SeedReview[] = []
  for (let i = 0; i < REVIEW_COUNT; i++) {
    const site = i < guaranteed.length ? guaranteed[i]! : drawSite(rng)
    const reviewer = drawReviewer(rng)
    const author = people[reviewer]!
    const score = scoreFor(rng, quality[site]!)
    const band = bandOf(score)
    const headRef = titleFor(rng, band)
    const contentRefs = sentencesFor(rng, band, headRef)
    const titleRef = withDays(rng, headRef, contentRefs)
    const age = Math.floor(Math.pow(rng.next(), 1.4) * 730 * DAY_MS)
    const createdAt = Math.floor((epoch - age) / 60_000) * 60_000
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
