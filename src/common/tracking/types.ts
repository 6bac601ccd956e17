import type { Carrier } from '../../data'

/** One checkpoint as the screens use it; fields the service adds are kept as they came. */
export interface TrackingEvent {
  ondate: string
  status: string
  address: string
  /** Present only after a translation. */
  translation?: string
  /** Sent back unchanged in translation requests. */
  result?: unknown
  resultDate?: unknown
  [field: string]: unknown
}

/** Display fields the status mapping adds to a result or a history row. */
export interface StatusFields {
  fromCodeName: string
  toCodeName: string
  fromKeyName: string
  toKeyName: string
  statusImage: string
  statusText: string
  statusDescr: string
  reviewScore: number
  starImage: string
}

/** What the status mapping reads from a result or a history row. */
export interface StatusSource {
  result?: unknown
  fromKey?: unknown
  toKey?: unknown
  fromCode?: unknown
  toCode?: unknown
}

/** One entry of a real-query answer's `data`, read defensively. */
export interface TrackingResult extends Partial<StatusFields> {
  track: string
  /** A number from the service, a decimal text from a history row or the client's own not-found result. */
  result: number | string
  from: TrackingEvent[]
  to: TrackingEvent[]
  latest: TrackingEvent | null
  ondate: string
  status: string
  fromKey: string
  toKey: string
  fromCode: string
  toCode: string
  lastData: string
  dayStr: number | string
  [field: string]: unknown
}

/** The selected carrier: a copy of a catalogue row, or a record with only an empty `key`. */
export type SelectedCarrier = Partial<Carrier> & { key: string }

export function noCarrier(): SelectedCarrier {
  return { key: '' }
}
