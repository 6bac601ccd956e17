// A later build of the app, made from one already built: some texts change, and as the build does it,
// every file whose bytes change takes a new digest name and the files naming it are rewritten alike
// (up to index.html); the service worker's list is written afresh.
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, join, relative, sep } from 'node:path'
import { fileDigest, SERVICE_WORKER_FILE, writePrecache } from '../../scripts/precache'
import type { PrecacheManifest } from '../../src/platform/web/precache'

const TEXT = /\.(js|css|html|webmanifest)$/
const DIGEST_NAME = /^(assets\/.+)-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/

/** The list the build in `dir` serves to its worker. */
export function builtList(dir: string): PrecacheManifest {
  const line = readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8').split('\n')[0]!
  return JSON.parse(line.replace(/^self\.PRECACHE=/, '').replace(/;$/, '')) as PrecacheManifest
}

/** Copies the build in `from` without the server's compressed copies (it writes its own). */
export function copyBuild(from: string, to: string): void {
  cpSync(from, to, { recursive: true, filter: (path) => !/\.(br|gz)$/.test(path) })
}

export function laterBuild(from: string, to: string, edit: (text: string) => string): PrecacheManifest {
  copyBuild(from, to)
  const texts = new Map<string, string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (TEXT.test(name) && name !== SERVICE_WORKER_FILE) texts.set(relative(to, path).split(sep).join('/'), readFileSync(path, 'utf8'))
    }
  }
  walk(to)
  const dirty: string[] = []
  for (const [file, text] of texts) {
    const edited = edit(text)
    if (edited === text) continue
    texts.set(file, edited)
    dirty.push(file)
  }
  const renamed = new Set<string>()
  while (dirty.length) {
    const file = dirty.pop()!
    const named = DIGEST_NAME.exec(file)
    if (!named || renamed.has(file) || !texts.has(file)) continue
    const fresh = `${named[1]}-${fileDigest(Buffer.from(texts.get(file)!)).slice(0, 8)}${named[2]}`
    renamed.add(fresh)
    texts.set(fresh, texts.get(file)!)
    texts.delete(file)
    rmSync(join(to, file))
    for (const [other, text] of texts) {
      if (!text.includes(basename(file))) continue
      texts.set(other, text.replaceAll(basename(file), basename(fresh)))
      dirty.push(other)
    }
  }
  for (const [file, text] of texts) writeFileSync(join(to, file), text)
  const before = builtList(from)
  return writePrecache(to, before.base, before.network)
}
