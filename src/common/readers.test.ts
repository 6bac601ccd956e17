// Every reader of a service answer takes whatever arrives: any JSON value in any field, fields
// missing, huge lists, deep nesting. None throws, and each reads nonsense as its empty value.
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { readFlatEnvelope, readStatusEnvelope, readTranslationEnvelope } from '../api/responses'
import { firstResult, readEvent, readResult } from './tracking/analysis'
import { readAddressHit, readMarkerNodes, readTranslatedEvents, siteIdOf } from './tracking/actions'
import { readMatchEntries } from './tracking/query'
import { readNumberList, readCarrierParam } from './tracking/batch'
import { readReview, readScoreEntry, readSite, readSummary, resultOf, rowsOf } from './review/records'
import { calloutText, createMoreMarksMapPage } from '../pages/map/moreMarksMap'
import { createIndexPage } from '../pages/index/index'
import { createMoreTrackPage } from '../pages/moreTrack/moreTrack'
import { createMoreTackListPage } from '../pages/moreTackList/moreTackList'
import { createTestServices } from '../../tests/fakes/services'

/**
 * Shared by the properties that only call readers or format text. The two properties that drive
 * whole screens set their own lower counts, 100 and 150.
 */
const RUNS = { numRuns: 300 }

/** Any JSON value, objects with a null prototype among them (a reader must not rely on one). */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything({ withNullPrototype: true, maxDepth: 3 }).filter(isJsonLike))

/**
 * The test is whether JSON.stringify throws, as it does on a cycle or a BigInt; its result is
 * dropped. A value it merely alters or omits, such as undefined or NaN, still passes, so the
 * filter is wider than strict JSON.
 */
function isJsonLike(v: unknown): boolean {
  try {
    JSON.stringify(v)
    return true
  } catch {
    return false
  }
}

/** A record with any subset of the named fields, each holding any value, plus stray fields. */
function recordOf(fields: readonly string[]) {
  // An empty requiredKeys makes each named field optional, so a reader meets absent keys as well
  // as keys holding nonsense.
  const known = fc.record(Object.fromEntries(fields.map((f) => [f, anyValue])), { requiredKeys: [] })
  // Stray fields are spread first and the named ones over them, so a stray key that happens to be
  // called 'status' cannot replace the value generated for that field.
  return fc.tuple(known, fc.dictionary(fc.string(), anyValue, { maxKeys: 3 })).map(([a, b]) => ({ ...b, ...a }) as Record<string, unknown>)
}

/** Either the shaped record, or any value at all where it should stand. */
const orAnything = (arb: fc.Arbitrary<unknown>) => fc.oneof(arb, anyValue)

const EVENT_FIELDS = ['ondate', 'status', 'address', 'translation', 'result', 'resultDate']
const event = orAnything(recordOf(EVENT_FIELDS))
const RESULT_FIELDS = ['track', 'result', 'latest', 'ondate', 'status', 'fromKey', 'toKey', 'fromCode', 'toCode', 'lastData', 'dayStr']
/**
 * from, to and latest are laid over the random record last. The lists therefore often hold
 * event-shaped entries, which pure random values would almost never produce, while orAnything
 * still puts nonsense at each level: the entry, the list and the whole result.
 */
const result = orAnything(
  fc
    .tuple(recordOf(RESULT_FIELDS), orAnything(fc.array(event, { maxLength: 4 })), orAnything(fc.array(event, { maxLength: 4 })), event)
    .map(([r, from, to, latest]) => ({ ...r, from, to, latest })),
)
/**
 * The caller's data and the generated status replace whatever recordOf put under those names, so
 * the first record adds little more than stray fields. The outer orAnything sometimes swaps the
 * whole body for an arbitrary value.
 */
const statusEnvelope = (data: fc.Arbitrary<unknown>) =>
  orAnything(fc.tuple(recordOf(['data']), orAnything(recordOf(['code', 'msg'])), data).map(([r, status, d]) => ({ ...r, status, data: d })))

