// Writing a result into the history table. Two ways, one per kind of screen: the single-result
// screens move the number to the top of the list, the multi-number screen keeps its place.
import type { LogService, SqlRow, SqlStatement } from '../../platform/types'
import { asText } from '../../api/responses'
import { TRACK_LIST, historyValues, type SqlHelper } from './history'

export type HistoryResult = Parameters<typeof historyValues>[0]

export function createHistoryWriter(deps: { helper: SqlHelper; log: LogService }) {
  const { helper, log } = deps

  // The number's rows, or null when the look-up failed (then nothing is written).
  async function rowsOf(track: unknown): Promise<SqlRow[] | null> {
    try {
      return await helper.selectTableData(TRACK_LIST, 'track', asText(track))
    } catch (err) {
      log.debug('history look-up failed', err)
      return null
    }
  }

  return {
    /**
     * Delete-then-insert in one transaction: the number ends with one row, the newest, and a kill
     * between the two leaves the old row, never neither. True when the row was written. `extra`
     * statements (the parcel's record) land in the same transaction.
     */
    async replace(result: HistoryResult, key: string, extra: SqlStatement[] = []): Promise<boolean> {
      const rows = await rowsOf(result.track)
      if (!rows) return false
      const values = historyValues(result, key)
      const track = asText(result.track)
      try {
        await helper.transaction((st) => [...(rows.length > 0 ? [st.delete(TRACK_LIST, 'track', track)] : []), st.insert(TRACK_LIST, values), ...extra])
      } catch (err) {
        log.debug('history row not written', err)
        return false
      }
      return true
    },

    /** Every row of the number takes the new values and keeps its id, so its place; a number without rows gets one. */
    async update(result: HistoryResult, key: string, extra: SqlStatement[] = []): Promise<void> {
      const rows = await rowsOf(result.track)
      if (!rows) return
      const values = historyValues(result, key)
      const track = asText(result.track)
      if (rows.length > 0) {
        await (extra.length > 0 ? helper.transaction((st) => [st.update(TRACK_LIST, values, 'track', track), ...extra]) : helper.updateTableData(TRACK_LIST, values, 'track', track)).catch(
          (err: unknown) => log.debug('history row not updated', err),
        )
        return
      }
      // Another screen may have written the number since the look-up: its row is updated, not doubled.
      await helper
        .transaction((st) => [st.update(TRACK_LIST, values, 'track', track), st.insertUnless(TRACK_LIST, values, 'track', track), ...extra])
        .catch((err: unknown) => log.debug('history row not written', err))
    },
  }
}

export type HistoryWriter = ReturnType<typeof createHistoryWriter>
