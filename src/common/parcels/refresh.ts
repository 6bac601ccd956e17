// Refreshing the parcel list: which parcels, in which batches, how often, and what a failure
// leaves. Batches go through the multi-number requests (one carrier match for the numbers without
// a carrier, one real query per batch), never one request per row.
import { HEADER_API_KEY, HEADER_APPCODE, HEADER_AUTH, HEADER_SIGN, API } from '../../api/endpoints'
import { asList, readStatusEnvelope } from '../../api/responses'
import type { AppConfig, HttpService, LogService, RandomService, SettingsService, SqlService } from '../../platform/types'
import { SETTINGS } from '../settingsKeys'
import { readResult, lastDataOf } from '../tracking/analysis'
import { batchDays, batchTracks, matchBody } from '../tracking/batch'
import type { CarrierRow } from '../tracking/catalogue'
import { createSqlHelper, TRACK_LIST } from '../tracking/history'
import { MATCH_OK, REAL_QUERY_OK, buildRealQueryRecord, chosenCode, readMatchEntries, signRealQuery } from '../tracking/query'
import type { TrackingResult } from '../tracking/types'
import { readMeta, writeMeta } from './schema'
import { freshResultStatements, isDelivered } from './store'

export const REFRESH_BATCH_SIZE = 40
export const REFRESH_MAX = 200
/** Opening the app refreshes at most this often; a pull-down always does. */
export const OPEN_REFRESH_GAP_MS = 15 * 60 * 1000
/** A batch asks about up to 40 numbers: it gets longer than a single query to answer. */
export const REFRESH_TIMEOUT_MS = 10000
const LAST_REFRESH = 'refreshStartedAt'

export type RefreshReason = 'open' | 'pull'

export interface RefreshCandidate {
  track: string
  /** The carrier key the number is queried with; '' asks the carrier match. */
  key: string
  /** The status code its history row holds. */
  result: string
  checkedAt: number | null
}

/** Opening refreshes when the last refresh began 15 minutes ago or more (or the clock went back). */
export function refreshDue(reason: RefreshReason, lastStartedAt: number | null, now: number): boolean {
  if (reason === 'pull' || lastStartedAt === null) return true
  return now < lastStartedAt || now - lastStartedAt >= OPEN_REFRESH_GAP_MS
}

/**
 * The parcels not yet delivered, each number once, the longest unchecked first (never checked
 * before any), ties in list order; at most REFRESH_MAX, in batches of REFRESH_BATCH_SIZE.
 */
export function planRefresh(list: readonly RefreshCandidate[]): RefreshCandidate[][] {
  const seen = new Set<string>()
  const wanted = list
    .map((parcel, order) => ({ parcel, order }))
    .filter(({ parcel }) => {
      if (parcel.track === '' || seen.has(parcel.track) || isDelivered(parcel.result)) return false
      seen.add(parcel.track)
      return true
    })
    .sort((a, b) => (a.parcel.checkedAt ?? -1) - (b.parcel.checkedAt ?? -1) || a.order - b.order)
    .slice(0, REFRESH_MAX)
    .map(({ parcel }) => parcel)
  const batches: RefreshCandidate[][] = []
  for (let i = 0; i < wanted.length; i += REFRESH_BATCH_SIZE) batches.push(wanted.slice(i, i + REFRESH_BATCH_SIZE))
  return batches
}

export interface RefreshedParcel {
  candidate: RefreshCandidate
  /** The key it was queried with. */
  key: string
  result: TrackingResult
}

export interface RefreshDeps {
  http: HttpService
  settings: SettingsService
  config: AppConfig
  random: RandomService
  clock: { now(): number }
  log: LogService
  catalogue: readonly CarrierRow[]
}

type Answer = { ok: true; body: unknown } | { ok: false }

// Past the API client: a refresh runs behind the list, without the modal loading indicator, with
// the same headers the client sends.
async function sendQuiet(deps: RefreshDeps, path: string, body: string, headers: Record<string, string>): Promise<Answer> {
  try {
    const answer = await deps.http.send({
      method: 'POST',
      url: deps.config.apiBase + path,
      body,
      headers: {
        ...headers,
        [HEADER_AUTH]: deps.settings.text(SETTINGS.userToken),
        [HEADER_APPCODE]: deps.settings.text(SETTINGS.pushClientId),
      },
      timeoutMs: REFRESH_TIMEOUT_MS,
    })
    return answer.ok ? { ok: true, body: answer.body } : { ok: false }
  } catch (err) {
    deps.log.debug('refresh request failed', path, err)
    return { ok: false }
  }
}

