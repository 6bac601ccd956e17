// Where a position is drawn. The service hands the map GCJ-02 positions: inside mainland China they are
// shifted from WGS-84 by law, elsewhere the two are the same. The basemap and most tile providers draw
// WGS-84, so mainland positions are shifted back before they are drawn; tiles drawn in GCJ-02 (some
// Chinese providers) take them as they come.
import gcoord from 'gcoord'

export type TileSystem = 'wgs84' | 'gcj02'

/** A polygon as rings of [longitude, latitude], the outer ring first, holes after it. */
export type Polygon = readonly (readonly (readonly [number, number])[])[]

/** The tile setting's system: GCJ-02 when it says so, WGS-84 otherwise. */
export function tileSystem(setting: string): TileSystem {
  return setting.trim().toLowerCase().replace(/[^a-z0-9]/g, '') === 'gcj02' ? 'gcj02' : 'wgs84'
}

export function inRing(ring: readonly (readonly [number, number])[], lon: number, lat: number): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!
    const [xj, yj] = ring[j]!
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

export function inPolygons(polygons: readonly Polygon[], lon: number, lat: number): boolean {
  return polygons.some((p) => p.length > 0 && inRing(p[0]!, lon, lat) && !p.slice(1).some((hole) => inRing(hole, lon, lat)))
}

export interface LatLon {
  latitude: number
  longitude: number
}

/**
 * Turns handed-over positions into drawn ones. `mainland` is mainland China's outline (Hong Kong,
 * Macao and Taiwan are outside it), so only positions there are converted.
 */
export function createPositionConverter(mainland: readonly Polygon[], system: TileSystem) {
  let west = Infinity
  let east = -Infinity
  let south = Infinity
  let north = -Infinity
  for (const p of mainland)
    for (const [lon, lat] of p[0] ?? []) {
      west = Math.min(west, lon)
      east = Math.max(east, lon)
      south = Math.min(south, lat)
      north = Math.max(north, lat)
    }
  const inMainland = (lon: number, lat: number) => lon >= west && lon <= east && lat >= south && lat <= north && inPolygons(mainland, lon, lat)

  return (p: LatLon): LatLon => {
    if (system === 'gcj02' || !inMainland(p.longitude, p.latitude)) return p
    const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
    return { latitude, longitude }
  }
}
