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
import { createParcelList, type ParcelHost, type ParcelList } from './parcelList'
import { readStoredResult } from '../../common/parcels/store'
import { starSlots } from '../../common/tracking/analysis'
import { asText } from '../../api/responses'

/** The data documents the screen reads; tests hand in small ones. */
export type IndexData = TrackingData
export type { HistoryItem } from './historyList'

const COMMENT_PAGE = 'pages/commentview/commentview'

type HomeRecord = HomeQueryHost & EmailState & ReturnType<typeof createHomeQuery> & ReturnType<typeof createHomeAnswer> & { parcels: ParcelList }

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
  let unsubscribeResume: (() => void) | null = null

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

  // The parcel list reads and replaces the history list in memory through this.
  const parcelHost: ParcelHost = {
    items: () => vm.history,
    setItems: (items) => vm.replaceHistory(items),
    withStatus: (row) => vm.addStatusFields(row),
    reload: () => vm.loadHistory(),
    isOpen: () => vm.parcelTablesReady(),
  }
  const homeQuery = createHomeQuery(s, send, catalogue, self)
  const homeAnswer = createHomeAnswer(s, send, catalogue, self)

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
    ...homeQuery,
    ...homeAnswer,
    /** The parcel list over the history: records, refresh, names, the delivered section. */
    parcels: createParcelList(s, parcelHost, catalogue),
    /** Kept from an earlier check and shown while the service cannot be reached; 0 for a live result. */
    offlineAsOf: 0,

    /** A history row opened: its status is seen, and it is queried again. */
    async trackHistoryRow(row: { track: string; key: string; result?: unknown }): Promise<void> {
      if (row.result !== undefined) void vm.parcels.markSeen(asText(row.track), asText(row.result))
      await homeQuery.trackHistoryRow(row)
    },

    async showAnswer(body: unknown): Promise<void> {
      vm.offlineAsOf = 0
      await homeAnswer.showAnswer(body)
    },

    /** No answer: the number's last full result, kept from an earlier check, shows meanwhile. */
    async showKeptResult(): Promise<void> {
      const track = asText(vm.input)
      if (!vm.parcelTablesReady() || track === '') return
      const kept = await readStoredResult(s.sql, track).catch((err: unknown) => (s.log.debug('kept result not read', err), null))
      // a live answer or another query got there first
      if (!kept || asText(vm.input) !== track || (vm.state !== -1 && vm.offlineAsOf === 0 && asText(vm.result.track) === track)) return
      vm.showFoundResult(kept.result)
      vm.result.dayStr = kept.result.dayStr
      vm.addStatusFields(vm.result)
      vm.stars = starSlots(vm.result.reviewScore ?? 0, vm.result.starImage ?? '')
      vm.offlineAsOf = kept.savedAt
    },

    /** Pull-down on the list: every parcel on its way is checked now. */
    async refresh(): Promise<void> {
      try {
        await vm.parcels.refresh('pull')
      } finally {
        s.ui.stopPullDownRefresh()
      }
    },

    // ---- screen events

    /** Load: the first-launch steps, then the picker's groups. */
    onLoad(): Promise<void> {
      firstLaunch = runFirstLaunch({ settings: s.settings, system: s.system, log: s.log, setLocale: (code) => s.i18n.setLocale(code) }).catch(
        (err: unknown) => s.log.debug('first launch failed', err),
      )
      vm.loadCarrierGroups()
      vm.parcels.start()
      // back from the background counts as opening the app
      unsubscribeResume ??= s.app.onResume(() => void vm.parcels.refresh('open'))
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
      unsubscribeResume?.()
      unsubscribeTabTap = unsubscribeReshow = unsubscribeResume = null
      vm.parcels.stop()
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
      // opening the app checks the parcels on their way, at most once in 15 minutes
      void vm.openHistory().then(() => vm.parcels.refresh('open'))
      vm.reset()
      await refreshPushClientId(s)
    },

    /** The reset: back to the history list with nothing typed and no carrier. */
    reset() {
      vm.offlineAsOf = 0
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
