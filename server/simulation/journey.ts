// The plan of one simulated shipment: its route, the carriers at both ends, the checkpoints it will
// pass in order, and how it ends. Times are laid on the plan afterwards (index.ts).
import { isS10, postOf, type KnownCarrier } from './carriers'
import { distanceKm, placesOf, placesWith, type Place, type Script } from './gazetteer'
import type { PhraseLang } from './phrases'
import type { Rng } from './random'

/**
 * 'sea' and 'air' come from the carrier's shipType; of the rest, carrier type 2 gives 'cn' and
 * anything else gives 'parcel'. planShipment uses the mode to choose the country tables and the
 * step builder.
 */
export type Mode = 'parcel' | 'cn' | 'sea' | 'air'
/**
 * 'live' draws from LIVE_OUTCOMES, which has no 'transit', 51 or 60 entry, while 'settled' draws
 * from the table that holds all eight outcomes. 'sameday' is fixed to outcome 40 and has its own
 * builder.
 */
export type Pace = 'settled' | 'live' | 'sameday'
/** How the journey ends; 'transit' stops somewhere on the way. */
export type Outcome = 40 | 20 | 30 | 50 | 51 | 65 | 60 | 'transit'

/**
 * `phrase` is a plain string, so a misspelled id passes the compiler and fails only when phrase()
 * in phrases.ts looks it up.
 */
export interface Step {
  phrase: string
  /**
   * Domestic journeys stay on 'from' up to the recipient's door. Across a border the side turns to
   * 'to' on arrival in the destination country, and the last step of a return is 'from' again.
   */
  side: 'from' | 'to'
  place: Place
  lang: PhraseLang
  /** Whether the checkpoint names its place in `address` (first notices often do not). */
  located: boolean
  airport?: boolean
  /**
   * Filled for the Chinese express steps, whose templates contain `{place}` and `{next}`. The
   * postal, sea and air phrases have no slots, so their steps leave this out.
   */
  slots?: { place?: Place; next?: Place }
  /** Hours after the previous checkpoint. */
  gap: [number, number]
  /** Happens during delivery hours of the place. */
  window?: boolean
}

/**
 * Both numbers are positions in `Plan.steps`, with endStep greater than startStep. Inserting or
 * dropping steps after the leg is chosen would make it point at other checkpoints.
 */
export interface DeviceLeg {
  startStep: number
  endStep: number
  /** A local round from the first place and back towards it, when the next place is not on the road. */
  loop: boolean
}

export interface Plan {
  mode: Mode
  pace: Pace
  outcome: Outcome
  originCc: string
  destCc: string
  /**
   * Keys of the carriers at the two ends. They are equal for a domestic shipment, and one can be
   * '' when a postal item's other country has no entry from postOf.
   */
  fromKey: string
  toKey: string
  steps: Step[]
  device: DeviceLeg | null
}

// Countries whose carriers report in one of the ten languages; everyone else reports in English.
const LANG_OF: Record<string, PhraseLang> = {
  CN: 'zh-cn', TW: 'zh-tw', HK: 'zh-tw', MO: 'zh-tw', JP: 'ja', KR: 'ko', DE: 'de', AT: 'de', CH: 'de', LI: 'de',
  FR: 'fr', BE: 'fr', LU: 'fr', MC: 'fr', SN: 'fr', CI: 'fr', ML: 'fr', BF: 'fr', NE: 'fr', TG: 'fr', BJ: 'fr', GA: 'fr',
  CG: 'fr', CD: 'fr', CM: 'fr', MG: 'fr', HT: 'fr', NC: 'fr', PF: 'fr',
  ES: 'es', MX: 'es', AR: 'es', CO: 'es', CL: 'es', PE: 'es', VE: 'es', EC: 'es', GT: 'es', CU: 'es', BO: 'es', DO: 'es',
  HN: 'es', PY: 'es', SV: 'es', NI: 'es', CR: 'es', PA: 'es', UY: 'es', GQ: 'es',
  PT: 'pt', BR: 'pt', AO: 'pt', MZ: 'pt', CV: 'pt', GW: 'pt', ST: 'pt', TL: 'pt',
  RU: 'ru', BY: 'ru', KZ: 'ru', KG: 'ru',
}