/** One batch: its results, or null when a request got no answer or a refusal. Counts the requests sent. */
export async function refreshBatch(deps: RefreshDeps, batch: readonly RefreshCandidate[], count: { requests: number }): Promise<RefreshedParcel[] | null> {
  const keys = new Map(batch.map((p) => [p.track, p.key]))
  const unknown = batch.filter((p) => p.key === '').map((p) => p.track)
  if (unknown.length > 0) {
    count.requests++
    const answer = await sendQuiet(deps, API.matchtrankcargo, JSON.stringify(matchBody(unknown)), { [HEADER_API_KEY]: deps.config.carrierApiKey })
    if (!answer.ok) return null
    const env = readStatusEnvelope(answer.body)
    if (env.code !== MATCH_OK) {
      deps.log.debug('refresh match refused', env.msg)
      return null
    }
    const entries = readMatchEntries(env.data)
    unknown.forEach((track, i) => {
      const entry = entries.find((e) => e.trackNum === track) ?? (entries[i]?.trackNum === '' ? entries[i] : undefined)
      if (entry) keys.set(track, batchTracks([{ trackNum: track, code: chosenCode(entry) }], deps.catalogue)[0].key)
    })
  }
  const tracks = batch.map((p) => ({ key: keys.get(p.track) ?? '', track: p.track }))
  const now = deps.clock.now()
  const record = buildRealQueryRecord({ tracks, isChoose: false, webBase: deps.config.webBase, random: deps.random.next(), now })
  const signed = signRealQuery(record, deps.config)
  count.requests++
  const answer = await sendQuiet(deps, API.realQuery, signed.body, { [HEADER_SIGN]: signed.signature })
  if (!answer.ok) return null
  const env = readStatusEnvelope(answer.body)
  if (!REAL_QUERY_OK.includes(env.code)) {
    deps.log.debug('refresh query refused', env.msg)
    return null
  }
  const data = asList(env.data).map(readResult)
  const out: RefreshedParcel[] = []
  batch.forEach((candidate, i) => {
    // one result per number in the order sent; a result naming another number is not taken for this one
    const result = data.find((r) => r.track === candidate.track) ?? (data.length === batch.length && data[i].track === '' ? data[i] : undefined)
    if (result) out.push({ candidate, key: tracks[i].key, result: { ...result, track: candidate.track } })
  })
  return out
}

/**
 * The history values a refreshed result writes, in place (the row keeps its id, so its place in
 * the list, and the carrier key the user queried with). A result the service no longer finds does
 * not wipe what the row knew: null.
 */
export function refreshedHistoryValues(refreshed: RefreshedParcel, current: { result: string; key: string }): string[] | null {
  const r = refreshed.result
  const code = Number(r.result)
  if (code === 0 && Number(current.result) !== 0 && current.result.trim() !== '') return null
  return [
    r.track,
    String(r.result),
    r.fromKey,
    r.toKey,
    r.fromCode,
    r.toCode,
    lastDataOf(r),
    String(batchDays(r)),
    current.key !== '' ? current.key : refreshed.key,
  ]
}

export interface RefreshOutcome {
  /** false when the open-time refresh was not due. */
  ran: boolean
  requests: number
  updated: number
  /** Parcels planned but left as they were, because a request failed. */
  failed: number
}

/**
 * Runs refreshes one at a time: a refresh asked for while one runs joins it. Each batch is written
 * in one transaction and then handed to `onBatch`, so the rows update as answers arrive; the first
 * failing batch ends the refresh and leaves its rows and the later ones as they were.
 */
export function createRefresher(deps: RefreshDeps & { sql: SqlService; onBatch(parcels: RefreshedParcel[]): void | Promise<void> }) {
  const helper = createSqlHelper(deps.sql)
  let running: Promise<RefreshOutcome> | null = null

  async function lastStarted(): Promise<number | null> {
    const v = Number(await readMeta(deps.sql, LAST_REFRESH).catch(() => ''))
    return Number.isFinite(v) && v > 0 ? v : null
  }

  async function run(reason: RefreshReason, list: () => readonly RefreshCandidate[]): Promise<RefreshOutcome> {
    const now = deps.clock.now()
    if (!refreshDue(reason, await lastStarted(), now)) return { ran: false, requests: 0, updated: 0, failed: 0 }
    await writeMeta(deps.sql, LAST_REFRESH, String(now)).catch((err: unknown) => deps.log.debug('refresh time not kept', err))
    const batches = planRefresh(list())
    const count = { requests: 0 }
    let updated = 0
    for (let b = 0; b < batches.length; b++) {
      const batch = batches[b]
      const parcels = await refreshBatch(deps, batch, count)
      if (!parcels) {
        const failed = batches.slice(b).reduce((n, x) => n + x.length, 0)
        return { ran: true, requests: count.requests, updated, failed }
      }
      const written = parcels.filter((p) => refreshedHistoryValues(p, p.candidate) !== null)
      const at = deps.clock.now()
      try {
        await helper.transaction((st) =>
          written.flatMap((p) => [
            st.update(TRACK_LIST, refreshedHistoryValues(p, p.candidate)!, 'track', p.candidate.track),
            ...freshResultStatements({ result: p.result, key: p.key, seen: false, previousResult: p.candidate.result }, at),
          ]),
        )
      } catch (err) {
        deps.log.debug('refreshed parcels not written', err)
        return { ran: true, requests: count.requests, updated, failed: batches.slice(b).reduce((n, x) => n + x.length, 0) }
      }
      updated += written.length
      await deps.onBatch(written)
    }
    return { ran: true, requests: count.requests, updated, failed: 0 }
  }

  return {
    refresh(reason: RefreshReason, list: () => readonly RefreshCandidate[]): Promise<RefreshOutcome> {
      running ??= run(reason, list).finally(() => (running = null))
      return running
    },
    get running() {
      return running !== null
    },
  }
}
