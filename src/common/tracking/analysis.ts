// Turning a real-query answer into what the tracking screens show. Answers come from outside:
// every reader here accepts anything and never throws.
import { asList, asNumber, asRecord, asText } from '../../api/responses'
import { isChineseLocale } from '../../locale/locales'
import type { StatusClass, StatusText } from '../../data'
import { carrierDisplayName, type CarrierRow } from './catalogue'
import type { StatusFields, StatusSource, TrackingEvent, TrackingResult } from './types'

/** Events carrying a tracking device's positions instead of a checkpoint text. */
export const MARKER = '$ORBELINSHIPPINGDATA'

export function readEvent(raw: unknown): TrackingEvent {
  const record = asRecord(raw)
  const event: TrackingEvent = { ...record, ondate: asText(record.ondate), status: asText(record.status), address: asText(record.address) }
  if ('translation' in record) event.translation = asText(record.translation)
  return event
}

export function readEvents(raw: unknown): TrackingEvent[] {
  return asList(raw)
    .filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e))
    .map(readEvent)
}

/** What names a result and its status: its number, result code, carriers and countries; no events. */
export type ResultHead = Pick<TrackingResult, 'track' | 'result' | 'fromKey' | 'toKey' | 'fromCode' | 'toCode'>

const resultCode = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '')

/** The head of a result, read as `readResult` reads those fields, without reading its events. */
export function readResultHead(raw: unknown): ResultHead {
  const r = asRecord(raw)
  return { track: asText(r.track), result: resultCode(r.result), fromKey: asText(r.fromKey), toKey: asText(r.toKey), fromCode: asText(r.fromCode), toCode: asText(r.toCode) }
}

/** One tracking result with every field the screens read present and of its type. */
export function readResult(raw: unknown): TrackingResult {
  const r = asRecord(raw)
  const result = resultCode(r.result)
  const latest = r.latest !== null && typeof r.latest === 'object' && !Array.isArray(r.latest) ? readEvent(r.latest) : null
  return {
    ...r,
    track: asText(r.track),
    result,
    from: readEvents(r.from),
    to: readEvents(r.to),
    latest,
    ondate: asText(r.ondate),
    status: asText(r.status),
    fromKey: asText(r.fromKey),
    toKey: asText(r.toKey),
    fromCode: asText(r.fromCode),
    toCode: asText(r.toCode),
    lastData: asText(r.lastData),
    dayStr: typeof r.dayStr === 'number' || typeof r.dayStr === 'string' ? r.dayStr : 0,
  }
}

/** The first result of a real-query answer's `data`, or null when the list is empty. */
export function firstResult(data: unknown): TrackingResult | null {
  const list = asList(data)
  return list.length ? readResult(list[0]) : null
}

export function isMarkerEvent(event: { status?: unknown } | null | undefined): boolean {
  return !!event && asText(event.status).includes(MARKER)
}

export function stripMarkerEvents<T extends { status?: unknown }>(events: readonly T[]): T[] {
  return events.filter((e) => !isMarkerEvent(e))
}

export type TrackStatus = -1 | 0 | 1 | 2

/** 0 not found, 1 found with destination checkpoints, 2 found with origin checkpoints only. */
export function chooseTrackStatus(result: unknown, destination: readonly unknown[]): 0 | 1 | 2 {
  if (asNumber(result) === 0) return 0
  return destination.length ? 1 : 2
}

/**
 * The checkpoint the days under way count from: the earliest of the journey. Lists are newest
 * first, so that is the last element; the destination's only wins when strictly earlier.
 */
export function chooseTimeModel<T extends { ondate?: unknown }>(origin: readonly T[], destination: readonly T[]): T | null {
  const lastFrom = origin.length ? origin[origin.length - 1] : null
  const lastTo = destination.length ? destination[destination.length - 1] : null
  if (!lastTo) return lastFrom
  // No origin checkpoint at all: the destination's earliest is the only start there is.
  if (!lastFrom) return lastTo
  const to = parseLocalDateTime(asText(lastTo.ondate))
  const from = parseLocalDateTime(asText(lastFrom.ondate))
  return !Number.isNaN(to) && !Number.isNaN(from) && to < from ? lastTo : lastFrom
}

const DATE_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/** "2023-03-25 12:00[:00]" read as a local date and time; NaN when it is not one. */
export function parseLocalDateTime(text: string): number {
  const m = DATE_TIME.exec(text)
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Rejects 2023-02-30, 25:00 and the like instead of rolling them over.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || date.getHours() !== Number(h) || date.getMinutes() !== Number(mi)) {
    return NaN
  }
  return date.getTime()
}

const DAY_MS = 24 * 3600000

