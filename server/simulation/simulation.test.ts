/*
 * Checks the simulation through its exported functions on one shared set of generated tracking
 * numbers, each paired with the key of its best matching carrier. The set is drawn once, from a
 * fixed seed, while the module loads, so each run tests the same numbers. Time is passed in as an
 * argument, which lets a test move the clock forward and compare two answers for one number. The
 * rules every result must keep sit in one helper; the suites after it cover change over time, the
 * embedded position data and the place table.
 */
import { describe, expect, it } from 'vitest'
import countries from '../../src/data/countries.json'
import { makeValid, type CheckKind } from '../../src/data/checkDigits'
import { KNOWN, carrierByKey, matchNumber, carrierByCode } from './carriers'
import { PLACES, findPlace } from './gazetteer'
import { MARKER_TAG, currentStatusCode, simulate, simulateResult, type TrackEvent, type TrackingResult } from './index'
import { rngFrom } from './random'
import { recognise } from './phrases'

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 8, 0, 0)
const DAY = 24 * 3600_000
const EN = (countries as { data: { en: Record<string, string> } }).data.en

// Numbers of many real formats, each queried at the carrier the match ranks best.
function sample(count: number): { track: string; key: string }[] {
  const r = rngFrom('simulation-sample')
  // Both bounds of int are included, so all ten digits occur; joining as text keeps leading zeros.
  const digits = (n: number) => Array.from({ length: n }, () => r.int(0, 9)).join('')
  const valid = (kind: CheckKind, body: string) => makeValid(kind, body)
  // Makers are functions, so only the picked one draws from the stream. Adding a maker or a draw
  // shifts every later number, and with it which statuses the sample covers. The last maker
  // appends the serial modulo 7: 6119646 leaves 1, giving 176-61196461.
  const makers = [
    () => valid('s10', r.pick(['RR', 'LX', 'CP', 'EE', 'RB']) + digits(8) + r.pick(['CN', 'US', 'GB', 'DE', 'FR', 'JP', 'BR', 'RU', 'AU', 'KE'])),
    () => valid('ups', '1Z' + r.pick(['999AA1', 'A1B2C3', '4E1W75']) + digits(9)),
    () => valid('fedex', '7' + digits(10)),
    () => r.pick(['SF1', 'YT2', 'JT3', 'LP0']) + digits(12),
    () => valid('iso6346', r.pick(['MSCU', 'CSNU', 'HLXU', 'CMAU']) + digits(6)),
    () => r.pick(['176-', '618-', '020-']) + ((s: string) => s + String(Number(s) % 7))(digits(7)),
  ]
  const out: { track: string; key: string }[] = []
  // A number without a matching carrier is dropped and another drawn, so the list ends with
  // exactly count entries. Repeats are not filtered out.
  while (out.length < count) {
    const track = r.pick(makers)()
    const best = carrierByCode(matchNumber(track).code)
    if (best) out.push({ track, key: best.key })
  }
  return out
}

const SAMPLE = sample(600)
const KNOWN_CODES = new Set([0, 8, 10, 12, 13, 20, 30, 40, 50, 51, 60, 65])
const isMarker = (e: TrackEvent) => e.status.includes(MARKER_TAG)

