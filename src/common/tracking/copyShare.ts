// Copy link, copy text and share of a shown result.
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { resultText, shareLink } from './actions'
import type { SelectedCarrier, TrackingEvent, TrackingResult } from './types'

export interface CopyShareState {
  result: Partial<TrackingResult>
  carrier: SelectedCarrier
  originTranslations: TrackingEvent[]
  destinationTranslations: TrackingEvent[]
}

/**
 * State comes through a getter because the methods are spread into the very object they read; each
 * call then sees the result shown at that moment, not the one at creation.
 */
export function createCopyAndShare(s: Pick<Services, 'config' | 'clipboard' | 'share' | 'log' | 'showToast' | 'i18n'>, vm: () => CopyShareState) {
  const t = (key: string) => s.i18n.t(key)
  const link = () => shareLink(s.config.webBase, asText(vm().result.track), vm().carrier.id)

  async function copy(text: string) {
    try {
      await s.clipboard.write(text)
    } catch (err) {
      s.log.debug('clipboard write failed', err)
      // Returning here skips the toast, so success is announced only once the write has resolved,
      // while the caller's promise still resolves.
      return
    }
    s.showToast(t('Home.copysuccess'))
  }

  return {
    async copyLink(): Promise<void> {
      await copy(link())
    },

    /** The text as shown: translated lines while translation is on. */
    async copyResult(): Promise<void> {
      const v = vm()
      await copy(resultText(t, v.result, v.destinationTranslations, v.originTranslations))
    },

    async share(): Promise<void> {
      try {
        // The link is built inside the try, so an error from building it is logged as well;
        // copyLink builds it before copy's try, where the same error would reject.
        const shared = await s.share.share({ text: asText(vm().carrier.name), url: link() })
        s.log.debug('share', shared ? 'done' : 'not done')
      } catch (err) {
        s.log.debug('share failed', err)
      }
    },
  }
}