/** One path, `levels` deep, through the field names the readers follow. */
function deep(levels: number, inner: unknown = 'x'): unknown {
  // The wrappers are applied in turn from the inside out. deep(2) gives {rows: [{result: 'x'}]},
  // and a level count divisible by five ends on the list wrapper, so deep(10_000) and deep(5_000)
  // are both lists on the outside. The loop builds them without recursion, so the depth costs no
  // stack here.
  const steps = [(v: unknown) => ({ result: v }), (v: unknown) => ({ rows: [v] }), (v: unknown) => ({ data: v }), (v: unknown) => ({ status: v }), (v: unknown) => [v]]
  let v: unknown = inner
  for (let i = 0; i < levels; i++) v = steps[i % steps.length](v)
  return v
}
/**
 * Six kinds of entry take turns, so each kind occurs 20,000 times. Only the {} entries, where i %
 * 6 is 4, are plain records; the length test below relies on that share.
 */
const HUGE = Array.from({ length: 120_000 }, (_, i) => [null, i, 'x', true, {}, []][i % 6])
/**
 * Several of these texts trap plain conversion: Number(' ') is 0, Number('0x1F') is 31 and
 * Number('Infinity') is not finite. {} is the one plain record here, and the tests below that
 * branch on the shape of the value depend on that.
 */
const SMALL: unknown[] = [undefined, null, 0, -0, 1e308, -1e308, '', ' ', 'NaN', 'Infinity', '0x1F', true, [], {}, '__proto__']
/** Named, so a test title never prints a hundred thousand entries. */
const EXTREMES: [string, unknown][] = [...SMALL.map((v): [string, unknown] => [JSON.stringify(v) ?? String(v), v]), ['a huge list', HUGE], ['deep nesting', deep(10_000)]]

const isText = (v: unknown) => typeof v === 'string'
/**
 * A missing field fails too, since typeof undefined is not 'string'. The check covers presence and
 * type at once.
 */
const textsOf = (record: Record<string, unknown>, names: readonly string[]) => names.every((n) => isText(record[n]))

// Real timers come back even when a test fails halfway, so the fake clock of the last suite cannot
// hold up a later test.
afterEach(() => {
  vi.useRealTimers()
})

describe('envelope readers', () => {
  it('read any body as a number code, a text message and the rest', () => {
    fc.assert(
      fc.property(statusEnvelope(anyValue), fc.oneof(recordOf(['code', 'msg']), anyValue), fc.oneof(recordOf(['status', 'msg', 'tracks']), anyValue), (a, b, c) => {
        const status = readStatusEnvelope(a)
        // NaN is also of type 'number', so an unreadable code passes here. The property fixes the
        // type alone; the fixed cases below pin the value to NaN.
        expect(typeof status.code).toBe('number')
        expect(isText(status.msg)).toBe(true)
        const flat = readFlatEnvelope(b)
        expect(typeof flat.code).toBe('number')
        expect(isText(flat.msg)).toBe(true)
        expect(flat.fields).toBeTypeOf('object')
        const translation = readTranslationEnvelope(c)
        expect(typeof translation.status).toBe('number')
        expect(isText(translation.msg)).toBe(true)
        expect(Array.isArray(translation.tracks)).toBe(true)
      }),
      RUNS,
    )
  })

  it.each(EXTREMES)('read %s as no code, no message, nothing to show', (_, body) => {
    // The matcher treats NaN as equal to NaN, which === would not, so this does check for an
    // unreadable code.
    expect(readStatusEnvelope(body)).toMatchObject({ code: NaN, msg: '' })
    expect(readFlatEnvelope(body)).toMatchObject({ code: NaN, msg: '' })
    expect(readTranslationEnvelope(body)).toEqual({ status: NaN, msg: '', tracks: [] })
  })

  it('take a success code sent as text, and no other code for it', () => {
    expect(readStatusEnvelope({ status: { code: '200', msg: 7 } })).toMatchObject({ code: 200, msg: '7' })
    // Number([200]) is 200 and Number(true) is 1, so bare conversion would turn a list into a
    // success code. The reader has to look at the type before it converts.
    expect(readStatusEnvelope({ status: { code: [200] } }).code).toBeNaN()
    expect(readStatusEnvelope({ status: { code: true } }).code).toBeNaN()
  })
})

