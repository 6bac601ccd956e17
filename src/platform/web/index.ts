/*
 * Assembles the browser's version of the platform: one object of services that reach the browser
 * through small adapters. The configuration and the navigation are made first because other
 * services or the caller need them. Storage, HTTP, SQL and UI are created straight away, while the
 * login and scanner code sits behind dynamic imports, and the service worker messages wait until
 * the page has loaded.
 */
import { setColorScheme } from '../colorScheme'
import type { Router } from 'vue-router'
import type { Platform, SocialService } from '../types'
import { createStorageSettings } from './settings'
import { createFetchHttp } from './http'
import { createIonicUi } from './ui'
import { createRouterNav } from './nav'
import { createWebPush } from './push'
import { afterLoad } from './afterLoad'
import { createLazyScanner } from './lazyScanner'
import { createWebApp } from './app'
import { createWebFiles } from './files'
import { createOrderedSql } from '../sqlQueue'
import { createWorkerSqlEngine } from './sql'
import { readConfig } from '../config'
import { keepBuild, sendWorkerStraight, type StraightScope } from './serviceWorker'
import { askFrameOnAnswer, readingAnswers } from './drawnAnswers'

export function createWebPlatform(router: Router) {
  const config = readConfig(import.meta.env as unknown as Record<string, string | boolean | undefined>)
  // Handed back beside the platform too, because it carries `bindIonRouter` and `tabTapped` on top
  // of NavService, and the app has to call `bindIonRouter` once it is mounted.
  const nav = createRouterNav(router)
  // once the page has loaded: the worker's first install fetches every built file
  const worker = import.meta.env.ORBELIN_SERVICE_WORKER as string | undefined
  const straight = import.meta.env.ORBELIN_STRAIGHT_WORKER as StraightScope | undefined
  afterLoad(() => {
    void sendWorkerStraight(straight ?? null)
    void keepBuild(worker ?? null)
  })
  const platform: Platform = {
    settings: createStorageSettings(window.localStorage),
    http: createFetchHttp(),
    sql: createOrderedSql(createWorkerSqlEngine({ openNow: true })),
    ui: createIonicUi(),
    nav,
    clipboard: {
      async write(text) {
        // A refused write rejects to the caller, unlike `read`, which hides its failure.
        await navigator.clipboard.writeText(text)
      },
      async read() {
        try {
          return await navigator.clipboard.readText()
        } catch {
          // A refused permission and a missing clipboard both land here, so a caller cannot tell
          // them from an empty clipboard.
          return ''
        }
      },
    },
    share: {
      async share(content) {
        // False stands for no share sheet, a cancelled one and a failed one alike; true means the
        // sheet's promise resolved.
        if (!navigator.share) return false
        try {
          await navigator.share(content)
          return true
        } catch {
          return false
        }
      },
    },
    files: createWebFiles({ debug: (...parts) => console.debug('[orbelin]', ...parts) }),
    system: { languageTag: async () => navigator.language ?? '', setColorScheme },
    push: createWebPush({ storage: window.localStorage, eventsUrl: config.dev ? `${config.apiBase}/dev/push/events` : null }),
    app: createWebApp({ debug: (...parts) => console.debug('[orbelin]', ...parts) }),
    clock: { now: () => Date.now() },
    timers: {
      // Wrapped in arrow functions because the browser's timer functions throw when called as
      // methods of another object, as `timers.setTimeout(...)` would do.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
    random: { next: () => Math.random() },
    log: { debug: (...parts) => console.debug('[orbelin]', ...parts) },
    config,
    social: lazySocial(async () => (await import('./social')).createWebSocial(config, { debug: (...parts) => console.debug('[orbelin]', ...parts) })),
    workers: { batch: () => readingAnswers(askFrameOnAnswer(new Worker(new URL('./batch.worker.ts', import.meta.url), { type: 'module' }))) },
    scanner: createLazyScanner(async () => (await import('./scanner')).createWebScanner({ debug: (...parts) => console.debug('[orbelin]', ...parts) })),
  }
  return { platform, nav }
}

// Provider login is fetched after the page has loaded, so a tap finds it there and the popup still
// opens within the tap; one that cannot be fetched fails the login and is fetched afresh next time.
function lazySocial(load: () => Promise<SocialService>): SocialService {
  // Holds the promise rather than the loaded service, so a login during the early fetch joins that
  // load instead of starting a second one.
  let service: Promise<SocialService> | null = null
  const get = () =>
    (service ??= load().catch((err: unknown) => {
      // Cleared before the error is passed on, so those waiting now see the failure and the next
      // `get` loads again.
      service = null
      throw err
    }))
  // The early fetch has nobody to report to; without the empty catch its failure would surface as
  // an unhandled rejection.
  afterLoad(() => void get().catch(() => {}))
  return {
    // The second handler covers a failed load only. A rejection from `s.login` itself still
    // reaches the caller.
    login: (provider) => get().then((s) => s.login(provider), () => ({ ok: false, reason: 'failed' }) as const),
  }
}
