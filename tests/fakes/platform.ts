/*
 * Builds a Platform that runs in memory for tests: calls from the code under test land in arrays,
 * counters and handler sets, and the returned object hands those same collections to the test.
 * Answers flow the other way, through queues the test fills beforehand and which are consumed from
 * the front, with a fixed fallback once empty. Events such as a tab tap, a resume or a scan are
 * fired by methods of the returned object, which call the handlers registered through the
 * platform. This state lives in the closure of one call, so two fakes share no recordings.
 */
import type { AppConfig, HttpRequest, HttpResult, Platform, PushTap, SocialLoginResult, SocialProvider, UploadRequest } from '../../src/platform/types'
import type { ScannerFailure, ScannerOptions, TextFile } from '../../src/platform/types'
import { createStorageSettings } from '../../src/platform/web/settings'
import { createSqlJsService } from '../../src/platform/sqljs'
import { MemoryStorage } from './memoryStorage'

/**
 * The test config of the in-process server copies its signing strings, keys and ids from here, so
 * client and server agree when a test joins the two.
 */
export const TEST_CONFIG: AppConfig = {
  apiBase: 'http://127.0.0.1:9',
  webBase: 'https://www.orbelin.test',
  signPrefix: 'TESTPREFIX-12345',
  signSuffix: '0123456789abcdef0123456789abcdef',
  carrierApiKey: '3f2b8c1e-9d4a-4e6b-8f1c-2a7d5e9b0c41',
  pushAppId: 'TESTPUSHAPPID',
  pushAppKey: 'testpushkey',
  googleClientId: 'test-google',
  facebookAppId: '1234567890',
  mapTiles: '',
  mapTilesAttribution: '',
  mapTilesAttributionUrl: '',
  mapTilesSystem: '',
  supportEmail: 'support@orbelin.test',
  dev: true,
}

export type HttpHandler = (req: HttpRequest) => HttpResult | Promise<HttpResult>

