// The list the web build's service worker keeps: every built file with a digest of its bytes, written
// into the worker script after the build, so that any change of any file makes a new worker.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { PrecacheManifest } from '../src/platform/web/precache.ts'

export const SERVICE_WORKER_FILE = 'sw.js'

// source maps, the server's compressed copies and the worker itself are not the page's
const LEFT_OUT = /\.(map|br|gz)$/
// the list goes in front of the compiled worker as one line; a rewrite replaces that line
const LIST_LINE = /^self\.PRECACHE=.*\n/

/** The same digest the worker computes over what it fetches (sha-256, first 16 hex digits). */
export function fileDigest(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16)
}

export function precacheManifest(outDir: string, base: string, network: readonly string[]): PrecacheManifest {
  const files: [string, string][] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (!LEFT_OUT.test(name) && path !== join(outDir, SERVICE_WORKER_FILE)) {
        files.push([base + relative(outDir, path).split(sep).join('/'), fileDigest(readFileSync(path))])
      }
    }
  }
  walk(outDir)
  const version = fileDigest(Buffer.from(JSON.stringify(files)))
  return { version, base, files, network: [...network] }
}

/** Puts the list of what `outDir` holds into its worker script; returns the list. */
export function writePrecache(outDir: string, base: string, network: readonly string[]): PrecacheManifest {
  const manifest = precacheManifest(outDir, base, network)
  const worker = join(outDir, SERVICE_WORKER_FILE)
  const code = readFileSync(worker, 'utf8').replace(LIST_LINE, '')
  writeFileSync(worker, `self.PRECACHE=${JSON.stringify(manifest)};\n${code}`)
  return manifest
}
