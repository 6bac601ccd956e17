/*
 * Checks the carrier pictures from name to pixels. Monograms are compared as text, while whole
 * pictures pass through drawIcon and encodePng and are unpacked again by decode. The last test
 * compares the cache with a fresh drawing, so it needs both the drawing and the encoding to be
 * deterministic.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { colourOf, createIconCache, drawIcon, monogram } from './pictures'
import { encodePng } from './png'

function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const size = png.readUInt32BE(16)
  const idat = png.subarray(png.indexOf('IDAT') - 4)
  const raw = inflateSync(idat.subarray(8, 8 + idat.readUInt32BE(0)))
  // A row is one filter byte followed by size * 4 bytes of RGBA. At size 72 that makes 289 bytes,
  // so pixel (36, 3) starts at 3 * 289 + 1 + 36 * 4 = 1012.
  const pixel = (x: number, y: number) => Array.from(raw.subarray(y * (size * 4 + 1) + 1 + x * 4, y * (size * 4 + 1) + 5 + x * 4))
  return { size, pixel }
}

describe('carrier pictures', () => {
  it.each([
    ['DHL Express', 'DHL'],
    ['Royal Mail', 'RM'],
    ['Correos', 'C'],
    ['J&T Express', 'JT'],
    ['4-72 Colombia', '472'],
    ['Algérie Poste', 'AP'],
    ['La Poste', 'LP'],
    ['Bank of the Post', 'BP'],
  ])('names %s with the monogram %s', (name, expected) => {
    expect(monogram(name)).toBe(expected)
  })

  it('draws a rounded square in the name colour with white strokes, transparent in the corners', () => {
    const { size, pixel } = decode(encodePng({ width: 72, height: 72, channels: 4, pixels: drawIcon('China Post') }))
    expect(size).toBe(72)
    expect(pixel(0, 0)[3]).toBe(0)
    expect(pixel(71, 71)[3]).toBe(0)
    const [r, g, b] = colourOf('China Post')
    // The letters start about 21 pixels down, so row 3 shows the bare background.
    expect(pixel(36, 3)).toEqual([r, g, b, 255])
    // the middle row crosses the letters: some pixels are white ink
    const row = Array.from({ length: 72 }, (_, x) => pixel(x, 36))
    expect(row.some(([pr, pg, pb]) => pr === 255 && pg === 255 && pb === 255)).toBe(true)
  })

  it('gives different carriers different colours and the same carrier the same picture', () => {
    const colours = new Set(['UPS', 'FedEx', 'DHL Express', 'China Post', 'Royal Mail', 'SF Express'].map((n) => colourOf(n).join()))
    expect(colours.size).toBe(6)
    const cache = createIconCache()
    expect(cache('UPS')).toBe(cache('UPS'))
    expect(encodePng({ width: 72, height: 72, channels: 4, pixels: drawIcon('UPS') }).equals(cache('UPS'))).toBe(true)
  })
})
