// Which sources make up a built chunk, in gzip bytes: each source's generated code (as its source map
// attributes it) gzipped on its own. Sources under node_modules count per package, ours per file.
import { decode } from '@jridgewell/sourcemap-codec'
import { gzipSync } from 'node:zlib'

export interface Contributor {
  name: string
  raw: number
  gzip: number
}

interface SourceMap {
  sources: (string | null)[]
  mappings: string
}

export function ownerOf(source: string): string {
  const path = source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '')
  const inModules = path.lastIndexOf('node_modules/')
  if (inModules < 0) return path.replace(/\?.*$/, '')
  const parts = path.slice(inModules + 'node_modules/'.length).split('/')
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!
}

/** The chunk's bytes per owner, largest first; code the map names no source for counts as "(unmapped)". */
export function contributors(code: string, map: SourceMap): Contributor[] {
  const lines = code.split('\n')
  const pieces = new Map<string, string[]>()
  const add = (owner: string, text: string) => {
    if (text === '') return
    const list = pieces.get(owner) ?? []
    list.push(text)
    pieces.set(owner, list)
  }
  decode(map.mappings).forEach((segments, row) => {
    const line = lines[row] ?? ''
    if (segments.length === 0) return add('(unmapped)', line)
    add('(unmapped)', line.slice(0, segments[0]![0]))
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.[0] ?? line.length
      const source = segment.length > 1 ? map.sources[segment[1]!] : null
      add(source ? ownerOf(source) : '(unmapped)', line.slice(segment[0], end))
    })
  })
  for (let row = decode(map.mappings).length; row < lines.length; row++) add('(unmapped)', lines[row]!)
  return [...pieces]
    .map(([name, texts]) => {
      const text = texts.join('\n')
      return { name, raw: texts.reduce((n, t) => n + Buffer.byteLength(t), 0), gzip: gzipSync(text, { level: 9 }).length }
    })
    .sort((a, b) => b.gzip - a.gzip)
}
