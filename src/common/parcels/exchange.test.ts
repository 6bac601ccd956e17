/*
 * Takes parcels through the exchange file and back, then merges what was read into a history held
 * in an sql.js database. The second half follows the steps of an import: readParcelFile,
 * mergeParcels, importStatements, one transaction. The plan comes from a snapshot of the list, so
 * the tests also change the database between planning and writing.
 */
import { describe, expect, it } from 'vitest'
import { createSqlJsService } from '../../platform/sqljs'
import { TRACK_LIST, createSqlHelper, historyValues } from '../tracking/history'
import { EXCHANGE_FORMAT, exportParcels, mergeParcels, readParcelFile } from './exchange'
import { migrateParcels } from './schema'
import { importStatements, nameStatements, readParcelRecords } from './store'

/**
 * Months count from 0 in Date.UTC, so 11 is December, as the expected file name shows.
 */
const NOW = Date.UTC(2026, 11, 24, 9, 30, 0)

describe('parcel list file: export and read back', () => {
  it('carries numbers, carriers and names in list order, each number once, and reads back the same', () => {
    const parcels = [
      { number: 'RR450849277CN', carrier: 'www.chinapost.com.cn', name: 'Running shoes' },
      { number: '1Z999AA14091813802', carrier: 'ups.com', name: '' },
      { number: 'RR450849277CN', carrier: 'x', name: 'twin' },
    ]
    const file = exportParcels(parcels, NOW)
    expect(file.fileName).toMatch(/^orbelin-parcels-2026-12-24\.json$/)
    // The third parcel repeats the first one's number and is left out on export, which leaves the
    // first two.
    expect(readParcelFile(file.text)).toEqual({ ok: true, parcels: parcels.slice(0, 2) })
  })

  // Each text fails at a different check of readParcelFile: the JSON parser, the format mark, the
  // array test, and the limit of 5000, exceeded here by one.
  it.each([
    ['not JSON', 'hello'],
    ['another JSON document', JSON.stringify({ parcels: [] })],
    ['parcels that are not a list', JSON.stringify({ format: EXCHANGE_FORMAT, parcels: {} })],
    ['too many parcels', JSON.stringify({ format: EXCHANGE_FORMAT, parcels: Array.from({ length: 5001 }, (_, i) => ({ number: 'N' + i })) })],
  ])('refuses %s', (_case, text) => {
    expect(readParcelFile(text)).toEqual({ ok: false })
  })

  it('keeps what it can read of a damaged file and drops the rest', () => {
    // Two of the six entries survive: blanks around a number are trimmed, 7 and 42 become text,
    // and the line break in the name becomes a blank. The 65 characters are one over the longest
    // number accepted.
    const text = JSON.stringify({
      format: EXCHANGE_FORMAT,
      parcels: [null, { number: '  AB123456789CN ', carrier: 7, name: 'Lamp\nfor the desk' }, { number: '' }, { number: 'A\u0000B' }, { number: 'x'.repeat(65) }, { number: 42 }],
    })
    // JSON.parse would throw on the byte order mark, so this passes because readParcelFile strips
    // it first.
    expect(readParcelFile('\uFEFF' + text)).toEqual({
      ok: true,
      parcels: [
        { number: 'AB123456789CN', carrier: '7', name: 'Lamp for the desk' },
        { number: '42', carrier: '', name: '' },
      ],
    })
  })
})

describe('parcel list file: merging into the phone', () => {
  it('adds the numbers it lacks, names its unnamed ones, and keeps its own carrier and names', () => {
    const plan = mergeParcels(
      [
        { track: 'A', name: '' },
        { track: 'B', name: 'Mine' },
      ],
      [
        { number: 'A', carrier: 'other', name: 'Theirs' },
        { number: 'B', carrier: 'other', name: 'Theirs' },
        { number: 'C', carrier: 'c.com', name: 'New' },
        { number: 'C', carrier: 'twin', name: 'Twin' },
      ],
    )
    // A has no name on the phone and takes the file's, B keeps its own, and C is added from its
    // first entry. The name part has no carrier field, so a file cannot change the carrier of a
    // number the phone has.
    expect(plan).toEqual({ add: [{ number: 'C', carrier: 'c.com', name: 'New' }], name: [{ number: 'A', name: 'Theirs' }] })
  })

  it('imported twice, or onto a number that arrived meanwhile, never doubles a history row', async () => {
    const sql = createSqlJsService()
    await sql.open()
    await migrateParcels(sql, NOW)
    const helper = createSqlHelper(sql)
    await helper.insertTableData(TRACK_LIST, historyValues({ track: 'A', result: 10, fromKey: 'a.com', toKey: '', fromCode: '', toCode: '', lastData: '', dayStr: 1 }, 'a.com'))
    const file = readParcelFile(
      exportParcels(
        [
          { number: 'N1', carrier: 'n.com', name: 'First' },
          { number: 'N2', carrier: '', name: '' },
          { number: 'A', carrier: 'x.com', name: 'Named' },
        ],
        NOW,
      ).text,
    )
    if (!file.ok) throw new Error('unreadable')
    // The snapshot holds A alone, so the plan counts both N1 and N2 as new; the row inserted next
    // makes it out of date for N2.
    const plan = mergeParcels([{ track: 'A', name: '' }], file.parcels)
    // N2 arrives from another screen before the import lands
    await helper.insertTableData(TRACK_LIST, historyValues({ track: 'N2', result: 10, fromKey: '', toKey: '', fromCode: '', toCode: '', lastData: '', dayStr: 1 }, ''))
    // The same plan is written twice, so the statements themselves have to pass over a number that
    // already has a row.
    await sql.transaction(importStatements(plan))
    await sql.transaction(importStatements(plan))
    // N1 was inserted last and therefore leads. A keeps a.com although the file says x.com.
    const rows = await sql.all(`SELECT "track", "key", "result" FROM "trackList" ORDER BY "id" DESC`)
    expect(rows).toEqual([
      { track: 'N1', key: 'n.com', result: '' },
      { track: 'N2', key: '', result: '10' },
      { track: 'A', key: 'a.com', result: '10' },
    ])
    const parcels = await readParcelRecords(sql)
    expect([parcels.get('N1')?.name, parcels.get('A')?.name]).toEqual(['First', 'Named'])
    // a name the user gave meanwhile is not overwritten by the file
    await sql.transaction(nameStatements('A', 'Desk lamp', '10'))
    await sql.transaction(importStatements(plan))
    expect((await readParcelRecords(sql)).get('A')?.name).toBe('Desk lamp')
  })
})