export function langOf(cc: string): PhraseLang {
  return LANG_OF[cc] ?? 'en'
}

export function scriptOf(lang: PhraseLang): Script {
  return lang === 'zh-cn' || lang === 'zh-tw' ? lang : 'en'
}

// Where cross-border parcels come from and go to, roughly by volume.
const PARCEL_ORIGINS: [string, number][] = [
  ['CN', 40], ['US', 8], ['DE', 5], ['GB', 5], ['JP', 4], ['KR', 4], ['HK', 4], ['TW', 2], ['FR', 3], ['IT', 2], ['NL', 2],
  ['TR', 2], ['IN', 2], ['SG', 1], ['VN', 2], ['TH', 1], ['ES', 1], ['PL', 1], ['CA', 1], ['AU', 1],
]
const PARCEL_DESTINATIONS: [string, number][] = [
  ['US', 20], ['GB', 8], ['DE', 8], ['FR', 6], ['CA', 4], ['AU', 4], ['JP', 4], ['KR', 3], ['ES', 4], ['IT', 4], ['NL', 3],
  ['BR', 3], ['RU', 3], ['MX', 2], ['PL', 2], ['SE', 2], ['IL', 2], ['CH', 2], ['BE', 2], ['SG', 2], ['NZ', 1], ['IN', 2],
  ['SA', 1], ['AE', 1], ['CN', 4], ['PT', 1], ['AT', 1], ['TW', 1], ['HK', 1], ['CL', 1],
]
const SEA_ORIGINS: [string, number][] = [
  ['CN', 50], ['KR', 6], ['JP', 4], ['VN', 6], ['TW', 4], ['SG', 3], ['MY', 3], ['IN', 5], ['TH', 3], ['TR', 3], ['DE', 4],
  ['NL', 4], ['US', 5], ['BE', 2], ['ES', 2],
]
const SEA_DESTINATIONS: [string, number][] = [
  ['US', 25], ['NL', 8], ['DE', 8], ['BE', 6], ['GB', 6], ['ES', 5], ['IT', 4], ['FR', 4], ['BR', 4], ['AU', 5], ['AE', 5],
  ['SA', 3], ['JP', 3], ['KR', 3], ['IN', 4], ['MX', 3], ['ZA', 2], ['NG', 2], ['CN', 6],
]
const TRANSSHIPMENT = ['SG', 'MY', 'LK', 'ES', 'KR', 'AE']
const AIR_ORIGINS: [string, number][] = [
  ['CN', 30], ['HK', 10], ['US', 10], ['DE', 6], ['JP', 5], ['KR', 5], ['SG', 4], ['AE', 5], ['NL', 3], ['GB', 4], ['FR', 3],
  ['IN', 3], ['TW', 3], ['TR', 3],
]
/**
 * concat builds a new array, so AIR_ORIGINS keeps its own list. The two tables share countries,
 * which is why planShipment passes the origin to pickCountry as the country to leave out.
 */
const AIR_DESTINATIONS = AIR_ORIGINS.concat([['BR', 3], ['MX', 2], ['AU', 3], ['ZA', 2], ['IT', 3], ['ES', 3]])
// Sellers ship from these cities far more often than from the rest of China.
const CN_SENDERS: [string, number][] = [
  ['Shenzhen', 14], ['Guangzhou', 10], ['Dongguan', 6], ['Yiwu', 8], ['Hangzhou', 7], ['Jinhua', 4], ['Shanghai', 6],
  ['Suzhou', 4], ['Quanzhou', 3], ['Foshan', 3], ['Xiamen', 2], ['Beijing', 3], ['Chengdu', 2], ['Wuhan', 2],
]

