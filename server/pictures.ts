// Carrier pictures: a monogram on a colour derived from the name, 72 by 72, drawn here and written as
// PNG with node:zlib, so the stand-in needs no image library and every carrier has its own picture.
import { encodePng } from './png'

export const ICON_SIZE = 72

type Point = [number, number]
type Glyph = Point[][]

const O: Point[] = [[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]]
const P: Point[] = [[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]

// Strokes on a 4 by 6 grid, y downwards: a plain geometric face, legible at small sizes.
const GLYPHS: Record<string, Glyph> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[1, 0], [3, 0]], [[2, 0], [2, 6]], [[1, 6], [3, 6]]],
  J: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.5]], [[1.3, 2.6], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.5], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [O],
  P: [P],
  Q: [O, [[2.5, 4.5], [4, 6]]],
  R: [P, [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '0': [O, [[3.6, 0.9], [0.4, 5.1]]],
  '1': [[[1, 1], [2, 0], [2, 6]], [[1, 6], [3, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[3.5, 0], [1.5, 0], [0, 1.5], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [
    [[1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0]],
    [[1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5], [0, 4], [1, 3]],
  ],
  '9': [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 4.5], [2.5, 6], [0.5, 6]]],
}

const STOP_WORDS = new Set(['THE', 'OF', 'AND', 'DE', 'DEL', 'DA', 'DO', 'DI', 'DU', 'DES', 'LA', 'LE', 'Y', 'ET'])

/** One to three capitals for a name: "DHL Express" gives DHL, "Royal Mail" RM, "Correos" C. */
export function monogram(name: string): string {
  const plain = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
  const tokens = plain
    .split(/\s+/)
    .map((t) => t.replace(/[^A-Za-z0-9]/g, ''))
    .filter(Boolean)
  if (tokens.length === 0) return ''
  const first = tokens[0]!
  if (first.length <= 3 && first === first.toUpperCase()) return first
  // a leading article belongs to the name ("La Poste"); inner ones do not ("Bank of the Post")
  const words = tokens.map((t) => t.toUpperCase()).filter((t, i) => i === 0 || !STOP_WORDS.has(t))
  return words.length === 1 ? words[0]![0]! : words[0]![0]! + words[1]![0]!
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A steady colour per name: hue from a hash, saturation and lightness that keep white text readable. */
export function colourOf(name: string): [number, number, number] {
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193) >>> 0
  return hslToRgb(h % 360, 0.5 + ((h >>> 9) % 20) / 100, 0.36 + ((h >>> 17) % 10) / 100)
}

function segmentDistance(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** RGBA pixels of the picture, row by row. */
export function drawIcon(name: string, size = ICON_SIZE): Uint8Array {
  const text = [...monogram(name)].filter((c) => GLYPHS[c]).join('') || '?'
  const glyphs = [...text].map((c) => GLYPHS[c] ?? GLYPHS.O!)
  const gap = 1.6
  const widthUnits = glyphs.length * 4 + (glyphs.length - 1) * gap
  const scale = Math.min((size * 0.42) / 6, (size * 0.74) / widthUnits)
  const stroke = Math.max(2.6, scale * 0.78) / 2
  const left = (size - widthUnits * scale) / 2
  const top = (size - 6 * scale) / 2
  const segments: [Point, Point][] = []
  glyphs.forEach((glyph, i) => {
    const ox = left + i * (4 + gap) * scale
    for (const line of glyph) {
      for (let j = 1; j < line.length; j++) {
        const a: Point = [ox + line[j - 1]![0] * scale, top + line[j - 1]![1] * scale]
        const b: Point = [ox + line[j]![0] * scale, top + line[j]![1] * scale]
        segments.push([a, b])
      }
    }
  })

  const [r, g, b] = colourOf(name)
  const radius = size * 0.2
  const out = new Uint8Array(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5
      const py = y + 0.5
      // rounded square: distance outside the corner circles, coverage over one pixel
      const cx = Math.max(radius - px, 0, px - (size - radius))
      const cy = Math.max(radius - py, 0, py - (size - radius))
      const outside = Math.hypot(cx, cy) - radius
      const shape = Math.max(0, Math.min(1, 0.5 - outside))
      let d = Infinity
      for (const [a, c] of segments) d = Math.min(d, segmentDistance(px, py, a, c))
      const ink = Math.max(0, Math.min(1, stroke + 0.5 - d))
      const i = (y * size + x) * 4
      out[i] = Math.round(r + (255 - r) * ink)
      out[i + 1] = Math.round(g + (255 - g) * ink)
      out[i + 2] = Math.round(b + (255 - b) * ink)
      out[i + 3] = Math.round(255 * shape)
    }
  }
  return out
}

/** Pictures by name, drawn once per process. */
export function createIconCache(size = ICON_SIZE) {
  const cache = new Map<string, Buffer>()
  return (name: string): Buffer => {
    let png = cache.get(name)
    if (!png) {
      png = encodePng({ width: size, height: size, channels: 4, pixels: drawIcon(name, size) })
      cache.set(name, png)
    }
    return png
  }
}

/** Given a picture's name in the icon folder (without ".png"), the name to draw it for, or null. */
export type PictureSource = (icon: string) => string | null

const sources = new WeakMap<object, PictureSource[]>()

/**
 * Adds names to the service's icon folder. The carriers' pictures are there from the start; another
 * group of endpoints (the sites of the review service) adds its own with the same server context.
 */
export function addPictureSource(owner: object, source: PictureSource) {
  const list = sources.get(owner) ?? []
  list.push(source)
  sources.set(owner, list)
}

export function pictureName(owner: object, icon: string): string | null {
  for (const source of sources.get(owner) ?? []) {
    const name = source(icon)
    if (name !== null) return name
  }
  return null
}
