import { markRaw, reactive, toRaw } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HEADER_API_KEY, HEADER_SIGN } from '../../api/endpoints'
import type { RequestData, RequestResult } from '../../api/request'
import { asRecord, asText, readStatusEnvelope, readTranslationEnvelope } from '../../api/responses'
import { signText } from '../../api/sign'
import { isChineseLocale } from '../../locale/locales'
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
import { candidateCarriers, carrierByCode, carrierIconUrl } from '../../common/tracking/catalogue'
import { MATCH_OK, REAL_QUERY_OK, buildRealQueryRecord, chosenCode, readMatchEntries, signRealQuery, type RealQueryRecord } from '../../common/tracking/query'
import {
  chooseTimeModel,
  chooseTrackStatus,
  countryName as lookUpCountryName,
  daysUnderWay,
  firstResult,
  isMarkerEvent,
  lastDataOf,
  mapStatus,
  starSlots,
  stripMarkerEvents,
  type TrackStatus,
} from '../../common/tracking/analysis'
import {
  EMAIL_ROWS,
  eventText,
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
import { knownCarrierName } from '../../common/tracking/batch'
import { noCarrier, type SelectedCarrier, type TrackingEvent, type TrackingResult } from '../../common/tracking/types'

export interface MoreTackListData {
  carriers: readonly Carrier[]
  statusTable: StatusTable
  countryNames: CountryNameTable
  languages: readonly TranslationLanguage[]
}

const defaultData: MoreTackListData = {
  carriers: defaultCarriers,
  statusTable: defaultStatusTable,
  countryNames: defaultCountryNames,
  languages: defaultLanguages.data,
}

const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'
const MAP_PAGE = 'pages/map/map'
const NODE_MAP_PAGE = 'pages/map/moreMarksMap'

function copyCarrier(row: Carrier | SelectedCarrier): SelectedCarrier {
  const raw = toRaw(row) as SelectedCarrier
  return { ...raw, ...(raw.regular ? { regular: [...raw.regular] } : {}) }
}

const copyEvents = (events: readonly TrackingEvent[]): TrackingEvent[] => events.map((e) => ({ ...toRaw(e) }))

export function createMoreTackListPage(s: Services, data: MoreTackListData = defaultData) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const t = (key: string) => s.i18n.t(key)
  // Bumped whenever the shown lists get a new source, so a late translation is not applied over it.
  let translationRound = 0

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

  const vm = reactive({
    number: '',
    matchedCode: '',
    candidates: [] as Carrier[],
    carrier: noCarrier() as SelectedCarrier,
    carrierPicked: false,
    result: {} as Partial<TrackingResult>,
    originEvents: [] as TrackingEvent[],
    destinationEvents: [] as TrackingEvent[],
    originTranslations: [] as TrackingEvent[],
    destinationTranslations: [] as TrackingEvent[],
    firstOriginEvent: {} as Partial<TrackingEvent>,
    latestEvent: {} as Partial<TrackingEvent>,
    startEvent: {} as Partial<TrackingEvent>,
    state: -1 as TrackStatus,
    statusTexts: {} as Partial<Record<StatusClass, StatusText>>,
    countryNames: {} as Record<string, string>,
    statusImage: '',
    statusText: '',
    statusDescr: '',
    // Names, not codes: the result card's country and carrier names.
    originCountryName: '',
    destinationCountryName: '',
    originCarrierName: '',
    destinationCarrierName: '',
    stars: ['', '', '', '', ''] as string[],
    queryRecord: {} as RealQueryRecord | Record<string, never>,
    translationOn: false,
    translationLanguage: 'zh-cn',
    translationLanguageName: '简体中文',
    translationLanguages: markRaw(data.languages.slice()) as readonly TranslationLanguage[],
    emailRows: ['email1'] as EmailRow[],
    email1: '',
    email2: '',
    email3: '',
    languagePopupOpen: false,
    emailPopupOpen: false,

    /** Opens with the number of a card and queries it again from scratch. */
    async onLoad(params: Record<string, unknown>): Promise<void> {
      vm.number = asText(params.trackNum)
      vm.statusTexts = statusTexts()
      vm.countryNames = markRaw({ ...(isChineseLocale(languageType()) ? data.countryNames.data['zh-cn'] : data.countryNames.data.en) })
      await vm.matchCarrier()
    },

    // ---- the query

    /** The carrier match for this one number; the translation language is left alone here. */
    async matchCarrier(): Promise<void> {
      const answer = await send(s.API.matchtrankcargo, [{ trackNum: vm.number }], 'POST', { [HEADER_API_KEY]: s.config.carrierApiKey })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code !== MATCH_OK) {
        s.showToast(env.msg)
        return
      }
      const entry = readMatchEntries(env.data)[0]
      vm.matchedCode = chosenCode(entry)
      vm.candidates.push(...candidateCarriers(catalogue, entry?.otherCodes ?? []))
      await vm.sendQuery(vm.matchedCode)
    },

    /** Builds the record; false when it produced the not-found result instead. */
    buildQuery(code: string): boolean {
      if (vm.carrier.key === '') {
        const row = code === '' ? undefined : carrierByCode(catalogue, code)
        if (!row) {
          showNotFound()
          return false
        }
        vm.carrier = copyCarrier(row)
        vm.carrierPicked = false
      } else {
        vm.carrierPicked = true
      }
      vm.queryRecord = buildRealQueryRecord({
        tracks: [{ key: vm.carrier.key, track: vm.number }],
        isChoose: vm.carrierPicked,
        webBase: s.config.webBase,
        random: s.random.next(),
        now: s.clock.now(),
      })
      return true
    },

    /** One signed query; without an answer nothing changes, there is no retry here. */
    async sendQuery(code: string): Promise<void> {
      if (!vm.buildQuery(code)) return
      const signed = signRealQuery(vm.queryRecord as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (REAL_QUERY_OK.includes(env.code)) vm.showAnswer(answer.body)
      else s.showToast(env.msg)
    },

    /** A candidate carrier tapped under a not-found result. */
    async queryWithCandidate(carrier: Carrier): Promise<void> {
      vm.carrier = copyCarrier(carrier)
      await vm.sendQuery(asText(carrier.code))
    },

    // ---- the analysis

    /** No loading indicator, no retry, no carrier report and no history on this screen. */
    showAnswer(body: unknown) {
      const result = firstResult(readStatusEnvelope(body).data)
      if (!result) {
        s.log.debug('real query answer without a result')
        showNotFound()
        return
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
      vm.result.dayStr = daysUnderWay(asText(vm.latestEvent.ondate), timeModel ? timeModel.ondate : null)
      vm.originCountryName = vm.countryName(result.fromCode)
      vm.destinationCountryName = vm.countryName(result.toCode)
      vm.originCarrierName = knownCarrierName(catalogue, result.fromKey, languageType())
      vm.destinationCarrierName = knownCarrierName(catalogue, result.toKey, languageType())
      vm.showStatus()
    },

    /** The status picture and texts go to the page, the stars to the result. */
    showStatus() {
      const mapped = mapStatus(vm.result.result)
      const texts = vm.statusTexts[mapped.statusClass]
      vm.statusImage = mapped.statusImage
      vm.statusText = texts?.name ?? ''
      vm.statusDescr = texts?.descr ?? ''
      vm.result.reviewScore = mapped.reviewScore
      vm.result.starImage = mapped.starImage
      vm.stars = starSlots(mapped.reviewScore, mapped.starImage)
    },

    countryName(code: string): string {
      return lookUpCountryName(code, vm.countryNames, languageType())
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

    /** The addresses go as typed (the service checks them); success closes the pop-up without a toast. */
    async subscribeEmails(): Promise<void> {
      const addresses = EMAIL_ROWS.map((row) => vm[row]).filter((text) => text !== '')
      if (addresses.length === 0) {
        s.showToast(t('Home.emailTF'))
        return
      }
      const body = subscriptionText(vm.number, vm.carrier.key, addresses)
      const signed = signText(body, s.config.signPrefix, s.config.signSuffix)
      const answer = await send(s.API.subscribeEmail, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code === 200) vm.emailPopupOpen = false
      else s.showToast(env.msg)
    },

    // ---- review link and map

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
        s.log.debug('marker event without readable positions')
      }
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

  function showLists(origin: TrackingEvent[], destination: TrackingEvent[]) {
    vm.originEvents = origin
    vm.destinationEvents = destination
    vm.originTranslations = copyEvents(origin)
    vm.destinationTranslations = copyEvents(destination)
    translationRound++
  }

  // The client's own not-found result: nothing is sent for it.
  function showNotFound() {
    vm.result = {
      track: vm.number,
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
    showLists([], [])
    vm.firstOriginEvent = {}
    vm.latestEvent = {}
    vm.startEvent = {}
    vm.state = 0
    vm.showStatus()
  }

  async function translate(source: TrackingEvent[], apply: (events: TrackingEvent[]) => void): Promise<void> {
    const round = translationRound
    const answer = await send(s.API.tracktranslate, translationRequest(vm.carrier.key, vm.translationLanguage, toRaw(source)) as unknown as Record<string, unknown>, 'POST')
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

export type MoreTackListPage = ReturnType<typeof createMoreTackListPage>
