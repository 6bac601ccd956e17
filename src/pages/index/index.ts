import { markRaw, reactive, toRaw } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HOME_PAGE } from '../../common/pages'
import { refreshPushClientId, runFirstLaunch } from '../../common/startup'
import { numbersWaiting, takeHandedNumbers } from '../../common/handover'
import { HEADER_API_KEY, HEADER_AUTH, HEADER_SIGN } from '../../api/endpoints'
import type { RequestData, RequestResult } from '../../api/request'
import { asRecord, asText, readStatusEnvelope, readTranslationEnvelope } from '../../api/responses'
import { signText } from '../../api/sign'
import { isChineseLocale, serverLanguageCode } from '../../locale/locales'
import {
  carriers as defaultCarriers,
  countryNames as defaultCountryNames,
  statusTable as defaultStatusTable,
  translationLanguages as defaultLanguages,
  type Carrier,
  type CountryNameTable,
  type StatusClass,
  type StatusTable,
  type StatusText,
  type TranslationLanguage,
} from '../../data'
import type { HttpMethod } from '../../platform/types'
import {
  candidateCarriers,
  carrierByCode,
  carrierByKey,
  carrierDisplayName,
  carrierIconUrl,
  carrierReport,
  groupCarriers,
  searchCarriers as searchCatalogue,
} from '../../common/tracking/catalogue'
import {
  MATCH_OK,
  REAL_QUERY_OK,
  RETRY_DELAY_MS,
  RETRY_STOP,
  RETRY_TIMEOUT_MS,
  buildRealQueryRecord,
  chosenCode,
  readMatchEntries,
  signRealQuery,
  type RealQueryRecord,
} from '../../common/tracking/query'
import {
  chooseTimeModel,
  chooseTrackStatus,
  countryName as lookUpCountryName,
  daysUnderWay,
  firstResult,
  isMarkerEvent,
  lastDataOf,
  starSlots,
  statusFields,
  stripMarkerEvents,
  type TrackStatus,
} from '../../common/tracking/analysis'
import {
  EMAIL_ROWS,
  eventText,
  isEmailAddress,
  nextEmailRow,
  readAddressHit,
  readMarkerNodes,
  readTranslatedEvents,
  resultText,
  shareLink,
  siteIdOf,
  subscriptionText,
  translationRequest,
  type EmailRow,
} from '../../common/tracking/actions'
import {
  TRACK_LIST,
  TRACK_LIST_COLUMNS,
  createOpener,
  createSqlHelper,
  historyValues,
  readHistoryRow,
  type HistoryRow,
} from '../../common/tracking/history'
import { noCarrier, type SelectedCarrier, type StatusFields, type StatusSource, type TrackingEvent, type TrackingResult } from '../../common/tracking/types'

/** The data documents the screen reads; tests hand in small ones. */
export interface IndexData {
  carriers: readonly Carrier[]
  statusTable: StatusTable
  countryNames: CountryNameTable
  languages: readonly TranslationLanguage[]
}

const defaultData: IndexData = {
  carriers: defaultCarriers,
  statusTable: defaultStatusTable,
  countryNames: defaultCountryNames,
  languages: defaultLanguages.data,
}

export type HistoryItem = HistoryRow & Partial<StatusFields>

const MORE_TRACK_PAGE = 'pages/moreTrack/moreTrack'
const COMMENT_PAGE = 'pages/commentview/commentview'
const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'
const MAP_PAGE = 'pages/map/map'
const NODE_MAP_PAGE = 'pages/map/moreMarksMap'
const CLIPBOARD_CHECK_MS = 500
// Every character but ASCII letters, digits and "_" separates numbers.
const SEPARATOR = /[^A-Za-z0-9_]/

function copyCarrier(row: Carrier | SelectedCarrier): SelectedCarrier {
  const raw = toRaw(row) as SelectedCarrier
  return { ...raw, ...(raw.regular ? { regular: [...raw.regular] } : {}) }
}

const copyEvents = (events: readonly TrackingEvent[]): TrackingEvent[] => events.map((e) => ({ ...toRaw(e) }))

