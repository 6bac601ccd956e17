// The home screen's tracking of one number: the carrier match, the signed real query with its
// retries, and the answer shown, reported and written into the history.
import { markRaw, toRaw } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HEADER_AUTH, HEADER_SIGN } from '../../api/endpoints'
import { asText, readStatusEnvelope } from '../../api/responses'
import { serverLanguageCode } from '../../locale/locales'
import type { Carrier } from '../../data'
import { carrierByKey, carrierReport } from '../../common/tracking/catalogue'
import { REAL_QUERY_OK, RETRY_DELAY_MS, RETRY_STOP, RETRY_TIMEOUT_MS, signRealQuery, type RealQueryRecord } from '../../common/tracking/query'
import { countryName, firstResult, starSlots, statusFields } from '../../common/tracking/analysis'
import { carrierForQuery, copyCarrier, matchNumber, newQueryRecord, type createShownResult } from '../../common/tracking/shownResult'
import type { Translation } from '../../common/tracking/translation'
import type { Send } from '../../common/tracking/send'
import { noCarrier, type StatusFields, type StatusSource, type TrackingResult } from '../../common/tracking/types'
import type { CarrierPickerState } from './carrierPicker'
import type { createHistoryList } from './historyList'
import type { NumberInputState } from './numberInput'

const MORE_TRACK_PAGE = 'pages/moreTrack/moreTrack'

type HomeResult = ReturnType<typeof createShownResult> & Translation & ReturnType<typeof createHistoryList> & NumberInputState & CarrierPickerState

export type HomeQueryHost = HomeResult & {
  retries: number
  forgetPickedCarrier(): void
  showAnswer(body: unknown): Promise<void>
  showNotFound(): void
  /** No answer: what was kept of the number from an earlier check shows meanwhile. */
  showKeptResult(): Promise<void>
}

export type HomeAnswerHost = HomeResult & { retryLastQuery(): void }

