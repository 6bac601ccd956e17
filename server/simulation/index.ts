// The stand-in's tracking simulation: the record the real query answers for a number at a carrier.
// Deterministic in (number, carrier key, now). Most shipments are settled: their story is fixed and is
// re-dated every two weeks so that it stays recent. A third are live: their checkpoints appear as time
// passes their dates, so a status changes while someone watches. Numbers are reused by carriers after a
// while; the simulation does the same, which is why a live history starts over at the end of its cycle.
import { carrierByKey, carrierKnowsNumber, normaliseNumber } from './carriers'
import { addressOf, distanceKm, mapPoint, nameOf, nearestPlace, type Place } from './gazetteer'
import { planShipment, scriptOf, type Plan, type Step } from './journey'
import { phrase, render, usesShortPlaceNames } from './phrases'
import { rngFrom, type Rng } from './random'

export interface TrackEvent {
  ondate: string
  status: string
  address: string
  /** The status code of this checkpoint. */
  result: number
  /** The checkpoint's instant, ISO 8601 UTC. */
  resultDate: string
}

export interface TrackingResult {
  track: string
  result: number
  from: TrackEvent[]
  to: TrackEvent[]
  latest: TrackEvent
  ondate: string
  status: string
  fromKey: string
  toKey: string
  fromCode: string
  toCode: string
}

export interface DeviceNode {
  time: string
  leftNumPer: string
  speed: string
  distance: string
  totalDistance: string
  alarmStatus: number
  setType: number
  addr: string
  lon: number
  lat: number
}

/** Marks a checkpoint that carries a tracking device's positions instead of a description. */
export const MARKER_TAG = '$ORBELINSHIPPINGDATA'

const HOUR = 3600_000
const DAY = 24 * HOUR
const SETTLED_CYCLE = 14 * DAY
const SAMEDAY_CYCLE = 3 * HOUR

const EMPTY_EVENT: TrackEvent = { ondate: '', status: '', address: '', result: 0, resultDate: '' }

function notFound(track: string, key: string): TrackingResult {
  return {
    track,
    result: 0,
    from: [],
    to: [],
    latest: { ...EMPTY_EVENT },
    ondate: '',
    status: '',
    fromKey: key,
    toKey: '',
    fromCode: '',
    toCode: '',
  }
}

const formatters = new Map<string, Intl.DateTimeFormat>()
function localParts(ms: number, zone: string) {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
    formatters.set(zone, f)
  }
  const parts: Record<string, string> = {}
  for (const p of f.formatToParts(new Date(ms))) parts[p.type] = p.value
  return parts
}