describe('tracking readers', () => {
  const EVENT_TEXTS = ['ondate', 'status', 'address']
  const RESULT_TEXTS = ['track', 'ondate', 'status', 'fromKey', 'toKey', 'fromCode', 'toCode', 'lastData']

  it('read any result with every field the screens use present and of its type', () => {
    fc.assert(
      fc.property(result, (raw) => {
        const r = readResult(raw)
        expect(textsOf(r as unknown as Record<string, unknown>, RESULT_TEXTS)).toBe(true)
        // result and dayStr may stay either number or text, which is why RESULT_TEXTS leaves them
        // out.
        expect(['number', 'string']).toContain(typeof r.result)
        expect(['number', 'string']).toContain(typeof r.dayStr)
        // latest is null when there is no usable event, so it joins the list only when present.
        // The same field check then covers all three sources of events.
        for (const e of [...r.from, ...r.to, ...(r.latest ? [r.latest] : [])]) {
          expect(textsOf(e as unknown as Record<string, unknown>, EVENT_TEXTS)).toBe(true)
          if ('translation' in e) expect(isText(e.translation)).toBe(true)
        }
      }),
      RUNS,
    )
  })

  it('read a result list, a translated list and a single event from anything', () => {
    fc.assert(
      fc.property(orAnything(fc.array(result, { maxLength: 3 })), orAnything(fc.array(event, { maxLength: 5 })), (data, tracks) => {
        const first = firstResult(data)
        if (first !== null) expect(isText(first.track)).toBe(true)
        for (const e of readTranslatedEvents(tracks)) expect(textsOf(e as unknown as Record<string, unknown>, EVENT_TEXTS)).toBe(true)
      }),
      RUNS,
    )
  })

  it.each(EXTREMES)('read %s as no result and empty events', (_, raw) => {
    // A list among the extremes may hold a record, as the huge one does with its {} entries, so a
    // result is allowed there. Anything that is not a list must give null.
    expect(firstResult(raw) === null || Array.isArray(raw)).toBe(true)
    const r = readResult(raw)
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      expect(r).toMatchObject({ track: '', result: '', from: [], to: [], latest: null, status: '', dayStr: 0 })
    }
    // typeof null is 'object', so raw itself is tested before `in`, which throws on null and on
    // primitives.
    expect(readEvent(raw)).toMatchObject({ ondate: typeof raw === 'object' && raw && 'ondate' in raw ? expect.any(String) : '', status: expect.any(String) })
  })

  it('reads a result with 120,000 entries of every kind in its lists, keeping only the events', () => {
    const r = readResult({ from: HUGE, to: HUGE, latest: HUGE })
    // 120,000 / 6 = 20,000 entries survive, the {} ones. Nulls, numbers, texts, booleans and
    // nested lists are dropped, and a list given as latest counts as no event.
    expect(r.from).toHaveLength(HUGE.length / 6)
    expect(r.latest).toBeNull()
  })

  it('reads carrier-match entries as texts, dropping candidate codes that are not texts', () => {
    const entry = orAnything(
      fc.tuple(recordOf(['trackNum', 'code']), orAnything(fc.array(anyValue, { maxLength: 4 }))).map(([r, otherCodes]) => ({ ...r, otherCodes })),
    )
    fc.assert(
      fc.property(orAnything(fc.array(entry, { maxLength: 4 })), (data) => {
        for (const m of readMatchEntries(data)) {
          expect(isText(m.trackNum) && isText(m.code)).toBe(true)
          // An empty text is dropped like a non-text, so a screen offering these candidates has no
          // blank code to deal with.
          expect(m.otherCodes.every((c) => isText(c) && c !== '')).toBe(true)
        }
      }),
      RUNS,
    )
    // Unlike the event lists above, unreadable entries are not dropped: six different kinds go in
    // and six empty matches come out, so the output keeps the input's length.
    expect(readMatchEntries(HUGE.slice(0, 6))).toEqual(Array(6).fill({ trackNum: '', code: '', otherCodes: [] }))
  })

  it('reads a site id, an address hit and handed-over parameters from anything', () => {
    fc.assert(
      fc.property(orAnything(recordOf(['result'])), orAnything(fc.array(recordOf(['lat', 'lon']), { maxLength: 2 })), fc.string(), anyValue, (site, hits, text, json) => {
        expect(isText(siteIdOf(site))).toBe(true)
        const hit = readAddressHit(hits)
        // Coordinates may remain texts, hence the Number() around each. A hit is returned only if
        // both convert to finite numbers; otherwise the answer is null.
        if (hit) expect(Number.isFinite(Number(hit.lat)) && Number.isFinite(Number(hit.lon))).toBe(true)
        // Each run tries a raw text, which is seldom valid JSON, and then a serialised value,
        // which parses but may have any shape. Both ways of failing are exercised.
        for (const param of [text, JSON.stringify(json)]) {
          expect(readNumberList(param).every(isText)).toBe(true)
          expect(isText(readCarrierParam(param).key)).toBe(true)
        }
      }),
      RUNS,
    )
    for (const [, v] of EXTREMES) {
      expect(siteIdOf(v)).toBe('')
      expect(readAddressHit(v)).toBeNull()
    }
  })
})