/**
 * Weights are relative, not percentages: PARCEL_DESTINATIONS adds up to 102, and leaving out `not`
 * lowers the total further. Passing the origin as `not` is what keeps a cross-border draw from
 * turning out domestic.
 */
function pickCountry(rng: Rng, table: [string, number][], not?: string): string {
  const choices = not ? table.filter(([cc]) => cc !== not) : table
  return rng.weighted(choices)
}

/**
 * For China the city name is drawn by weight and then looked up by its English spelling, so the
 * names in CN_SENDERS must match the gazetteer; an unmatched name falls back to the first place.
 * Elsewhere the draw is over all places of the country.
 */
function pickSender(rng: Rng, cc: string): Place {
  const all = placesOf(cc)
  if (cc === 'CN') {
    const name = rng.weighted(CN_SENDERS)
    return all.find((p) => p.en === name) ?? all[0]!
  }
  return rng.pick(all)
}

/**
 * Needs at least one candidate. The strict comparison keeps the earlier place on a tie, and the
 * result is the candidate object itself, which lets callers compare hubs and gateways with ===.
 */
function nearest(candidates: readonly Place[], to: Place): Place {
  let best = candidates[0]!
  for (const p of candidates) if (distanceKm(p, to) < distanceKm(best, to)) best = p
  return best
}

function portOf(rng: Rng, cc: string): Place {
  return rng.pick(placesWith(cc, 'port'))
}

/**
 * A country without any airport code still gets a place, its first one, so an air route can be
 * laid for it.
 */
function airportOf(rng: Rng, cc: string): Place {
  const airports = placesOf(cc).filter((p) => p.iata)
  return airports.length > 0 ? rng.pick(airports) : placesOf(cc)[0]!
}

type StepMaker = (phrase: string, place: Place, gap: [number, number], more?: Partial<Step>) => Step

/**
 * Fixes side and language once, so a builder can't mix them up from step to step. `more` is spread
 * last and therefore overrides the defaults, as `located: false` does for the first notice.
 */
function maker(side: 'from' | 'to', lang: PhraseLang): StepMaker {
  return (phrase, place, gap, more = {}) => ({ phrase, side, place, lang, located: true, gap, ...more })
}

// How a parcel's delivery ends, after "out for delivery" at `at`; a return goes back to `home`.
function parcelEnding(rng: Rng, outcome: Outcome, at: StepMaker, home: StepMaker, recipient: Place, sender: Place, mail: boolean): Step[] {
  const w = { window: true }
  switch (outcome) {
    case 40: {
      // For mail this comes to 50% mailbox, 20% signed (0.5 × 0.4) and 30% plain delivery; for
      // other parcels, 40% signed and 60% plain. Without mail the first draw is skipped, so the
      // random stream advances by one draw less.
      const kind = mail && rng.chance(0.5) ? 'delivered-mailbox' : rng.chance(0.4) ? 'delivered-signed' : 'delivered'
      return [at(kind, recipient, [0.5, 6], w)]
    }
    case 20:
      return [at(rng.chance(0.7) ? 'attempt-absent' : 'attempt-address', recipient, [0.5, 6], w)]
    case 30: {
      const attempt = rng.chance(0.6) ? [at('attempt-absent', recipient, [0.5, 6], w)] : []
      return [...attempt, at(rng.chance(0.5) ? 'pickup-office' : 'pickup-locker', recipient, [0.5, 4], w)]
    }
    case 65:
      // The wait of 150 to 340 hours is about 6 to 14 days at the pickup office. The last step
      // uses `home`, so it is reported from the sender's side and in that side's language.
      return [
        at('attempt-absent', recipient, [0.5, 6], w),
        at('pickup-office', recipient, [0.5, 4], w),
        at('returning', recipient, [150, 340]),
        home('returned', sender, [90, 380], w),
      ]
    default:
      return []
  }
}