export function createHomeQuery(s: Services, send: Send, catalogue: Carrier[], vm: () => HomeQueryHost) {
  const languageType = () => s.settings.text(SETTINGS.languageType)
  // The code the last real query was started with; an empty origin list retries with it.
  let queryCode = ''
  // Bumped by every query the user starts: each has its own four retries, and a pending retry of an
  // earlier query is dropped rather than spending them.
  let queryRound = 0

  function startQuery() {
    queryRound++
    vm().retries = 0
  }

  function scheduleRetry(code: string) {
    const round = queryRound
    s.timers.setTimeout(() => {
      if (round !== queryRound) return
      vm().retries++
      void query.retryQuery(code)
    }, RETRY_DELAY_MS)
  }

  function handleRealQueryAnswer(body: unknown): Promise<void> | void {
    const env = readStatusEnvelope(body)
    if (REAL_QUERY_OK.includes(env.code)) return vm().showAnswer(body)
    s.showToast(env.msg)
  }

  const query = {
    retries: 0,

    /** Track: two or more numbers go to the multi-number screen, one is tracked here. */
    async track(): Promise<void> {
      const v = vm()
      if (!v.carrierFromPicker && v.carrier.key !== '') v.carrier = noCarrier()
      if (v.input !== '' && v.numbers.length > 0) {
        v.numbers.push(v.input)
        v.input = ''
      }
      if (v.numbers.length >= 2) {
        const trackArr = encodeURIComponent(JSON.stringify(v.numbers))
        const carrier = encodeURIComponent(JSON.stringify(toRaw(v.carrier)))
        // the page parameters keep the names the multi-number screen has always read
        s.nav.open(`${MORE_TRACK_PAGE}?trackArr=${trackArr}&cargomodel=${carrier}`)
        return
      }
      if (v.numbers.length === 1 && v.input === '') {
        v.input = v.numbers[0]
        v.numbers = []
      }
      v.input = v.input.toUpperCase()
      startQuery()
      await query.matchCarrier()
    },

    /** A history row: queried again with its stored carrier key, without a carrier match. */
    async trackHistoryRow(row: { track: string; key: string }): Promise<void> {
      const v = vm()
      v.input = asText(row.track)
      const key = asText(row.key)
      v.carrier = { key }
      v.forgetPickedCarrier()
      startQuery()
      const sent = query.sendQuery('')
      const known = carrierByKey(catalogue, key)
      if (known) v.carrier = copyCarrier(known)
      await sent
    },

    async matchCarrier(): Promise<void> {
      const v = vm()
      v.translationLanguageName = s.settings.text(SETTINGS.languageName)
      v.translationLanguage = serverLanguageCode(languageType())
      const match = await matchNumber(s, send, catalogue, v.input)
      if (!match) return
      v.matchedCode = match.code
      v.candidates = markRaw(match.candidates)
      await query.sendQuery(v.matchedCode)
    },

    /** Builds the real-query record; false when it produced the not-found result instead. */
    buildQuery(code: string): boolean {
      const v = vm()
      const carrier = carrierForQuery(catalogue, v.carrier, code)
      if (!carrier) {
        vm().showNotFound()
        return false
      }
      v.carrier = carrier
      v.queryRecord = newQueryRecord(s, [{ key: v.carrier.key, track: v.input }], v.carrierPicked)
      return true
    },

    async sendQuery(code: string): Promise<void> {
      if (!query.buildQuery(code)) return
      queryCode = code
      const signed = signRealQuery(vm().queryRecord as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (answer.ok) return handleRealQueryAnswer(answer.body)
      await vm().showKeptResult()
      scheduleRetry(code)
    },

    /** The retry: sent past the API client, with only the login token and the signature. */
    async retryQuery(code: string): Promise<void> {
      if (vm().retries >= RETRY_STOP) return
      if (!query.buildQuery(code)) return
      const signed = signRealQuery(vm().queryRecord as RealQueryRecord, s.config)
      s.log.debug('real query retry', vm().retries)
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
      vm().carrier = copyCarrier(carrier)
      vm().forgetPickedCarrier()
      startQuery()
      await query.sendQuery(asText(carrier.code))
    },

    /** One more retry of the last query, within the four of its run. */
    retryLastQuery() {
      if (vm().retries >= RETRY_STOP) return
      vm().retries++
      void query.retryQuery(queryCode)
    },
  }
  return query
}

/** The answer of a real query on the home screen: shown, reported and written into the history. */
export function createHomeAnswer(s: Services, send: Send, catalogue: Carrier[], vm: () => HomeAnswerHost) {
  const languageType = () => s.settings.text(SETTINGS.languageType)

  const answer = {
    // The client's own not-found result: no request, no history, no carrier report.
    showNotFound() {
      const v = vm()
      v.showNotFoundResult(v.input)
      answer.addStatusFields(v.result)
      v.stars = starSlots(v.result.reviewScore ?? 0, v.result.starImage ?? '')
    },

    /** A successful real-query answer: lists, state, days under way, names, history. */
    async showAnswer(body: unknown): Promise<void> {
      const v = vm()
      const loading = s.ui.showLoading()
      const result = firstResult(readStatusEnvelope(body).data)
      if (!result) {
        // Success without any result: nothing to analyse, report or record.
        s.log.debug('real query answer without a result')
        loading.hide()
        answer.showNotFound()
        return
      }
      // A found result without origin checkpoints may be incomplete; a not-found one has none to wait for.
      if (result.from.length === 0 && Number(result.result) !== 0) v.retryLastQuery()
      v.showFoundResult(result)
      void answer.reportCarrier()
      answer.addStatusFields(v.result)
      loading.hide()
      v.stars = starSlots(v.result.reviewScore ?? 0, v.result.starImage ?? '')
      await v.recordResult({ ...toRaw(v.result) } as TrackingResult, v.carrier.key)
    },

    /** Adds the display fields to a result or a history row, in place. */
    addStatusFields<T extends StatusSource>(record: T): T & StatusFields {
      const v = vm()
      // Hides no indicator: the analysis hides its own, and a history row showed none.
      Object.assign(record, statusFields(record, { catalogue, countries: v.countryNames, statusTexts: v.statusTexts, languageType: languageType() }))
      return record as T & StatusFields
    },

    countryName(code: string): string {
      return countryName(code, vm().countryNames, languageType())
    },

    /** Tells the service which carrier code the number was tracked with; the answer is not read. */
    async reportCarrier(): Promise<void> {
      await send(s.API.saveOdder, carrierReport(vm().input, asText(vm().carrier.code)), 'POST')
    },
  }
  return answer
}
