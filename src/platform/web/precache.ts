// What the web build's service worker does, apart from its events so that it runs outside a browser.
// Each build has a cache of its own holding every built file; pages of the build before keep theirs
// until the next build takes over, so a page never gets chunks of two builds.

export interface PrecacheManifest {
  /** Digest of the file list: names this build's cache. */
  version: string
  /** Where the app is served ('/'). */
  base: string
  /** Every built file, by path, with the digest of its bytes. */
  files: [path: string, digest: string][]
  /** Path prefixes the service answers (the API, the development pages): never from the cache. */
  network: string[]
}

const PREFIX = 'orbelin-app-'
const DIGEST_HEADER = 'X-Orbelin-Digest'
// written when a build takes over, so the next one knows which earlier cache pages may still use
const TAKEN_OVER = '/__orbelin-taken-over'

export const cacheName = (m: PrecacheManifest) => PREFIX + m.version

export async function digestOf(bytes: ArrayBuffer): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
  return Array.from(hash.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('')
}

async function heldWith(caches: CacheStorage, names: string[], url: string, digest: string): Promise<Response | null> {
  for (const name of names) {
    const found = await (await caches.open(name)).match(url)
    if (found?.headers.get(DIGEST_HEADER) === digest) return found
  }
  return null
}

/**
 * Fills this build's cache. A file an earlier build holds with the same digest is copied, not fetched;
 * files are fetched one at a time so the page's own requests keep the line. Bytes other than the list
 * names mean a newer build has gone up meanwhile: this one then fails to install (its files would
 * mix), and the newer build's worker comes with the next check.
 */
export async function installBuild(m: PrecacheManifest, caches: CacheStorage, fetcher: typeof fetch, origin: string): Promise<void> {
  const own = cacheName(m)
  const cache = await caches.open(own)
  const earlier = (await caches.keys()).filter((k) => k.startsWith(PREFIX) && k !== own)
  for (const [path, digest] of m.files) {
    const url = new URL(path, origin).href
    // an install that stopped half-way keeps what it had
    if (await heldWith(caches, [own], url, digest)) continue
    const held = await heldWith(caches, earlier, url, digest)
    if (held) {
      await cache.put(url, held)
      continue
    }
    const answer = await fetcher(url, { cache: 'no-cache', credentials: 'same-origin' })
    if (!answer.ok) throw new Error(`${path}: ${answer.status}`)
    const body = await answer.arrayBuffer()
    if ((await digestOf(body)) !== digest) throw new Error(`${path} is not the file of this build`)
    const headers = new Headers(answer.headers)
    headers.set(DIGEST_HEADER, digest)
    await cache.put(url, new Response(body, { status: 200, headers }))
  }
}

/** When this build takes over: keeps its cache and the one taken over from, drops the rest. */
export async function takeOver(m: PrecacheManifest, caches: CacheStorage, now: number): Promise<void> {
  const own = cacheName(m)
  await (await caches.open(own)).put(TAKEN_OVER, new Response(String(now)))
  let previous = ''
  let latest = -1
  const earlier = (await caches.keys()).filter((k) => k.startsWith(PREFIX) && k !== own)
  for (const name of earlier) {
    const mark = await (await caches.open(name)).match(TAKEN_OVER)
    const at = mark ? Number(await mark.text()) : -1
    if (at > latest) [previous, latest] = [name, at]
  }
  for (const name of earlier) if (name !== previous) await caches.delete(name)
}

export type Route = 'file' | 'page' | null

/** What the worker answers: a built file, a page of the app (its index.html), or nothing (the network). */
export function routeOf(m: PrecacheManifest, request: Pick<Request, 'method' | 'mode' | 'url'>, origin: string, paths: ReadonlySet<string>): Route {
  if (request.method !== 'GET') return null
  const url = new URL(request.url)
  if (url.origin !== origin) return null
  const path = url.pathname
  if (m.network.some((p) => path === p || path.startsWith(p + '/'))) return null
  if (!url.search && paths.has(path)) return 'file'
  if (request.mode === 'navigate' && path.startsWith(m.base) && !/\.[a-z0-9]+$/i.test(path)) return 'page'
  return null
}

/** A built file from this build's cache, else from the earlier one a page may still be running. */
export async function answer(m: PrecacheManifest, caches: CacheStorage, route: 'file' | 'page', request: Request, fetcher: typeof fetch, origin: string): Promise<Response> {
  const url = route === 'page' ? new URL(m.base + 'index.html', origin).href : request.url
  const own = await (await caches.open(cacheName(m))).match(url)
  if (own) return own
  if (route === 'file') {
    for (const name of (await caches.keys()).filter((k) => k.startsWith(PREFIX))) {
      const held = await (await caches.open(name)).match(url)
      if (held) return held
    }
  }
  return fetcher(request)
}
