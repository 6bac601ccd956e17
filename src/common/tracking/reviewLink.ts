// The review link of a result: the carrier's site in the review service, then its review form.
import type { Services } from '../../services'
import { asText, readStatusEnvelope } from '../../api/responses'
import { siteIdOf } from './actions'
import type { Send } from './send'
import type { SelectedCarrier, TrackingResult } from './types'

const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'

/** Opens the review form of the site at `siteUrl` for the number `track`; a refusal is shown, nothing opens. */
export async function openReviewForm(s: Pick<Services, 'API' | 'nav' | 'log' | 'showToast'>, send: Send, siteUrl: string, track: string): Promise<void> {
  const answer = await send(s.API.siteDetail, { siteUrl }, 'GET')
  if (!answer.ok) return
  const env = readStatusEnvelope(answer.body)
  if (env.code !== 200) {
    s.showToast(env.msg)
    return
  }
  const siteId = siteIdOf(env.data)
  if (siteId === '') {
    s.log.debug('site look-up answer without an id')
    return
  }
  // the review form's page parameters, spelt as that page reads them
  s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(siteId)}&oddnumStr=${encodeURIComponent(track)}`)
}

/** The review link of a screen showing one result: the site of its carrier. */
export function createReviewLink(
  s: Pick<Services, 'API' | 'nav' | 'log' | 'showToast'>,
  send: Send,
  vm: () => { carrier: SelectedCarrier; result: Partial<TrackingResult> },
) {
  return {
    writeReview(): Promise<void> {
      return openReviewForm(s, send, asText(vm().carrier.url), asText(vm().result.track))
    },
  }
}