export function createIndexPage(s: Services, data: IndexData = defaultData) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  const groups: [Carrier[], Carrier[], Carrier[]] = [[], [], []]
  const helper = createSqlHelper(s.sql)
  const openDatabase = createOpener({ helper, timers: s.timers, log: s.log })
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const t = (key: string) => s.i18n.t(key)

  let firstLaunch: Promise<void> = Promise.resolve()
  let languageValuesLoaded = false
  let unsubscribeTabTap: (() => void) | null = null
  let unsubscribeReshow: (() => void) | null = null
  // The code the last real query was started with; an empty origin list retries with it.
  let queryCode = ''
  // Bumped by every query the user starts: each has its own four retries, and a pending retry of an
  // earlier query is dropped rather than spending them.
  let queryRound = 0
  // A carrier picked in the picker stays for the next numbers; one found for a number does not.
  let pickedInPicker = false
  // Bumped whenever the shown lists get a new source, so a late translation is not applied over it.
  let translationRound = 0

  // The status table has no entry without a language; the catalogue's active locale stands in.
  function statusTexts(): Partial<Record<StatusClass, StatusText>> {
    const table = data.statusTable.data as Record<string, Record<StatusClass, StatusText> | undefined>
    return { ...(table[languageType()] ?? table[s.i18n.locale()] ?? {}) }
  }

  async function send(path: string, body: RequestData, method: HttpMethod, headers: Record<string, string> = {}): Promise<RequestResult> {
    try {
      return await s.request(path, body, method, headers)
    } catch (err) {
      s.log.debug('request failed', path, err)
      return { ok: false, error: 'network' }
    }
  }

  // enough rows to fill a tall screen before the whole history is read
  const FIRST_HISTORY_ROWS = 30
  // The history list in memory: the read under way, how many changes the list has taken (a whole
  // read they overtook is not shown), and whether it was ever read whole.
  let listReading: Promise<void> | null = null
  let listChanges = 0
  let listRead = false

  const vm = reactive({
    input: '',
    numbers: [] as string[],
    carrier: noCarrier() as SelectedCarrier,
    // "selesargoBt" and the other catalogue keys keep their spelling: every locale file uses them
    carrierButtonText: t('Home.selesargoBt'),
    carrierPicked: false,
    carriers: catalogue as readonly Carrier[],
    postalCarriers: [] as Carrier[],
    internationalCarriers: [] as Carrier[],
    chineseCarriers: [] as Carrier[],
    carrierGroup: 0 as 0 | 1 | 2,
    pickerCarriers: [] as Carrier[],
    carrierSearch: '',
    carrierSearchResults: [] as Carrier[],
    chineseNames: true,
    state: -1 as TrackStatus,
    result: {} as Partial<TrackingResult>,
    candidates: [] as Carrier[],
    originEvents: [] as TrackingEvent[],
    destinationEvents: [] as TrackingEvent[],
    originTranslations: [] as TrackingEvent[],
    destinationTranslations: [] as TrackingEvent[],
    firstOriginEvent: {} as Partial<TrackingEvent>,
    latestEvent: {} as Partial<TrackingEvent>,
    startEvent: {} as Partial<TrackingEvent>,
    statusTexts: {} as Partial<Record<StatusClass, StatusText>>,
    countryNames: {} as Record<string, string>,
    history: [] as HistoryItem[],
    matchedCode: '',
    queryRecord: {} as RealQueryRecord | Record<string, never>,
    retries: 0,
    translationOn: false,
    translationLanguage: 'zh-cn',
    translationLanguageName: '简体中文',
    translationLanguages: markRaw(data.languages.slice()) as readonly TranslationLanguage[],
    emailRows: ['email1'] as EmailRow[],
    email1: '',
    email2: '',
    email3: '',
    stars: ['', '', '', '', ''] as string[],
    // Which pop-up panel is open.
    carrierPopupOpen: false,
    languagePopupOpen: false,
    emailPopupOpen: false,

    // ---- screen events

    /** Load: the first-launch steps, then the picker's groups. */
    onLoad(): Promise<void> {
      firstLaunch = runFirstLaunch({ settings: s.settings, system: s.system, log: s.log, setLocale: (code) => s.i18n.setLocale(code) }).catch(
        (err: unknown) => s.log.debug('first launch failed', err),
      )
      const [postal, international, chinese] = groupCarriers(catalogue)
      groups[0] = markRaw(postal)
      groups[1] = markRaw(international)
      groups[2] = markRaw(chinese)
      vm.postalCarriers = groups[0]
      vm.internationalCarriers = groups[1]
      vm.chineseCarriers = groups[2]
      vm.pickerCarriers = markRaw(groups[0].slice())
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
      if (several.length > 0) {
        if (!languageValuesLoaded) {
          await firstLaunch
          loadLanguageValues()
        }
        vm.numbers.push(...several)
        await vm.track()
        return
      }
      const handed = s.settings.text(SETTINGS.scanCodeNum)
      if (handed !== '') {
        // Taken before anything waits, so a second show cannot track it twice.
        s.settings.set(SETTINGS.scanCodeNum, '')
        if (!languageValuesLoaded) {
          await firstLaunch
          loadLanguageValues()
        }
        vm.input = handed
        await vm.track()
        return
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
      vm.translationOn = false
      translationRound++
      vm.carrierPicked = false
      vm.carrier = noCarrier()
      pickedInPicker = false
      vm.carrierButtonText = t('Home.selesargoBt')
    },

    // ---- the number input

    /** `pasted` is the text of the paste that made this change, when the view knows it. */
    addNumbersFromText(value: string, pasted = '') {
      vm.input = value
      if (SEPARATOR.test(value)) {
        for (const piece of value.split(SEPARATOR)) {
          const number = piece.toUpperCase()
          if (number.length > 5) vm.numbers.push(number)
        }
      }
      // A paste leaves its text on the clipboard: once the pieces are in the list, empty both. Where
      // the page may not read the clipboard, the paste's own text tells the same.
      s.timers.setTimeout(() => {
        void s.clipboard
          .read()
          .catch(() => '')
          .then((clip) => {
            if (vm.numbers.length > 0 && (clip !== '' || pasted !== '')) vm.clearInput()
          })
      }, CLIPBOARD_CHECK_MS)
    },

    clearInput() {
      vm.input = ''
      s.clipboard.write('').catch((err: unknown) => s.log.debug('clipboard not cleared', err))
    },

    /** The confirm key. */
    addNumber() {
      vm.numbers.push(vm.input)
      vm.input = ''
    },

    removeNumber(number: string) {
      const at = vm.numbers.indexOf(number)
      if (at >= 0) vm.numbers.splice(at, 1)
    },

    /** Track: two or more numbers go to the multi-number screen, one is tracked here. */
    async track(): Promise<void> {
      if (!pickedInPicker && vm.carrier.key !== '') vm.carrier = noCarrier()
      if (vm.input !== '' && vm.numbers.length > 0) {
        vm.numbers.push(vm.input)
        vm.input = ''
      }
      if (vm.numbers.length >= 2) {
        const trackArr = encodeURIComponent(JSON.stringify(vm.numbers))
        const carrier = encodeURIComponent(JSON.stringify(toRaw(vm.carrier)))
        // the page parameters keep the names the multi-number screen has always read
        s.nav.open(`${MORE_TRACK_PAGE}?trackArr=${trackArr}&cargomodel=${carrier}`)
        return
      }
      if (vm.numbers.length === 1 && vm.input === '') {
        vm.input = vm.numbers[0]
        vm.numbers = []
      }
      vm.input = vm.input.toUpperCase()
      startQuery()
      await vm.matchCarrier()
    },

    /** A history row: queried again with its stored carrier key, without a carrier match. */
    async trackHistoryRow(row: Pick<HistoryRow, 'track' | 'key'>): Promise<void> {
      vm.input = asText(row.track)
      const key = asText(row.key)
      vm.carrier = { key }
      forgetPickedCarrier()
      startQuery()
      const query = vm.sendQuery('')
      const known = carrierByKey(catalogue, key)
      if (known) vm.carrier = copyCarrier(known)
      await query
    },

    // ---- the query

    async matchCarrier(): Promise<void> {
      vm.translationLanguageName = s.settings.text(SETTINGS.languageName)
      vm.translationLanguage = serverLanguageCode(languageType())
      const answer = await send(s.API.matchtrankcargo, [{ trackNum: vm.input }], 'POST', {
        [HEADER_API_KEY]: s.config.carrierApiKey,
      })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code !== MATCH_OK) {
        s.showToast(env.msg)
        return
      }
      const entry = readMatchEntries(env.data)[0]
      vm.matchedCode = chosenCode(entry)
      vm.candidates = markRaw(candidateCarriers(catalogue, entry?.otherCodes ?? []))
      await vm.sendQuery(vm.matchedCode)
    },

    /** Builds the real-query record; false when it produced the not-found result instead. */
    buildQuery(code: string): boolean {
      if (vm.carrier.key === '') {
        const row = code === '' ? undefined : carrierByCode(catalogue, code)
        if (!row) {
          showNotFound()
          return false
        }
        vm.carrier = copyCarrier(row)
      }
      vm.queryRecord = buildRealQueryRecord({
        tracks: [{ key: vm.carrier.key, track: vm.input }],
        isChoose: vm.carrierPicked,
        webBase: s.config.webBase,
        random: s.random.next(),
        now: s.clock.now(),
      })
      return true
    },

    async sendQuery(code: string): Promise<void> {
      if (!vm.buildQuery(code)) return
      queryCode = code
      const signed = signRealQuery(vm.queryRecord as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (answer.ok) return handleRealQueryAnswer(answer.body)
      scheduleRetry(code)
    },

    /** The retry: sent past the API client, with only the login token and the signature. */
    async retryQuery(code: string): Promise<void> {
      if (vm.retries >= RETRY_STOP) return
      if (!vm.buildQuery(code)) return
      const signed = signRealQuery(vm.queryRecord as RealQueryRecord, s.config)
      s.log.debug('real query retry', vm.retries)
      let answer
      try {
        answer = await s.http.send({
          method: 'POST',
          url: s.config.apiBase + s.API.realQuery,
          body: signed.body,
          headers: { [HEADER_AUTH]: s.settings.text(SETTINGS.userToken), [HEADER_SIGN]: signed.signature },
          timeoutMs: RETRY_TIMEOUT_MS,
        })
      } catch {
        answer = { ok: false as const }
      }
      if (answer.ok) return handleRealQueryAnswer(answer.body)
      scheduleRetry(code)
    },

    /** A candidate carrier tapped under a not-found result. */
    async queryWithCandidate(carrier: Carrier): Promise<void> {
      vm.carrier = copyCarrier(carrier)
      forgetPickedCarrier()
      startQuery()
      await vm.sendQuery(asText(carrier.code))
    },

    // ---- the analysis

    /** A successful real-query answer: lists, state, days under way, names, history. */
    async showAnswer(body: unknown): Promise<void> {
      const loading = s.ui.showLoading()
      const result = firstResult(readStatusEnvelope(body).data)
      if (!result) {
        // Success without any result: nothing to analyse, report or record.
        s.log.debug('real query answer without a result')
        loading.hide()
        showNotFound()
        return
      }
      // A found result without origin checkpoints may be incomplete; a not-found one has none to wait for.
      if (result.from.length === 0 && Number(result.result) !== 0 && vm.retries < RETRY_STOP) {
        vm.retries++
        void vm.retryQuery(queryCode)
      }
      vm.firstOriginEvent = result.from.length ? result.from[result.from.length - 1] : {}
      vm.latestEvent = result.latest ?? {}
      const origin = stripMarkerEvents(result.from)
      const destination = stripMarkerEvents(result.to)
      showLists(origin, destination)
      vm.result = result
      vm.state = chooseTrackStatus(result.result, destination)
      vm.result.lastData = vm.state === 0 ? '' : lastDataOf(result)
      const timeModel = chooseTimeModel(origin, destination)
      vm.startEvent = timeModel ?? {}
      void vm.reportCarrier()
      vm.result.dayStr = daysUnderWay(asText(vm.latestEvent.ondate), timeModel ? timeModel.ondate : null)
      vm.addStatusFields(vm.result)
      loading.hide()
      vm.stars = starSlots(vm.result.reviewScore ?? 0, vm.result.starImage ?? '')
      await recordResult()
    },

    /** Adds the display fields to a result or a history row, in place. */
    addStatusFields<T extends StatusSource>(record: T): T & StatusFields {
      // Hides no indicator: the analysis hides its own, and a history row showed none.
      Object.assign(record, statusFields(record, { catalogue, countries: vm.countryNames, statusTexts: vm.statusTexts, languageType: languageType() }))
      return record as T & StatusFields
    },

    countryName(code: string): string {
      return lookUpCountryName(code, vm.countryNames, languageType())
    },

    /** Tells the service which carrier code the number was tracked with; the answer is not read. */
    async reportCarrier(): Promise<void> {
      await send(s.API.saveOdder, carrierReport(vm.input, asText(vm.carrier.code)), 'POST')
    },

    // ---- the history store

    /** Opens the database when closed (trying again with a growing pause), then the table and the list. */
    async openHistory(): Promise<void> {
      await openDatabase()
      void vm.createHistoryTable()
      await vm.loadHistory()
    },

    async createHistoryTable(): Promise<void> {
      if (!helper.isOpen()) return
      await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS).catch((err: unknown) => s.log.debug('history table not created', err))
    },

    /**
     * Loads the history list, newest first. Calls while a read is under way share it; a read that a
     * write or delete overtook is read again, as its rows no longer hold that change.
     */
    loadHistory(): Promise<void> {
      if (!helper.isOpen()) {
        void vm.openHistory()
        return Promise.resolve()
      }
      listReading ??= readList().finally(() => (listReading = null))
      return listReading
    },

    async insertHistoryRow(result: Parameters<typeof historyValues>[0], key: string): Promise<void> {
      if (!helper.isOpen()) return
      await helper.insertTableData(TRACK_LIST, historyValues(result, key)).catch((err: unknown) => s.log.debug('history row not written', err))
    },

    /** Deletes every row of the item's number, then reloads the list. */
    async deleteHistoryRow(row: Pick<HistoryRow, 'track'>): Promise<void> {
      if (!helper.isOpen()) {
        void vm.openHistory()
        return
      }
      const track = asText(row.track)
      try {
        await helper.deleteTableData(TRACK_LIST, 'track', track)
      } catch (err) {
        s.log.debug('history rows not deleted', err)
        return
      }
      listChanges++
      vm.history = vm.history.filter((item) => item.track !== track)
    },

    // ---- the carrier picker

    openCarrierPopup() {
      vm.chineseNames = isChineseLocale(languageType())
      vm.carrierPopupOpen = true
    },

    pickCarrierGroup(group: number) {
      if (group !== 0 && group !== 1 && group !== 2) return
      vm.carrierGroup = group
      vm.pickerCarriers = markRaw(groups[group].slice())
    },

    searchCarriers(text: string) {
      vm.carrierSearch = text
      vm.carrierSearchResults = markRaw(searchCatalogue(catalogue, text))
    },

    pickCarrier(carrier: Carrier) {
      vm.closeCarrierPopup()
      vm.carrier = copyCarrier(carrier)
      pickedInPicker = true
      vm.carrierButtonText = carrierDisplayName(carrier, languageType())
      vm.carrierPicked = true
    },

    /** "Auto Detect" and the close icon: no carrier again; the hand-pick flag stays until the reset. */
    closeCarrierPopup() {
      vm.carrier = noCarrier()
      pickedInPicker = false
      vm.carrierButtonText = t('Home.selesargoBt')
      vm.carrierPopupOpen = false
    },

    openReviews() {
      s.nav.open(COMMENT_PAGE)
    },

    // ---- translation

    toggleTranslation() {
      vm.translationOn = !vm.translationOn
      translationRound++
      if (vm.translationOn) {
        void vm.translateOrigin()
        void vm.translateDestination()
      } else {
        vm.originTranslations = copyEvents(vm.originEvents)
        vm.destinationTranslations = copyEvents(vm.destinationEvents)
      }
    },

    openLanguagePopup() {
      vm.languagePopupOpen = true
    },

    pickTranslationLanguage(row: TranslationLanguage) {
      vm.languagePopupOpen = false
      vm.translationOn = true
      vm.translationLanguageName = row.name
      vm.translationLanguage = row.locale
      translationRound++
      void vm.translateOrigin()
      void vm.translateDestination()
    },

    closeLanguagePopup() {
      vm.languagePopupOpen = false
    },

    translateOrigin(): Promise<void> {
      return translate(vm.originEvents, (events) => (vm.originTranslations = events))
    },

    translateDestination(): Promise<void> {
      return translate(vm.destinationEvents, (events) => (vm.destinationTranslations = events))
    },

    // ---- copy and share

    async copyLink(): Promise<void> {
      await copy(currentShareLink())
    },

    async copyResult(): Promise<void> {
      await copy(resultText(t, vm.result, vm.destinationTranslations, vm.originTranslations))
    },

    async share(): Promise<void> {
      try {
        const shared = await s.share.share({ text: asText(vm.carrier.name), url: currentShareLink() })
        s.log.debug('share', shared ? 'done' : 'not done')
      } catch (err) {
        s.log.debug('share failed', err)
      }
    },

    // ---- e-mail subscription

    openEmailPopup() {
      vm.emailPopupOpen = true
    },

    closeEmailPopup() {
      vm.emailPopupOpen = false
    },

    addEmailRow() {
      const row = nextEmailRow(vm.emailRows)
      if (row) vm.emailRows.push(row)
    },

    removeEmailRow(row: EmailRow) {
      const at = vm.emailRows.indexOf(row)
      if (at < 0) return
      vm.emailRows.splice(at, 1)
      vm[row] = ''
    },

    async subscribeEmails(): Promise<void> {
      const texts = EMAIL_ROWS.map((row) => vm[row])
      if (texts.every((text) => text === '')) {
        s.showToast(t('Home.emailTF'))
        return
      }
      const addresses: string[] = []
      for (const text of texts) {
        if (text === '') continue
        if (!isEmailAddress(text)) {
          s.showToast(t('Home.emailTF'))
          return
        }
        addresses.push(text)
      }
      const body = subscriptionText(vm.input, vm.carrier.key, addresses)
      const signed = signText(body, s.config.signPrefix, s.config.signSuffix)
      const answer = await send(s.API.subscribeEmail, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code === 200) vm.emailPopupOpen = false
      s.showToast(env.msg)
    },

    // ---- review link and map

    /** Finds the carrier's site in the review service and opens its review form. */
    async writeReview(): Promise<void> {
      const answer = await send(s.API.siteDetail, { siteUrl: asText(vm.carrier.url) }, 'GET')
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
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(siteId)}&oddnumStr=${encodeURIComponent(asText(vm.result.track))}`)
    },

    /** Device positions go to the node map; any other result to the map of its latest place. */
    async openMap(): Promise<void> {
      if (isMarkerEvent(vm.firstOriginEvent)) {
        const nodes = readMarkerNodes(asText(vm.firstOriginEvent.status))
        if (nodes) {
          s.settings.set(SETTINGS.mapMarksList, nodes)
          s.nav.open(NODE_MAP_PAGE)
          return
        }
        // Unreadable device data: the latest checkpoint's place is still worth showing.
        s.log.debug('marker event without readable positions')
      }
      // A list of one text: the request client sends a text body as it is.
      const answer = await send(s.API.addressquety, JSON.stringify([asText(vm.latestEvent.address)]), 'POST')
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
    },

    // ---- helpers for the view

    iconOf(carrier: Pick<Carrier, 'icon'>): string {
      return carrierIconUrl(s.config.apiBase, carrier)
    },

    eventText,
  })

  function loadLanguageValues() {
    const type = languageType()
    vm.statusTexts = statusTexts()
    vm.translationLanguageName = s.settings.text(SETTINGS.languageName)
    vm.translationLanguage = serverLanguageCode(type)
    const chinese = isChineseLocale(type)
    vm.countryNames = markRaw({ ...(chinese ? data.countryNames.data['zh-cn'] : data.countryNames.data.en) })
    vm.chineseNames = chinese
    languageValuesLoaded = true
  }

  function showLists(origin: TrackingEvent[], destination: TrackingEvent[]) {
    vm.originEvents = origin
    vm.destinationEvents = destination
    vm.originTranslations = copyEvents(origin)
    vm.destinationTranslations = copyEvents(destination)
    translationRound++
  }

  // The client's own not-found result: no request, no history, no carrier report.
  function showNotFound() {
    vm.result = {
      track: vm.input,
      result: '0',
      fromKey: '',
      toKey: '',
      fromCode: '',
      toCode: '',
      lastData: '',
      dayStr: 0,
      from: [],
      to: [],
      latest: null,
      ondate: '',
      status: '',
    }
    // Nothing of an earlier result may show or be copied with this one.
    showLists([], [])
    vm.firstOriginEvent = {}
    vm.latestEvent = {}
    vm.startEvent = {}
    vm.state = 0
    vm.addStatusFields(vm.result)
    vm.stars = starSlots(vm.result.reviewScore ?? 0, vm.result.starImage ?? '')
  }

  function handleRealQueryAnswer(body: unknown): Promise<void> | void {
    const env = readStatusEnvelope(body)
    if (REAL_QUERY_OK.includes(env.code)) return vm.showAnswer(body)
    s.showToast(env.msg)
  }

  // The row's or candidate's carrier serves this query only; the next Track detects again, and the
  // carrier button says so.
  function forgetPickedCarrier() {
    pickedInPicker = false
    vm.carrierButtonText = t('Home.selesargoBt')
  }

  function startQuery() {
    queryRound++
    vm.retries = 0
  }

  function scheduleRetry(code: string) {
    const round = queryRound
    s.timers.setTimeout(() => {
      if (round !== queryRound) return
      vm.retries++
      void vm.retryQuery(code)
    }, RETRY_DELAY_MS)
  }

  // Delete-then-insert: the number ends with one row, the newest, at the top of the list.
  async function recordResult() {
    const snapshot = { ...toRaw(vm.result) } as TrackingResult
    const key = vm.carrier.key
    // A result that arrives while the database is still opening is written once it is open,
    // rather than lost; the screen does not wait for it.
    if (!helper.isOpen()) {
      void openDatabase()
        .then(() => vm.createHistoryTable())
        .then(() => writeHistory(snapshot, key))
      return
    }
    await writeHistory(snapshot, key)
  }

  async function writeHistory(snapshot: TrackingResult, key: string) {
    let rows
    try {
      rows = await helper.selectTableData(TRACK_LIST, 'track', snapshot.track)
    } catch (err) {
      s.log.debug('history look-up failed', err)
      return
    }
    // One transaction: a kill between the delete and the insert leaves the old row, never neither.
    const values = historyValues(snapshot, key)
    const track = asText(snapshot.track)
    try {
      await helper.transaction((st) => [...(rows.length > 0 ? [st.delete(TRACK_LIST, 'track', track)] : []), st.insert(TRACK_LIST, values)])
    } catch (err) {
      s.log.debug('history row not written', err)
      return
    }
    // The list behind the result now holds it too, whatever the moment of a reset: the written row
    // goes to the top of the list in memory (reading the whole table back per track costs with
    // its length); a list never read yet is read whole.
    if (!listRead) return vm.loadHistory()
    let written
    try {
      written = (await helper.selectTableData(TRACK_LIST, 'track', track)).map(readHistoryRow).reverse() as HistoryItem[]
    } catch (err) {
      s.log.debug('history row not read back', err)
      return vm.loadHistory()
    }
    for (const item of written) vm.addStatusFields(item)
    listChanges++
    vm.history = [...written, ...vm.history.filter((item) => item.track !== track)]
  }

  // The whole table, read afresh. The first time, the newest rows come first, so a long history
  // shows its top at once while the rest is read.
  async function readList(): Promise<void> {
    if (!listRead) {
      const changes = listChanges
      const rows = await helper.selectNewest(TRACK_LIST, FIRST_HISTORY_ROWS).catch(() => null)
      if (rows && changes === listChanges && !listRead) {
        const items = rows.map(readHistoryRow).reverse() as HistoryItem[]
        for (const item of items) vm.addStatusFields(item)
        vm.history = items
      }
    }
    for (;;) {
      const changes = listChanges
      let rows
      try {
        rows = await helper.selectTableData(TRACK_LIST)
      } catch (err) {
        s.log.debug('history not read', err)
        return
      }
      if (changes !== listChanges) continue
      const items = rows.map(readHistoryRow).reverse() as HistoryItem[]
      for (const item of items) vm.addStatusFields(item)
      vm.history = items
      listRead = true
      return
    }
  }

  async function translate(source: TrackingEvent[], apply: (events: TrackingEvent[]) => void): Promise<void> {
    const round = translationRound
    const answer = await send(s.API.tracktranslate, translationRequest(vm.carrier.key, vm.translationLanguage, toRaw(source)) as unknown as Record<string, unknown>, 'POST')
    // Turned off, another language chosen or another result shown meanwhile: this answer is stale.
    if (!answer.ok || round !== translationRound || !vm.translationOn) return
    const env = readTranslationEnvelope(answer.body)
    if (env.status === 1) {
      apply(readTranslatedEvents(env.tracks))
      return
    }
    // Refused (a language the service cannot translate into): say why once, and untick the box.
    s.showToast(env.msg)
    vm.translationOn = false
    translationRound++
    vm.originTranslations = copyEvents(vm.originEvents)
    vm.destinationTranslations = copyEvents(vm.destinationEvents)
  }

  function currentShareLink(): string {
    return shareLink(s.config.webBase, asText(vm.result.track), vm.carrier.id)
  }

  async function copy(text: string) {
    try {
      await s.clipboard.write(text)
    } catch (err) {
      s.log.debug('clipboard write failed', err)
      return
    }
    s.showToast(t('Home.copysuccess'))
  }

  return vm
}

export type IndexPage = ReturnType<typeof createIndexPage>
