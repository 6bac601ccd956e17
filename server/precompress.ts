import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|webmanifest|txt)$/
const MIN_BYTES = 1024

/**
 * Writes .br and .gz beside every compressible file of the built app that lacks a fresh one, so the
 * static route can hand phones the compressed bytes (what a real web server does). Returns the count.
 */
export function precompressWebRoot(root: string): number {
  let written = 0
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      const info = statSync(path)
      if (info.isDirectory()) {
        walk(path)
        continue
      }
      if (!COMPRESSIBLE.test(name) || info.size < MIN_BYTES) continue
      const fresh = (suffix: string) => existsSync(path + suffix) && statSync(path + suffix).mtimeMs >= info.mtimeMs
      if (fresh('.br') && fresh('.gz')) continue
      const bytes = readFileSync(path)
      writeFileSync(path + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }))
      writeFileSync(path + '.gz', gzipSync(bytes, { level: 9 }))
      written++
    }
  }
  walk(root)
  return written
}
