import { markRaw, reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { asList, asNumber, asText, readStatusEnvelope } from '../../api/responses'
import type { Carrier } from '../../data'
import { MATCH_OK, REAL_QUERY_OK, type MatchEntry, type RealQueryRecord, type RealQueryTrack } from '../../common/tracking/query'
import { lastDataOf, readResult, readResultHead, starSlots, statusFields, type ResultHead, type StatusContext } from '../../common/tracking/analysis'
import { indexCatalogue, type CatalogueIndex } from '../../common/tracking/catalogue'
import { afterNextPaint } from '../../platform/layout'
import type { CardFace } from '../../platform/drawnCards'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createSqlHelper } from '../../common/tracking/history'
import { createHistoryWriter } from '../../common/tracking/historyWrites'
import { freshResultStatements } from '../../common/parcels/store'
import { batchDays, createKeyedQueue, readCarrierParam, readNumberList, siteUrlOf } from '../../common/tracking/batch'
import { countryNamesFor, defaultTrackingData, statusTextsFor, type StatusTexts, type TrackingData } from '../../common/tracking/screenData'
import { createSend } from '../../common/tracking/send'
import { openReviewForm } from '../../common/tracking/reviewLink'
import { runBatchChain } from '../../common/tracking/batchChain'
import { platformWorkerRunner, type BatchRunner } from './chainWorker'
import { noCarrier, type SelectedCarrier, type StatusFields, type TrackingResult } from '../../common/tracking/types'

export type MoreTrackData = Omit<TrackingData, 'languages'>

/** One card: what it shows of a result of the batch answer, and its origin carrier's site. */
export type BatchCard = ResultHead & StatusFields & { siteUrl?: string }

export const DETAIL_PAGE = 'pages/moreTackList/moreTackList'

// A card's five stars are one element, a background per filled slot: 40 cards set up 160
// elements fewer, and the row looks the same (14 px stars, 2 px apart).
const STAR_STEP_PX = 16

/** The review link shows only for a result that was found. */
const hasReviewLink = (card: Pick<BatchCard, 'result'>) => asNumber(card.result) !== 0

/** What a card shows, its pictures under `base`. */
export function cardFace(card: BatchCard, base: string): CardFace {
  let review: CardFace['review'] = null
  if (hasReviewLink(card)) {
    const filled = starSlots(card.reviewScore, card.starImage).flatMap((star, i) => (star === '' ? [] : [{ star, at: i * STAR_STEP_PX }]))
    review = { images: filled.map((f) => `url(${base + f.star})`).join(', '), positions: filled.map((f) => `${f.at}px 0`).join(', ') }
  }
  return {
    track: card.track,
    statusPicture: `url(${base + card.statusImage})`,
    statusText: card.statusText,
    from: `${card.fromCodeName}(${card.fromKeyName})`,
    to: `${card.toCodeName}(${card.toKeyName})`,
    descr: card.statusDescr,
    review,
  }
}

// a batch looks up a row per number and per result: one pass over the catalogue, not one each
const indexes = new WeakMap<readonly Carrier[], CatalogueIndex<Carrier>>()
function indexOf(catalogue: readonly Carrier[]): CatalogueIndex<Carrier> {
  let index = indexes.get(catalogue)
  if (!index) indexes.set(catalogue, (index = indexCatalogue(catalogue)))
  return index
}

/** The two requests sent from the page, through the platform's transport. */
export const onPageRunner: BatchRunner = (s, input, catalogue) =>
  runBatchChain(input, { send: createSend(s), carriers: indexOf(catalogue), random: () => s.random.next(), now: () => s.clock.now() })

/** Where this platform sends the screen's requests from. */
const platformRunner = (s: Services): BatchRunner => platformWorkerRunner(s, onPageRunner)?.run ?? onPageRunner

/** One card of the batch answer: only what it shows is read, not the result's events. */
function readCard(raw: unknown, ctx: StatusContext, carriers: CatalogueIndex<Carrier>): BatchCard {
  const head = readResultHead(raw)
  const card: BatchCard = Object.assign(head, statusFields(head, ctx))
  const siteUrl = siteUrlOf(carriers, head.fromKey)
  if (siteUrl !== undefined) card.siteUrl = siteUrl
  return card
}