/** "2026-12-20 14:03:27" in the place's own time, as carriers report it. */
export function localDateTime(ms: number, zone: string): string {
  const p = localParts(ms, zone)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`
}

// Couriers deliver between eight in the morning and eight in the evening, local time.
function intoDeliveryHours(ms: number, zone: string, rng: Rng): number {
  const p = localParts(ms, zone)
  const hour = Number(p.hour)
  if (hour >= 8 && hour < 20) return ms
  const localMidnightAsUtc = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day))
  const offset = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), hour, Number(p.minute), Number(p.second)) - ms
  const day = hour >= 20 ? localMidnightAsUtc + DAY : localMidnightAsUtc
  return day + 8 * HOUR + rng.int(0, 150) * 60_000 + rng.int(0, 59) * 1000 - offset
}

// The first checkpoint opens the journey at its start, so a live history always shows at least one.
function gapsOf(steps: Step[], rng: Rng): number[] {
  return steps.map((s, i) => (i === 0 ? 0 : Math.round(rng.range(s.gap[0], s.gap[1]) * HOUR) + rng.int(0, 59) * 1000))
}

function lay(steps: Step[], gaps: number[], start: number, rng: Rng, windows: boolean): number[] {
  const times: number[] = []
  let t = start
  steps.forEach((s, i) => {
    t += gaps[i]!
    if (windows && s.window) t = intoDeliveryHours(t, s.place.zone, rng)
    times.push(t)
  })
  return times
}

function cycleStart(now: number, length: number, rng: Rng): number {
  const phase = Math.floor(rng.next() * length)
  return phase + Math.floor((now - phase) / length) * length
}

/** Absolute times of the plan's checkpoints, and how many of them have happened by `now`. */
function timeline(plan: Plan, now: number, seed: string): { times: number[]; shown: number } {
  const rng = rngFrom(seed + '|times')
  const gaps = gapsOf(plan.steps, rng)
  const total = gaps.reduce((a, b) => a + b, 0)
  if (plan.pace === 'settled') {
    const start = cycleStart(now, SETTLED_CYCLE, rngFrom(seed + '|cycle'))
    const lag = plan.outcome === 51 ? rng.range(24, 40) * DAY : plan.outcome === 'transit' ? rng.range(0.5, 1.5) * DAY : rng.range(0.5, 4) * DAY
    const end = start - lag
    const times = lay(plan.steps, gaps, end - total, rng, true)
    // whole days keep the local hours of the delivery windows
    const shift = Math.floor((end - times[times.length - 1]!) / DAY) * DAY
    return { times: times.map((t) => t + shift), shown: times.length }
  }
  const sameDay = plan.pace === 'sameday'
  const length = sameDay ? SAMEDAY_CYCLE : Math.ceil((total + 8 * DAY) / DAY) * DAY
  const start = cycleStart(now, length, rngFrom(seed + '|cycle'))
  const times = lay(plan.steps, gaps, start, rng, !sameDay)
  return { times, shown: times.filter((t) => t <= now).length }
}

function eventOf(step: Step, at: number): TrackEvent {
  const script = scriptOf(step.lang)
  const short = usesShortPlaceNames(step.phrase)
  const slots = step.slots
    ? {
        place: step.slots.place && nameOf(step.slots.place, script, short),
        next: step.slots.next && nameOf(step.slots.next, script, short),
      }
    : {}
  return {
    ondate: localDateTime(at, step.place.zone),
    status: render(step.phrase, step.lang, slots),
    address: step.located ? addressOf(step.place, script, step.airport) : '',
    result: phrase(step.phrase).code,
    resultDate: new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  }
}

// A leg without a second place (a local round) still moves: aim at a point a few kilometres off.
function legEnd(from: Place, to: Place, rng: Rng): { lat: number; lon: number } {
  if (from !== to) return to
  const angle = rng.range(0, 2 * Math.PI)
  const km = rng.range(8, 20)
  return { lat: from.lat + (km / 111) * Math.sin(angle), lon: from.lon + (km / (111 * Math.cos((from.lat * Math.PI) / 180))) * Math.cos(angle) }
}

function deviceNodes(plan: Plan, times: number[], now: number, seed: string): { nodes: DeviceNode[]; deviceId: string } {
  const rng = rngFrom(seed + '|device')
  const leg = plan.device!
  const a = plan.steps[leg.startStep]!
  const b = plan.steps[leg.endStep]!
  const end = legEnd(a.place, leg.loop ? a.place : b.place, rng)
  const t0 = times[leg.startStep]!
  const t1 = times[leg.endStep]!
  const count = rng.int(4, 10)
  const km = distanceKm(a.place, end)
  const script = scriptOf(a.lang)
  let battery = rng.int(82, 100)
  let trip = 0
  let total = rng.int(1200, 48000) + rng.int(0, 9) / 10
  let prev: { lat: number; lon: number } = a.place
  const nodes: DeviceNode[] = []
  for (let i = 0; i < count; i++) {
    const f = i / (count - 1)
    const at = Math.round(t0 + (t1 - t0) * f)
    if (at > now) break
    // off the straight line in the middle of the leg, as roads are
    const bend = i === 0 || i === count - 1 ? 0 : rng.range(-0.08, 0.08) * (km / 111)
    const lat = a.place.lat + (end.lat - a.place.lat) * f + bend
    const lon = a.place.lon + (end.lon - a.place.lon) * f - bend
    const step = distanceKm(prev, { lat, lon }) * 1.2
    trip += step
    total += step
    prev = { lat, lon }
    const near = nearestPlace(a.place.cc, lat, lon) ?? a.place
    const point = mapPoint(a.place.cc, lat, lon)
    nodes.push({
      time: localDateTime(at, a.place.zone),
      leftNumPer: `${battery}%`,
      speed: i === 0 || i === count - 1 ? '0 km/h' : `${rng.int(35, 95)} km/h`,
      distance: `${trip.toFixed(1)} km`,
      totalDistance: `${total.toFixed(1)} km`,
      alarmStatus: 1,
      setType: rng.chance(0.8) ? 1 : 2,
      addr: script === 'en' ? `Near ${near.en}, ${near.cc}` : `${addressOf(near, script)}附近`,
      lon: point.lon,
      lat: point.lat,
    })
    battery = Math.max(5, battery - rng.int(1, 3))
  }
  // a device torn off the parcel is what raised the alert
  if (plan.outcome === 50 && nodes.length > 0 && rng.chance(0.5)) nodes[nodes.length - 1]!.alarmStatus = 0
  return { nodes, deviceId: `OT${String(rng.int(0, 99_999_999)).padStart(8, '0')}` }
}

function markerEvent(plan: Plan, times: number[], now: number, seed: string): TrackEvent {
  const { nodes, deviceId } = deviceNodes(plan, times, now, seed)
  const first = plan.steps[0]!
  const at = times[0]! - rngFrom(seed + '|bound').int(5, 40) * 60_000
  const status = JSON.stringify({ [MARKER_TAG]: { deviceId, kind: 'gps-tracker' }, $COORDINATE: { middle: nodes } })
  return {
    ondate: localDateTime(at, first.place.zone),
    status,
    address: addressOf(plan.steps[plan.device!.startStep]!.place, scriptOf(first.lang)),
    result: phrase(first.phrase).code,
    resultDate: new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  }
}

// Numbers are compared in capitals without blanks, so "rr 1234..." and "RR1234..." are one shipment.
function seedOf(track: string, carrierKey: string) {
  return `${normaliseNumber(track)}|${carrierKey}`
}

export interface Simulation {
  plan: Plan | null
  result: TrackingResult
}

export function simulate(track: string, carrierKey: string, now: number): Simulation {
  const carrier = carrierByKey(carrierKey)
  if (!carrier || !carrierKnowsNumber(carrier, track)) return { plan: null, result: notFound(track, carrierKey) }
  const seed = seedOf(track, carrierKey)
  const rng = rngFrom(seed + '|plan')
  // about one number in ten is a label that was printed but never handed over
  if (rng.chance(0.1)) return { plan: null, result: notFound(track, carrierKey) }
  const plan = planShipment(rng, carrier, normaliseNumber(track))
  const { times, shown } = timeline(plan, now, seed)

  const events = plan.steps.slice(0, shown).map((s, i) => ({ side: s.side, at: times[i]!, event: eventOf(s, times[i]!) }))
  // the device's record appears with its first report
  if (plan.device && times[plan.device.startStep]! <= now) {
    events.push({ side: 'from', at: -Infinity, event: markerEvent(plan, times, now, seed) })
  }
  const newestFirst = (side: 'from' | 'to') =>
    events
      .filter((e) => e.side === side)
      .sort((x, y) => y.at - x.at)
      .map((e) => e.event)
  const from = newestFirst('from')
  const to = newestFirst('to')

  const lastShown = plan.steps[shown - 1]!
  const finished = shown === plan.steps.length
  const result = plan.pace === 'settled' && finished && plan.outcome === 51 ? 51 : phrase(lastShown.phrase).code
  const latest = eventOf(lastShown, times[shown - 1]!)
  return {
    plan,
    result: {
      track,
      result,
      from,
      to,
      latest,
      ondate: latest.ondate,
      status: latest.status,
      fromKey: plan.fromKey,
      toKey: plan.toKey,
      fromCode: plan.originCc,
      toCode: plan.destCc,
    },
  }
}

/** The tracking result the real query answers for this entry at `now`. */
export function simulateResult(track: string, carrierKey: string, now: number): TrackingResult {
  return simulate(track, carrierKey, now).result
}

/** The status code of the entry at `now`; cheap enough to poll for every tracked number. */
export function currentStatusCode(track: string, carrierKey: string, now: number): number {
  return simulate(track, carrierKey, now).result.result
}