function cnEnding(outcome: Outcome, at: StepMaker, recipient: Place, sender: Place): Step[] {
  const w = { window: true }
  switch (outcome) {
    case 40:
      return [at('cn-signed', recipient, [0.3, 5], { ...w, slots: { place: recipient } })]
    case 30:
      return [at('cn-locker', recipient, [0.3, 4], { ...w, slots: { place: recipient } })]
    case 20:
      return [at('cn-no-answer', recipient, [0.3, 4], { ...w, slots: { place: recipient } })]
    case 65:
      return [
        at('cn-no-answer', recipient, [0.3, 4], { ...w, slots: { place: recipient } }),
        at('cn-returning', recipient, [20, 72], { slots: { place: recipient } }),
        at('cn-returned', sender, [30, 96], { ...w, slots: { place: sender } }),
      ]
    default:
      return []
  }
}

/** Cuts a path for the endings that stop on the way; `stall` is the index a long stall stops after. */
function cutPath(rng: Rng, path: Step[], outcome: Outcome, stall: number, problem: () => Step[]): Step[] {
  // slice returns a new array even if it keeps every step. Callers test `cut !== path` to learn
  // that the journey has stopped, so returning `path` itself here would let a delivery ending be
  // appended.
  if (outcome === 'transit') return path.slice(0, rng.int(2, path.length))
  if (outcome === 51) return path.slice(0, stall + 1)
  // `problem` is a function so that its random draws happen only for outcome 50.
  if (outcome === 50) return problem()
  return path
}

interface Route {
  rng: Rng
  number: string
  carrier: KnownCarrier
  outcome: Outcome
  origin: string
  dest: string
  originLang: PhraseLang
  destLang: PhraseLang
  post: boolean
}

/**
 * Builds the full path first and trims it afterwards, so the draws for places are made whatever
 * the outcome. `stall` and `hold` are indexes noted while the path grows: the last step before a
 * long silence, and the last step before a problem.
 */
function parcelSteps(r: Route): Step[] {
  const { rng, outcome } = r
  const domestic = r.origin === r.dest
  const fromStep = maker('from', r.originLang)
  const toStep = domestic ? fromStep : maker('to', r.destLang)
  const sender = pickSender(rng, r.origin)
  const hubO = nearest(placesWith(r.origin, 'hub'), sender)
  const recipient = rng.pick(placesOf(r.dest))
  const hubD = nearest(placesWith(r.dest, 'hub'), recipient)

  const path: Step[] = [
    fromStep('info', sender, [0, 0], { located: rng.chance(0.5) }),
    fromStep(r.post ? 'accepted' : 'picked-up', sender, [3, 30]),
    fromStep('sort-arrived', hubO, [2, 14]),
    fromStep('sort-processed', hubO, [0.3, 3]),
    fromStep('sort-departed', hubO, [0.5, 5]),
  ]
  let stall: number
  let hold: number
  if (domestic) {
    // When sender and recipient share a hub, the second pair of sorting steps would repeat the
    // first, so it is left out. `hold` is then 4 instead of 6.
    if (hubD !== hubO) path.push(fromStep('sort-arrived', hubD, [4, 30]), fromStep('sort-departed', hubD, [0.5, 5]))
    stall = 4
    hold = path.length - 1
  } else {
    const gwO = rng.pick(placesWith(r.origin, 'gateway'))
    const gwD = rng.pick(placesWith(r.dest, 'gateway'))
    path.push(
      fromStep(r.post ? 'exchange-arrived' : 'sort-arrived', gwO, [4, 30]),
      fromStep('export-cleared', gwO, [2, 20]),
      fromStep('left-origin', gwO, [3, 36]),
    )
    stall = path.length - 1
    path.push(toStep('arrived-destination', gwD, [10, 72]), toStep('import-customs', gwD, [1, 10]))
    // Taken between two pushes on purpose: across a border it is index 9, 'import-customs', so a
    // customs hold follows the start of clearance and 'customs-released' never appears before it.
    // `stall` is 7, 'left-origin'.
    hold = path.length - 1
    path.push(toStep('customs-released', gwD, [2, 60]))
    if (hubD !== gwD) path.push(toStep('sort-arrived', hubD, [4, 30]), toStep('sort-departed', hubD, [1, 8]))
  }
  path.push(toStep('delivery-office', recipient, [3, 30]), toStep('out-for-delivery', recipient, [5, 14], { window: true }))

  if (outcome === 60) return [path[0]!, fromStep('cancelled', sender, [20, 70])]
  const problem = () => {
    const at = path[hold]!
    // 'customs-hold' is listed twice to fill two of the three places in the draw. Domestic parcels
    // pass no customs and get damage or delay instead.
    const kind = domestic ? rng.pick(['damaged', 'delayed']) : rng.pick(['customs-hold', 'customs-hold', 'damaged'])
    const maker_ = at.side === 'from' ? fromStep : toStep
    return [...path.slice(0, hold + 1), maker_(kind, at.place, [6, 48])]
  }
  const cut = cutPath(rng, path, outcome, stall, problem)
  // Outcomes 20, 30, 40 and 65 get `path` back unchanged and go on to parcelEnding; the others
  // have left by now.
  if (cut !== path) return cut
  // registered and tracked letters end up in the letter box
  const mail = r.post && /^[LRU]/.test(r.number)
  return [...path, ...parcelEnding(rng, outcome, toStep, fromStep, recipient, sender, mail)]
}

