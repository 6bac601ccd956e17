/*
 * Checks the service worker's cache from two ends: how builds are installed, taken over and
 * answered from, and how the build's file list is written. The first half runs on an in-memory
 * Cache Storage and a server that records the paths asked of it, so a test can tell a cached file
 * from a fetched one. The second half works on real files in a temporary directory. Both rest on
 * the manifest, which pairs each path with a digest of its bytes.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { answer, cacheName, installBuild, routeOf, takeOver, type PrecacheManifest } from './precache'
import { fileDigest, precacheManifest, writePrecache } from '../../../scripts/precache'

const ORIGIN = 'https://app.orbelin.test'

/** Cache Storage as a browser keeps it, in memory. */
function memoryCaches() {
  const store = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    // Opening an unknown name creates the cache, as in a browser, so a stray `open` would show up
    // in `store`.
    if (!store.has(name)) store.set(name, new Map())
    const entries = store.get(name)!
    // Keys are made absolute, so '/index.html' and a Request for the full address find the same
    // entry.
    const key = (r: RequestInfo | URL) => new URL(typeof r === 'string' || r instanceof URL ? r : r.url, ORIGIN).href
    return {
      // A Response body can be read only once. Cloning here and in `put` keeps the stored copy
      // readable for later matches.
      match: async (r: RequestInfo | URL) => entries.get(key(r))?.clone(),
      put: async (r: RequestInfo | URL, res: Response) => void entries.set(key(r), res.clone()),
    } as unknown as Cache
  }
  const caches = { open, keys: async () => [...store.keys()], delete: async (name: string) => store.delete(name) } as unknown as CacheStorage
  return { caches, store }
}

/** A server holding one build's files; records what was asked. */
function server(files: Record<string, string>) {
  const asked: string[] = []
  const fetcher = (async (input: RequestInfo | URL) => {
    const path = new URL(typeof input === 'string' || input instanceof URL ? input : input.url).pathname
    // Recorded before the lookup, so requests that end in a 404 are counted too.
    asked.push(path)
    return path in files ? new Response(files[path], { headers: { 'content-type': 'text/javascript' } }) : new Response('', { status: 404 })
  }) as typeof fetch
  return { fetcher, asked }
}

function manifestOf(files: Record<string, string>, version: string): PrecacheManifest {
  // The digests come from the same function the build script exports, so a file matches its
  // manifest entry exactly when its bytes are the listed ones.
  return { version, base: '/', files: Object.entries(files).map(([p, text]) => [p, fileDigest(Buffer.from(text))]), network: ['/track', '/dev'] }
}

