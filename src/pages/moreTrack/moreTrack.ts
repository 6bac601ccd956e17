import { markRaw, reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { HEADER_API_KEY, HEADER_SIGN } from '../../api/endpoints'
import type { RequestData, RequestResult } from '../../api/request'
import { asList, asNumber, asText, readStatusEnvelope } from '../../api/responses'
import { isChineseLocale } from '../../locale/locales'
import {
  carriers as defaultCarriers,
  countryNames as defaultCountryNames,
  statusTable as defaultStatusTable,
  type Carrier,
  type CountryNameTable,
  type StatusClass,
  type StatusTable,
  type StatusText,
} from '../../data'
import type { HttpMethod } from '../../platform/types'
import { MATCH_OK, REAL_QUERY_OK, buildRealQueryRecord, chosenCode, readMatchEntries, signRealQuery, type MatchEntry, type RealQueryRecord, type RealQueryTrack } from '../../common/tracking/query'
import { lastDataOf, readResult, starSlots, statusFields } from '../../common/tracking/analysis'
import { siteIdOf } from '../../common/tracking/actions'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createSqlHelper, historyValues } from '../../common/tracking/history'
import { batchDays, batchTracks, createKeyedQueue, matchBody, readCarrierParam, readNumberList, siteUrlOf } from '../../common/tracking/batch'
import { noCarrier, type SelectedCarrier, type StatusFields, type TrackingResult } from '../../common/tracking/types'

export interface MoreTrackData {
  carriers: readonly Carrier[]
  statusTable: StatusTable
  countryNames: CountryNameTable
}

const defaultData: MoreTrackData = { carriers: defaultCarriers, statusTable: defaultStatusTable, countryNames: defaultCountryNames }

/** One card: a result of the batch answer with its display fields. */
export type BatchCard = TrackingResult & StatusFields & { siteUrl?: string }

export const DETAIL_PAGE = 'pages/moreTackList/moreTackList'
const WRITE_REVIEW_PAGE = 'pages/writeReview/writeReview'

