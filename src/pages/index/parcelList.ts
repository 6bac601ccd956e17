// The home screen's parcel list: the history rows with their parcel records, the refresh behind
// them, names, the delivered section, and moving the list to another phone. The home view model
// holds one of these as its `parcels` field and hands it its history list through `host`.
import { computed, reactive } from 'vue'
import type { Services } from '../../services'
import type { Carrier } from '../../data'
import type { HistoryItem } from './historyList'
import type { HistoryRow } from '../../common/tracking/history'
import { readHistoryRow } from '../../common/tracking/history'
import { checkedAgo, matchesSearch, searchKey, splitPutAway } from '../../common/parcels/list'
import type { RefreshOutcome, RefreshReason, RefreshedParcel } from '../../common/parcels/refresh'
import {
  cleanName,
  deleteStatements,
  importStatements,
  nameStatements,
  readParcelRecords,
  readParcelRecordsOf,
  restoreStatements,
  seenStatements,
  statusChanged,
  type ParcelRecord,
} from '../../common/parcels/store'
import { EXCHANGE_MAX_BYTES, EXCHANGE_MIME, exportParcels, mergeParcels, readParcelFile } from '../../common/parcels/exchange'
import { formatDateTime } from '../../common/tracking/query'

export interface ParcelHost {
  /** The history list in memory, newest first. */
  items(): readonly HistoryItem[]
  /** Replaces the list in memory; counts as a change, so a whole read it overtook is read again. */
  setItems(items: HistoryItem[]): void
  /** A stored row with its display fields. */
  withStatus(row: HistoryRow): HistoryItem
  /** Reads the list again from the database. */
  reload(): Promise<void>
  isOpen(): boolean
}

const TICK_MS = 60000

const emptyRecord = (track: string, seenResult: string): ParcelRecord => ({
  track,
  name: '',
  seenResult,
  checkedAt: null,
  deliveredAt: null,
  restored: false,
  latestStatus: '',
  latestPlace: '',
  latestDate: '',
})

