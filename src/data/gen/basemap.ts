// The map's built-in world: Natural Earth's 1:10m countries (world-atlas), simplified to what a phone
// needs to show a city's coast at street-level zoom, one geometry per ISO alpha-2 code (the key of our
// country-name tables), without Natural Earth's own names.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { mergeArcs, quantize } from 'topojson-client'
import { presimplify, simplify } from 'topojson-simplify'
import type { GeometryCollection, MultiPolygon, Polygon, Topology } from 'topojson-specification'

const require = createRequire(import.meta.url)

// Visvalingam weight below which a point goes: keeps Haifa on the Carmel coast and Shenzhen north of the
// Hong Kong border, at a third of the 1:10m points.
const MIN_WEIGHT = 0.001

// Areas Natural Earth gives no ISO number; our tables name one of them.
const BY_NAME: Record<string, string> = { Kosovo: 'XK' }

type Land = Polygon<{ name: string }> | MultiPolygon<{ name: string }>

export function buildBasemap(): string {
  const source = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology<{ countries: GeometryCollection<{ name: string }> }>
  const codes = JSON.parse(readFileSync(require.resolve('i18n-iso-countries/codes.json'), 'utf8')) as string[][]
  const alpha2 = new Map(codes.map((row) => [row[2]!, row[0]!]))

  let topology = simplify(presimplify(source), MIN_WEIGHT) as Topology<{ countries: GeometryCollection<{ name: string }> }>
  // presimplify leaves each point's weight as a third number
  topology.arcs = topology.arcs.map((arc) => arc.map((p) => [p[0]!, p[1]!] as [number, number]))
  topology = quantize(topology, 1e5) as typeof topology

  const byCode = new Map<string, Land[]>()
  const unnamed: Land[] = []
  for (const g of topology.objects.countries.geometries as Land[]) {
    if (g.type !== 'Polygon' && g.type !== 'MultiPolygon') continue
    const code = g.id !== undefined ? (alpha2.get(String(g.id)) ?? '') : (BY_NAME[g.properties?.name ?? ''] ?? '')
    if (code === '') unnamed.push(g)
    else byCode.set(code, [...(byCode.get(code) ?? []), g])
  }
  const geometries = [
    ...[...byCode.keys()].sort().map((code) => {
      const parts = byCode.get(code)!
      const merged = parts.length === 1 ? parts[0]! : mergeArcs(topology, parts)
      return { type: merged.type, id: code, arcs: merged.arcs }
    }),
    ...unnamed.map((g) => ({ type: g.type, arcs: g.arcs })),
  ]
  const out = { type: 'Topology', transform: topology.transform, objects: { countries: { type: 'GeometryCollection', geometries } }, arcs: topology.arcs }
  return `${JSON.stringify(out)}\n`
}
