// The web build keeps its files in a service worker (sw.ts). A newer build installs beside the running
// one; the page switches to it and reloads only when that loses nothing: before the first tap or key
// of this visit, or while the page is in the background. Until then the page keeps its own build.

export interface WorkerHost {
  container: ServiceWorkerContainer | undefined
  doc: Pick<Document, 'hidden' | 'addEventListener'>
  reload(): void
  now(): number
}

function browserHost(): WorkerHost {
  return { container: navigator.serviceWorker, doc: document, reload: () => location.reload(), now: () => Date.now() }
}

// The browser stops an idle worker (Chromium after 30 s) and starts it again for the next request
// that passes it: ~25 ms, which whatever a tap fetches from the cache (a screen's code, its
// pictures) would wait for. So a press wakes it: it starts while the finger is down, before the
// tap's requests go out.
const WAKE_EVERY_MS = 10_000

function wakeOnPress(host: WorkerHost, container: ServiceWorkerContainer): void {
  let woken = -Infinity
  host.doc.addEventListener(
    'pointerdown',
    () => {
      const now = host.now()
      if (now - woken < WAKE_EVERY_MS) return
      const controller = container.controller
      if (!controller) return
      woken = now
      controller.postMessage('wake')
    },
    { capture: true, passive: true },
  )
}

/** Where the batch screen's worker is sent past the build's worker: a script and the scope it takes. */
export interface StraightScope {
  script: string
  scope: string
}

/**
 * Registers a service worker without a fetch handler whose scope is the batch worker's script alone.
 * That worker is then its client, not the build's worker's, and its requests go straight to the
 * network: a client of the build's worker has every request dispatched to it, whatever the routing
 * rules that send the page's own past it, about a millisecond each way. Its script, from the HTTP
 * cache, is not the build's cached copy; offline, where it cannot start, the page sends its jobs.
 */
export function sendWorkerStraight(entry: StraightScope | null, container: ServiceWorkerContainer | undefined = navigator.serviceWorker): Promise<void> {
  if (!entry || !container) return Promise.resolve()
  return container
    .register(entry.script, { scope: entry.scope, updateViaCache: 'none' })
    .then(() => undefined)
    .catch((err: unknown) => console.debug('[orbelin] the batch worker stays with the build\'s worker', err))
}

/** Registers the worker at `url` (none in the development server) and follows newer builds. */
export function keepBuild(url: string | null, host: WorkerHost = browserHost()): Promise<void> {
  const { container, doc } = host
  // insecure origins have no service workers
  if (!url || !container) return Promise.resolve()
  let touched = false
  const touch = () => (touched = true)
  doc.addEventListener('pointerdown', touch, { capture: true, once: true })
  doc.addEventListener('keydown', touch, { capture: true, once: true })
  const safe = () => doc.hidden || !touched
  wakeOnPress(host, container)

  let hadController = container.controller !== null
  let asked = false
  let switched = false
  let reloading = false
  const reload = () => {
    if (reloading) return
    reloading = true
    host.reload()
  }

  // another build now answers this page's requests: this page's files stay in the cache the worker took over from
  container.addEventListener('controllerchange', () => {
    if (!hadController) {
      hadController = true
      return
    }
    switched = true
    if (asked || safe()) reload()
  })

  let registration: ServiceWorkerRegistration | undefined
  const settle = () => {
    if (!safe()) return
    if (switched) return reload()
    const waiting = registration?.waiting
    if (waiting && container.controller) {
      asked = true
      waiting.postMessage('take-over')
    }
  }
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) settle()
    else registration?.update().catch(() => {})
  })

  return container
    .register(url, { updateViaCache: 'none' })
    .then((reg) => {
      // a browser driven by tests may block workers and hand back nothing
      if (!reg) return
      registration = reg
      reg.addEventListener('updatefound', () => {
        const installing = reg.installing
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') settle()
        })
      })
      settle()
    })
    .catch((err: unknown) => console.debug('[orbelin] no service worker', err))
}