function checkResult(r: TrackingResult, now: number) {
  expect(KNOWN_CODES).toContain(r.result)
  for (const list of [r.from, r.to]) {
    const instants = list.map((e) => Date.parse(e.resultDate))
    // Sorting a copy keeps the original order for the comparison; events with equal instants pass.
    expect([...instants].sort((a, b) => b - a)).toEqual(instants)
    for (const e of list) {
      expect(e.ondate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(Date.parse(e.resultDate)).toBeLessThanOrEqual(now)
      if (e.address !== '') expect(findPlace(e.address), e.address).not.toBeNull()
      if (!isMarker(e)) expect(recognise(e.status), e.status).not.toBeNull()
    }
  }
  // The marker may stand only as the last entry of the origin list. For an empty list the slice is
  // empty too, so the check holds.
  expect(r.to.some(isMarker)).toBe(false)
  expect(r.from.slice(0, -1).some(isMarker)).toBe(false)
  // A result of 0 has met the list rules by now, but need not have a latest event, countries or
  // carriers.
  if (r.result === 0) return
  // Markers are left out, so the latest event must match the newest ordinary one across both
  // lists.
  const shown = [...r.from, ...r.to].filter((e) => !isMarker(e))
  const newest = Math.max(...shown.map((e) => Date.parse(e.resultDate)))
  expect(Date.parse(r.latest.resultDate)).toBe(newest)
  expect([r.ondate, r.status]).toEqual([r.latest.ondate, r.latest.status])
  expect(EN).toHaveProperty(r.fromCode)
  expect(EN).toHaveProperty(r.toCode)
  for (const key of [r.fromKey, r.toKey]) if (key !== '') expect(carrierByKey(key), key).not.toBeNull()
}

describe('the tracking simulation', () => {
  it('answers well-formed results, newest first, dated in the past, in places the address query knows', () => {
    // The extra 0.3 day also moves the time of day, from 08:00 to 15:12 UTC, so the second pass is
    // not just a shift by whole days.
    for (const now of [NOW, NOW + 5.3 * DAY]) for (const { track, key } of SAMPLE) checkResult(simulateResult(track, key, now), now)
  })

  it('covers every status class the client maps, and rarely a code outside them', () => {
    const codes = SAMPLE.map(({ track, key }) => simulateResult(track, key, NOW).result)
    const count = (c: number) => codes.filter((x) => x === c).length
    for (const c of [0, 20, 30, 40, 50, 51, 65]) expect(count(c), `code ${c}`).toBeGreaterThan(0)
    // These four codes are required only as a group; any one of them is enough.
    expect(count(8) + count(10) + count(12) + count(13)).toBeGreaterThan(0)
    // With 600 numbers this allows at most 29.
    expect(count(60)).toBeLessThan(codes.length * 0.05)
  })

  it('gives the same answer for the same number, carrier and time', () => {
    for (const { track, key } of SAMPLE.slice(0, 50)) {
      expect(simulateResult(track, key, NOW)).toEqual(simulateResult(track, key, NOW))
      expect(currentStatusCode(track, key, NOW)).toBe(simulateResult(track, key, NOW).result)
    }
  })

  it('finds nothing for an unknown carrier key or a carrier whose formats refuse the number', () => {
    expect(simulateResult('LX545016738CN', 'nobody.example', NOW)).toMatchObject({ result: 0, from: [], to: [] })
    expect(simulateResult('LX545016738CN', carrierByCode('ups')!.key, NOW).result).toBe(0)
    expect(simulateResult('', carrierByCode('china-post')!.key, NOW).result).toBe(0)
  })

  it('lets a live history grow as time passes, keeping what it showed', () => {
    // Picks a live plan with more steps than events shown, so something is left to appear. Without
    // a plan the optional chaining gives undefined and the entry is skipped.
    const live = SAMPLE.find(({ track, key }) => {
      const s = simulate(track, key, NOW)
      return s.plan?.pace === 'live' && s.plan.steps.length > s.result.from.length + s.result.to.length
    })!
    expect(live).toBeDefined()
    const before = simulate(live.track, live.key, NOW)
    const later = [1, 2, 4, 8].map((d) => simulateResult(live.track, live.key, NOW + d * DAY))
    const grown = later.find((r) => r.from.length + r.to.length > before.result.from.length + before.result.to.length)!
    expect(grown).toBeDefined()
    // Both lists are pooled, and each earlier event must reappear with equal fields, dates
    // included.
    for (const e of [...before.result.from, ...before.result.to]) expect([...grown.from, ...grown.to]).toContainEqual(e)
  })

  it('re-dates a settled history by whole days and keeps its story', () => {
    const settled = SAMPLE.filter(({ track, key }) => simulate(track, key, NOW).plan?.pace === 'settled').slice(0, 40)
    // Dates are dropped because they are meant to move; the marker is dropped because its status
    // is JSON that includes node times.
    const story = (r: TrackingResult) => [r.result, ...[...r.from, ...r.to].filter((e) => !isMarker(e)).map((e) => e.status)]
    for (const { track, key } of settled) {
      const a = simulateResult(track, key, NOW)
      const b = simulateResult(track, key, NOW + 15 * DAY)
      expect(story(b)).toEqual(story(a))
      // A shift of zero or of whole days forward leaves 0. A backward shift leaves -0, which toBe
      // tells apart from 0, so it fails.
      expect((Date.parse(b.latest.resultDate) - Date.parse(a.latest.resultDate)) % DAY).toBe(0)
    }
  })
})

describe('device-tracked shipments', () => {
  const tracked = SAMPLE.map(({ track, key }) => simulateResult(track, key, NOW)).filter((r) => r.from.some(isMarker))

  it('carry one marker event, the oldest origin event, whose JSON holds the node list', () => {
    // This minimum keeps the loop from passing over an empty list.
    expect(tracked.length).toBeGreaterThan(3)
    for (const r of tracked) {
      const marker = r.from[r.from.length - 1]!
      expect(isMarker(marker)).toBe(true)
      const doc = JSON.parse(marker.status)
      const nodes = doc.$COORDINATE.middle as Record<string, unknown>[]
      expect(nodes.length).toBeGreaterThan(0)
      for (const node of nodes) {
        // Keys are sorted before comparing, so the expected list is alphabetical, and an extra or
        // missing key fails.
        expect(Object.keys(node).sort()).toEqual(
          ['addr', 'alarmStatus', 'distance', 'lat', 'leftNumPer', 'lon', 'setType', 'speed', 'time', 'totalDistance'],
        )
        expect(typeof node.lat).toBe('number')
        expect(Math.abs(node.lat as number)).toBeLessThanOrEqual(90)
        expect(Math.abs(node.lon as number)).toBeLessThanOrEqual(180)
        expect([0, 1]).toContain(node.alarmStatus)
        expect([1, 2]).toContain(node.setType)
        expect(findPlace(node.addr as string), node.addr as string).not.toBeNull()
      }
    }
  })

  it('report positions inside the area of their origin country, latitude and longitude the right way round', () => {
    for (const r of tracked) {
      const nodes = JSON.parse(r.from[r.from.length - 1]!.status).$COORDINATE.middle as { lat: number; lon: number }[]
      // The country's places form a box, widened by 3 degrees on each side. With no places,
      // Math.min returns Infinity and the checks fail instead of passing unnoticed.
      const places = PLACES.filter((p) => p.cc === r.fromCode)
      const lats = places.map((p) => p.lat)
      const lons = places.map((p) => p.lon)
      for (const n of nodes) {
        expect(n.lat).toBeGreaterThan(Math.min(...lats) - 3)
        expect(n.lat).toBeLessThan(Math.max(...lats) + 3)
        expect(n.lon).toBeGreaterThan(Math.min(...lons) - 3)
        expect(n.lon).toBeLessThan(Math.max(...lons) + 3)
      }
    }
  })
})

describe('the gazetteer', () => {
  it('knows a valid time zone for every place and a place for every post of the catalogue', () => {
    // The Intl constructor throws a RangeError for a time zone it does not know.
    for (const p of PLACES) expect(() => new Intl.DateTimeFormat('en', { timeZone: p.zone })).not.toThrow()
    for (const c of KNOWN) if (c.type === 0) expect(c.country, c.code).not.toBeNull()
  })
})
