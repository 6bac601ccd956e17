/*
 * Checks the position converter against the outline that the basemap really ships, so the border
 * cities test that outline as well as the arithmetic. Mainland cities are first shifted to GCJ-02
 * with the simulation's own function and must come back to where they started, while the others go
 * in unshifted and must come out untouched.
 */
import { describe, expect, it } from 'vitest'
import { distanceKm, wgsToGcj } from '../../../server/simulation/gazetteer'
import { loadBasemap } from './basemap'
import { createPositionConverter, tileSystem } from './positions'

// Where each city is on a WGS-84 map; the service hands the map the GCJ-02 form of mainland positions.
const CITIES = [
  ['Beijing', 39.9042, 116.4074, true],
  ['Shanghai', 31.2304, 121.4737, true],
  ['Shenzhen (Futian)', 22.5431, 114.0579, true],
  ['Shenzhen (Luohu, 2 km from the Hong Kong border)', 22.5555, 114.131, true],
  ['Hong Kong', 22.2783, 114.1747, false],
  ['Macao', 22.1987, 113.5439, false],
  ['Taipei', 25.033, 121.5654, false],
  ['Seoul, outside China but inside its bounding box', 37.5665, 126.978, false],
  ['Haifa', 32.794, 34.9896, false],
] as const

describe('map positions: GCJ-02 to WGS-84', () => {
  const { mainland } = loadBasemap()
  const toDrawn = createPositionConverter(mainland, 'wgs84')

  it.each(CITIES)('%s', (_name, lat, lon, mainlandCity) => {
    const handed = mainlandCity ? wgsToGcj(lat, lon) : { lat, lon }
    // Without a real shift on the way in, a converter that did nothing would pass the checks
    // below.
    if (mainlandCity) expect(distanceKm(handed, { lat, lon })).toBeGreaterThan(0.2)
    const drawn = toDrawn({ latitude: handed.lat, longitude: handed.lon })
    if (mainlandCity) {
      // Five digits allow a difference under 0.000005 degrees, about half a metre of latitude,
      // because undoing the shift is not exact.
      expect(drawn.latitude).toBeCloseTo(lat, 5)
      expect(drawn.longitude).toBeCloseTo(lon, 5)
    } else {
      expect(drawn).toEqual({ latitude: lat, longitude: lon })
    }
  })

  it('leaves every position as it came for tiles drawn in GCJ-02', () => {
    const asTiles = createPositionConverter(mainland, tileSystem('GCJ-02'))
    const handed = wgsToGcj(39.9042, 116.4074)
    expect(asTiles({ latitude: handed.lat, longitude: handed.lon })).toEqual({ latitude: handed.lat, longitude: handed.lon })
  })

  it.each([
    ['', 'wgs84'],
    ['wgs84', 'wgs84'],
    ['gcj02', 'gcj02'],
    [' GCJ-02 ', 'gcj02'],
    ['bd09', 'wgs84'],
  ] as const)('reads the tile system setting %j as %s', (setting, system) => {
    // ' GCJ-02 ' loses its blanks, capitals and hyphen and becomes gcj02; an unknown system such
    // as bd09 falls back to wgs84.
    expect(tileSystem(setting)).toBe(system)
  })
})