/** A result of the batch answer as the history records it. */
function readRecorded(raw: unknown): TrackingResult {
  const result = readResult(raw)
  result.lastData = lastDataOf(result)
  result.dayStr = batchDays(result)
  return result
}

// A found result as the batch answer gives them, read once ahead of the tap
const REHEARSAL = {
  track: 'RR000000000CN',
  result: 1,
  from: [{ ondate: '2020-01-02 10:00:00', status: 'Accepted', address: 'Beijing' }],
  to: [{ ondate: '2020-01-09 10:00:00', status: 'Arrived', address: 'Lyon' }],
  latest: { ondate: '2020-01-09 10:00:00', status: 'Arrived', address: 'Lyon' },
  ondate: '2020-01-09 10:00:00',
  status: 'Arrived',
  fromKey: 'www.chinapost.com.cn',
  toKey: 'www.laposte.fr',
  fromCode: 'CN',
  toCode: 'FR',
}

/**
 * Starts the worker the screen's requests go from, ahead of the tap that opens it, and reads one
 * result as the answer's are read: the catalogue is indexed and the reading's code has run once
 * before the answer's task, which then only reads.
 */
export function warmMoreTrackPage(s: Services): void {
  platformWorkerRunner(s, onPageRunner)?.warm(defaultTrackingData.carriers)
  const data = defaultTrackingData
  const carriers = indexOf(data.carriers)
  const languageType = s.settings.text(SETTINGS.languageType)
  const statusTexts = statusTextsFor(data.statusTable, languageType, s.i18n.locale())
  readCard(REHEARSAL, { catalogue: data.carriers, byKey: carriers.byKey, countries: countryNamesFor(data.countryNames, languageType), statusTexts, languageType }, carriers)
}

