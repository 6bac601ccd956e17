// The map's built-in world: Natural Earth's 1:10m countries (world-atlas), simplified to what a phone
// needs to show a city's coast at street-level zoom, one geometry per ISO alpha-2 code (the key of our
// country-name tables), without Natural Earth's own names. Each geometry carries its bounding box, so
// the map decodes only the countries in view; the largest come first, so their names win.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { feature, mergeArcs, quantize } from 'topojson-client'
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
  const shapes = [
    ...[...byCode.keys()].sort().map((code) => {
      const parts = byCode.get(code)!
      const merged = parts.length === 1 ? parts[0]! : mergeArcs(topology, parts)
      return { type: merged.type, id: code, arcs: merged.arcs } as Land
    }),
    ...unnamed.map((g) => ({ type: g.type, arcs: g.arcs }) as Land),
  ]
  const measured = shapes.map((g) => {
    const rings = (() => {
      const f = feature(topology, g) as { geometry: { type: string; coordinates: unknown } }
      return (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates) as number[][][][]
    })()
    const box = [Infinity, Infinity, -Infinity, -Infinity]
    let area = 0
    for (const polygon of rings) {
      const outer = polygon[0] ?? []
      let a = 0
      for (let i = 0, j = outer.length - 1; i < outer.length; j = i++) {
        const [x, y] = outer[i]!
        const [px, py] = outer[j]!
        // on the sinusoidal projection, which keeps areas
        a += (px! * Math.cos((py! * Math.PI) / 180) - x! * Math.cos((y! * Math.PI) / 180)) * (py! + y!)
        box[0] = Math.min(box[0]!, x!)
        box[1] = Math.min(box[1]!, y!)
        box[2] = Math.max(box[2]!, x!)
        box[3] = Math.max(box[3]!, y!)
      }
      area += Math.abs(a / 2)
    }
    const bbox = box.map((v) => Math.round(v * 1e4) / 1e4)
    return { geometry: { ...g, bbox }, area }
  })
  const geometries = measured.sort((a, b) => b.area - a.area || String(a.geometry.id ?? '').localeCompare(String(b.geometry.id ?? ''))).map((m) => m.geometry)
  const out = { type: 'Topology', transform: topology.transform, objects: { countries: { type: 'GeometryCollection', geometries } }, arcs: topology.arcs }
  return `${JSON.stringify(out)}\n`
}
