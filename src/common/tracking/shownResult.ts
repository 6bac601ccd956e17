// The one result a screen shows (the home and the detail screen): its fields, the carrier match
// of its number, the query record and the analysis of an answer. Each screen adds its own status
// display, retries and history on top.
import { toRaw } from 'vue'
import type { Services } from '../../services'
import { HEADER_API_KEY } from '../../api/endpoints'
import { asText, readStatusEnvelope } from '../../api/responses'
import type { Carrier } from '../../data'
import { candidateCarriers, carrierByCode, carrierIconUrl } from './catalogue'
import { eventText } from './actions'
import { MATCH_OK, buildRealQueryRecord, chosenCode, readMatchEntries, type RealQueryRecord, type RealQueryTrack } from './query'
import { chooseTimeModel, chooseTrackStatus, daysUnderWay, lastDataOf, stripMarkerEvents, type TrackStatus } from './analysis'
import type { StatusTexts } from './screenData'
import type { Send } from './send'
import { noCarrier, type SelectedCarrier, type TrackingEvent, type TrackingResult } from './types'

/** A copy of a catalogue row, so that the screen's carrier is its own. */
export function copyCarrier(row: Carrier | SelectedCarrier): SelectedCarrier {
  const raw = toRaw(row) as SelectedCarrier
  return { ...raw, ...(raw.regular ? { regular: [...raw.regular] } : {}) }
}

/** The client's own not-found result for a number: nothing is sent or recorded for it. */
export function notFoundResult(track: string): TrackingResult {
  return { track, result: '0', fromKey: '', toKey: '', fromCode: '', toCode: '', lastData: '', dayStr: 0, from: [], to: [], latest: null, ondate: '', status: '' }
}

/** The carrier for a query: the one already chosen, else the catalogue's for the code; null when there is none. */
export function carrierForQuery(catalogue: readonly Carrier[], chosen: SelectedCarrier, code: string): SelectedCarrier | null {
  if (chosen.key !== '') return chosen
  const row = code === '' ? undefined : carrierByCode(catalogue, code)
  return row ? copyCarrier(row) : null
}

export function newQueryRecord(s: Pick<Services, 'config' | 'random' | 'clock'>, tracks: RealQueryTrack[], isChoose: boolean): RealQueryRecord {
  return buildRealQueryRecord({ tracks, isChoose, webBase: s.config.webBase, random: s.random.next(), now: s.clock.now() })
}

/** The match of one number: the code to query with and the other candidates; null after a refusal, which is shown. */
export async function matchNumber(
  s: Pick<Services, 'API' | 'config' | 'showToast'>,
  send: Send,
  catalogue: readonly Carrier[],
  number: string,
): Promise<{ code: string; candidates: Carrier[] } | null> {
  const answer = await send(s.API.matchtrankcargo, [{ trackNum: number }], 'POST', { [HEADER_API_KEY]: s.config.carrierApiKey })
  if (!answer.ok) return null
  const env = readStatusEnvelope(answer.body)
  if (env.code !== MATCH_OK) {
    s.showToast(env.msg)
    return null
  }
  const entry = readMatchEntries(env.data)[0]
  return { code: chosenCode(entry), candidates: candidateCarriers(catalogue, entry?.otherCodes ?? []) }
}

export interface ShownResultState {
  result: Partial<TrackingResult>
  state: TrackStatus
  firstOriginEvent: Partial<TrackingEvent>
  latestEvent: Partial<TrackingEvent>
  startEvent: Partial<TrackingEvent>
  showEvents(origin: TrackingEvent[], destination: TrackingEvent[]): void
}

export function createShownResult(s: Pick<Services, 'config'>, vm: () => ShownResultState) {
  return {
    carrier: noCarrier() as SelectedCarrier,
    carrierPicked: false,
    matchedCode: '',
    candidates: [] as Carrier[],
    queryRecord: {} as RealQueryRecord | Record<string, never>,
    result: {} as Partial<TrackingResult>,
    state: -1 as TrackStatus,
    firstOriginEvent: {} as Partial<TrackingEvent>,
    latestEvent: {} as Partial<TrackingEvent>,
    startEvent: {} as Partial<TrackingEvent>,
    stars: ['', '', '', '', ''] as string[],
    statusTexts: {} as StatusTexts,
    countryNames: {} as Record<string, string>,

    // ---- helpers for the view

    iconOf(carrier: Pick<Carrier, 'icon'>): string {
      return carrierIconUrl(s.config.apiBase, carrier)
    },

    eventText,

    /** A found result: its lists without marker events, its state, last state and days under way. */
    showFoundResult(result: TrackingResult) {
      const v = vm()
      v.firstOriginEvent = result.from.length ? result.from[result.from.length - 1] : {}
      v.latestEvent = result.latest ?? {}
      const origin = stripMarkerEvents(result.from)
      const destination = stripMarkerEvents(result.to)
      v.showEvents(origin, destination)
      v.result = result
      v.state = chooseTrackStatus(result.result, destination)
      v.result.lastData = v.state === 0 ? '' : lastDataOf(result)
      const start = chooseTimeModel(origin, destination)
      v.startEvent = start ?? {}
      v.result.dayStr = daysUnderWay(asText(v.latestEvent.ondate), start ? start.ondate : null)
    },

    /** The not-found result of a number; nothing of an earlier result may show or be copied with it. */
    showNotFoundResult(track: string) {
      const v = vm()
      v.result = notFoundResult(track)
      v.showEvents([], [])
      v.firstOriginEvent = {}
      v.latestEvent = {}
      v.startEvent = {}
      v.state = 0
    },
  }
}