function cnSteps(r: Route): Step[] {
  const { rng, outcome } = r
  const domestic = r.dest === 'CN'
  const cn = maker('from', 'zh-cn')
  const sender = pickSender(rng, 'CN')
  const hubs = placesWith('CN', 'hub')
  const hubA = nearest(hubs, sender)
  // Arrival and departure at one hub belong together: the departure text also names the next stop,
  // so the caller must know where the parcel goes before adding the pair.
  const hub = (place: Place, gap: [number, number], next: Place) => [
    cn('cn-hub-arrived', place, gap, { slots: { place } }),
    cn('cn-hub-departed', place, [0.5, 4], { slots: { place, next } }),
  ]
  const path: Step[] = [
    cn('cn-info', sender, [0, 0], { located: false }),
    cn('cn-picked-up', sender, [2, 20], { slots: { place: sender } }),
  ]
  if (domestic) {
    let recipient = rng.pick(placesOf('CN'))
    // A domestic parcel must not be sent to its own city. The first place in the list takes over,
    // or the second if the first is the sender.
    if (recipient === sender) recipient = placesOf('CN')[0] === sender ? placesOf('CN')[1]! : placesOf('CN')[0]!
    const hubB = nearest(hubs, recipient)
    if (hubB === hubA) path.push(...hub(hubA, [2, 10], recipient))
    else path.push(...hub(hubA, [2, 10], hubB), ...hub(hubB, [6, 30], recipient))
    path.push(cn('cn-out', recipient, [4, 14], { window: true, slots: { place: recipient } }))
    if (outcome === 60) return [path[0]!, cn('cancelled', sender, [2, 30])]
    // The first three steps are info, pickup and arrival at the first hub, so the exception
    // replaces the departure from that hub. The stall index 3 below is that same departure.
    const problem = () => [...path.slice(0, 3), cn('cn-exception', hubA, [4, 40], { slots: { place: hubA } })]
    const cut = cutPath(rng, path, outcome, 3, problem)
    if (cut !== path) return cut
    return [...path, ...cnEnding(outcome, cn, recipient, sender)]
  }
  // Cross-border: the Chinese carrier hands the parcel over to the destination's post.
  const gateways = placesWith('CN', 'gateway').filter((p) => p !== hubA)
  // The hub is left out of the gateways so that its departure text doesn't name itself as the next
  // stop. If that leaves nothing, the unfiltered list is used.
  const gw = rng.pick(gateways.length > 0 ? gateways : placesWith('CN', 'gateway'))
  path.push(...hub(hubA, [2, 10], gw), cn('exchange-arrived', gw, [4, 30]), cn('export-cleared', gw, [2, 20]), cn('left-origin', gw, [3, 36]))
  const stall = path.length - 1
  const toStep = maker('to', r.destLang)
  const gwD = rng.pick(placesWith(r.dest, 'gateway'))
  const recipient = rng.pick(placesOf(r.dest))
  path.push(
    toStep('arrived-destination', gwD, [10, 72]),
    toStep('import-customs', gwD, [1, 10]),
    toStep('customs-released', gwD, [2, 60]),
    toStep('delivery-office', recipient, [8, 40]),
    toStep('out-for-delivery', recipient, [5, 14], { window: true }),
  )
  if (outcome === 60) return [path[0]!, cn('cancelled', sender, [2, 30])]
  // `stall` is 6, 'left-origin', so slice(0, 9) also keeps 'arrived-destination' and
  // 'import-customs', and the hold comes right after them.
  const problem = () => [...path.slice(0, stall + 3), toStep('customs-hold', gwD, [6, 48])]
  const cut = cutPath(rng, path, outcome, stall, problem)
  if (cut !== path) return cut
  return [...path, ...parcelEnding(rng, outcome, toStep, cn, recipient, sender, false)]
}

