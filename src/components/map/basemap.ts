// The map's own world, drawn without any network: land and country borders from Natural Earth
// (public domain, see src/data/gen/basemap.ts), shipped with the app and loaded with the map screens only.
import type { Feature, MultiLineString, MultiPolygon, Polygon as GeoPolygon } from 'geojson'
import { feature, mesh } from 'topojson-client'
import type { GeometryCollection, Topology } from 'topojson-specification'
// read as text: the typed import of a 1 MB document costs the type checker more than it gives
import atlasText from '../../data/basemap.json?raw'
import type { Polygon } from './positions'

export interface Country {
  /** ISO 3166-1 alpha-2, the key of our country-name tables; '' for areas without one. */
  code: string
  shape: Feature<GeoPolygon | MultiPolygon, { code: string }>
  polygons: Polygon[]
  /** west, south, east, north */
  bbox: [number, number, number, number]
}

export interface Basemap {
  /** Largest first, so the names of large countries win over the small ones they border. */
  countries: Country[]
  /** Borders between countries, each drawn once (coasts are the edge of the land fill). */
  borders: MultiLineString
  /** Mainland China: the positions the service hands over in GCJ-02. */
  mainland: Polygon[]
}

function bboxOf(polygons: Polygon[]): [number, number, number, number] {
  const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity]
  for (const p of polygons)
    for (const [lon, lat] of p[0] ?? []) {
      box[0] = Math.min(box[0], lon)
      box[1] = Math.min(box[1], lat)
      box[2] = Math.max(box[2], lon)
      box[3] = Math.max(box[3], lat)
    }
  return box
}

/** Area in square degrees, shrunk towards the poles as the map does not: enough to rank countries. */
function areaOf(polygons: Polygon[]): number {
  let sum = 0
  for (const p of polygons) {
    const ring = p[0] ?? []
    let a = 0
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) a += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1])
    sum += Math.abs(a / 2) * Math.cos(((ring[0]?.[1] ?? 0) * Math.PI) / 180)
  }
  return sum
}

let built: Basemap | null = null

export function loadBasemap(): Basemap {
  if (built) return built
  const topology = JSON.parse(atlasText) as Topology<{ countries: GeometryCollection }>
  const collection = topology.objects.countries
  const sized = collection.geometries.map((geometry) => {
    const code = typeof geometry.id === 'string' ? geometry.id : ''
    const shape = feature(topology, geometry) as Feature<GeoPolygon | MultiPolygon, { code: string }>
    shape.properties = { code }
    const polygons = (shape.geometry.type === 'Polygon' ? [shape.geometry.coordinates] : shape.geometry.coordinates) as unknown as Polygon[]
    const country: Country = { code, shape, polygons, bbox: bboxOf(polygons) }
    return { country, area: areaOf(polygons) }
  })
  const countries = sized.sort((a, b) => b.area - a.area).map((s) => s.country)
  const borders = mesh(topology, collection, (a, b) => a !== b)
  const mainland = countries.find((c) => c.code === 'CN')?.polygons ?? []
  built = { countries, borders, mainland }
  return built
}