/** Recording fakes of every platform service, written from what the screens expect of them. */
export function createFakePlatform(options: { config?: Partial<AppConfig>; languageTag?: string; http?: HttpHandler } = {}) {
  const storage = new MemoryStorage()
  const sent: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  // With no handler given, a request resolves to a network failure instead of throwing. The
  // variable is read at send time, so respond() affects the requests sent after it.
  let handler: HttpHandler = options.http ?? (() => ({ ok: false, error: 'network' }))
  const toasts: string[] = []
  // shown and hidden count holds taken and released; visible while any hold is out
  const loading = {
    shown: 0,
    hidden: 0,
    get visible() {
      return this.shown > this.hidden
    },
  }
  const confirms: { title: string; content: string; confirmText: string; cancelText: string }[] = []
  const confirmAnswers: boolean[] = []
  let refreshStops = 0
  const stack: string[] = []
  const navLog: string[] = []
  const tabTaps = new Set<(path: string) => void>()
  const reshows = new Set<(path: string) => void>()
  // The client in the foreground or not, and who listens for coming back and for handed-over texts.
  const app = { active: true, exits: 0, resumes: new Set<() => void>(), incoming: new Set<(text: string) => void>() }
  let clipboardText = ''
  const shares: { title?: string; text: string; url?: string }[] = []
  // Files handed to the share sheet, pickers opened, and the files the user picks in turn (a cancel when none is queued).
  const sharedFiles: (TextFile & { title: string })[] = []
  const picks: { accept: string; maxBytes: number }[] = []
  const pickAnswers: (TextFile | null)[] = []
  const tapHandlers = new Set<(tap: PushTap) => void>()
  const logs: unknown[][] = []
  // Months count from zero in Date.UTC, so 11 is December. The clock stands still until setNow
  // moves it.
  let now = Date.UTC(2026, 11, 23, 8, 0, 0)
  const randoms: number[] = []
  const state = { languageTag: options.languageTag ?? 'en-US', clientId: 'test-client-id', shareAvailable: true, colorScheme: '' }
  // Provider logins asked for, and the answers to give them in turn (a cancel when none is queued).
  const socialLogins: SocialProvider[] = []
  const socialAnswers: (SocialLoginResult | ((provider: SocialProvider) => Promise<SocialLoginResult>))[] = []

  // Scanners the screens created; a test hands a read to the one that is reading.
  const scanner = {
    sessions: [] as FakeScannerSession[],
    fullScreen: [] as boolean[],
    torchSupported: true,
    /** When set, every start fails like a camera that is missing or refused. */
    failure: null as ScannerFailure | null,
  }
  const platform: Platform = {
    settings: createStorageSettings(storage),
    http: {
      async send(req) {
        sent.push(req)
        return handler(req)
      },
      // Uploads bypass the handler, so respond() does not change them: the answer is HTTP 200 with
      // the service's own code 201 inside the body.
      async upload(req) {
        uploads.push(req)
        return { ok: true, status: 200, body: { status: { code: 201, msg: '' } } }
      },
    },
    sql: createSqlJsService(),
    ui: {
      toast: (text) => void toasts.push(text),
      showLoading() {
        loading.shown++
        // Each hold releases once. Without the flag, two holds with one of them hidden twice would
        // give shown 2 and hidden 2, and visible would turn false while the other hold is still
        // out.
        let held = true
        return {
          hide() {
            if (!held) return
            held = false
            loading.hidden++
          },
        }
      },
      async confirm(opts) {
        confirms.push(opts)
        return confirmAnswers.shift() ?? false
      },
      stopPullDownRefresh: () => void refreshStops++,
    },
    nav: {
      open(target) {
        navLog.push('open ' + target)
        stack.push(target)
      },
      back(n = 1) {
        navLog.push('back ' + n)
        // Removes the last n entries; the clamp matters when n exceeds the length, since a
        // negative start would count from the end. With three pages open, back(2) cuts from index
        // 1 and back(5) from index 0.
        stack.splice(Math.max(0, stack.length - n))
      },
      switchTab(path) {
        navLog.push('switchTab ' + path)
        // Emptied in place, because the test holds a reference to this same array.
        stack.length = 0
      },
      // The tab page at the bottom is not on the stack, so an empty stack has depth 1.
      depth: () => stack.length + 1,
      onTabTap(h) {
        tabTaps.add(h)
        return () => tabTaps.delete(h)
      },
      onReshow(h) {
        reshows.add(h)
        return () => reshows.delete(h)
      },
    },
    clipboard: {
      async write(text) {
        clipboardText = text
      },
      async read() {
        return clipboardText
      },
    },
    share: {
      async share(content) {
        shares.push(content)
        return state.shareAvailable
      },
    },
    files: {
      async share(file, title) {
        sharedFiles.push({ ...file, title })
        return state.shareAvailable
      },
      async pick(options) {
        picks.push(options)
        return pickAnswers.shift() ?? null
      },
    },
    system: {
      languageTag: async () => state.languageTag,
      setColorScheme: (choice) => void (state.colorScheme = choice),
    },
    push: {
      clientId: async () => state.clientId,
      onTap(h) {
        tapHandlers.add(h)
        return () => tapHandlers.delete(h)
      },
    },
    app: {
      isActive: () => app.active,
      onResume(h) {
        app.resumes.add(h)
        return () => app.resumes.delete(h)
      },
      onIncoming(h) {
        app.incoming.add(h)
        return () => app.incoming.delete(h)
      },
      exit: () => void app.exits++,
    },
    clock: { now: () => now },
    timers: {
      // The wrappers look up the global at each call, so timers a test framework installs later
      // take effect. They are independent of clock.now: setNow fires no timer, and a timer firing
      // does not move the clock.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id),
    },
    random: { next: () => (randoms.length ? randoms.shift()! : 0.5) },
    log: { debug: (...parts) => void logs.push(parts) },
    config: { ...TEST_CONFIG, ...options.config },
    social: {
      async login(provider) {
        socialLogins.push(provider)
        const answer = socialAnswers.shift() ?? { ok: false, reason: 'cancelled' }
        // A queued function lets the test decide when the login settles, and it receives the
        // provider that was asked for; a plain result is returned at once.
        return typeof answer === 'function' ? answer(provider) : answer
      },
    },
    scanner: {
      create(options) {
        const session: FakeScannerSession = { options, starts: 0, pauses: 0, reading: false, closed: false, torch: [] }
        scanner.sessions.push(session)
        return {
          start() {
            if (session.closed) return
            session.starts++
            // A failing start still counts in starts, but it reports through onFailure and does
            // not set reading, so scan() will not pick a fresh session that failed.
            if (scanner.failure) options.onFailure?.(scanner.failure)
            else session.reading = true
          },
          pause() {
            session.pauses++
            session.reading = false
          },
          async setTorch(on) {
            session.torch.push(on)
            return scanner.torchSupported && !session.closed
          },
          close() {
            session.closed = true
            session.reading = false
          },
        }
      },
      fullScreen: (on) => void scanner.fullScreen.push(on),
    },
  }

  return {
    platform,
    storage,
    state,
    sent,
    uploads,
    toasts,
    loading,
    confirms,
    confirmAnswers,
    // A getter, since copying the number into the returned object would freeze it at zero.
    get refreshStops() {
      return refreshStops
    },
    stack,
    navLog,
    shares,
    sharedFiles,
    picks,
    pickAnswers,
    logs,
    randoms,
    socialLogins,
    socialAnswers,
    scanner,
    app,
    /** A switch to the tab already in front: what the nav tells that screen. */
    reshow(path: string) {
      // Iterates over a copy, so a handler that registers another during the round does not get
      // that one called until the next.
      for (const h of [...reshows]) h(path)
    },
    /** The client comes back to the foreground. */
    resume() {
      // Set before the handlers run, so one that asks isActive() already sees true.
      app.active = true
      for (const h of [...app.resumes]) h()
    },
    /** Another app hands text (a link, a shared text) to the client. */
    handIn(text: string) {
      for (const h of [...app.incoming]) h(text)
    },
    /** The camera sees a code: the reading scanner reports it and holds; false when none is reading. */
    scan(text: string, type = 'QR'): boolean {
      const session = scanner.sessions.find((x) => x.reading && !x.closed)
      if (!session) return false
      // Cleared before the callback, so that onRead may call start() again and have the session
      // stay reading afterwards.
      session.reading = false
      session.options.onRead({ type, text })
      return true
    },
    respond(h: HttpHandler) {
      handler = h
    },
    tapTab(path: string) {
      for (const h of tabTaps) h(path)
    },
    tapNotification(payload: Record<string, unknown>) {
      for (const h of tapHandlers) h({ payload })
    },
    setNow(ms: number) {
      now = ms
    },
    get clipboard() {
      return clipboardText
    },
    set clipboard(text: string) {
      clipboardText = text
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/**
 * What the fake keeps about one created scanner. Reading holds from a successful start until a
 * pause, a scan or a close; closed is final, as start() then returns without counting. Torch lists
 * the requested states in order, including those that were answered with false.
 */
export interface FakeScannerSession {
  options: ScannerOptions
  starts: number
  pauses: number
  reading: boolean
  closed: boolean
  torch: boolean[]
}
