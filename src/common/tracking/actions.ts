// Steps of the actions on an open result: links, the result text, translation and e-mail bodies.
import { asList, asNumber, asRecord, asText } from '../../api/responses'
import { readEvent } from './analysis'
import type { TrackingEvent } from './types'

/** The result's page on the web site. The number is URL-encoded: the link leaves the app. */
export function shareLink(webBase: string, track: string, carrierId: unknown): string {
  const id = typeof carrierId === 'number' || typeof carrierId === 'string' ? String(carrierId) : ''
  return webBase + '/zh-CN/detail?nums=' + encodeURIComponent(track) + '&cb=' + encodeURIComponent(id)
}

/** What an event shows: its translation when there is one, else its own text. */
export function eventText(event: Pick<TrackingEvent, 'status' | 'translation'>): string {
  return typeof event.translation === 'string' && event.translation !== '' ? event.translation : asText(event.status)
}

function eventLines(events: readonly TrackingEvent[]): string[] {
  return events.length ? events.map((e) => asText(e.ondate) + ' ' + eventText(e)) : ['']
}

/** The copied text of a result; an empty side still gives its one (empty) line. */
export function resultText(
  t: (key: string) => string,
  model: { track?: unknown; toCode?: unknown; fromCode?: unknown },
  destination: readonly TrackingEvent[],
  origin: readonly TrackingEvent[],
): string {
  return [
    t('site.trackingNumber') + '：' + asText(model.track),
    t('Home.tocode'),
    t('Home.purposecountry') + asText(model.toCode),
    ...eventLines(destination),
    t('Home.sendcountry') + asText(model.fromCode),
    ...eventLines(origin),
  ].join('\n')
}

const ADDRESS = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/

export function isEmailAddress(text: string): boolean {
  return ADDRESS.test(text)
}

export const EMAIL_ROWS = ['email1', 'email2', 'email3'] as const
export type EmailRow = (typeof EMAIL_ROWS)[number]

/** The first row not yet shown, or null when all three are. */
export function nextEmailRow(shown: readonly string[]): EmailRow | null {
  return EMAIL_ROWS.find((row) => !shown.includes(row)) ?? null
}

export interface TranslationRequest {
  expKey: string
  toLang: string
  tracks: { address: unknown; ondate: unknown; result: unknown; resultDate: unknown; status: unknown }[]
}

/** Always the untranslated events, so a second translation starts from the source texts. */
export function translationRequest(expKey: string, toLang: string, events: readonly TrackingEvent[]): TranslationRequest {
  return {
    expKey,
    toLang,
    tracks: events.map((e) => ({ address: e.address, ondate: e.ondate, result: e.result, resultDate: e.resultDate, status: e.status })),
  }
}

export function readTranslatedEvents(tracks: unknown): TrackingEvent[] {
  return asList(tracks).map(readEvent)
}

/** The subscription body in its fixed field order; the text is signed as written. `logiskey` is the service's spelling. */
export function subscriptionText(trackNumber: string, logiskey: string, email: readonly string[]): string {
  return JSON.stringify({ trackNumber, logiskey, email: [...email] })
}

/** The site id in a site look-up answer's `data`, or '' when there is none. */
export function siteIdOf(data: unknown): string {
  const id = asRecord(asRecord(data).result).id
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : asText(id)
}

/** Coordinates of the first address-query hit, as decimal texts; null without a usable one. */
export function readAddressHit(data: unknown): { lat: string; lon: string } | null {
  const first = asRecord(asList(data)[0])
  const lat = coordinateText(first.lat)
  const lon = coordinateText(first.lon)
  return lat !== null && lon !== null ? { lat, lon } : null
}

// Handed on as it came (the map takes the service's coordinate system unconverted).
function coordinateText(value: unknown): string | null {
  if (!Number.isFinite(asNumber(value))) return null
  return typeof value === 'string' ? value.trim() : String(value)
}

/**
 * The device's reported positions in a marker event's text, or null when the text is not the
 * expected object (then there is nothing to put on the node map).
 */
export function readMarkerNodes(status: string): Record<string, unknown>[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(status)
  } catch {
    return null
  }
  const middle = asRecord(asRecord(asRecord(parsed).$COORDINATE)).middle
  if (!Array.isArray(middle)) return null
  return middle.filter((n): n is Record<string, unknown> => n !== null && typeof n === 'object' && !Array.isArray(n))
}