describe('the service worker cache', () => {
  // From the first build to the second, the page and the index script change, while the map file
  // keeps both its path and its bytes.
  const first = { '/index.html': '<script src="/assets/index-aaaaaaaa.js">', '/assets/index-aaaaaaaa.js': 'one', '/assets/map-cccccccc.js': 'map' }
  const second = { '/index.html': '<script src="/assets/index-bbbbbbbb.js">', '/assets/index-bbbbbbbb.js': 'two', '/assets/map-cccccccc.js': 'map' }

  it('fetches a new build beside the one running, only the files that changed, and keeps the pages of the one taken over from', async () => {
    const { caches, store } = memoryCaches()
    const one = manifestOf(first, 'v1')
    const two = manifestOf(second, 'v2')
    const served1 = server(first)
    await installBuild(one, caches, served1.fetcher, ORIGIN)
    await takeOver(one, caches, 1)
    // Nothing is cached yet, so all three files are fetched. Sorting keeps the order of the
    // requests out of the check.
    expect(served1.asked.sort()).toEqual(Object.keys(first).sort())

    const served2 = server(second)
    await installBuild(two, caches, served2.fetcher, ORIGIN)
    // Two of three paths are asked for: the map file has the same digest in both builds, so the
    // copy from the first install is reused.
    expect(served2.asked.sort()).toEqual(['/assets/index-bbbbbbbb.js', '/index.html'])
    await takeOver(two, caches, 2)
    // a page still on the first build finds its files; a new page gets the new build's
    const file = (path: string) => answer(two, caches, 'file', new Request(ORIGIN + path), server({}).fetcher, ORIGIN).then((r) => r.text())
    // The server behind these answers holds no files, so the text can only come from a cache. This
    // path is not in the second manifest, so it is found only while the first build's cache is
    // kept.
    expect(await file('/assets/index-aaaaaaaa.js')).toBe('one')
    expect(await file('/assets/map-cccccccc.js')).toBe('map')
    // No file has this path; a page route is answered with the build's index.html, here the second
    // build's.
    const page = await answer(two, caches, 'page', new Request(ORIGIN + '/pages/index/index'), server({}).fetcher, ORIGIN)
    expect(await page.text()).toBe(second['/index.html'])

    // a third build drops the first one's cache, not the second's
    const third = { ...second, '/index.html': 'three' }
    await installBuild(manifestOf(third, 'v3'), caches, server(third).fetcher, ORIGIN)
    await takeOver(manifestOf(third, 'v3'), caches, 3)
    // Three builds were installed and two caches remain. Writing out the name for v3 also pins the
    // form of the cache names.
    expect([...store.keys()].sort()).toEqual([cacheName(two), 'orbelin-app-v3'])
  })

  it('fails to install when the server already holds other bytes than the build lists', async () => {
    const { caches } = memoryCaches()
    // The path is the same but the bytes differ, as when a newer build is deployed during the
    // install. The digest check must reject it, or one cache would mix two builds.
    const moved = server({ ...first, '/assets/map-cccccccc.js': 'a newer map' })
    await expect(installBuild(manifestOf(first, 'v1'), caches, moved.fetcher, ORIGIN)).rejects.toThrow(/map-cccccccc.js is not the file of this build/)
    // Only the page is there, so the scripts answer 404 and the install rejects instead of keeping
    // a partial build.
    const missing = server({ '/index.html': first['/index.html'] })
    await expect(installBuild(manifestOf(first, 'v1'), caches, missing.fetcher, ORIGIN)).rejects.toThrow(/404/)
  })

  // Each row gives a method, a mode, a path and the expected route, where null means the worker
  // does not answer. A query is fine on a page but not on a built file: '?num=RR1' still gives
  // 'page', while '?v=2' gives null. '/track' and '/dev' are in the manifest's network list, so
  // even a navigation below '/dev' is left alone.
  it.each([
    ['GET', 'navigate', '/pages/index/index?num=RR1', 'page'],
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'cors', '/assets/index-aaaaaaaa.js', 'file'],
    ['GET', 'cors', '/assets/index-aaaaaaaa.js?v=2', null],
    ['GET', 'cors', '/assets/unknown-dddddddd.js', null],
    ['GET', 'navigate', '/dev/consent', null],
    ['GET', 'cors', '/track/real_query_multi', null],
    ['POST', 'cors', '/assets/index-aaaaaaaa.js', null],
    ['GET', 'navigate', '/static/banner.png', null],
  ] as const)('%s %s %s is answered as %s', (method, mode, path, route) => {
    const m = manifestOf(first, 'v1')
    expect(routeOf(m, { method, mode, url: ORIGIN + path }, ORIGIN, new Set(Object.keys(first)))).toBe(route)
    // The same request to another origin gives null in every row, including those that match a
    // page or file here.
    expect(routeOf(m, { method, mode, url: 'https://elsewhere.test' + path }, ORIGIN, new Set(Object.keys(first)))).toBe(null)
  })
})

describe('the list of the build', () => {
  it('holds every built file but source maps, compressed copies and the worker, and changes with any byte', () => {
    const out = mkdtempSync(join(tmpdir(), 'orbelin-precache-'))
    mkdirSync(join(out, 'assets'))
    for (const [name, text] of Object.entries({ 'index.html': 'page', 'sw.js': 'worker', 'assets/a-12345678.js': 'a', 'assets/a-12345678.js.map': '{}', 'assets/a-12345678.js.br': 'x', 'manifest.webmanifest': '{}' })) {
      writeFileSync(join(out, name), text)
    }
    // Returns the manifest and also writes it into sw.js in the same directory, which the last
    // check reads back.
    const before = writePrecache(out, '/', ['/track'])
    // Six files were written and three are listed: the worker, the source map and the .br copy are
    // left out. The paths start with the base and come in sorted order.
    expect(before.files.map(([p]) => p)).toEqual(['/assets/a-12345678.js', '/index.html', '/manifest.webmanifest'])
    // written twice, the worker carries one list
    writeFileSync(join(out, 'index.html'), 'page, changed')
    const after = writePrecache(out, '/', ['/track'])
    expect(after.version).not.toBe(before.version)
    // By now sw.js has been rewritten twice, yet a fresh count gives the same version, so the
    // worker's own bytes must stay out of it.
    expect(precacheManifest(out, '/', ['/track'])).toEqual(after)
    // The list sits on one line ahead of the worker's code. The second write has to replace the
    // line from the first, or two lists would stand here.
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).toBe(`self.PRECACHE=${JSON.stringify(after)};\nworker`)
  })
})
