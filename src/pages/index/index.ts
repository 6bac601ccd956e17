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
  searchCarriers,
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
  countryName,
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
    searchInput: '',
    searchList: [] as string[],
    cargomodel: noCarrier() as SelectedCarrier,
    selelogBtText: t('Home.selesargoBt'),
    isChoose: false,
    dateSource: catalogue as readonly Carrier[],
    mailSource: [] as Carrier[],
    internaSource: [] as Carrier[],
    chinaSource: [] as Carrier[],
    logselecBt: 0 as 0 | 1 | 2,
    logistSource: [] as Carrier[],
    logInput: '',
    searchLogistSource: [] as Carrier[],
    langisZH: true,
    trackStatus: -1 as TrackStatus,
    model: {} as Partial<TrackingResult>,
    cannotnSource: [] as Carrier[],
    carrierSource: [] as TrackingEvent[],
    toCodecarrierSource: [] as TrackingEvent[],
    translationSource: [] as TrackingEvent[],
    toCodetranslationSource: [] as TrackingEvent[],
    firstModel: {} as Partial<TrackingEvent>,
    latestModel: {} as Partial<TrackingEvent>,
    timeModel: {} as Partial<TrackingEvent>,
    statusData: {} as Partial<Record<StatusClass, StatusText>>,
    countrynameDic: {} as Record<string, string>,
    trackListSource: [] as HistoryItem[],
    logistKey: '',
    parms: {} as RealQueryRecord | Record<string, never>,
    requestNum: 0,
    transcheck: false,
    lang: 'zh-cn',
    languageText: '简体中文',
    lngData: markRaw(data.languages.slice()) as readonly TranslationLanguage[],
    emailList: ['emaliIp1'] as EmailRow[],
    emaliIp1: '',
    emaliIp2: '',
    emaliIp3: '',
    startList: ['', '', '', '', ''] as string[],
    // Which pop-up panel is open.
    logisticsPopup: false,
    languagePopup: false,
    emailPopup: false,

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
      vm.mailSource = groups[0]
      vm.internaSource = groups[1]
      vm.chinaSource = groups[2]
      vm.logistSource = markRaw(groups[0].slice())
      unsubscribeTabTap ??= s.nav.onTabTap((path) => {
        if (path === HOME_PAGE) vm.delteBtAction()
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
        vm.searchList.push(...several)
        await vm.lookAction()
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
        vm.searchInput = handed
        await vm.lookAction()
        return
      }
      await firstLaunch
      loadLanguageValues()
      void vm.openSQL()
      vm.delteBtAction()
      await refreshPushClientId(s)
    },

    /** The reset: back to the history list with nothing typed and no carrier. */
    delteBtAction() {
      vm.searchInput = ''
      vm.searchList = []
      vm.trackStatus = -1
      vm.statusData = statusTexts()
      vm.languageText = s.settings.text(SETTINGS.languageName)
      vm.transcheck = false
      translationRound++
      vm.isChoose = false
      vm.cargomodel = noCarrier()
      pickedInPicker = false
      vm.selelogBtText = t('Home.selesargoBt')
    },

    // ---- the number input

    /** `pasted` is the text of the paste that made this change, when the view knows it. */
    searchoddNum(value: string, pasted = '') {
      vm.searchInput = value
      if (SEPARATOR.test(value)) {
        for (const piece of value.split(SEPARATOR)) {
          const number = piece.toUpperCase()
          if (number.length > 5) vm.searchList.push(number)
        }
      }
      // A paste leaves its text on the clipboard: once the pieces are in the list, empty both. Where
      // the page may not read the clipboard, the paste's own text tells the same.
      s.timers.setTimeout(() => {
        void s.clipboard
          .read()
          .catch(() => '')
          .then((clip) => {
            if (vm.searchList.length > 0 && (clip !== '' || pasted !== '')) vm.clearInput()
          })
      }, CLIPBOARD_CHECK_MS)
    },

    clearInput() {
      vm.searchInput = ''
      s.clipboard.write('').catch((err: unknown) => s.log.debug('clipboard not cleared', err))
    },

    /** The confirm key. */
    addoddnumAction() {
      vm.searchList.push(vm.searchInput)
      vm.searchInput = ''
    },

    removeoddnum(number: string) {
      const at = vm.searchList.indexOf(number)
      if (at >= 0) vm.searchList.splice(at, 1)
    },

    /** Track: two or more numbers go to the multi-number screen, one is tracked here. */
    async lookAction(): Promise<void> {
      if (!pickedInPicker && vm.cargomodel.key !== '') vm.cargomodel = noCarrier()
      if (vm.searchInput !== '' && vm.searchList.length > 0) {
        vm.searchList.push(vm.searchInput)
        vm.searchInput = ''
      }
      if (vm.searchList.length >= 2) {
        const trackArr = encodeURIComponent(JSON.stringify(vm.searchList))
        const carrier = encodeURIComponent(JSON.stringify(toRaw(vm.cargomodel)))
        s.nav.open(`${MORE_TRACK_PAGE}?trackArr=${trackArr}&cargomodel=${carrier}`)
        return
      }
      if (vm.searchList.length === 1 && vm.searchInput === '') {
        vm.searchInput = vm.searchList[0]
        vm.searchList = []
      }
      vm.searchInput = vm.searchInput.toUpperCase()
      startQuery()
      await vm.matchTheCarrier()
    },

    /** A history row: queried again with its stored carrier key, without a carrier match. */
    async cachelookAction(row: Pick<HistoryRow, 'track' | 'key'>): Promise<void> {
      vm.searchInput = asText(row.track)
      const key = asText(row.key)
      vm.cargomodel = { key }
      forgetPickedCarrier()
      startQuery()
      const query = vm.requestRealQuery('')
      const known = carrierByKey(catalogue, key)
      if (known) vm.cargomodel = copyCarrier(known)
      await query
    },

    // ---- the query

    async matchTheCarrier(): Promise<void> {
      vm.languageText = s.settings.text(SETTINGS.languageName)
      vm.lang = serverLanguageCode(languageType())
      const answer = await send(s.API.matchtrankcargo, [{ trackNum: vm.searchInput }], 'POST', {
        [HEADER_API_KEY]: s.config.carrierApiKey,
      })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code !== MATCH_OK) {
        s.showToast(env.msg)
        return
      }
      const entry = readMatchEntries(env.data)[0]
      vm.logistKey = chosenCode(entry)
      vm.cannotnSource = markRaw(candidateCarriers(catalogue, entry?.otherCodes ?? []))
      await vm.requestRealQuery(vm.logistKey)
    },

    /** Builds the real-query record; false when it produced the not-found result instead. */
    getrequestparms(code: string): boolean {
      if (vm.cargomodel.key === '') {
        const row = code === '' ? undefined : carrierByCode(catalogue, code)
        if (!row) {
          showNotFound()
          return false
        }
        vm.cargomodel = copyCarrier(row)
      }
      vm.parms = buildRealQueryRecord({
        tracks: [{ key: vm.cargomodel.key, track: vm.searchInput }],
        isChoose: vm.isChoose,
        webBase: s.config.webBase,
        random: s.random.next(),
        now: s.clock.now(),
      })
      return true
    },

    async requestRealQuery(code: string): Promise<void> {
      if (!vm.getrequestparms(code)) return
      queryCode = code
      const signed = signRealQuery(vm.parms as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (answer.ok) return handleRealQueryAnswer(answer.body)
      scheduleRetry(code)
    },

    /** The retry: sent past the API client, with only the login token and the signature. */
    async requestNohined(code: string): Promise<void> {
      if (vm.requestNum >= RETRY_STOP) return
      if (!vm.getrequestparms(code)) return
      const signed = signRealQuery(vm.parms as RealQueryRecord, s.config)
      s.log.debug('real query retry', vm.requestNum)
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
    async notresuleQuery(carrier: Carrier): Promise<void> {
      vm.cargomodel = copyCarrier(carrier)
      forgetPickedCarrier()
      startQuery()
      await vm.requestRealQuery(asText(carrier.code))
    },

    // ---- the analysis

    /** A successful real-query answer: lists, state, days under way, names, history. */
    async dataAnalysis(body: unknown): Promise<void> {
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
      if (result.from.length === 0 && Number(result.result) !== 0 && vm.requestNum < RETRY_STOP) {
        vm.requestNum++
        void vm.requestNohined(queryCode)
      }
      vm.firstModel = result.from.length ? result.from[result.from.length - 1] : {}
      vm.latestModel = result.latest ?? {}
      const origin = stripMarkerEvents(result.from)
      const destination = stripMarkerEvents(result.to)
      showLists(origin, destination)
      vm.model = result
      vm.trackStatus = chooseTrackStatus(result.result, destination)
      vm.model.lastData = vm.trackStatus === 0 ? '' : lastDataOf(result)
      const timeModel = chooseTimeModel(origin, destination)
      vm.timeModel = timeModel ?? {}
      void vm.savecarrier()
      vm.model.dayStr = daysUnderWay(asText(vm.latestModel.ondate), timeModel ? timeModel.ondate : null)
      vm.dataStatus(vm.model)
      loading.hide()
      vm.startList = starSlots(vm.model.review_score ?? 0, vm.model.startImage ?? '')
      await recordResult()
    },

    /** Adds the display fields to a result or a history row, in place. */
    dataStatus<T extends StatusSource>(record: T): T & StatusFields {
      // Hides no indicator: the analysis hides its own, and a history row showed none.
      Object.assign(record, statusFields(record, { catalogue, countries: vm.countrynameDic, statusTexts: vm.statusData, languageType: languageType() }))
      return record as T & StatusFields
    },

    countryranslate(code: string): string {
      return countryName(code, vm.countrynameDic, languageType())
    },

    /** Tells the service which carrier code the number was tracked with; the answer is not read. */
    async savecarrier(): Promise<void> {
      await send(s.API.saveOdder, carrierReport(vm.searchInput, asText(vm.cargomodel.code)), 'POST')
    },

    // ---- the history store

    /** Opens the database when closed (trying again with a growing pause), then the table and the list. */
    async openSQL(): Promise<void> {
      await openDatabase()
      void vm.createTable()
      await vm.selectTableData()
    },

    async createTable(): Promise<void> {
      if (!helper.isOpen()) return
      await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS).catch((err: unknown) => s.log.debug('history table not created', err))
    },

    /**
     * Loads the history list, newest first. Calls while a read is under way share it; a read that a
     * write or delete overtook is read again, as its rows no longer hold that change.
     */
    selectTableData(): Promise<void> {
      if (!helper.isOpen()) {
        void vm.openSQL()
        return Promise.resolve()
      }
      listReading ??= readList().finally(() => (listReading = null))
      return listReading
    },

    async insertTableData(result: Parameters<typeof historyValues>[0], key: string): Promise<void> {
      if (!helper.isOpen()) return
      await helper.insertTableData(TRACK_LIST, historyValues(result, key)).catch((err: unknown) => s.log.debug('history row not written', err))
    },

    /** Deletes every row of the item's number, then reloads the list. */
    async deleteTableData(row: Pick<HistoryRow, 'track'>): Promise<void> {
      if (!helper.isOpen()) {
        void vm.openSQL()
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
      vm.trackListSource = vm.trackListSource.filter((item) => item.track !== track)
    },

    // ---- the carrier picker

    slectlogActiion() {
      vm.langisZH = isChineseLocale(languageType())
      vm.logisticsPopup = true
    },

    logselecBtAction(group: number) {
      if (group !== 0 && group !== 1 && group !== 2) return
      vm.logselecBt = group
      vm.logistSource = markRaw(groups[group].slice())
    },

    selecLogist(text: string) {
      vm.logInput = text
      vm.searchLogistSource = markRaw(searchCarriers(catalogue, text))
    },

    seletlogAction(carrier: Carrier) {
      vm.logdownpopuo()
      vm.cargomodel = copyCarrier(carrier)
      pickedInPicker = true
      vm.selelogBtText = carrierDisplayName(carrier, languageType())
      vm.isChoose = true
    },

    /** "Auto Detect" and the close icon: no carrier again; the hand-pick flag stays until the reset. */
    logdownpopuo() {
      vm.cargomodel = noCarrier()
      pickedInPicker = false
      vm.selelogBtText = t('Home.selesargoBt')
      vm.logisticsPopup = false
    },

    comListAction() {
      s.nav.open(COMMENT_PAGE)
    },

    // ---- translation

    transcheckChange() {
      vm.transcheck = !vm.transcheck
      translationRound++
      if (vm.transcheck) {
        void vm.fromRequestTrans()
        void vm.toRequestTrans()
      } else {
        vm.translationSource = copyEvents(vm.carrierSource)
        vm.toCodetranslationSource = copyEvents(vm.toCodecarrierSource)
      }
    },

    transAction() {
      vm.languagePopup = true
    },

    selectLanguageAction(row: TranslationLanguage) {
      vm.languagePopup = false
      vm.transcheck = true
      vm.languageText = row.name
      vm.lang = row.locale
      translationRound++
      void vm.fromRequestTrans()
      void vm.toRequestTrans()
    },

    downpopuo() {
      vm.languagePopup = false
    },

    fromRequestTrans(): Promise<void> {
      return translate(vm.carrierSource, (events) => (vm.translationSource = events))
    },

    toRequestTrans(): Promise<void> {
      return translate(vm.toCodecarrierSource, (events) => (vm.toCodetranslationSource = events))
    },

    // ---- copy and share

    async copylinkAction(): Promise<void> {
      await copy(currentShareLink())
    },

    async copyeditorAction(): Promise<void> {
      await copy(resultText(t, vm.model, vm.toCodetranslationSource, vm.translationSource))
    },

    async shareAction(): Promise<void> {
      try {
        const shared = await s.share.share({ text: asText(vm.cargomodel.name), url: currentShareLink() })
        s.log.debug('share', shared ? 'done' : 'not done')
      } catch (err) {
        s.log.debug('share failed', err)
      }
    },

    // ---- e-mail subscription

    emaliAction() {
      vm.emailPopup = true
    },

    emaildownpopuo() {
      vm.emailPopup = false
    },

    addemailAction() {
      const row = nextEmailRow(vm.emailList)
      if (row) vm.emailList.push(row)
    },

    losemaliAction(row: EmailRow) {
      const at = vm.emailList.indexOf(row)
      if (at < 0) return
      vm.emailList.splice(at, 1)
      vm[row] = ''
    },

    async emaliSureAction(): Promise<void> {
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
      const body = subscriptionText(vm.searchInput, vm.cargomodel.key, addresses)
      const signed = signText(body, s.config.signPrefix, s.config.signSuffix)
      const answer = await send(s.API.subscribeEmail, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code === 200) vm.emailPopup = false
      s.showToast(env.msg)
    },

    // ---- review link and map

    /** Finds the carrier's site in the review service and opens its review form. */
    async writecomAction(): Promise<void> {
      const answer = await send(s.API.siteDetail, { siteUrl: asText(vm.cargomodel.url) }, 'GET')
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
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(siteId)}&oddnumStr=${encodeURIComponent(asText(vm.model.track))}`)
    },

    /** Device positions go to the node map; any other result to the map of its latest place. */
    async mapAction(): Promise<void> {
      if (isMarkerEvent(vm.firstModel)) {
        const nodes = readMarkerNodes(asText(vm.firstModel.status))
        if (nodes) {
          s.settings.set(SETTINGS.mapMarksList, nodes)
          s.nav.open(NODE_MAP_PAGE)
          return
        }
        // Unreadable device data: the latest checkpoint's place is still worth showing.
        s.log.debug('marker event without readable positions')
      }
      // A list of one text: the request client sends a text body as it is.
      const answer = await send(s.API.addressquety, JSON.stringify([asText(vm.latestModel.address)]), 'POST')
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
    vm.statusData = statusTexts()
    vm.languageText = s.settings.text(SETTINGS.languageName)
    vm.lang = serverLanguageCode(type)
    const chinese = isChineseLocale(type)
    vm.countrynameDic = markRaw({ ...(chinese ? data.countryNames.data['zh-cn'] : data.countryNames.data.en) })
    vm.langisZH = chinese
    languageValuesLoaded = true
  }

  function showLists(origin: TrackingEvent[], destination: TrackingEvent[]) {
    vm.carrierSource = origin
    vm.toCodecarrierSource = destination
    vm.translationSource = copyEvents(origin)
    vm.toCodetranslationSource = copyEvents(destination)
    translationRound++
  }

  // The client's own not-found result: no request, no history, no carrier report.
  function showNotFound() {
    vm.model = {
      track: vm.searchInput,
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
    vm.firstModel = {}
    vm.latestModel = {}
    vm.timeModel = {}
    vm.trackStatus = 0
    vm.dataStatus(vm.model)
    vm.startList = starSlots(vm.model.review_score ?? 0, vm.model.startImage ?? '')
  }

  function handleRealQueryAnswer(body: unknown): Promise<void> | void {
    const env = readStatusEnvelope(body)
    if (REAL_QUERY_OK.includes(env.code)) return vm.dataAnalysis(body)
    s.showToast(env.msg)
  }

  // The row's or candidate's carrier serves this query only; the next Track detects again, and the
  // carrier button says so.
  function forgetPickedCarrier() {
    pickedInPicker = false
    vm.selelogBtText = t('Home.selesargoBt')
  }

  function startQuery() {
    queryRound++
    vm.requestNum = 0
  }

  function scheduleRetry(code: string) {
    const round = queryRound
    s.timers.setTimeout(() => {
      if (round !== queryRound) return
      vm.requestNum++
      void vm.requestNohined(code)
    }, RETRY_DELAY_MS)
  }

  // Delete-then-insert: the number ends with one row, the newest, at the top of the list.
  async function recordResult() {
    const snapshot = { ...toRaw(vm.model) } as TrackingResult
    const key = vm.cargomodel.key
    // A result that arrives while the database is still opening is written once it is open,
    // rather than lost; the screen does not wait for it.
    if (!helper.isOpen()) {
      void openDatabase()
        .then(() => vm.createTable())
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
    if (!listRead) return vm.selectTableData()
    let written
    try {
      written = (await helper.selectTableData(TRACK_LIST, 'track', track)).map(readHistoryRow).reverse() as HistoryItem[]
    } catch (err) {
      s.log.debug('history row not read back', err)
      return vm.selectTableData()
    }
    for (const item of written) vm.dataStatus(item)
    listChanges++
    vm.trackListSource = [...written, ...vm.trackListSource.filter((item) => item.track !== track)]
  }

  // The whole table, read afresh. The first time, the newest rows come first, so a long history
  // shows its top at once while the rest is read.
  async function readList(): Promise<void> {
    if (!listRead) {
      const changes = listChanges
      const rows = await helper.selectNewest(TRACK_LIST, FIRST_HISTORY_ROWS).catch(() => null)
      if (rows && changes === listChanges && !listRead) {
        const items = rows.map(readHistoryRow).reverse() as HistoryItem[]
        for (const item of items) vm.dataStatus(item)
        vm.trackListSource = items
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
      for (const item of items) vm.dataStatus(item)
      vm.trackListSource = items
      listRead = true
      return
    }
  }

  async function translate(source: TrackingEvent[], apply: (events: TrackingEvent[]) => void): Promise<void> {
    const round = translationRound
    const answer = await send(s.API.tracktranslate, translationRequest(vm.cargomodel.key, vm.lang, toRaw(source)) as unknown as Record<string, unknown>, 'POST')
    // Turned off, another language chosen or another result shown meanwhile: this answer is stale.
    if (!answer.ok || round !== translationRound || !vm.transcheck) return
    const env = readTranslationEnvelope(answer.body)
    if (env.status === 1) {
      apply(readTranslatedEvents(env.tracks))
      return
    }
    // Refused (a language the service cannot translate into): say why once, and untick the box.
    s.showToast(env.msg)
    vm.transcheck = false
    translationRound++
    vm.translationSource = copyEvents(vm.carrierSource)
    vm.toCodetranslationSource = copyEvents(vm.toCodecarrierSource)
  }

  function currentShareLink(): string {
    return shareLink(s.config.webBase, asText(vm.model.track), vm.cargomodel.id)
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
