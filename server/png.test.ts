/*
 * Checks the PNG writer against an independent reading of its output. encodePng builds a 2 by 2
 * picture, chunks splits the bytes and recomputes each CRC, and the test then compares the header
 * fields and the inflated rows.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { encodePng } from './png'

// The CRC as the PNG book defines it, bit by bit, to check the writer against.
function referenceCrc(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) {
    c ^= byte
    // Eight shifts consume one byte, lowest bit first; the polynomial is therefore in its
    // reflected form.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  return (c ^ 0xffffffff) >>> 0
}

function chunks(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const out: { type: string; body: Buffer; crc: number }[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    out.push({ type: png.toString('ascii', at + 4, at + 8), body: png.subarray(at + 8, at + 8 + length), crc: png.readUInt32BE(at + 8 + length) })
    expect(out.at(-1)!.crc).toBe(referenceCrc(png.subarray(at + 4, at + 8 + length)))
    // A chunk adds 12 bytes around its body: 4 for the length, 4 for the type and 4 for the CRC.
    // The CRC covers type and body but not the length.
    at += 12 + length
  }
  return out
}

describe('PNG writer', () => {
  it.each([
    ['RGB', 3 as const, 2, [255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9]],
    ['RGBA', 4 as const, 6, [255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 9, 9, 9, 9]],
  ])('writes %s pixels row by row, every chunk under its CRC', (_what, channels, colourType, pixels) => {
    const parts = chunks(encodePng({ width: 2, height: 2, channels, pixels: new Uint8Array(pixels) }))
    expect(parts.map((p) => p.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const header = parts[0]!.body
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9], header[10], header[11], header[12]]).toEqual([2, 2, 8, colourType, 0, 0, 0])
    const rows = [...inflateSync(parts[1]!.body)]
    // Each row starts with filter byte 0, which leaves its pixels unchanged.
    expect(rows).toEqual([0, ...pixels.slice(0, 2 * channels), 0, ...pixels.slice(2 * channels)])
    // the end chunk of every PNG ends in the same four bytes
    expect(parts[2]!.crc).toBe(0xae426082)
  })

  it('refuses pixels that do not fill the picture', () => {
    expect(() => encodePng({ width: 2, height: 2, channels: 3, pixels: new Uint8Array(11) })).toThrow(/12 bytes/)
  })
})
