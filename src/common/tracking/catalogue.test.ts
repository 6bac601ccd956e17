/*
 * Checks the carrier look-ups, search, grouping and naming against a small table whose rows
 * collide on purpose: two share a code, two share a key, and some names differ only in case.
 * Expected rows are given by id, which shows which duplicate won and in what order rows came out.
 * Some cases also run on the shipped catalogue, where they assert general properties instead of
 * fixed rows.
 */
import { describe, expect, it } from 'vitest'
import { carriers } from '../../data'
import {
  candidateCarriers,
  carrierByCode,
  carrierByKey,
  carrierDisplayName,
  carrierIconUrl,
  groupCarriers,
  indexCatalogue,
  searchCarriers,
  type CarrierRow,
} from './catalogue'

// A small catalogue in catalogue order, with the case traps of the search.
const rows = [
  { id: 1, code: 'china-post', key: 'www.ems.com.cn', name: '中国邮政', en_name: 'China Post', type: 0, icon: 'china-post' },
  { id: 2, code: 'usps', key: 'www.usps.com', name: '美国邮政', en_name: 'USPS', type: 0, icon: 'usps' },
  { id: 3, code: 'fedex', key: 'www.fedex.com', name: '联邦快递', en_name: 'Fedex', type: 1, icon: 'fedex' },
  { id: 4, code: 'ups', key: 'www.ups.com', name: 'UPS', en_name: 'UPS', type: 1, icon: 'ups' },
  { id: 5, code: 'dup', key: 'www.ups.com', name: '重复', en_name: 'Ups second row', type: 1, icon: 'ups' },
  { id: 6, code: 'sf-express', key: 'www.sf-express.com', name: '顺丰速运', en_name: 'SF Express', type: 2, icon: 'sf' },
  { id: 7, code: 'usps', key: 'www.usps2.com', name: '美国邮政二', en_name: 'USPS 2', type: 0, icon: 'usps' },
] as const

describe('carrier search', () => {
  // The text is tried as typed and in capitals. 'ups' finds row 4 through 'UPS' but not row 5,
  // whose name has 'Ups'; 'fedex' fails because neither 'fedex' nor 'FEDEX' occurs in 'Fedex'.
  it.each([
    ['ups', [4]],
    ['fedex', []],
    ['Fedex', [3]],
    ['post', []],
    ['顺丰', [6]],
    ['邮政', [1, 2, 7]],
  ])('%j finds rows %j', (text, ids) => {
    expect(searchCarriers(rows, text).map((r) => r.id)).toEqual(ids)
  })

  it('lists the whole catalogue for the empty text', () => {
    expect(searchCarriers(rows, '')).toHaveLength(rows.length)
  })

  it('finds UPS by "ups" in the shipped catalogue', () => {
    const found = searchCarriers(carriers, 'ups').map((r) => r.en_name)
    // The guard keeps the test valid for a catalogue that has no carrier named UPS.
    if (carriers.some((r) => r.en_name === 'UPS')) expect(found).toContain('UPS')
    expect(found.every((n) => n.includes('ups') || n.includes('UPS'))).toBe(true)
  })
})

describe('catalogue look-ups', () => {
  it('takes the last row of a code and of a key', () => {
    expect(carrierByCode(rows, 'usps')?.id).toBe(7)
    expect(carrierByKey(rows, 'www.ups.com')?.id).toBe(5)
    expect(carrierByCode(rows, 'nope')).toBeUndefined()
    expect(carrierByCode(rows, '')).toBeUndefined()
  })

  it('finds through the index what the scans find, in the small catalogue and the shipped one', () => {
    for (const catalogue of [rows, carriers] as readonly (readonly CarrierRow[])[]) {
      const index = indexCatalogue(catalogue)
      // `toBe` compares identity, so the index must hand back the very row object the scan finds,
      // and undefined for 'nope' as well.
      for (const code of [...catalogue.map((r) => r.code), 'nope', '']) expect(index.byCode(code)).toBe(carrierByCode(catalogue, code))
      for (const key of [...catalogue.map((r) => r.key), 'nope', '']) expect(index.byKey(key)).toBe(carrierByKey(catalogue, key))
    }
    expect(indexCatalogue(rows).byCode('usps')?.id).toBe(7)
  })

  it('lists candidates in catalogue order, a code named twice giving its row twice', () => {
    // The catalogue sets the order, not the list of codes: row 3 comes out first, once for each
    // mention of 'fedex', and the unknown code adds nothing.
    expect(candidateCarriers(rows, ['sf-express', 'fedex', 'nope', 'fedex']).map((r) => r.id)).toEqual([3, 3, 6])
  })

  it('groups by type and never lists a group-1 row under group 0', () => {
    // The position in the returned tuple is the `type` value, so the groups come as 0, 1 and 2.
    const [postal, international, chinese] = groupCarriers(rows)
    expect(postal.map((r) => r.id)).toEqual([1, 2, 7])
    expect(international.map((r) => r.id)).toEqual([3, 4, 5])
    expect(chinese.map((r) => r.id)).toEqual([6])
    const [shippedPostal] = groupCarriers(carriers)
    expect(shippedPostal.every((r) => r.type === 0)).toBe(true)
  })

  it.each([
    ['zh-Hans', '联邦快递'],
    ['zh-Hant', '联邦快递'],
    ['en', 'Fedex'],
    ['', 'Fedex'],
  ])('names a carrier in %j as %s', (locale, name) => {
    expect(carrierDisplayName(rows[2], locale)).toBe(name)
  })

  it('builds the icon address in the service picture folder', () => {
    // The file name comes from `icon`, here 'sf', and not from the code 'sf-express'; the folder
    // already holds its × sign percent-encoded.
    expect(carrierIconUrl('https://api.example', rows[5])).toBe('https://api.example/image/icon/logistics/72%C3%9772/sf.png')
  })
})
