// The map button of a shown result.
import type { Services } from '../../services'
import { SETTINGS } from '../settingsKeys'
import { asRecord, asText, readStatusEnvelope } from '../../api/responses'
import { isMarkerEvent } from './analysis'
import { readAddressHit, readMarkerNodes } from './actions'
import type { Send } from './send'
import type { TrackingEvent } from './types'

const MAP_PAGE = 'pages/map/map'
const NODE_MAP_PAGE = 'pages/map/moreMarksMap'

/** Device positions go to the node map; any other result to the map of its latest place. */
export async function openResultMap(
  s: Pick<Services, 'API' | 'nav' | 'log' | 'showToast' | 'settings'>,
  send: Send,
  firstOriginEvent: Partial<TrackingEvent>,
  latestEvent: Partial<TrackingEvent>,
): Promise<void> {
  if (isMarkerEvent(firstOriginEvent)) {
    const nodes = readMarkerNodes(asText(firstOriginEvent.status))
    if (nodes) {
      s.settings.set(SETTINGS.mapMarksList, nodes)
      s.nav.open(NODE_MAP_PAGE)
      return
    }
    // Unreadable device data: the latest checkpoint's place is still worth showing.
    s.log.debug('marker event without readable positions')
  }
  // A list of one text: the request client sends a text body as it is.
  const answer = await send(s.API.addressquety, JSON.stringify([asText(latestEvent.address)]), 'POST')
  if (!answer.ok) return
  const env = readStatusEnvelope(answer.body)
  const hit = env.code === 200 ? readAddressHit(env.data) : null
  if (!hit) {
    const top = asText(asRecord(answer.body).msg)
    if (env.code !== 200) s.showToast(top !== '' ? top : env.msg)
    else s.log.debug('address query answer without coordinates')
    return
  }
  s.nav.open(`${MAP_PAGE}?latitudeStr=${encodeURIComponent(hit.lat)}&longitudeStr=${encodeURIComponent(hit.lon)}`)
}

/** The map button of a screen showing one result. */
export function createMapAction(
  s: Pick<Services, 'API' | 'nav' | 'log' | 'showToast' | 'settings'>,
  send: Send,
  vm: () => { firstOriginEvent: Partial<TrackingEvent>; latestEvent: Partial<TrackingEvent> },
) {
  return {
    openMap(): Promise<void> {
      return openResultMap(s, send, vm().firstOriginEvent, vm().latestEvent)
    },
  }
}
