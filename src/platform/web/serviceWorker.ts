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
// that passes it: ~25 ms, which the batch screen's requests from its own worker wait for (a
// worker's requests are not routed past it as the page's are). So a press wakes it: it starts
// while the finger is down, before the tap's requests go out.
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
