import { inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../../tests/fakes/standIn'
import { TILE_SIZE, encodePng } from './tiles'

type App = Awaited<ReturnType<typeof startStandIn>>

/** Width, height and the first pixel of an 8-bit RGB PNG, read back from its chunks. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
    }
    if (type === 'IDAT') data.push(body)
    // A chunk has 4 bytes of length, 4 of type, the data and 4 of CRC, so the next one starts 12
    // bytes past the data length. The CRC is skipped, not verified.
    at += 12 + length
  }
  const rows = inflateSync(Buffer.concat(data))
  return { width, height, rows, firstPixel: [...rows.subarray(1, 4)] }
}

describe('stand-in: development map tiles (/dev/tiles)', () => {
  let app: App
  afterEach(() => app?.close())

  it('serves a stable PNG tile for every tile of the world', async () => {
    app = await startStandIn()
    const first = await app.inject({ method: 'GET', url: '/dev/tiles/12/3372/1552.png' })
    expect(first.statusCode).toBe(200)
    expect(first.headers['content-type']).toBe('image/png')
    const png = readPng(first.rawPayload)
    expect([png.width, png.height]).toEqual([TILE_SIZE, TILE_SIZE])
    // One filter byte precedes the pixels of a row: (256 * 3 + 1) * 256 = 196864 bytes.
    expect(png.rows.length).toBe((TILE_SIZE * 3 + 1) * TILE_SIZE)
    const again = await app.inject({ method: 'GET', url: '/dev/tiles/12/3372/1552.png' })
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // Zoom 2 is 4 tiles wide, so x ends at 3.
  it.each([
    ['x outside the world at that zoom', '/dev/tiles/2/4/0.png'],
    ['a zoom past the deepest level', '/dev/tiles/25/0/0.png'],
    ['a coordinate that is not a number', '/dev/tiles/3/a/1.png'],
  ])('answers 404 for %s', async (_case, url) => {
    app = await startStandIn()
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('is not served without the development hooks', async () => {
    app = await startStandIn({ devHooks: false })
    expect((await app.inject({ method: 'GET', url: '/dev/tiles/0/0/0.png' })).statusCode).toBe(404)
  })
})

describe('encodePng', () => {
  it('writes the pixels it is given, row by row', () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 9, 9, 9])
    const png = readPng(encodePng(2, 2, rgb))
    expect([png.width, png.height]).toEqual([2, 2])
    // The 0 at positions 0 and 7 is the filter byte of each row.
    expect([...png.rows]).toEqual([0, 255, 0, 0, 0, 255, 0, 0, 0, 0, 255, 9, 9, 9])
  })
})