/** Whole days from the earliest to the latest checkpoint; 0 when either is missing or unreadable. */
export function daysUnderWay(latest: string, earliest: string | null | undefined): number {
  if (earliest === null || earliest === undefined) return 0
  const d = parseLocalDateTime(latest) - parseLocalDateTime(earliest)
  return d > 0 ? Math.floor(d / DAY_MS) : 0
}

export interface StatusMapping {
  statusClass: StatusClass
  statusImage: string
  reviewScore: number
  starImage: string
}

const NOTICE = 'static/notice/'
const CENTER = 'static/center/'
const row = (statusClass: StatusClass, image: string, score: number, star: string): StatusMapping => ({
  statusClass,
  statusImage: NOTICE + image,
  reviewScore: score,
  starImage: CENTER + star,
})
const NOT_FOUND = row('zero', 'zhaobudao.png', 1, 'xingxing.png')
const IN_TRANSIT = row('first', 'yunsutuzhong.png', 4, 'xingxing-4.png')
const STATUS_MAP: ReadonlyMap<number, StatusMapping> = new Map([
  [0, NOT_FOUND],
  [8, IN_TRANSIT],
  [10, IN_TRANSIT],
  [12, IN_TRANSIT],
  [13, IN_TRANSIT],
  [20, row('second', 'toudishibai.png', 2, 'xingxing-2.png')],
  [30, row('three', 'daodadaiqu.png', 5, 'xingxing-5.png')],
  [40, row('fourth', 'yiqianshou.png', 5, 'xingxing-5.png')],
  [50, row('fifth', 'yichang.png', 1, 'xingxing.png')],
  [51, row('seven', 'yichang.png', 1, 'xingxing.png')],
  [65, row('six', 'tuihui.png', 3, 'xingxing-3.png')],
])

/** By numeric value: the text "40" of a history row maps like 40; anything unknown is `zero`. */
export function mapStatus(result: unknown): StatusMapping {
  return STATUS_MAP.get(asNumber(result)) ?? NOT_FOUND
}

export function unknownName(languageType: string): string {
  return isChineseLocale(languageType) ? '未知' : 'unknown'
}

export function countryName(code: unknown, table: Readonly<Record<string, string>>, languageType: string): string {
  const c = asText(code)
  const name = c !== '' && Object.prototype.hasOwnProperty.call(table, c) ? table[c] : undefined
  return typeof name === 'string' && name !== '' ? name : unknownName(languageType)
}

/** Display name of the last row with this key, or the unknown name. */
export function carrierNameByKey(catalogue: readonly CarrierRow[], key: unknown, languageType: string): string {
  const k = asText(key)
  let name: string | undefined
  if (k !== '') for (const row of catalogue) if (row.key === k) name = carrierDisplayName(row, languageType)
  return name ?? unknownName(languageType)
}

function keyedName(key: unknown, ctx: StatusContext): string {
  if (!ctx.byKey) return carrierNameByKey(ctx.catalogue, key, ctx.languageType)
  const k = asText(key)
  const row = k === '' ? undefined : ctx.byKey(k)
  return row ? carrierDisplayName(row, ctx.languageType) : unknownName(ctx.languageType)
}

export interface StatusContext {
  catalogue: readonly CarrierRow[]
  /** The catalogue's last row of a key, for many results at once (else each name scans the catalogue). */
  byKey?: (key: string) => CarrierRow | undefined
  countries: Readonly<Record<string, string>>
  statusTexts: Partial<Record<StatusClass, StatusText>>
  languageType: string
}

/** The display fields of a result or a history row. */
export function statusFields(source: StatusSource, ctx: StatusContext): StatusFields {
  const mapped = mapStatus(source.result)
  const texts = ctx.statusTexts[mapped.statusClass]
  return {
    fromCodeName: countryName(source.fromCode, ctx.countries, ctx.languageType),
    toCodeName: countryName(source.toCode, ctx.countries, ctx.languageType),
    fromKeyName: keyedName(source.fromKey, ctx),
    toKeyName: keyedName(source.toKey, ctx),
    statusImage: mapped.statusImage,
    statusText: texts?.name ?? '',
    statusDescr: texts?.descr ?? '',
    reviewScore: mapped.reviewScore,
    starImage: mapped.starImage,
  }
}

/** The five star slots of the review link: the first `score` show the picture, the rest none. */
export function starSlots(score: number, image: string): string[] {
  return Array.from({ length: 5 }, (_, i) => (i < score ? image : ''))
}

/** Last state of a found result: its newest checkpoint's time and text. */
export function lastDataOf(result: Pick<TrackingResult, 'ondate' | 'status'>): string {
  return result.ondate + ' ' + result.status
}