export function createMoreTrackPage(s: Services, data: MoreTrackData = defaultTrackingData, runner: BatchRunner = onPageRunner) {
  const catalogue = markRaw(data.carriers.slice()) as Carrier[]
  // the shared rows, not this screen's copy: their index and the worker's copy of them are kept
  const lookup = () => indexOf(data.carriers)
  const helper = createSqlHelper(s.sql)
  const languageType = () => s.settings.text(SETTINGS.languageType)
  const send = createSend(s)
  const writer = createHistoryWriter({ helper, log: s.log })
  const oneAfterAnother = createKeyedQueue()
  // The history writes of a result wait for this screen's attempt to open the database.
  let opening: Promise<void> = Promise.resolve()

  const vm = reactive({
    numbers: [] as string[],
    carrier: noCarrier() as SelectedCarrier,
    carriers: catalogue as readonly Carrier[],
    matches: [] as MatchEntry[],
    queryTracks: [] as RealQueryTrack[],
    cards: [] as BatchCard[],
    statusTexts: {} as StatusTexts,
    countryNames: {} as Record<string, string>,
    stars: ['', '', '', '', ''] as string[],
    queryRecord: {} as RealQueryRecord | Record<string, never>,

    /** Opens once: the history table, then one carrier match and one batch query for all numbers. */
    async onLoad(params: Record<string, unknown>): Promise<void> {
      // "trackArr" and "cargomodel" are the page parameters as the home screen and older links send them
      vm.numbers = readNumberList(params.trackArr)
      vm.carrier = readCarrierParam(params.cargomodel)
      vm.statusTexts = statusTextsFor(data.statusTable, languageType(), s.i18n.locale())
      vm.countryNames = markRaw(countryNamesFor(data.countryNames, languageType()))
      opening = vm.openHistory()
      await vm.track()
    },

    /** One carrier match for all numbers, then one signed query; no retry on this screen. */
    async track(): Promise<void> {
      const { carrierApiKey, webBase, signPrefix, signSuffix } = s.config
      const input = { numbers: [...vm.numbers], paths: { match: s.API.matchtrankcargo, query: s.API.realQuery }, config: { carrierApiKey, webBase, signPrefix, signSuffix } }
      const chain = await runner(s, input, data.carriers)
      if (!chain.match.ok) return
      const matched = readStatusEnvelope(chain.match.body)
      if (matched.code !== MATCH_OK) {
        s.showToast(matched.msg)
        return
      }
      vm.matches = chain.matches ?? []
      if (!chain.tracks || !chain.record) return
      // the batch record: every number with the key of its matched code, never a hand pick
      vm.queryTracks = chain.tracks
      vm.queryRecord = chain.record
      if (!chain.query?.ok) return
      const answered = readStatusEnvelope(chain.query.body)
      if (!REAL_QUERY_OK.includes(answered.code)) {
        s.showToast(answered.msg)
        return
      }
      await vm.showAnswer(answered.data)
    },

    /** The batch answer: one card per result, in the answer's order, each recorded in the history. */
    async showAnswer(results: unknown): Promise<void> {
      const carriers = lookup()
      const ctx = { catalogue, byKey: carriers.byKey, countries: vm.countryNames, statusTexts: vm.statusTexts, languageType: languageType() }
      const list = asList(results)
      // The cards are shown as they are and never change: the view reads them without a reactive
      // wrapper, which 40 cards of a dozen fields each would cost on the answer's task.
      vm.cards = markRaw(list.map((raw) => readCard(raw, ctx, carriers)))
      // The results are read in full (their events, the days under way) and written once the cards
      // are drawn, so the frame that shows them does not wait on them.
      await afterNextPaint()
      await Promise.all(list.map((raw) => recordResult(readRecorded(raw))))
    },

    /** Stars of a card's review link. */
    starsOf(card: Pick<BatchCard, 'reviewScore' | 'starImage'>): string[] {
      return starSlots(card.reviewScore, card.starImage)
    },

    /** The review link shows only for a result that was found. */
    hasReviewLink(card: Pick<BatchCard, 'result'>): boolean {
      return hasReviewLink(card)
    },

    // ---- cards

    openDetail(card: Pick<BatchCard, 'track'>) {
      s.nav.open(`${DETAIL_PAGE}?trackNum=${encodeURIComponent(asText(card.track))}`)
    },

    /** Finds the origin carrier's site in the review service and opens its review form. */
    writeReview(card: Pick<BatchCard, 'track' | 'siteUrl'>): Promise<void> {
      return openReviewForm(s, send, asText(card.siteUrl), asText(card.track))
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
  })

  // Insert a number that has no row, update the rows of one that has; a failed look-up writes nothing.
  function recordResult(snapshot: TrackingResult): Promise<void> {
    return oneAfterAnother(snapshot.track, async () => {
      await opening
      if (!helper.isOpen()) return
      await writer.update(snapshot, snapshot.fromKey)
      // the parcel's record keeps the result for reading offline; its card shows the status, so it is
      // seen. Apart from the history row: a phone without the parcel tables still records the row.
      await s.sql
        .transaction(freshResultStatements({ result: snapshot, key: snapshot.fromKey, seen: true, previousResult: '' }, s.clock.now()))
        .catch((err: unknown) => s.log.debug('parcel record not written', err))
    })
  }

  return vm
}

export type MoreTrackPage = ReturnType<typeof createMoreTrackPage>

// Screens whose navigation is confirmed but which are not mounted yet, by address: their requests
// go out while the app still mounts them, and the mounted screen takes its own.
const started = new Map<string, MoreTrackPage>()
// Mounted screens by address: navigating back to one shows it as it is, nothing starts again.
const mounted = new Map<string, number>()

/** Starts the screen for this address (its page parameters) before it is mounted. */
export function startMoreTrackPage(s: Services, address: string, params: Record<string, unknown>): void {
  if ((mounted.get(address) ?? 0) > 0) return
  const vm = createMoreTrackPage(s, defaultTrackingData, platformRunner(s))
  started.set(address, vm)
  void vm.onLoad(params)
}

/** A navigation that did not land leaves nothing for a later screen of the same address. */
export function forgetStartedPage(address: string): void {
  started.delete(address)
}

/** The mounted screen's view model: the one started for its address, else a new one, started now. */
export function mountMoreTrackPage(s: Services, address: string, params: Record<string, unknown>): MoreTrackPage {
  mounted.set(address, (mounted.get(address) ?? 0) + 1)
  const early = started.get(address)
  if (early) {
    started.delete(address)
    return early
  }
  const vm = createMoreTrackPage(s, defaultTrackingData, platformRunner(s))
  void vm.onLoad(params)
  return vm
}

export function unmountMoreTrackPage(address: string): void {
  const n = (mounted.get(address) ?? 0) - 1
  if (n > 0) mounted.set(address, n)
  else mounted.delete(address)
}
