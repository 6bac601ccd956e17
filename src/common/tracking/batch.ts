// Steps of tracking several numbers at once and of opening one of them on its own screen.
import { asList, asRecord, asText } from '../../api/responses'
import { carrierByCode, carrierByKey, carrierDisplayName, type CatalogueIndex, type CarrierRow } from './catalogue'
import { chooseTimeModel, daysUnderWay } from './analysis'
import type { MatchEntry, RealQueryTrack } from './query'
import type { SelectedCarrier, TrackingEvent } from './types'

/** The catalogue, or its index where a batch looks up many rows. */
export type CarrierLookup = readonly CarrierRow[] | CatalogueIndex<CarrierRow>

/** The carrier-match body: one record per number, in the given order. */
export function matchBody(numbers: readonly string[]): { trackNum: string }[] {
  return numbers.map((trackNum) => ({ trackNum }))
}

/** One query entry per match entry; a code the catalogue lacks goes with the empty key. */
export function batchTracks(entries: readonly Pick<MatchEntry, 'trackNum' | 'code'>[], catalogue: CarrierLookup): RealQueryTrack[] {
  return entries.map((entry) => ({
    key: entry.code === '' ? '' : (('byCode' in catalogue ? catalogue.byCode(entry.code) : carrierByCode(catalogue, entry.code))?.key ?? ''),
    track: entry.trackNum,
  }))
}

/**
 * Days under way of a batch result, from the lists as the service sent them (marker events
 * included): from the journey's earliest checkpoint to the latest one.
 */
export function batchDays(result: { from: readonly TrackingEvent[]; to: readonly TrackingEvent[]; latest: TrackingEvent | null }): number {
  if (result.from.length === 0 && result.to.length === 0) return 0
  const start = chooseTimeModel(result.from, result.to)
  return daysUnderWay(asText(result.latest?.ondate), start ? start.ondate : null)
}

/** The web site of the origin carrier, where its reviews are written; undefined when the key is unknown. */
export function siteUrlOf(catalogue: CarrierLookup, key: string): string | undefined {
  if (key === '') return undefined
  const url = ('byKey' in catalogue ? catalogue.byKey(key) : carrierByKey(catalogue, key))?.url
  return typeof url === 'string' ? url : undefined
}

/** Display name of the carrier with this key, or '' when the catalogue does not know it. */
export function knownCarrierName(catalogue: readonly CarrierRow[], key: string, languageType: string): string {
  const row = key === '' ? undefined : carrierByKey(catalogue, key)
  return row ? carrierDisplayName(row, languageType) : ''
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The numbers handed over as a JSON list; entries that are not texts or numbers are dropped. */
export function readNumberList(text: unknown): string[] {
  return asList(parseJson(text))
    .filter((n) => typeof n === 'string' || (typeof n === 'number' && Number.isFinite(n)))
    .map((n) => String(n))
}

/** The carrier handed over as a JSON record; anything else is no carrier. */
export function readCarrierParam(text: unknown): SelectedCarrier {
  const record = asRecord(parseJson(text))
  return { ...record, key: asText(record.key) } as SelectedCarrier
}

/**
 * Runs tasks of the same name one after another and tasks of different names side by side, so two
 * look-then-write chains of one number cannot both find no row and both insert.
 */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<void>>()
  return function run(name: string, task: () => Promise<void>): Promise<void> {
    const next = (tails.get(name) ?? Promise.resolve()).then(task, task)
    const tail = next.catch(() => undefined)
    tails.set(name, tail)
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name)
    })
    return next
  }
}