function seaSteps(r: Route): Step[] {
  const { rng, outcome } = r
  const from = maker('from', 'en')
  const to = maker('to', 'en')
  const pol = portOf(rng, r.origin)
  const pod = portOf(rng, r.dest)
  const path: Step[] = [
    from('empty-released', pol, [0, 0]),
    from('gate-in', pol, [24, 120]),
    from('loaded', pol, [12, 72]),
    from('vessel-departed', pol, [2, 14]),
  ]
  const stall = path.length - 1
  // Six countries less at most two leaves at least four to choose from, so the pick has a choice
  // on every route.
  const via = TRANSSHIPMENT.filter((cc) => cc !== r.origin && cc !== r.dest)
  // Hours of the last sea leg: 10 to 30 days when sailing direct, shortened when the voyage is
  // split at a transshipment port.
  let ocean: [number, number] = [240, 720]
  if (rng.chance(0.5)) {
    const ts = portOf(rng, rng.pick(via))
    path.push(from('transshipment-arrived', ts, [96, 400]), from('transshipment-departed', ts, [24, 120]))
    ocean = [120, 500]
  }
  path.push(to('vessel-arrived', pod, ocean), to('discharged', pod, [6, 36]), to('gate-out', pod, [24, 120], { window: true }))
  const problem = () => {
    // The range starts after departure from the loading port and stops short of 'gate-out', the
    // last index, so a delay falls at sea or in port. On a direct route of seven steps that means
    // index 4 or 5.
    const at = rng.int(stall + 1, path.length - 2)
    const step = path[at]!
    return [...path.slice(0, at + 1), (step.side === 'from' ? from : to)('delayed', step.place, [12, 96])]
  }
  const cut = cutPath(rng, path, outcome, stall, problem)
  if (cut !== path) return cut
  return [...path, to('empty-returned', pod, [48, 168])]
}

/**
 * Every step is marked as an airport step. The path runs to unloading; outcome 30 adds the notice
 * to the consignee, and outcome 40 adds the notice and the handover.
 */
function airSteps(r: Route): Step[] {
  const { rng, outcome } = r
  const from = maker('from', 'en')
  const to = maker('to', 'en')
  const aoo = airportOf(rng, r.origin)
  const aod = airportOf(rng, r.dest)
  const air = { airport: true }
  const path: Step[] = [
    from('booked', aoo, [0, 0], air),
    from('freight-received', aoo, [8, 48], air),
    from('manifested', aoo, [3, 12], air),
    from('flight-departed', aoo, [1, 6], air),
    to('flight-arrived', aod, [6, 18], air),
    to('freight-unloaded', aod, [1, 5], air),
  ]
  if (outcome === 60) return [path[0]!, from('cancelled', aoo, [4, 30], air)]
  const problem = () => [...path.slice(0, 2), from('delayed', aoo, [6, 30], air)]
  const cut = cutPath(rng, path, outcome, 3, problem)
  if (cut !== path) return cut
  const notified = to('consignee-notified', aod, [2, 20], { ...air, window: true })
  if (outcome === 30) return [...path, notified]
  return [...path, notified, to('consignee-delivered', aod, [4, 48], { ...air, window: true })]
}

