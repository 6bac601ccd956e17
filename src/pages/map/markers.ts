// What both map screens hand to the map view: a centre, a zoom level and markers.
import { asNumber } from '../../api/responses'

/** Where both maps start when there is nothing to show. */
export const DEFAULT_CENTRE = { latitude: 39.909, longitude: 116.39742 } as const

export interface Callout {
  content: string
  /** Shown at all times, not only on a tap. */
  display: 'ALWAYS'
  textAlign: 'left'
  fontSize: number
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  callout?: Callout
  /** What a screen reader says for the pin. */
  name?: string
  /** Drawn in the pin: the position's place in the node list, counted from 1. */
  number?: number
}

/** What a map screen shows: its centre, zoom level and markers. */
export interface MapFields {
  latitude: number
  longitude: number
  zoom: number
  markers: MapMarker[]
}

/** A map screen's fields as it opens: the default centre, no markers. */
export function mapFields(zoom: number): MapFields {
  return { latitude: DEFAULT_CENTRE.latitude, longitude: DEFAULT_CENTRE.longitude, zoom, markers: [] }
}

/** A coordinate as the map takes it: any finite decimal, handed on without conversion. */
export function coordinate(value: unknown): number | null {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : null
}