export function createParcelList(s: Services, host: ParcelHost, catalogue: readonly Carrier[]) {
  const t = (key: string) => s.i18n.t(key)
  let tick: ReturnType<Services['timers']['setInterval']> | null = null
  let refreshing: Promise<RefreshOutcome | null> | null = null
  // Changes made to the records in memory before their write: a read posted before them is stale.
  let recordChanges = 0

  // The refresh and its requests are fetched once the list has been shown, not with the start.
  type RefreshModule = typeof import('../../common/parcels/refresh')
  let refreshModule: Promise<{ module: RefreshModule; refresher: ReturnType<RefreshModule['createRefresher']> }> | null = null
  const refreshing$ = () =>
    (refreshModule ??= import('../../common/parcels/refresh').then(
      (module) => ({ module, refresher: module.createRefresher({ ...s, catalogue, onBatch: (batch) => applyBatch(module, batch) }) }),
      (err: unknown) => {
        refreshModule = null
        throw err
      },
    ))

  const state = reactive({
    /** The parcel records by number; a number without one has no name and nothing unseen. */
    records: {} as Record<string, ParcelRecord>,
    /** The platform clock, read again each minute: check times and the put-away rule go by it. */
    now: s.clock.now(),
    search: '',
    deliveredOpen: false,
    refreshing: false,
    namePopupOpen: false,
    nameTrack: '',
    nameDraft: '',
    menuPopupOpen: false,
    menuTrack: '',

    /** Rows on their way (and delivered ones not yet put away), in list order, matching the search. */
    get active(): HistoryItem[] {
      return shown.value.active
    },
    /** The delivered section, in list order, matching the search. */
    get delivered(): HistoryItem[] {
      return shown.value.delivered
    },

    nameOf(track: string): string {
      return state.records[track]?.name ?? ''
    },

    /** The status changed since the user last opened the parcel. */
    changed(item: Pick<HistoryItem, 'track' | 'result'>): boolean {
      const record = state.records[item.track]
      return record ? statusChanged(item.result, record.seenResult) : false
    },

    /** "checked 5 min ago", or '' for a parcel never checked since the list began. */
    checkedText(track: string): string {
      const ago = checkedAgo(state.records[track]?.checkedAt ?? null, state.now)
      if (!ago) return ''
      if (ago.unit === 'now') return t('parcels.checkedJustNow')
      const unit = ago.unit === 'min' ? 'parcels.minutesAgo' : ago.unit === 'h' ? 'parcels.hoursAgo' : 'parcels.daysAgo'
      return t('parcels.checkedBefore') + ago.count + t(unit)
    },

    /** The newest checkpoint's text and place, as one line. */
    latestText(track: string): string {
      const record = state.records[track]
      if (!record) return ''
      return [record.latestStatus, record.latestPlace].filter((part) => part !== '').join(' · ')
    },

    start() {
      tick ??= s.timers.setInterval(() => (state.now = s.clock.now()), TICK_MS)
    },

    stop() {
      if (tick !== null) s.timers.clearInterval(tick)
      tick = null
    },

    /**
     * Reads the parcel records afresh (after the history is read). A read that a change made here
     * overtook (a name, a seen status) is read again rather than undo it.
     */
    async loadRecords(): Promise<void> {
      if (!host.isOpen()) return
      for (;;) {
        const changes = recordChanges
        try {
          const records = await readParcelRecords(s.sql)
          if (changes !== recordChanges) continue
          state.records = Object.fromEntries(records)
        } catch (err) {
          s.log.debug('parcel records not read', err)
        }
        break
      }
      state.now = s.clock.now()
    },

    /** The records of these numbers (the first rows shown), ahead of the whole list's. */
    async loadRecordsOf(tracks: string[]): Promise<void> {
      if (!host.isOpen()) return
      await readRecords(tracks)
      state.now = s.clock.now()
    },

    /**
     * Checks the parcels still on their way. A refresh asked for while one runs joins it, and a
     * failure is said once, whoever asked.
     */
    refresh(reason: RefreshReason): Promise<RefreshOutcome | null> {
      if (!host.isOpen()) return Promise.resolve(null)
      refreshing ??= (async () => {
        state.refreshing = true
        try {
          const { refresher } = await refreshing$()
          const outcome = await refresher.refresh(reason, candidates)
          if (outcome.failed > 0) s.showToast(t('parcels.refreshFailed'))
          return outcome
        } catch (err) {
          s.log.debug('refresh failed', err)
          return null
        } finally {
          state.refreshing = false
          state.now = s.clock.now()
          refreshing = null
        }
      })()
      return refreshing
    },

    /** The user opened the parcel: what it shows now is seen. */
    async markSeen(track: string, result: string): Promise<void> {
      const record = state.records[track]
      if (record && record.seenResult === result) return
      recordChanges++
      state.records[track] = { ...(record ?? emptyRecord(track, result)), seenResult: result }
      await run(seenStatements(track, result), 'seen status not kept')
    },

    /** The number was deleted with its record. */
    forget(track: string) {
      delete state.records[track]
    },

    /** A result the user is looking at was recorded: its record is read back. */
    async recorded(track: string): Promise<void> {
      await readRecords([track])
    },

    // ---- names

    openNamePopup(track: string) {
      if (track === '') return
      state.nameTrack = track
      state.nameDraft = state.nameOf(track)
      state.menuPopupOpen = false
      state.namePopupOpen = true
    },

    closeNamePopup() {
      state.namePopupOpen = false
    },

    /** Keeps the typed name; an empty one removes the name. */
    async saveName(): Promise<void> {
      const track = state.nameTrack
      const name = cleanName(state.nameDraft)
      state.namePopupOpen = false
      const item = host.items().find((i) => i.track === track)
      const current = item ? String(item.result) : ''
      const record = state.records[track] ?? emptyRecord(track, current)
      recordChanges++
      state.records[track] = { ...record, name }
      if (!(await run(nameStatements(track, name, current), 'name not kept'))) state.records[track] = record
    },

    setSearch(text: string) {
      state.search = text
    },

    // ---- the row menu (long press or its button)

    openRowMenu(track: string) {
      state.menuTrack = track
      state.menuPopupOpen = true
    },

    closeRowMenu() {
      state.menuPopupOpen = false
    },

    // ---- the delivered section

    toggleDelivered() {
      state.deliveredOpen = !state.deliveredOpen
    },

    /** Back into the list until its status changes again. */
    async restore(track: string): Promise<void> {
      state.menuPopupOpen = false
      const item = host.items().find((i) => i.track === track)
      const record = state.records[track] ?? emptyRecord(track, item ? String(item.result) : '')
      recordChanges++
      state.records[track] = { ...record, restored: true }
      if (!(await run(restoreStatements(track, item ? String(item.result) : ''), 'restore not kept'))) state.records[track] = record
    },

    /** Deletes the parcels; more than one asks once first. Nothing is deleted without the user. */
    async remove(tracks: readonly string[]): Promise<void> {
      state.menuPopupOpen = false
      const unique = [...new Set(tracks)]
      if (unique.length === 0) return
      if (unique.length > 1) {
        const yes = await s.ui.confirm({
          title: t('parcels.deleteAll'),
          content: t('parcels.deleteManyBefore') + unique.length + t('parcels.deleteManyAfter'),
          confirmText: t('parcels.delete'),
          cancelText: t('parcels.cancel'),
        })
        if (!yes) return
      }
      if (!(await run(deleteStatements(unique), 'parcels not deleted'))) return
      const gone = new Set(unique)
      host.setItems(host.items().filter((item) => !gone.has(item.track)))
      for (const track of unique) delete state.records[track]
    },

    // ---- moving phones

    async exportList(): Promise<void> {
      const items = host.items()
      if (items.length === 0) {
        s.showToast(t('parcels.exportEmpty'))
        return
      }
      const file = exportParcels(
        items.map((item) => ({ number: item.track, carrier: item.key !== '' ? item.key : item.fromKey, name: state.nameOf(item.track) })),
        s.clock.now(),
      )
      const shared = await s.files.share({ name: file.fileName, mimeType: EXCHANGE_MIME, text: file.text }, t('parcels.shareTitle')).catch(() => false)
      s.log.debug('parcel list', shared ? 'handed on' : 'not handed on')
    },

    /** Merges a picked list by number, then checks the parcels it added. */
    async importList(): Promise<void> {
      if (!host.isOpen()) return
      const file = await s.files.pick({ accept: '.json,application/json,text/plain', maxBytes: EXCHANGE_MAX_BYTES }).catch(() => null)
      if (!file) return
      const read = readParcelFile(file.text)
      if (!read.ok) {
        s.showToast(t('parcels.importBad'))
        return
      }
      const plan = mergeParcels(
        host.items().map((item) => ({ track: item.track, name: state.nameOf(item.track) })),
        read.parcels,
      )
      if (plan.add.length > 0 || plan.name.length > 0) {
        if (!(await run(importStatements(plan), 'import not written'))) return
        host.setItems(host.items().slice())
        await host.reload()
        await state.loadRecords()
      }
      s.showToast(t('parcels.imported') + plan.add.length)
      if (plan.add.length > 0) await state.refresh('pull')
    },

    /** "offline · as of 2026-12-24 09:30" for a result kept at that time. */
    offlineText(savedAt: number): string {
      return t('parcels.offline') + formatDateTime(savedAt).slice(0, 16)
    },
  })

  // Without copies of the rows: a long history changes often (each batch of a refresh).
  const shown = computed(() => {
    const records = state.records
    const key = searchKey(state.search)
    const rows =
      key === ''
        ? host.items()
        : host.items().filter((item) => matchesSearch([item.track, records[item.track]?.name, item.fromKeyName, item.toKeyName, item.fromKey, item.toKey], key))
    return splitPutAway(rows, state.now, (item) => ({
      result: item.result,
      deliveredAt: records[item.track]?.deliveredAt ?? null,
      restored: records[item.track]?.restored ?? false,
    }))
  })

  function candidates() {
    return host.items().map((item) => ({
      track: item.track,
      key: item.key,
      result: String(item.result),
      checkedAt: state.records[item.track]?.checkedAt ?? null,
    }))
  }

  async function run(statements: Parameters<Services['sql']['transaction']>[0], failure: string): Promise<boolean> {
    if (!host.isOpen()) return false
    try {
      await s.sql.transaction(statements)
      return true
    } catch (err) {
      s.log.debug(failure, err)
      return false
    }
  }

  async function readRecords(tracks: string[]) {
    try {
      let changes, records
      // a change made meanwhile is newer than what was read: read again after its write
      do {
        changes = recordChanges
        records = await readParcelRecordsOf(s.sql, tracks)
      } while (changes !== recordChanges)
      for (const record of records) state.records[record.track] = record
    } catch (err) {
      s.log.debug('parcel records not read', err)
    }
  }

  // The refreshed rows change in place in the list in memory: same id, same place.
  async function applyBatch(module: RefreshModule, batch: RefreshedParcel[]) {
    const fresh = new Map<string, HistoryItem>()
    for (const p of batch) {
      const item = host.items().find((i) => i.track === p.candidate.track)
      const values = module.refreshedHistoryValues(p, { result: String(p.candidate.result), key: p.candidate.key })
      if (!item || !values) continue
      const [track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key] = values
      fresh.set(track, host.withStatus(readHistoryRow({ id: item.id, track, result, fromKey, toKey, fromCode, toCode, lastData, dayStr, key })))
    }
    if (fresh.size > 0)
      host.setItems(
        host.items().map((item) => {
          const next = fresh.get(item.track)
          return next ? { ...next, id: item.id } : item
        }),
      )
    await readRecords(batch.map((p) => p.candidate.track))
  }

  return state
}

export type ParcelList = ReturnType<typeof createParcelList>
