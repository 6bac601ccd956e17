// What the stand-in knows about carriers: the client's catalogue, plus a few carriers of its own that the
// client's catalogue does not list (so the service can name a code the client cannot turn into a key).
import { carriers as catalogue, type Carrier } from '../../src/data/index'
import { carrierMatch, compareMatches, fixedCharacters, type PatternMatch } from '../../src/data/checks'
import { checkDigitOk, type CheckKind } from '../../src/data/checkDigits'
import countries from '../../src/data/countries.json'
import { hasPlaces } from './gazetteer'

export interface KnownCarrier {
  code: string
  key: string
  en_name: string
  icon: string
  type: 0 | 1 | 2
  shipType: 1 | 2 | 3
  priority: number
  /** Position in the service's ranking order: catalogue order, then the service's own rows. */
  order: number
  /** Country the carrier is based in, or null for a global network. */
  country: string | null
  /** Whether the carrier has published number formats; one without them can only be picked by hand. */
  hasFormats: boolean
  /** The carrier's strongest claim on the number, or null when its formats refuse it. */
  match(number: string): PatternMatch | null
  accepts(number: string): boolean
}

interface ExtraRow {
  code: string
  key: string
  en_name: string
  type: 0 | 1 | 2
  shipType: 1 | 2 | 3
  priority: number
  country: string
  patterns: [string, CheckKind | null][]
}

// Brands the service tracks separately although the client's catalogue files their numbers under the
// parent operator: La Poste's parcel service keeps its own tracking system.
const EXTRA: ExtraRow[] = [
  {
    code: 'colissimo',
    key: 'www.colissimo.fr',
    en_name: 'Colissimo',
    type: 0,
    shipType: 1,
    priority: 200,
    country: 'FR',
    patterns: [['^6[A-Z][0-9]{11}$', null]],
  },
]

const S10_SUFFIX = /\[0-9\]\{9\}([A-Z]{2})\$$/
const CC_TLD: Record<string, string> = { uk: 'GB' }

// Regional carriers whose name and web address do not tell where they work.
const HOME_COUNTRIES = `
  GB: parcelforce evri yodel dpd-local apc-overnight arrow-xl dx whistl citysprint tuffnells castle-parcels
  DE: hermes-de der-kurier go-express trans-o-flex geis
  FR: chronopost colis-prive relais-colis mondial-relay ciblex
  ES: seur mrw nacex correos-express envialia tipsa zeleris ctt-express paack
  IT: brt sda nexive
  PL: inpost orlen-paczka
  MX: estafeta redpack paquetexpress 99minutos tresguerras
  AR: andreani oca urbano-ar via-cargo
  CL: chilexpress starken blue-express
  CO: coordinadora servientrega inter-rapidisimo deprisa envia-co
  BR: jadlog loggi braspress total-express azul-cargo-express kangu
  CA: canpar purolator intelcom nationex day-ross loomis-express ics-courier chit-chats
  US: ontrac lasership amazon-logistics osm-worldwide axlehire veho better-trucks lso spee-dee estes odfl saia xpo abf
  US: averitt rl-carriers aaa-cooper dayton-freight pitt-ohio sefl tforce-freight pilot-freight cdl
  KR: cj-logistics hanjin lotte logen kyungdong cvsnet
  JP: yamato sagawa fukuyama seino nippon-express
  IN: blue-dart delhivery dtdc ecom-express ekart xpressbees gati shadowfax safexpress trackon shree-maruti professional-couriers shiprocket
  AE: aramex
  SA: smsa naqel
  TR: aras-kargo yurtici-kargo mng-kargo surat-kargo hepsijet kolay-gelsin
  RU: cdek boxberry pickpoint dellin baikal-service
  UA: nova-poshta meest
  BG: econt speedy
  RO: fan-courier cargus sameday
  CZ: packeta ppl-cz
  HU: foxpost express-one
  GR: acs-courier geniki-taxydromiki speedex
  LT: venipak
  FI: matkahuolto
  SE: budbee instabox
  NO: helthjem
  DK: dao
  NL: trunkrs
  AU: couriersplease startrack allied-express toll hunter-express bonds-couriers border-express direct-freight team-global-express sendle
  NZ: nz-couriers post-haste mainfreight
  ZA: the-courier-guy dawn-wing courier-it pargo ram
  MY: gdex city-link nationwide-my
  PH: lbc 2go entrego jrs-express
  ID: jne tiki sicepat anteraja wahana lion-parcel sap-express
  VN: ghn ghtk viettel-post
  TH: kerry-express-th scg-express
  PK: tcs leopards trax
  BD: pathao redx steadfast
  EG: bosta
  TW: t-cat hct kerry-tj
  NG: gig-logistics
  CH: planzer
  PE: olva
  VE: tealca zoom-ve
`
const homeByCode = new Map<string, string>()
for (const line of HOME_COUNTRIES.trim().split('\n')) {
  const [cc, codes] = line.split(':')
  for (const code of codes!.trim().split(/\s+/)) homeByCode.set(code, cc!.trim())
}

// Names that say where a carrier works: "DPD Croatia", "J&T Express UAE", "DHL Parcel UK".
const NAME_ALIASES: [string, string][] = [['UK', 'GB'], ['UAE', 'AE'], ['US', 'US'], ['NL', 'NL'], ['Czech Republic', 'CZ']]
const countryNames: [string, string][] = Object.entries((countries as { data: { en: Record<string, string> } }).data.en)
  .map(([cc, name]) => [name, cc] as [string, string])
  .concat(NAME_ALIASES)
  .filter(([name]) => name.length > 1)

