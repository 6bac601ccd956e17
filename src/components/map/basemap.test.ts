/*
 * Checks the shipped map data against the app's other tables: known places must fall in the right
 * country, and country codes and names must agree with the name tables. The basemap is loaded once
 * for the whole suite, and each country's polygons are decoded only when a lookup reaches them.
 */
import { describe, expect, it } from 'vitest'
import { PLACES } from '../../../server/simulation/gazetteer'
import { countryNames } from '../../data'
import mapCountries from '../../data/mapCountries.json'
import { loadBasemap } from './basemap'
import { inPolygons } from './positions'

describe('the built-in basemap', () => {
  const { countries } = loadBasemap()
  // Areas without a code all share the key '', so only the last of them stays in this map.
  const byCode = new Map(countries.map((c) => [c.code, c]))
  // inPolygons takes longitude first, the reverse of this helper. A point in an area without a
  // code gives '', not 'sea', because ?? replaces only a missing country.
  const countryAt = (lat: number, lon: number) => countries.find((c) => inPolygons(c.polygons(), lon, lat))?.code ?? 'sea'

  it.each([
    ['Haifa', 32.794, 34.9896, 'IL'],
    ['Tel Aviv', 32.0853, 34.7818, 'IL'],
    ['Shenzhen', 22.5431, 114.0579, 'CN'],
    ['Shanghai', 31.2304, 121.4737, 'CN'],
    ['Kowloon', 22.3282, 114.1709, 'HK'],
    ['Taipei', 25.033, 121.5654, 'TW'],
    ['Rotterdam', 51.9244, 4.4777, 'NL'],
    ['the Haifa bay', 32.84, 35.02, 'sea'],
  ])('puts %s in %s', (_name, lat, lon, code) => {
    expect(countryAt(lat, lon)).toBe(code)
  })

  it('has land under nearly every place the stand-in routes parcels through', () => {
    // the few left are on coasts and islands finer than the basemap's scale
    const off = PLACES.filter((p) => !byCode.has(p.cc) || !inPolygons(byCode.get(p.cc)!.polygons(), p.lon, p.lat))
    // A place also counts as off when the basemap has no country with its code.
    expect(off.length).toBeLessThanOrEqual(20)
  })

  it('keys every named country by a code of our name tables, once', () => {
    const codes = countries.map((c) => c.code).filter((c) => c !== '')
    // A set drops repeats, so equal sizes mean that no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length)
    for (const code of codes) expect(countryNames.data.en[code], code).toBeTruthy()
    expect(codes).toEqual(expect.arrayContaining(['IL', 'CN', 'HK', 'MO', 'TW', 'XK']))
  })

  it('names every named country in each of the ten languages, in the neutral forms of our tables', () => {
    const tables = mapCountries as Record<string, Record<string, string>>
    // Sorted so that the order of the languages in the JSON doesn't matter.
    expect(Object.keys(tables).sort()).toEqual(['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt-PT', 'ru', 'zh-Hans', 'zh-Hant'])
    for (const [locale, names] of Object.entries(tables)) for (const c of countries) if (c.code) expect(names[c.code], `${locale} ${c.code}`).toBeTruthy()
    expect([tables.ja!.IL, tables.de!.IL, tables['zh-Hans']!.IL]).toEqual(['イスラエル', 'Israel', '以色列'])
    // the map and the result screens agree where both have a name
    for (const code of ['TW', 'HK', 'MO', 'PS', 'XK']) {
      expect(tables.en![code]).toBe(countryNames.data.en[code])
      // The two tables key simplified Chinese differently: zh-Hans in the map's, zh-cn in the
      // other.
      expect(tables['zh-Hans']![code]).toBe(countryNames.data['zh-cn'][code])
    }
  })
})
