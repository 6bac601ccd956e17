import { markRaw, reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HEADER_SIGN } from '../../api/endpoints'
import { asText, readStatusEnvelope } from '../../api/responses'
import type { Carrier } from '../../data'
import { REAL_QUERY_OK, signRealQuery, type RealQueryRecord } from '../../common/tracking/query'
import { countryName as lookUpCountryName, firstResult, mapStatus, starSlots } from '../../common/tracking/analysis'
import { knownCarrierName } from '../../common/tracking/batch'
import { countryNamesFor, defaultTrackingData, statusTextsFor, type TrackingData } from '../../common/tracking/screenData'
import { createSend } from '../../common/tracking/send'
import { carrierForQuery, copyCarrier, createShownResult, matchNumber, newQueryRecord } from '../../common/tracking/shownResult'
import { createTranslation, type Translation } from '../../common/tracking/translation'
import { createEmailSubscription, type EmailState } from '../../common/tracking/emailSubscription'
import { createCopyAndShare } from '../../common/tracking/copyShare'
import { createReviewLink } from '../../common/tracking/reviewLink'
import { createMapAction } from '../../common/tracking/mapAction'

export type MoreTackListData = TrackingData

type DetailRecord = ReturnType<typeof createShownResult> & Translation & EmailState

/** The detail screen: one number of the multi-number screen, queried again on its own. */
export function createMoreTackListPage(s: Services, data: MoreTackListData = defaultTrackingData) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  const send = createSend(s)
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const self = (): DetailRecord => vm

  // The client's own not-found result: nothing is sent for it.
  function showNotFound() {
    vm.showNotFoundResult(vm.number)
    vm.showStatus()
  }

  const vm = reactive({
    ...createShownResult(s, self),
    ...createTranslation(s, send, data.languages, self),
    // the addresses go as typed (the service checks them); success closes the pop-up without a toast
    ...createEmailSubscription(s, send, self, { number: (): string => vm.number, checkAddresses: false, toastOnSuccess: false }),
    ...createCopyAndShare(s, self),
    ...createReviewLink(s, send, self),
    ...createMapAction(s, send, self),
    number: '',
    statusImage: '',
    statusText: '',
    statusDescr: '',
    originCountryName: '',
    destinationCountryName: '',
    originCarrierName: '',
    destinationCarrierName: '',

    /** Opens with the number of a card and queries it again from scratch. */
    async onLoad(params: Record<string, unknown>): Promise<void> {
      vm.number = asText(params.trackNum)
      vm.statusTexts = statusTextsFor(data.statusTable, languageType(), s.i18n.locale())
      vm.countryNames = markRaw(countryNamesFor(data.countryNames, languageType()))
      await vm.matchCarrier()
    },

    // ---- the query

    /** The carrier match for this one number; the translation language is left alone here. */
    async matchCarrier(): Promise<void> {
      const match = await matchNumber(s, send, catalogue, vm.number)
      if (!match) return
      vm.matchedCode = match.code
      vm.candidates.push(...match.candidates)
      await vm.sendQuery(vm.matchedCode)
    },

    /** Builds the record; false when it produced the not-found result instead. */
    buildQuery(code: string): boolean {
      // a carrier already set (a tapped candidate) counts as chosen by hand
      const picked = vm.carrier.key !== ''
      const carrier = carrierForQuery(catalogue, vm.carrier, code)
      if (!carrier) {
        showNotFound()
        return false
      }
      vm.carrier = carrier
      vm.carrierPicked = picked
      vm.queryRecord = newQueryRecord(s, [{ key: vm.carrier.key, track: vm.number }], vm.carrierPicked)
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
      vm.showFoundResult(result)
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
  })
  return vm
}

export type MoreTackListPage = ReturnType<typeof createMoreTackListPage>
