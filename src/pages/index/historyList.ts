// The home screen's history list: the table opened (trying again while it cannot open), the list
// held in memory, and the results the screen shows written into it.
import type { Services } from '../../services'
import { asText } from '../../api/responses'
import { TRACK_LIST, TRACK_LIST_COLUMNS, createOpener, createSqlHelper, readHistoryRow, type HistoryRow } from '../../common/tracking/history'
import { createHistoryWriter } from '../../common/tracking/historyWrites'
import type { StatusFields, StatusSource, TrackingResult } from '../../common/tracking/types'
import { migrateParcels } from '../../common/parcels/schema'
import { deleteStatements, freshResultStatements } from '../../common/parcels/store'

export type HistoryItem = HistoryRow & Partial<StatusFields>

export interface HistoryListHost {
  history: HistoryItem[]
  /** The parcel records beside the rows: read after the list, told of a written row. */
  parcels: {
    loadRecords(): Promise<void>
    /** The records of the rows already shown, ahead of the whole read. */
    loadRecordsOf(tracks: string[]): Promise<void>
    recorded(track: string): Promise<void>
    forget(track: string): void
  }
  /** Adds the display fields to a row, in place. */
  addStatusFields<T extends StatusSource>(record: T): T & StatusFields
}

// enough rows to fill a tall screen before the whole history is read
const FIRST_HISTORY_ROWS = 30

export function createHistoryList(s: Pick<Services, 'sql' | 'timers' | 'log' | 'clock'>, vm: () => HistoryListHost) {
  const helper = createSqlHelper(s.sql)
  const openDatabase = createOpener({ helper, timers: s.timers, log: s.log })
  const writer = createHistoryWriter({ helper, log: s.log })
  // The read under way, how many changes the list has taken (a whole read they overtook is not
  // shown), and whether it was ever read whole.
  let listReading: Promise<void> | null = null
  let listChanges = 0
  let listRead = false
  // The parcel tables beside the history, added to a database that has none yet; without them the
  // history works as before.
  let tablesReady = false
  let tablesAdding: Promise<void> | null = null
  function parcelTables(): Promise<void> {
    if (tablesReady || !helper.isOpen()) return Promise.resolve()
    tablesAdding ??= migrateParcels(s.sql, s.clock.now())
      .then(() => void (tablesReady = true))
      .catch((err: unknown) => s.log.debug('parcel tables not added', err))
      .finally(() => (tablesAdding = null))
    return tablesAdding
  }

  const items = (rows: Parameters<typeof readHistoryRow>[0][]): HistoryItem[] => {
    const list = rows.map(readHistoryRow).reverse() as HistoryItem[]
    for (const item of list) vm().addStatusFields(item)
    return list
  }

  // The whole table, read afresh. The first time, the newest rows come first, so a long history
  // shows its top at once while the rest is read. They need only the history table: the parcel
  // tables' check is asked for after them, and the records of those rows follow it.
  async function readList(): Promise<void> {
    if (!listRead) {
      const changes = listChanges
      const newest = helper.selectNewest(TRACK_LIST, FIRST_HISTORY_ROWS).catch(() => null)
      const tables = parcelTables()
      const rows = await newest
      if (rows && changes === listChanges && !listRead) {
        vm().history = items(rows)
        await tables
        if (tablesReady) await vm().parcels.loadRecordsOf(rows.map((row) => asText(row.track)))
      }
    }
    await parcelTables()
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
      vm().history = items(rows)
      listRead = true
      if (tablesReady) await vm().parcels.loadRecords()
      return
    }
  }

  async function write(snapshot: TrackingResult, key: string) {
    // a write while the parcel tables are being added waits for them, so its record is not lost
    await parcelTables()
    // The parcel's record keeps the result for reading offline, and its status counts as seen. The
    // history row is written just before in the same transaction, as the newest.
    const parcel = tablesReady ? freshResultStatements({ result: snapshot, key, seen: true, previousResult: '', newest: true }, s.clock.now()) : []
    if (!(await writer.replace(snapshot, key, parcel))) return
    if (tablesReady) void vm().parcels.recorded(asText(snapshot.track))
    // The list behind the result now holds it too, whatever the moment of a reset: the written row
    // goes to the top of the list in memory (reading the whole table back per track costs with
    // its length). A list never read whole is read whole after it; a read under way that the write
    // overtook is read again.
    const track = asText(snapshot.track)
    let written
    try {
      written = items(await helper.selectTableData(TRACK_LIST, 'track', track))
    } catch (err) {
      s.log.debug('history row not read back', err)
      return list.loadHistory()
    }
    listChanges++
    vm().history = [...written, ...vm().history.filter((item) => item.track !== track)]
    if (!listRead) return list.loadHistory()
  }

  const list = {
    history: [] as HistoryItem[],

    /** Opens the database when closed (trying again with a growing pause), then the table and the list. */
    async openHistory(): Promise<void> {
      await openDatabase()
      void list.createHistoryTable()
      await list.loadHistory()
    },

    /** The parcel tables are there to read and write. */
    parcelTablesReady(): boolean {
      return tablesReady && helper.isOpen()
    },

    /** Replaces the list in memory; a whole read it overtook is read again. */
    replaceHistory(next: HistoryItem[]) {
      listChanges++
      vm().history = next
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
        void list.openHistory()
        return Promise.resolve()
      }
      listReading ??= readList().finally(() => (listReading = null))
      return listReading
    },


    /** Deletes every row of the item's number, then drops them from the list. */
    async deleteHistoryRow(row: Pick<HistoryRow, 'track'>): Promise<void> {
      if (!helper.isOpen()) {
        void list.openHistory()
        return
      }
      const track = asText(row.track)
      await parcelTables()
      try {
        // the parcel's record and kept result go with its rows
        await (tablesReady ? s.sql.transaction(deleteStatements([track])) : helper.deleteTableData(TRACK_LIST, 'track', track))
      } catch (err) {
        s.log.debug('history rows not deleted', err)
        return
      }
      listChanges++
      vm().history = vm().history.filter((item) => item.track !== track)
      vm().parcels.forget(track)
    },

    /**
     * Writes a shown result as the number's one row, at the top. A result that arrives while the
     * database is still opening is written once it is open, rather than lost; the screen does not wait.
     */
    async recordResult(snapshot: TrackingResult, key: string): Promise<void> {
      if (!helper.isOpen()) {
        void openDatabase()
          .then(() => list.createHistoryTable())
          .then(() => write(snapshot, key))
        return
      }
      await write(snapshot, key)
    },
  }
  return list
}