function countryInName(name: string): string | null {
  for (const [country, cc] of countryNames) {
    const at = name.indexOf(country)
    if (at < 0) continue
    const before = at === 0 ? ' ' : name[at - 1]!
    const after = name[at + country.length] ?? ' '
    if (/[\s(]/.test(before) && /[\s)]/.test(after)) return cc
  }
  return null
}

function countryOfRow(row: Carrier): string | null {
  if (row.type === 2) return 'CN'
  if (row.type === 0) {
    for (const p of row.regular) {
      const m = S10_SUFFIX.exec(p)
      if (m && hasPlaces(m[1]!)) return m[1]!
    }
  }
  const listed = homeByCode.get(row.code) ?? countryInName(row.en_name)
  if (listed && hasPlaces(listed)) return listed
  const tld = row.key.split('.').pop() ?? ''
  const cc = CC_TLD[tld] ?? (tld.length === 2 ? tld.toUpperCase() : '')
  return cc && hasPlaces(cc) ? cc : null
}

const S10 = /^[A-Z]{2}[0-9]{9}[A-Z]{2}$/

/** A UPU S10 number with a right check digit: any post can carry such an item to its own country. */
export function isS10(number: string): boolean {
  return S10.test(number) && checkDigitOk('s10', number)
}

function buildKnown(): KnownCarrier[] {
  const known: KnownCarrier[] = catalogue.map((row, i) => ({
    code: row.code,
    key: row.key,
    en_name: row.en_name,
    icon: row.icon,
    type: row.type,
    shipType: row.shipType,
    priority: row.priority_level,
    order: i,
    country: countryOfRow(row),
    hasFormats: row.regular.length > 0,
    match: (n: string) => carrierMatch(row, n),
    accepts: (n: string) => carrierMatch(row, n) !== null,
  }))
  EXTRA.forEach((row, i) => {
    const compiled = row.patterns.map(([p, kind]) => ({ re: new RegExp(p), kind, fixed: fixedCharacters(p) }))
    const match = (n: string): PatternMatch | null =>
      compiled
        .filter(({ re, kind }) => re.test(n) && (kind === null || checkDigitOk(kind, n)))
        .map(({ kind, fixed }) => ({ checked: kind !== null, fixed }))
        .sort(compareMatches)[0] ?? null
    known.push({
      code: row.code,
      key: row.key,
      en_name: row.en_name,
      icon: row.code,
      type: row.type,
      shipType: row.shipType,
      priority: row.priority,
      order: catalogue.length + i,
      country: row.country,
      hasFormats: true,
      match,
      accepts: (n) => match(n) !== null,
    })
  })
  return known
}

export const KNOWN: readonly KnownCarrier[] = buildKnown()
const byKey = new Map(KNOWN.map((c) => [c.key, c]))
const byCode = new Map(KNOWN.map((c) => [c.code, c]))
const catalogueCodes = new Set(catalogue.map((c) => c.code))

export function carrierByKey(key: string): KnownCarrier | null {
  return byKey.get(key) ?? null
}

export function carrierByCode(code: string): KnownCarrier | null {
  return byCode.get(code) ?? null
}

export function inClientCatalogue(code: string): boolean {
  return catalogueCodes.has(code)
}

// The national post of a country: the row whose S10 pattern covers every series, not only EMS.
const posts = new Map<string, KnownCarrier>()
for (const c of KNOWN) {
  if (c.type !== 0 || !c.country || c.order >= catalogue.length) continue
  const row = catalogue[c.order]!
  const general = row.regular.some((p) => S10_SUFFIX.test(p) && !p.startsWith('^E['))
  if (general && !posts.has(c.country)) posts.set(c.country, c)
}

export function postOf(cc: string): KnownCarrier | null {
  return posts.get(cc) ?? null
}

/** Numbers arrive typed, pasted or scanned; compare without blanks and in capitals. */
export function normaliseNumber(number: string): string {
  return number.replace(/\s+/g, '').toUpperCase()
}

export interface Match {
  code: string
  otherCodes: string[]
}

/**
 * Every carrier whose formats and check digit accept the number, best first: a right check digit
 * outranks any shape alone, then the carrier's weight, then the pattern that pins down more of the
 * number, then catalogue order.
 */
export function matchNumber(number: string): Match {
  const n = normaliseNumber(number)
  if (n === '' || n.length > 64) return { code: '', otherCodes: [] }
  const found: { carrier: KnownCarrier; claim: PatternMatch }[] = []
  for (const carrier of KNOWN) {
    const claim = carrier.hasFormats ? carrier.match(n) : null
    if (claim) found.push({ carrier, claim })
  }
  found.sort(
    (a, b) =>
      Number(b.claim.checked) - Number(a.claim.checked) ||
      b.carrier.priority - a.carrier.priority ||
      b.claim.fixed - a.claim.fixed ||
      a.carrier.order - b.carrier.order,
  )
  const otherCodes = found.map((f) => f.carrier.code)
  return { code: otherCodes[0] ?? '', otherCodes }
}

/**
 * Whether a carrier can have a record of the number: it issued it (its formats accept it), a post
 * receives an international item, or the carrier publishes no formats at all.
 */
export function carrierKnowsNumber(carrier: KnownCarrier, number: string): boolean {
  const n = normaliseNumber(number)
  if (n === '') return false
  if (!carrier.hasFormats) return true
  if (carrier.accepts(n)) return true
  return carrier.type === 0 && isS10(n)
}
