import { deflateSync } from 'node:zlib'
import type { RouteModule } from '../context'

// Development map tiles: a plain generated picture per z/x/y, so the map screens look like maps on a
// machine without network. Land with a faint grid of streets that gets denser as one zooms in, and
// the occasional lake; the same tile always comes out the same.
export const TILE_SIZE = 256
const MAX_ZOOM = 20

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An 8-bit RGB PNG of the given pixels (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0 // filter: none
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// A small integer hash, so neighbouring tiles differ but every tile is stable.
function hash(...values: number[]): number {
  let h = 2166136261
  for (const v of values) {
    h ^= v
    h = Math.imul(h, 16777619) >>> 0
  }
  return h
}

const LAND = [0xf2, 0xef, 0xe6]
const STREET = [0xff, 0xff, 0xff]
const AVENUE = [0xf7, 0xd9, 0x8e]
const WATER = [0xaa, 0xd3, 0xdf]
const PARK = [0xc8, 0xe6, 0xc0]

export function renderTile(z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(TILE_SIZE * TILE_SIZE * 3)
  const h = hash(z, x, y)
  const fill = h % 11 === 0 ? WATER : h % 7 === 0 ? PARK : LAND
  // Streets every `step` pixels, more of them the closer one looks.
  const step = Math.max(16, 128 >> Math.max(0, z - 10))
  const streetWidth = z >= 14 ? 3 : z >= 8 ? 2 : 1
  const avenueAt = (hash(z, x) % (TILE_SIZE / step)) * step
  const crossAt = (hash(z, y, 7) % (TILE_SIZE / step)) * step
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let col = 0; col < TILE_SIZE; col++) {
      let colour = fill
      if (fill !== WATER && z >= 5) {
        const onStreet = col % step < streetWidth || row % step < streetWidth
        const onAvenue = Math.abs(col - avenueAt) <= streetWidth || Math.abs(row - crossAt) <= streetWidth
        if (onAvenue) colour = AVENUE
        else if (onStreet) colour = STREET
      }
      const at = (row * TILE_SIZE + col) * 3
      px[at] = colour[0]
      px[at + 1] = colour[1]
      px[at + 2] = colour[2]
    }
  }
  return encodePng(TILE_SIZE, TILE_SIZE, px)
}

/** z, x and y of a tile path, or null when they do not name a tile of the world. */
export function tileOf(params: { z?: string; x?: string; y?: string }): { z: number; x: number; y: number } | null {
  const [z, x, y] = [params.z, params.x, params.y].map((v) => (v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : NaN))
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y) || z > MAX_ZOOM) return null
  const span = 2 ** z
  return x < span && y < span ? { z, x, y } : null
}

const register: RouteModule = (app, ctx) => {
  if (!ctx.config.devHooks) return
  const cache = new Map<string, Buffer>()
  app.get('/dev/tiles/:z/:x/:y.png', (request, reply) => {
    const tile = tileOf(request.params as Record<string, string>)
    if (!tile) return reply.code(404).send()
    const id = `${tile.z}/${tile.x}/${tile.y}`
    let png = cache.get(id)
    if (!png) {
      png = renderTile(tile.z, tile.x, tile.y)
      if (cache.size > 2000) cache.clear()
      cache.set(id, png)
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}

export default register
