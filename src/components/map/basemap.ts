// The map's own world, drawn without any network: land and country borders from Natural Earth
// (public domain, see src/data/gen/basemap.ts), shipped with the app and loaded with the map screens only.
import type { Feature, MultiPolygon, Polygon as GeoPolygon } from 'geojson'
import { feature } from 'topojson-client'
import type { GeometryCollection, MultiPolygon as TopoMultiPolygon, Polygon as TopoPolygon, Topology } from 'topojson-specification'
// read as text: the typed import of a 1 MB document costs the type checker more than it gives
import atlasText from '../../data/basemap.json?raw'
import type { Polygon } from './positions'

export interface Country {
  /** ISO 3166-1 alpha-2, the key of our country-name tables; '' for areas without one. */
  code: string
  /** west, south, east, north */
  bbox: readonly [number, number, number, number]
  /** Decoded on first use: a city's view needs a handful of the 254. */
  shape(): Feature<GeoPolygon | MultiPolygon, { code: string }>
  polygons(): Polygon[]
}

export interface Basemap {
  /** Largest first, so the names of large countries win over the small ones they border. */
  countries: Country[]
  /** Mainland China: the positions the service hands over in GCJ-02. */
  mainland: Polygon[]
}

type Land = (TopoPolygon | TopoMultiPolygon) & { bbox?: [number, number, number, number] }

let built: Basemap | null = null

export function loadBasemap(): Basemap {
  if (built) return built
  const topology = JSON.parse(atlasText) as Topology<{ countries: GeometryCollection }>
  const countries = (topology.objects.countries.geometries as Land[]).map((geometry): Country => {
    const code = typeof geometry.id === 'string' ? geometry.id : ''
    let shape: Feature<GeoPolygon | MultiPolygon, { code: string }> | null = null
    const decode = () => {
      shape ??= { ...(feature(topology, geometry) as Feature<GeoPolygon | MultiPolygon>), properties: { code } }
      return shape
    }
    return {
      code,
      bbox: geometry.bbox ?? [-180, -90, 180, 90],
      shape: decode,
      polygons: () => {
        const g = decode().geometry
        return (g.type === 'Polygon' ? [g.coordinates] : g.coordinates) as unknown as Polygon[]
      },
    }
  })
  const mainland = countries.find((c) => c.code === 'CN')?.polygons() ?? []
  built = { countries, mainland }
  return built
}
