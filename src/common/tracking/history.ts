// The SQL helper of the tracking history, over the platform's one SQLite connection. Values are
// always bound; statement texts hold only table and column names, and those come from the
// schema below, never from a caller's text.
import type { LogService, SqlRow, SqlService, SqlStatement, SqlValue, TimerService } from '../../platform/types'

export interface ColumnDef {
  name: string
  type: string
}

export const TRACK_LIST = 'trackList'

/** The history table, in column order; `id` gives the list order. */
export const TRACK_LIST_COLUMNS: readonly ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  { name: 'track', type: 'text' },
  { name: 'result', type: 'text' },
  { name: 'fromKey', type: 'text' },
  { name: 'toKey', type: 'text' },
  { name: 'fromCode', type: 'text' },
  { name: 'toCode', type: 'text' },
  { name: 'lastData', type: 'text' },
  { name: 'dayStr', type: 'text' },
  { name: 'key', type: 'text' },
]

/** The nine columns a writer fills, `track` to `key`. */
export const TRACK_LIST_VALUES = TRACK_LIST_COLUMNS.slice(1).map((c) => c.name)

/** A row read back: every column, values as stored. */
export interface HistoryRow {
  id: number
  track: string
  result: string
  fromKey: string
  toKey: string
  fromCode: string
  toCode: string
  lastData: string
  dayStr: string
  key: string
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
const TYPE = /^[A-Za-z ]+$/

function quoted(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error('not a table or column name')
  return '"' + name + '"'
}

export interface SqlHelper {
  isOpen(): boolean
  openSqlite(): Promise<void>
  createTable(table: string, columns: readonly ColumnDef[]): Promise<void>
  insertTableData(table: string, values: readonly SqlValue[]): Promise<void>
  selectTableData(table: string, column?: string, value?: SqlValue): Promise<SqlRow[]>
  /** The newest rows (the highest ids), at most `limit`, oldest first as above. */
  selectNewest(table: string, limit: number): Promise<SqlRow[]>
  updateTableData(table: string, values: readonly SqlValue[], column: string, value: SqlValue): Promise<void>
  deleteTableData(table: string, column: string, value: SqlValue): Promise<void>
  /** The writes above, built but not run, for `transaction`; a bad name throws here. */
  statements: {
    insert(table: string, values: readonly SqlValue[]): SqlStatement
    update(table: string, values: readonly SqlValue[], column: string, value: SqlValue): SqlStatement
    delete(table: string, column: string, value: SqlValue): SqlStatement
    /** An insert that does nothing when a row whose column equals the value exists. */
    insertUnless(table: string, values: readonly SqlValue[], column: string, value: SqlValue): SqlStatement
  }
  /**
   * Builds the statements, then runs them as one transaction: a change of several statements
   * lands whole or not at all, even when the app is killed between them.
   */
  transaction(build: (st: SqlHelper['statements']) => SqlStatement[]): Promise<void>
}

/**
 * Every call issues its statement before it returns, so statements run in the order the screens
 * call them (the history's delete-then-insert relies on it).
 */
export function createSqlHelper(sql: SqlService, schemas: Readonly<Record<string, readonly ColumnDef[]>> = { [TRACK_LIST]: TRACK_LIST_COLUMNS }): SqlHelper {
  function columnsOf(table: string): readonly ColumnDef[] {
    const columns = Object.prototype.hasOwnProperty.call(schemas, table) ? schemas[table] : undefined
    if (!columns) throw new Error('unknown table')
    return columns
  }
  function knownColumn(table: string, column: string): string {
    if (!columnsOf(table).some((c) => c.name === column)) throw new Error('unknown column')
    return quoted(column)
  }
  // Statements are built before they are queued, so a bad name rejects without touching the database.
  function attempt<T>(build: () => Promise<T>): Promise<T> {
    try {
      return build()
    } catch (err) {
      return Promise.reject(err)
    }
  }
  const dataColumns = (table: string) => columnsOf(table).filter((c) => !/AUTOINCREMENT/i.test(c.type))

  const statements: SqlHelper['statements'] = {
    insert(table, values) {
      const columns = dataColumns(table)
      if (values.length !== columns.length) throw new Error('wrong number of values')
      const names = columns.map((c) => quoted(c.name)).join(', ')
      return { sql: `INSERT INTO ${quoted(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`, params: [...values] }
    },
    update(table, values, column, value) {
      const columns = dataColumns(table)
      if (values.length !== columns.length) throw new Error('wrong number of values')
      const sets = columns.map((c) => quoted(c.name) + ' = ?').join(', ')
      return { sql: `UPDATE ${quoted(table)} SET ${sets} WHERE ${knownColumn(table, column)} = ?`, params: [...values, value] }
    },
    delete(table, column, value) {
      return { sql: `DELETE FROM ${quoted(table)} WHERE ${knownColumn(table, column)} = ?`, params: [value] }
    },
    insertUnless(table, values, column, value) {
      const columns = dataColumns(table)
      if (values.length !== columns.length) throw new Error('wrong number of values')
      const names = columns.map((c) => quoted(c.name)).join(', ')
      const where = `NOT EXISTS (SELECT 1 FROM ${quoted(table)} WHERE ${knownColumn(table, column)} = ?)`
      return { sql: `INSERT INTO ${quoted(table)} (${names}) SELECT ${columns.map(() => '?').join(', ')} WHERE ${where}`, params: [...values, value] }
    },
  }
  const runOne = (st: SqlStatement) => sql.run(st.sql, st.params)

  return {
    isOpen: () => sql.isOpen(),
    openSqlite: () => sql.open(),
    createTable: (table, columns) =>
      attempt(() => {
        const defs = columns.map((c) => {
          if (!TYPE.test(c.type)) throw new Error('not a column type')
          return quoted(c.name) + ' ' + c.type
        })
        return sql.run(`CREATE TABLE IF NOT EXISTS ${quoted(table)} (${defs.join(', ')})`)
      }),
    insertTableData: (table, values) => attempt(() => runOne(statements.insert(table, values))),
    selectTableData: (table, column, value) =>
      attempt(() => {
        const order = ` ORDER BY ${quoted('id')} ASC`
        if (column === undefined) return sql.all(`SELECT * FROM ${quoted(table)}${order}`)
        return sql.all(`SELECT * FROM ${quoted(table)} WHERE ${knownColumn(table, column)} = ?${order}`, [value ?? null])
      }),
    selectNewest: (table, limit) =>
      attempt(async () => {
        // values are bound as text, and LIMIT wants a number: a checked integer goes in as written
        if (!Number.isSafeInteger(limit) || limit < 0) throw new Error('not a row count')
        const rows = await sql.all(`SELECT * FROM ${quoted(table)} ORDER BY ${quoted('id')} DESC LIMIT ${limit}`)
        return rows.reverse()
      }),
    updateTableData: (table, values, column, value) => attempt(() => runOne(statements.update(table, values, column, value))),
    deleteTableData: (table, column, value) => attempt(() => runOne(statements.delete(table, column, value))),
    statements,
    transaction: (build) => attempt(() => sql.transaction(build(statements))),
  }
}

/** The nine stored values of a result, all as text. */
export function historyValues(result: {
  track: unknown
  result: unknown
  fromKey: unknown
  toKey: unknown
  fromCode: unknown
  toCode: unknown
  lastData: unknown
  dayStr: unknown
}, key: string): string[] {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  return [result.track, result.result, result.fromKey, result.toKey, result.fromCode, result.toCode, result.lastData, result.dayStr, key].map(
    text,
  )
}

/** A row read back, every column as text (the id as a number). */
export function readHistoryRow(row: SqlRow): HistoryRow {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    id: typeof row.id === 'number' ? row.id : Number(row.id) || 0,
    track: text(row.track),
    result: text(row.result),
    fromKey: text(row.fromKey),
    toKey: text(row.toKey),
    fromCode: text(row.fromCode),
    toCode: text(row.toCode),
    lastData: text(row.lastData),
    dayStr: text(row.dayStr),
    key: text(row.key),
  }
}

export const OPEN_FIRST_PAUSE_MS = 100
export const OPEN_MAX_PAUSE_MS = 5000

/**
 * Opens the database, trying again after a failure with a pause that doubles up to a ceiling, so a
 * database that cannot open costs a few attempts a minute instead of a busy loop. One loop at a
 * time: a call while one is running joins it.
 */
export function createOpener(deps: { helper: Pick<SqlHelper, 'isOpen' | 'openSqlite'>; timers: TimerService; log: LogService }) {
  let running: Promise<void> | null = null
  return function open(): Promise<void> {
    if (deps.helper.isOpen()) return Promise.resolve()
    if (running) return running
    running = new Promise<void>((resolve) => {
      let pause = OPEN_FIRST_PAUSE_MS
      const attemptOpen = () => {
        deps.helper.openSqlite().then(
          () => {
            running = null
            resolve()
          },
          (err: unknown) => {
            deps.log.debug('history database did not open, next attempt in', pause, 'ms', err)
            deps.timers.setTimeout(attemptOpen, pause)
            pause = Math.min(pause * 2, OPEN_MAX_PAUSE_MS)
          },
        )
      }
      attemptOpen()
    })
    return running
  }
}
