// The web build's service worker: the built files come from its cache, so a reload and a start
// without network draw at once. Built on its own (vite.config.ts); the file list is put in front.
import { answer, installBuild, routeOf, takeOver, type PrecacheManifest } from './precache'

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: { condition: { requestMethod: string }; source: 'network' }[]): Promise<void>
}
interface FetchEvent extends ExtendableEvent {
  request: Request
  respondWith(response: Promise<Response>): void
}
interface WorkerScope {
  PRECACHE: PrecacheManifest
  location: Location
  caches: CacheStorage
  clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
}

const scope = self as unknown as WorkerScope
const manifest = scope.PRECACHE
const origin = scope.location.origin
const paths = new Set(manifest.files.map(([path]) => path))

// The worker never answers the API's requests (none is a GET), yet each would wait for it to be
// woken and asked; where the browser can route without it, they go straight to the network. A
// browser that refuses the rules still gets them right from the fetch handler below.
const STRAIGHT_TO_NETWORK = ['POST', 'DELETE'].map((requestMethod) => ({ condition: { requestMethod }, source: 'network' as const }))

scope.addEventListener('install', (event) => {
  event.waitUntil(installBuild(manifest, scope.caches, fetch, origin))
  event.addRoutes?.(STRAIGHT_TO_NETWORK).catch(() => undefined)
})

// the page asks for the switch when it can reload without losing anything (serviceWorker.ts); its
// 'wake' on a press needs nothing more than this event, which starts a stopped worker
scope.addEventListener('message', (event) => {
  if (event.data === 'take-over') void scope.skipWaiting()
})

scope.addEventListener('activate', (event) => event.waitUntil(takeOver(manifest, scope.caches, Date.now()).then(() => scope.clients.claim())))

scope.addEventListener('fetch', (event) => {
  const route = routeOf(manifest, event.request, origin, paths)
  if (route) event.respondWith(answer(manifest, scope.caches, route, event.request, fetch, origin))
})
