import { markRaw, reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HOME_PAGE } from '../../common/pages'
import { refreshPushClientId, runFirstLaunch } from '../../common/startup'
import { numbersWaiting, takeHandedNumbers } from '../../common/handover'
import { isChineseLocale, serverLanguageCode } from '../../locale/locales'
import type { Carrier } from '../../data'
import { countryNamesFor, defaultTrackingData, statusTextsFor, type TrackingData } from '../../common/tracking/screenData'
import { createSend } from '../../common/tracking/send'
import { createShownResult } from '../../common/tracking/shownResult'
import { createTranslation } from '../../common/tracking/translation'
import { createEmailSubscription, type EmailState } from '../../common/tracking/emailSubscription'
import { createCopyAndShare } from '../../common/tracking/copyShare'
import { createReviewLink } from '../../common/tracking/reviewLink'
import { createMapAction } from '../../common/tracking/mapAction'
import { createNumberInput } from './numberInput'
import { createCarrierPicker } from './carrierPicker'
import { createHistoryList } from './historyList'
import { createHomeAnswer, createHomeQuery, type HomeQueryHost } from './query'

/** The data documents the screen reads; tests hand in small ones. */
export type IndexData = TrackingData
export type { HistoryItem } from './historyList'

const COMMENT_PAGE = 'pages/commentview/commentview'

type HomeRecord = HomeQueryHost & EmailState & ReturnType<typeof createHomeQuery> & ReturnType<typeof createHomeAnswer>

export function createIndexPage(s: Services, data: IndexData = defaultTrackingData) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  const send = createSend(s)
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const statusTexts = () => statusTextsFor(data.statusTable, languageType(), s.i18n.locale())
  // The composed parts reach the screen's record through this, once it exists.
  const self = (): HomeRecord => vm

  let firstLaunch: Promise<void> = Promise.resolve()
  let languageValuesLoaded = false
  let unsubscribeTabTap: (() => void) | null = null
  let unsubscribeReshow: (() => void) | null = null

  function loadLanguageValues() {
    const type = languageType()
    vm.statusTexts = statusTexts()
    vm.translationLanguageName = s.settings.text(SETTINGS.languageName)
    vm.translationLanguage = serverLanguageCode(type)
    vm.countryNames = markRaw(countryNamesFor(data.countryNames, type))
    vm.chineseNames = isChineseLocale(type)
    languageValuesLoaded = true
  }

  // A number handed over before the first show: the first-launch steps and the languages come first.
  async function trackHanded(take: () => void): Promise<void> {
    if (!languageValuesLoaded) {
      await firstLaunch
      loadLanguageValues()
    }
    take()
    await vm.track()
  }

  const vm = reactive({
    ...createShownResult(s, self),
    ...createTranslation(s, send, data.languages, self),
    ...createEmailSubscription(s, send, self, { number: (): string => vm.input, checkAddresses: true, toastOnSuccess: true }),
    ...createCopyAndShare(s, self),
    ...createReviewLink(s, send, self),
    ...createMapAction(s, send, self),
    ...createNumberInput(s, self),
    ...createCarrierPicker(s, catalogue, self),
    ...createHistoryList(s, self),
    ...createHomeQuery(s, send, catalogue, self),
    ...createHomeAnswer(s, send, catalogue, self),

    // ---- screen events

    /** Load: the first-launch steps, then the picker's groups. */
    onLoad(): Promise<void> {
      firstLaunch = runFirstLaunch({ settings: s.settings, system: s.system, log: s.log, setLocale: (code) => s.i18n.setLocale(code) }).catch(
        (err: unknown) => s.log.debug('first launch failed', err),
      )
      vm.loadCarrierGroups()
      unsubscribeTabTap ??= s.nav.onTabTap((path) => {
        if (path === HOME_PAGE) vm.reset()
      })
      // a number handed over while this screen is already in front: no show would come for it
      unsubscribeReshow ??= s.nav.onReshow((path) => {
        if (path === HOME_PAGE && numbersWaiting(s.settings)) void vm.onShow()
      })
      return firstLaunch
    },

    /** The screen is gone: the app-wide handlers would keep this page alive. */
    onUnload() {
      unsubscribeTabTap?.()
      unsubscribeReshow?.()
      unsubscribeTabTap = unsubscribeReshow = null
    },

    /** Show: a handed-over number is tracked at once; otherwise languages, history and a reset. */
    async onShow(): Promise<void> {
      // several numbers handed in at once (a shared text, a link) join the list as a paste's pieces do
      const several = takeHandedNumbers()
      if (several.length > 0) return trackHanded(() => vm.numbers.push(...several))
      const handed = s.settings.text(SETTINGS.scanCodeNum)
      if (handed !== '') {
        // Taken before anything waits, so a second show cannot track it twice.
        s.settings.set(SETTINGS.scanCodeNum, '')
        return trackHanded(() => (vm.input = handed))
      }
      await firstLaunch
      loadLanguageValues()
      void vm.openHistory()
      vm.reset()
      await refreshPushClientId(s)
    },

    /** The reset: back to the history list with nothing typed and no carrier. */
    reset() {
      vm.input = ''
      vm.numbers = []
      vm.state = -1
      vm.statusTexts = statusTexts()
      vm.translationLanguageName = s.settings.text(SETTINGS.languageName)
      vm.stopTranslation()
      vm.clearCarrier()
    },

    openReviews() {
      s.nav.open(COMMENT_PAGE)
    },
  })
  return vm
}

export type IndexPage = ReturnType<typeof createIndexPage>