export function createMoreTrackPage(s: Services, data: MoreTrackData = defaultData) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  const helper = createSqlHelper(s.sql)
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const oneAfterAnother = createKeyedQueue()
  // The history writes of a result wait for this screen's attempt to open the database.
  let opening: Promise<void> = Promise.resolve()

  // Without a language the catalogue's active locale stands in, as on the home screen.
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
    numbers: [] as string[],
    carrier: noCarrier() as SelectedCarrier,
    carriers: catalogue as readonly Carrier[],
    matches: [] as MatchEntry[],
    queryTracks: [] as RealQueryTrack[],
    cards: [] as BatchCard[],
    statusTexts: {} as Partial<Record<StatusClass, StatusText>>,
    countryNames: {} as Record<string, string>,
    stars: ['', '', '', '', ''] as string[],
    queryRecord: {} as RealQueryRecord | Record<string, never>,

    /** Opens once: the history table, then one carrier match and one batch query for all numbers. */
    async onLoad(params: Record<string, unknown>): Promise<void> {
      // "trackArr" and "cargomodel" are the page parameters as the home screen and older links send them
      vm.numbers = readNumberList(params.trackArr)
      vm.carrier = readCarrierParam(params.cargomodel)
      vm.statusTexts = statusTexts()
      vm.countryNames = markRaw({ ...(isChineseLocale(languageType()) ? data.countryNames.data['zh-cn'] : data.countryNames.data.en) })
      opening = vm.openHistory()
      await vm.matchCarriers()
    },

    async matchCarriers(): Promise<void> {
      const answer = await send(s.API.matchtrankcargo, matchBody(vm.numbers), 'POST', { [HEADER_API_KEY]: s.config.carrierApiKey })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (env.code !== MATCH_OK) {
        s.showToast(env.msg)
        return
      }
      for (const entry of readMatchEntries(env.data)) vm.matches.push({ ...entry, code: chosenCode(entry) })
      await vm.sendQuery()
    },

    /** The batch record: every number with the key of its matched code, never a hand pick. */
    buildQuery() {
      vm.queryTracks = batchTracks(vm.matches, catalogue)
      vm.queryRecord = buildRealQueryRecord({
        tracks: vm.queryTracks,
        isChoose: false,
        webBase: s.config.webBase,
        random: s.random.next(),
        now: s.clock.now(),
      })
    },

    /** One signed query for all numbers; no retry on this screen. */
    async sendQuery(): Promise<void> {
      // A match answer without entries leaves nothing to query.
      if (vm.matches.length === 0) return
      vm.buildQuery()
      const signed = signRealQuery(vm.queryRecord as RealQueryRecord, s.config)
      const answer = await send(s.API.realQuery, signed.body, 'POST', { [HEADER_SIGN]: signed.signature })
      if (!answer.ok) return
      const env = readStatusEnvelope(answer.body)
      if (!REAL_QUERY_OK.includes(env.code)) {
        s.showToast(env.msg)
        return
      }
      await vm.showAnswer(env.data)
    },

    /** The batch answer: one card per result, in the answer's order, each recorded in the history. */
    async showAnswer(results: unknown): Promise<void> {
      const ctx = { catalogue, countries: vm.countryNames, statusTexts: vm.statusTexts, languageType: languageType() }
      const writes: Promise<void>[] = []
      const cards = asList(results).map((raw) => {
        const result = readResult(raw)
        result.lastData = lastDataOf(result)
        result.dayStr = batchDays(result)
        writes.push(recordResult(result))
        const card = Object.assign(result, statusFields(result, ctx)) as BatchCard
        const siteUrl = siteUrlOf(catalogue, result.fromKey)
        if (siteUrl !== undefined) card.siteUrl = siteUrl
        return card
      })
      vm.cards = cards
      await Promise.all(writes)
    },

    /** Stars of a card's review link. */
    starsOf(card: Pick<BatchCard, 'reviewScore' | 'starImage'>): string[] {
      return starSlots(card.reviewScore, card.starImage)
    },

    /** The review link shows only for a result that was found. */
    hasReviewLink(card: Pick<BatchCard, 'result'>): boolean {
      return asNumber(card.result) !== 0
    },

    // ---- cards

    openDetail(card: Pick<BatchCard, 'track'>) {
      s.nav.open(`${DETAIL_PAGE}?trackNum=${encodeURIComponent(asText(card.track))}`)
    },

    /** Finds the origin carrier's site in the review service and opens its review form. */
    async writeReview(card: Pick<BatchCard, 'track' | 'siteUrl'>): Promise<void> {
      const answer = await send(s.API.siteDetail, { siteUrl: asText(card.siteUrl) }, 'GET')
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
      s.nav.open(`${WRITE_REVIEW_PAGE}?site_id=${encodeURIComponent(siteId)}&oddnumStr=${encodeURIComponent(asText(card.track))}`)
    },

    // ---- the history store

    /** Opens the database when closed, then the table; a failure is only logged (no retry here). */
    async openHistory(): Promise<void> {
      if (!helper.isOpen()) {
        try {
          await helper.openSqlite()
        } catch (err) {
          s.log.debug('history database did not open', err)
          return
        }
      }
      await vm.createHistoryTable()
    },

    async createHistoryTable(): Promise<void> {
      if (!helper.isOpen()) return
      await helper.createTable(TRACK_LIST, TRACK_LIST_COLUMNS).catch((err: unknown) => s.log.debug('history table not created', err))
    },

    async insertHistoryRow(result: Parameters<typeof historyValues>[0], key: string): Promise<void> {
      if (!helper.isOpen()) return
      await helper.insertTableData(TRACK_LIST, historyValues(result, key)).catch((err: unknown) => s.log.debug('history row not written', err))
    },

    /** Every row of the result's number takes the new values and keeps its id, so its place in the list. */
    async updateHistoryRows(result: Parameters<typeof historyValues>[0], key: string): Promise<void> {
      if (!helper.isOpen()) return
      await helper
        .updateTableData(TRACK_LIST, historyValues(result, key), 'track', asText(result.track))
        .catch((err: unknown) => s.log.debug('history row not updated', err))
    },
  })

  // Insert a number that has no row, update the rows of one that has; a failed look-up writes nothing.
  function recordResult(result: TrackingResult): Promise<void> {
    const snapshot = { ...result }
    return oneAfterAnother(snapshot.track, async () => {
      await opening
      if (!helper.isOpen()) return
      let rows
      try {
        rows = await helper.selectTableData(TRACK_LIST, 'track', snapshot.track)
      } catch (err) {
        s.log.debug('history look-up failed', err)
        return
      }
      if (rows.length > 0) await vm.updateHistoryRows(snapshot, snapshot.fromKey)
      else {
        // Another screen may have written the number since the look-up: its row is updated, not doubled.
        const values = historyValues(snapshot, snapshot.fromKey)
        const track = asText(snapshot.track)
        await helper
          .transaction((st) => [st.update(TRACK_LIST, values, 'track', track), st.insertUnless(TRACK_LIST, values, 'track', track)])
          .catch((err: unknown) => s.log.debug('history row not written', err))
      }
    })
  }

  return vm
}

export type MoreTrackPage = ReturnType<typeof createMoreTrackPage>