const SETTLED_OUTCOMES: [Outcome, number][] = [
  [40, 30], ['transit', 22], [20, 7], [30, 9], [50, 8], [51, 8], [65, 6], [60, 2],
]
const LIVE_OUTCOMES: [Outcome, number][] = [[40, 70], [30, 12], [20, 8], [50, 6], [65, 4]]

// Container lines and airlines do not attempt doorstep deliveries or send items back.
function fitOutcome(mode: Mode, outcome: Outcome): Outcome {
  // Remapping adds the weight of the dropped outcomes to the remaining ones. For settled sea
  // freight, outcome 40 rises from 30 to 54 of 92; for settled air freight, 40 gets 36 and 30 gets
  // 16.
  if (mode === 'sea' && (outcome === 20 || outcome === 30 || outcome === 65 || outcome === 60)) return 40
  if (mode === 'air' && (outcome === 20 || outcome === 65)) return outcome === 20 ? 30 : 40
  return outcome
}

/** The plan of the shipment `number` at `carrier`; `rng` is the number's own stream. */
export function planShipment(rng: Rng, carrier: KnownCarrier, number: string): Plan {
  // shipType is tested before type, so a carrier with shipType 2 or 3 is treated as freight
  // whatever its type.
  const mode: Mode =
    carrier.shipType === 2 ? 'sea' : carrier.shipType === 3 ? 'air' : carrier.type === 2 ? 'cn' : 'parcel'
  let origin: string
  let dest: string
  let fromKey = carrier.key
  let toKey = carrier.key
  let post = false

  if (mode === 'sea') {
    origin = pickCountry(rng, SEA_ORIGINS)
    dest = pickCountry(rng, SEA_DESTINATIONS, origin)
  } else if (mode === 'air') {
    origin = pickCountry(rng, AIR_ORIGINS)
    dest = pickCountry(rng, AIR_DESTINATIONS, origin)
  } else if (mode === 'cn') {
    origin = 'CN'
    dest = rng.chance(0.65) ? 'CN' : pickCountry(rng, PARCEL_DESTINATIONS, 'CN')
    if (dest !== 'CN' && rng.chance(0.8)) toKey = postOf(dest)?.key ?? carrier.key
  } else if (carrier.type === 0) {
    post = true
    const home = carrier.country ?? 'US'
    const suffix = number.slice(-2)
    // An S10 number ends in the code of the country that issued it. One ending in DE, tracked at a
    // post whose country is US, becomes a journey from DE to US. The gazetteer must know places
    // there, or the number is treated as posted at home.
    if (isS10(number) && suffix !== home && placesOf(suffix).length > 0) {
      // an item posted abroad, tracked at the post that delivers it
      origin = suffix
      dest = home
      fromKey = postOf(origin)?.key ?? ''
    } else {
      origin = home
      const domesticShare = isS10(number) ? 0.3 : 0.85
      dest = rng.chance(domesticShare) ? home : pickCountry(rng, PARCEL_DESTINATIONS, home)
      if (dest !== home) toKey = postOf(dest)?.key ?? ''
    }
  } else {
    const home = carrier.country
    // `home` is tested first, so a courier without a country makes no draw here and gets its
    // origin from PARCEL_ORIGINS.
    if (home && rng.chance(0.45)) {
      origin = dest = home
    } else {
      origin = home ?? pickCountry(rng, PARCEL_ORIGINS)
      dest = pickCountry(rng, PARCEL_DESTINATIONS, origin)
      if (rng.chance(0.35)) toKey = postOf(dest)?.key ?? carrier.key
    }
  }
  if (origin === dest) toKey = fromKey

  const domestic = origin === dest
  let pace: Pace = rng.chance(0.3) ? 'live' : 'settled'
  // Overrides the pace drawn above for 4% of domestic courier parcels. Posts are excluded, as are
  // sea and air, whose routes cross a border anyway.
  if (domestic && (mode === 'parcel' || mode === 'cn') && carrier.type !== 0 && rng.chance(0.04)) pace = 'sameday'
  const outcome = fitOutcome(mode, pace === 'sameday' ? 40 : rng.weighted(pace === 'live' ? LIVE_OUTCOMES : SETTLED_OUTCOMES))

  const handedOver = toKey !== carrier.key
  // A courier writes in its own country's language only at home: one from DE reports in 'de' there
  // and in 'en' in France. Once another carrier takes over, destLang uses the destination's
  // language instead.
  const courierLang = (cc: string) => (carrier.country === cc ? langOf(cc) : 'en')
  const route: Route = {
    rng,
    number,
    carrier,
    outcome,
    origin,
    dest,
    post,
    originLang: post ? langOf(origin) : courierLang(origin),
    destLang: post || handedOver ? langOf(dest) : courierLang(dest),
  }

  let steps: Step[]
  if (pace === 'sameday') steps = sameDaySteps(route)
  else if (mode === 'sea') steps = seaSteps(route)
  else if (mode === 'air') steps = airSteps(route)
  else if (mode === 'cn') steps = cnSteps(route)
  else steps = parcelSteps(route)

  // Some origin carriers share nothing: only the destination's checkpoints are known.
  if (pace === 'settled' && !domestic && mode === 'parcel' && outcome !== 65 && outcome !== 60 && rng.chance(0.06)) {
    const toSteps = steps.filter((s) => s.side === 'to')
    // The first remaining gap counted from a step that is now gone, so it is reset to zero, on a
    // copy. A journey that stopped before the border has no 'to' steps and keeps its origin steps.
    if (toSteps.length > 0) steps = toSteps.map((s, i) => (i === 0 ? { ...s, gap: [0, 0] } : s))
  }

  const deviceShare = mode === 'sea' ? 0.2 : mode === 'air' ? 0.08 : 0.05
  let device: DeviceLeg | null = null
  if (steps[0]?.side === 'from' && steps.length >= 3 && pace !== 'sameday' && rng.chance(deviceShare)) {
    // the device reports on the road to the first hub; abroad it goes quiet (ships, planes, customs)
    const start = 1
    const first = steps[start]!.place
    // Finds the first later step at another place. In sea freight, gate-in, loading and departure
    // share the port and the next place is abroad, so the leg becomes a loop over steps 1 and 2. A
    // result of -1, no other place at all, also gives a loop.
    const end = steps.findIndex((s, i) => i > start && s.place !== first)
    const inCountry = end > 0 && steps[end]!.place.cc === first.cc && steps[end]!.side === 'from'
    device = inCountry ? { startStep: start, endStep: end, loop: false } : { startStep: start, endStep: start + 1, loop: true }
  }
  return { mode, pace, outcome, originCc: origin, destCc: dest, fromKey, toKey, steps, device }
}

/**
 * Everything happens in one city, with no hub and no advance notice. The gaps add up to at most
 * 1.3 hours for Chinese express and 1.6 hours for other couriers.
 */
function sameDaySteps(r: Route): Step[] {
  const { rng } = r
  const city = pickSender(rng, r.origin)
  if (r.carrier.type === 2) {
    const cn = maker('from', 'zh-cn')
    return [
      cn('cn-picked-up', city, [0, 0], { slots: { place: city } }),
      cn('cn-out', city, [0.2, 0.6], { slots: { place: city } }),
      cn('cn-signed', city, [0.2, 0.7], { slots: { place: city } }),
    ]
  }
  const at = maker('from', r.originLang)
  return [
    at('picked-up', city, [0, 0]),
    at('sort-arrived', city, [0.2, 0.5]),
    at('out-for-delivery', city, [0.2, 0.5]),
    at('delivered', city, [0.2, 0.6]),
  ]
}