describe('marker event text', () => {
  const node = orAnything(recordOf(['lat', 'lon', 'time', 'speed', 'addr', 'alarmStatus', 'setType', 'leftNumPer', 'distance', 'totalDistance']))
  // Random text mostly fails to parse, serialised values parse to the wrong shape, and the third
  // kind has the right wrapping with doubtful nodes inside. Without the third the loop over nodes
  // would hardly run.
  const markerText = fc.oneof(
    fc.string(),
    anyValue.map((v) => JSON.stringify(v) ?? ''),
    orAnything(fc.array(node, { maxLength: 4 })).map((middle) => JSON.stringify({ $ORBELINSHIPPINGDATA: true, $COORDINATE: { middle } })),
  )

  it('gives the positions as records, or null when the text is not the expected object', () => {
    fc.assert(
      fc.property(markerText, (text) => {
        const nodes = readMarkerNodes(text)
        if (nodes !== null) {
          for (const n of nodes) {
            expect(n).toBeTypeOf('object')
            expect(Array.isArray(n)).toBe(false)
            // The translator hands back its key, so no language table is needed. Missing or odd
            // fields must neither remove a line from the callout nor add one.
            expect(calloutText(n, (k) => k).split('\n')).toHaveLength(9)
          }
        }
      }),
      RUNS,
    )
  })

  it.each([
    ['not JSON', 'not json'],
    ['empty', ''],
    ['null', 'null'],
    ['positions that are not a list', '{"$COORDINATE":{"middle":{}}}'],
    ['a list nested 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['records nested 5,000 deep', JSON.stringify(deep(5_000))],
  ])('reads %s as nothing to map', (_, text) => {
    // Whether parsing fails or yields a deep list, the answer is the same null. The 5,000-level
    // case is a list outside, so it has no $COORDINATE to follow.
    expect(readMarkerNodes(text)).toBeNull()
  })

  it('places only nodes with both coordinates on the node map, whatever is stored', () => {
    const { services } = createTestServices()
    fc.assert(
      fc.property(orAnything(fc.array(node, { maxLength: 5 })), (stored) => {
        // The cast gets arbitrary data past the setting's type, standing for whatever is on the
        // device. The services are shared by all runs, so each run overwrites the stored list
        // before it creates a new page.
        services.settings.set('mapMarksList', stored as never)
        const vm = createMoreMarksMapPage(services)
        vm.onLoad()
        for (const m of vm.markers) expect(Number.isFinite(m.latitude) && Number.isFinite(m.longitude)).toBe(true)
        // The map centre must be finite even when no node qualifies and the marker list is empty.
        expect(Number.isFinite(vm.latitude) && Number.isFinite(vm.longitude)).toBe(true)
      }),
      { numRuns: 100 },
    )
  })
})

describe('review service readers', () => {
  const REVIEW_FIELDS = ['review_id', 'site_id', 'review_score', 'review_title', 'review_content', 'reviewer_picture', 'reviewer_name', 'review_location', 'review_time', 'praise_status', 'review_praise_total', 'read_total', 'site_url']
  const SITE_FIELDS = ['id', 'site_name', 'site_en_name', 'site_uri', 'site_logo', 'site_score', 'site_reviews']
  const review = recordOf(REVIEW_FIELDS)
  const site = fc.tuple(recordOf(SITE_FIELDS), orAnything(fc.array(orAnything(recordOf(['score', 'score_point'])), { maxLength: 6 }))).map(([r, score_info]) => ({ ...r, score_info }))
  // Each layer, from the answer through result and rows to the single row, can be replaced by
  // nonsense, so rowsOf is tested at each step it descends.
  const listAnswer = (row: fc.Arbitrary<unknown>) => orAnything(fc.record({ result: orAnything(fc.record({ rows: orAnything(fc.array(orAnything(row), { maxLength: 4 })) })) }))
  // The empty text counts as an id, because idOf gives '' for a value it cannot use. NaN and
  // infinities do not.
  const id = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || isText(v)
  const count = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

  it('read review and site rows with ids, whole scores in 0..5, finite counts and texts', () => {
    fc.assert(
      fc.property(listAnswer(review), listAnswer(site), fc.boolean(), (reviews, sites, dev) => {
        for (const row of rowsOf(reviews)) {
          const r = readReview(row, dev)
          expect(id(r.review_id) && id(r.site_id)).toBe(true)
          expect(Number.isInteger(r.review_score) && r.review_score >= 0 && r.review_score <= 5).toBe(true)
          expect(count(r.review_praise_total) && count(r.read_total)).toBe(true)
          expect([0, 1]).toContain(r.praise_status)
          expect(textsOf(r as unknown as Record<string, unknown>, ['review_title', 'review_content', 'reviewer_picture', 'reviewer_name', 'star'])).toBe(true)
          // an outside picture address is shown only over https (or loopback in development)
          if (r.reviewer_picture) expect(r.reviewer_picture).toMatch(dev ? /^https?:\/\// : /^https:\/\//)
        }
        for (const row of rowsOf(sites)) {
          const st = readSite(row, 'https://api.example')
          expect(id(st.id) && count(st.site_score) && count(st.site_reviews)).toBe(true)
          expect(textsOf(st as unknown as Record<string, unknown>, ['site_name', 'site_en_name', 'site_uri', 'site_logo', 'color'])).toBe(true)
          // readScoreEntry clamps the share to 0..100, so a sent 250 becomes 100 and a negative
          // one 0.
          for (const e of st.score_info) expect(e.score_point >= 0 && e.score_point <= 100 && Number.isInteger(e.score)).toBe(true)
        }
      }),
      RUNS,
    )
  })

  it('read the reviewer summary as three texts', () => {
    fc.assert(
      fc.property(orAnything(fc.record({ result: orAnything(recordOf(['reviews', 'reads', 'useful'])) })), (data) => {
        expect(Object.values(readSummary(data)).every(isText)).toBe(true)
      }),
      RUNS,
    )
  })

  it.each(EXTREMES)('read %s as no rows, an empty result and empty records', (_, v) => {
    expect(rowsOf(v)).toEqual([])
    expect(readSummary(v)).toEqual({ reviews: '', reads: '', useful: '' })
    if (v === null || typeof v !== 'object' || Array.isArray(v)) expect(resultOf(v)).toEqual({})
    expect(readScoreEntry(v)).toMatchObject({ score: 0, score_point: 0 })
    // Here the extreme stands in the fields rather than as the whole row. The picture is left out,
    // so it must read as ''.
    expect(readReview({ review_score: v, read_total: v }, false)).toMatchObject({ review_score: expect.any(Number), read_total: expect.any(Number), reviewer_picture: '' })
    // Entries are mapped one for one, never added, so a list's own length is the upper bound; a
    // value that is not a list gives 0.
    expect(readSite({ score_info: v }, null).score_info.length).toBeLessThanOrEqual(Array.isArray(v) ? v.length : 0)
  })
})

describe('tracking screens given any real-query answer', () => {
  // The whole analysis, from the body to the card fields, on the three screens that read it.
  it('never throw and always end in a screen state', async () => {
    // The fake clock must be in place before the screens start any timer, or runAllTimersAsync
    // below would not control it.
    vi.useFakeTimers()
    const { services, fake } = createTestServices()
    // Any request a screen sends while showing an answer fails at once with a timeout, so the
    // outcome depends on the generated body alone.
    fake.respond(() => ({ ok: false, error: 'timeout' }))
    services.settings.set('languageType', 'en')
    await services.sql.open()
    // The three screens are created once and shown 150 answers in a row, so leftovers from one
    // answer are part of what the next must cope with.
    const home = createIndexPage(services)
    const batch = createMoreTrackPage(services)
    const detail = createMoreTackListPage(services)
    await fc.assert(
      fc.asyncProperty(statusEnvelope(orAnything(fc.array(result, { maxLength: 3 }))), async (body) => {
        await home.showAnswer(body)
        expect([-1, 0, 1, 2]).toContain(home.state)
        // the batch screen writes the history after the cards' frame, which fake timers hold back
        const shown = batch.showAnswer(readStatusEnvelope(body).data)
        // Timers are run before the promise is awaited. In the other order the await would wait
        // for a frame that nothing advances, and the test would hang.
        await vi.runAllTimersAsync()
        await shown
        expect(Array.isArray(batch.cards)).toBe(true)
        detail.showAnswer(body)
        expect([-1, 0, 1, 2]).toContain(detail.state)
      }),
      { numRuns: 150 },
    )
  })
})
