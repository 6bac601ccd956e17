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
  countryName,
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
    search: '',
    logistKey: '',
    cannotnSource: [] as Carrier[],
    cargomodel: noCarrier() as SelectedCarrier,
    isChoose: false,
    model: {} as Partial<TrackingResult>,
    carrierSource: [] as TrackingEvent[],
    toCodecarrierSource: [] as TrackingEvent[],
    translationSource: [] as TrackingEvent[],
    toCodetranslationSource: [] as TrackingEvent[],
    firstModel: {} as Partial<TrackingEvent>,
    latestModel: {} as Partial<TrackingEvent>,
    timeModel: {} as Partial<TrackingEvent>,
    trackStatus: -1 as TrackStatus,
    statusData: {} as Partial<Record<StatusClass, StatusText>>,
    countrynameDic: {} as Record<string, string>,
    statusImage: '',
    statusText: '',
    statusDescr: '',
    // Names, not codes: the result card's country and carrier names.
    fromCode: '',
    toCode: '',
    fromKey: '',
    toKey: '',
    startList: ['', '', '', '', ''] as string[],
    parms: {} as RealQueryRecord | Record<string, never>,
    transcheck: false,
    lang: 'zh-cn',
    languageText: '简体中文',
    lngData: markRaw(data.languages.slice()) as readonly TranslationLanguage[],
    emailList: ['emaliIp1'] as EmailRow[],
    emaliIp1: '',
    emaliIp2: '',
    emaliIp3: '',
    languagePopup: false,
    emailPopup: false,

    /** Opens with the number of a card and queries it again from scratch. */
    async onLoad(params: Record<string, unknown>): Promise<void> {
      vm.search = asText(params.trackNum)
      vm.statusData = statusTexts()
      vm.countrynameDic = markRaw({ ...(isChineseLocale(languageType()) ? data.countryNames.data['zh-cn'] : data.countryNames.data.en) })
      await vm.matchTheCarrier()
    },

    // ---- the query

    /** The carrier match for this one number; the translation language is left alone here. */
    async matchTheCarrier(): Promise<void> {
      const answer = await send(s.API.matchtrankcargo, [{ trackNum: vm.search }], 'POST', { [HEADER_API_KEY]: s.config.carrierApiKey })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code !== MATCH_OK) {
        s.showToast(env.msg)
        return
      }
      const entry = readMatchEntries(env.data)[0]
      vm.logistKey = chosenCode(entry)
      vm.cannotnSource.push(...candidateCarriers(catalogue, entry?.otherCodes ?? []))
      await vm.requestRealQuery(vm.logistKey)
    },

    /** Builds the record; false when it produced the not-found result instead. */
    getrequestparms(code: string): boolean {
      if (vm.cargomodel.key === '') {
        const row = code === '' ? undefined : carrierByCode(catalogue, code)
        if (!row) {
          showNotFound()
          return false
        }
        vm.cargomodel = copyCarrier(row)
        vm.isChoose = false
      } else {
        vm.isChoose = true
      }
      vm.parms = buildRealQueryRecord({
        tracks: [{ key: vm.cargomodel.key, track: vm.search }],
        isChoose: vm.isChoose,
        webBase: s.config.webBase,
        random: s.random.next(),
        now: s.clock.now(),
      })
      return true
    },

    /** One signed query; without an answer nothing changes, there is no retry here. */
    async requestRealQuery(code: string): Promise<void> {
      if (!vm.getrequestparms(code)) return
      const signed = signRealQuery(vm.parms as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (REAL_QUERY_OK.includes(env.code)) vm.dataAnalysis(answer.body)
      else s.showToast(env.msg)
    },

    /** A candidate carrier tapped under a not-found result. */
    async notresuleQuery(carrier: Carrier): Promise<void> {
      vm.cargomodel = copyCarrier(carrier)
      await vm.requestRealQuery(asText(carrier.code))
    },

    // ---- the analysis

    /** No loading indicator, no retry, no carrier report and no history on this screen. */
    dataAnalysis(body: unknown) {
      const result = firstResult(readStatusEnvelope(body).data)
      if (!result) {
        s.log.debug('real query answer without a result')
        showNotFound()
        return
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
      vm.model.dayStr = daysUnderWay(asText(vm.latestModel.ondate), timeModel ? timeModel.ondate : null)
      vm.fromCode = vm.countryranslate(result.fromCode)
      vm.toCode = vm.countryranslate(result.toCode)
      vm.fromKey = knownCarrierName(catalogue, result.fromKey, languageType())
      vm.toKey = knownCarrierName(catalogue, result.toKey, languageType())
      vm.dataStatus()
    },

    /** The status picture and texts go to the page, the stars to the result. */
    dataStatus() {
      const mapped = mapStatus(vm.model.result)
      const texts = vm.statusData[mapped.statusClass]
      vm.statusImage = mapped.statusImage
      vm.statusText = texts?.name ?? ''
      vm.statusDescr = texts?.descr ?? ''
      vm.model.review_score = mapped.review_score
      vm.model.startImage = mapped.startImage
      vm.startList = starSlots(mapped.review_score, mapped.startImage)
    },

    countryranslate(code: string): string {
      return countryName(code, vm.countrynameDic, languageType())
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

    /** The addresses go as typed (the service checks them); success closes the pop-up without a toast. */
    async emaliSureAction(): Promise<void> {
      const addresses = EMAIL_ROWS.map((row) => vm[row]).filter((text) => text !== '')
      if (addresses.length === 0) {
        s.showToast(t('Home.emailTF'))
        return
      }
      const body = subscriptionText(vm.search, vm.cargomodel.key, addresses)
      const signed = signText(body, s.config.signPrefix, s.config.signSuffix)
      const answer = await send(s.API.subscribeEmail, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code === 200) vm.emailPopup = false
      else s.showToast(env.msg)
    },

    // ---- review link and map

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
        s.log.debug('marker event without readable positions')
      }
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

  function showLists(origin: TrackingEvent[], destination: TrackingEvent[]) {
    vm.carrierSource = origin
    vm.toCodecarrierSource = destination
    vm.translationSource = copyEvents(origin)
    vm.toCodetranslationSource = copyEvents(destination)
    translationRound++
  }

  // The client's own not-found result: nothing is sent for it.
  function showNotFound() {
    vm.model = {
      track: vm.search,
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
    vm.firstModel = {}
    vm.latestModel = {}
    vm.timeModel = {}
    vm.trackStatus = 0
    vm.dataStatus()
  }

  async function translate(source: TrackingEvent[], apply: (events: TrackingEvent[]) => void): Promise<void> {
    const round = translationRound
    const answer = await send(s.API.tracktranslate, translationRequest(vm.cargomodel.key, vm.lang, toRaw(source)) as unknown as Record<string, unknown>, 'POST')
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

export type MoreTackListPage = ReturnType<typeof createMoreTackListPage>
