/*
 * Holds the joined-name search to the results of the plain `searchCarriers`, on rows chosen for
 * their edge cases and on the shipped catalogue. It then checks that the picker swaps its result
 * list only when the carriers found differ.
 */
import { describe, expect, it } from 'vitest'
import { carriers } from '../../data'
import { searchCarriers } from '../../common/tracking/catalogue'
import type { Carrier } from '../../data'
import { carrierSearchIndex, createCarrierPicker, type CarrierPickerState } from './carrierPicker'

describe('carrier search over joined names', () => {
  // Rows where a match could cross from one name into the other, and a name missing.
  const rows = [
    { id: 1, name: '中国邮政', en_name: 'China Post' },
    { id: 2, name: 'ab', en_name: 'cd' },
    { id: 3, name: undefined as unknown as string, en_name: 'UPS' },
    { id: 4, name: 'Dhl', en_name: 'dhl' },
  ]
  // "bc" would match row 2 if its names were joined without a separator. Texts holding the
  // separator take the name-by-name path, and "ß" becomes the longer "SS" in upper case.
  it.each(['', 'ups', 'UPS', 'Ups', 'dhl', 'DHL', 'Dhl', '邮政', 'bc', 'b\u0000c', 'ab\u0000cd', '\u0000', 'ß', 'post'])('%j finds the same rows', (text) => {
    expect(carrierSearchIndex(rows)(text)).toEqual(searchCarriers(rows, text))
  })

  it('finds what the plain search finds in the shipped catalogue', () => {
    const search = carrierSearchIndex(carriers)
    for (const text of ['dhl', 'e', 'EX', 'express', 'china', '快递', 'sf', 'ß', 'zzz']) expect(search(text)).toEqual(searchCarriers(carriers, text))
  })
})

describe('carrier picker search', () => {
  const catalogue = [
    { id: 1, name: '中国邮政', en_name: 'China Post' },
    { id: 2, name: 'UPS', en_name: 'UPS' },
    { id: 3, name: '美国邮政', en_name: 'USPS' },
  ] as unknown as Carrier[]
  const open = () => {
    const state = { carrierSearch: '', carrierSearchResults: [] as Carrier[] } as CarrierPickerState
    // Creating the picker already translates the button text, so `t` must exist. Searching touches
    // only the two state fields given above, which is why the partial state is enough.
    const picker = createCarrierPicker({ settings: { text: () => 'en' }, i18n: { t: (k: string) => k } } as never, catalogue, () => state)
    return { state, picker }
  }

  it('keeps the list while a key leaves the same carriers found, and replaces it when they change', () => {
    const { state, picker } = open()
    picker.searchCarriers('up')
    const first = state.carrierSearchResults
    expect(first.map((c) => c.id)).toEqual([2])
    picker.searchCarriers('ups')
    // Compared by identity: "up" and "ups" both find only carrier 2, so the very same array must
    // remain. "u" also matches USPS and brings a new one.
    expect([state.carrierSearch, state.carrierSearchResults === first]).toEqual(['ups', true])
    picker.searchCarriers('u')
    expect(state.carrierSearchResults.map((c) => c.id)).toEqual([2, 3])
    picker.searchCarriers('zz')
    expect(state.carrierSearchResults).toEqual([])
  })
})
