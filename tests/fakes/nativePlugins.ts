// In-memory stand-ins of the Capacitor plugins, written from their type definitions: the same calls,
// the same answers, and the failures and refusals the definitions document. Each records what it
// was asked, so a test can see what reached the phone.
import initSqlJs, { type Database } from 'sql.js'
import type { PluginListenerHandle } from '@capacitor/core'
import type {
  AppApi,
  BarcodeApi,
  PreferencesApi,
  PushApi,
  SecureStorageApi,
  ShareTargetApi,
  SocialLoginApi,
  SqliteApi,
  StatusBarApi,
} from '../../src/platform/native/plugins'

/**
 * A parameter of type never lets handlers of different event types share one set; emit has to cast
 * before it can call them.
 */
type Listener = (event: never) => void

/** addListener as every plugin has it: handlers per event name, each with a handle that removes it. */
function listeners() {
  // Events are not queued: one emitted under a name without handlers is lost, so a test must let
  // the code subscribe first.
  const byName = new Map<string, Set<Listener>>()
  return {
    add(name: string, fn: Listener): Promise<PluginListenerHandle> {
      let set = byName.get(name)
      if (!set) byName.set(name, (set = new Set()))
      // The handler is active at once, before the caller awaits the handle. Adding the same
      // function twice under one name keeps one entry, which either handle removes.
      set.add(fn)
      return Promise.resolve({ remove: async () => void set.delete(fn) })
    },
    emit(name: string, event: unknown) {
      // Loops over a copy, so a handler that removes itself or adds another during the event does
      // not change who receives this one.
      for (const fn of [...(byName.get(name) ?? [])]) (fn as (e: unknown) => void)(event)
    },
    count: (name: string) => byName.get(name)?.size ?? 0,
  }
}

/** Preferences: text values under text keys; get answers null for a missing key. */
export function fakePreferences(initial: Record<string, string> = {}, options: { unreadable?: boolean; slowWrites?: boolean } = {}) {
  // Copied from initial, so writes never reach the caller's object.
  const data = new Map(Object.entries(initial))
  const sets: string[] = []
  const api: PreferencesApi = {
    async keys() {
      if (options.unreadable) throw new Error('preferences store is damaged')
      return { keys: [...data.keys()] }
    },
    async get({ key }) {
      return { value: data.get(key) ?? null }
    },
    set: ({ key, value }) =>
      new Promise<void>((resolve) =>
        // later writes would land first unless the caller keeps them in order
        setTimeout(() => {
          data.set(key, value)
          // Noted when the write lands, not when it is called, so sets shows the order in which
          // values reached the store.
          sets.push(`${key}=${value}`)
          resolve()
        }, options.slowWrites ? 5 - (sets.length % 5) : 0),
      ),
    async remove({ key }) {
      data.delete(key)
    },
  }
  return { api, data, sets }
}

/** Secure storage: items under the key prefix; getItem answers null for a missing key. */
export function fakeSecureStorage(initial: Record<string, string> = {}, options: { unreadable?: boolean; refuseWrites?: boolean } = {}) {
  const data = new Map(Object.entries(initial))
  // Kept apart from the items: keys in data carry no prefix, and a test reads the current one
  // through prefix().
  let prefix = 'capacitor-storage_'
  const api: SecureStorageApi = {
    async setKeyPrefix(p) {
      if (p.trim() === '') throw new Error('missingPrefix')
      prefix = p
    },
    async keys() {
      if (options.unreadable) throw new Error('osError')
      return [...data.keys()]
    },
    async getItem(key) {
      // The options are read on each call, so a test that keeps the object can make the store
      // unreadable halfway through.
      if (options.unreadable) throw new Error('osError')
      return data.get(key) ?? null
    },
    async setItem(key, value) {
      // Refusal comes before the write, so the old value stays in place. Removing is not affected
      // by this option.
      if (options.refuseWrites) throw new Error('osError')
      data.set(key, value)
    },
    async removeItem(key) {
      data.delete(key)
    },
  }
  return { api, data, prefix: () => prefix }
}

/**
 * The community SQLite plugin over a real SQLite (sql.js): named connections that must be created,
 * then opened; run, query and executeSet with bound values; executeSet's transaction is all or nothing.
 */
export function fakeSqlite(options: { iosColumns?: boolean; failOpen?: boolean; delays?: boolean } = {}) {
  // An entry starts with no database and closed, gets both from open, and disappears on
  // closeConnection. The data lives in memory, so closing a connection and creating it again
  // starts empty.
  const connections = new Map<string, { db: Database | null; open: boolean }>()
  const calls: { op: string; statement: string; values: unknown[] }[] = []
  let SQL: Awaited<ReturnType<typeof initSqlJs>> | null = null
  // With delays on, each call waits 0 to 3 ms at random, so calls made together may run in another
  // order than issued. Without them it still yields one timer turn.
  const pause = () => new Promise((r) => setTimeout(r, options.delays ? Math.floor(Math.random() * 4) : 0))

  function conn(database = '') {
    const c = connections.get(database)
    // Created but not yet opened fails just like unknown, which enforces the order
    // createConnection, open, then statements.
    if (!c?.open || !c.db) throw new Error(`No available connection for database ${database}`)
    return c.db
  }
  function exec(db: Database, statement: string, values: unknown[], wantRows: boolean) {
    const stmt = db.prepare(statement)
    try {
      stmt.bind(values as (string | null)[])
      const rows: Record<string, unknown>[] = []
      // Steps to the end even when rows are not wanted, because stepping is what executes the
      // statement.
      while (stmt.step()) if (wantRows) rows.push(stmt.getAsObject())
      return { rows, columns: stmt.getColumnNames() }
    } finally {
      // sql.js does not release a statement's memory by itself, so it is freed after a failed bind
      // or step as well.
      stmt.free()
    }
  }

  const api: SqliteApi = {
    async createConnection({ database = '' }) {
      if (connections.has(database)) throw new Error(`Connection ${database} already exists`)
      connections.set(database, { db: null, open: false })
    },
    async open({ database = '' }) {
      const c = connections.get(database)
      if (!c) throw new Error(`No available connection for database ${database}`)
      // The entry stays behind unopened after this failure, so creating the same name again is
      // refused until closeConnection removes it.
      if (options.failOpen) throw new Error('Open: database file is not a database')
      SQL ??= await initSqlJs()
      // Opening twice keeps the first database and its rows.
      c.db ??= new SQL.Database()
      c.open = true
    },
    async isDBOpen({ database = '' }) {
      return { result: connections.get(database)?.open === true }
    },
    async closeConnection({ database = '' }) {
      connections.get(database)?.db?.close()
      connections.delete(database)
    },
    async run({ database, statement = '', values = [], transaction = true }) {
      // Recorded before the pause, so calls keeps the order of issue and also holds statements
      // that fail later.
      calls.push({ op: 'run', statement, values })
      await pause()
      const db = conn(database)
      // SQLite does not nest transactions, so a caller that has sent its own BEGIN must pass
      // transaction false. This line stands outside the try: if it fails, the outer transaction is
      // not rolled back.
      if (transaction) db.exec('BEGIN')
      try {
        exec(db, statement, values, false)
        if (transaction) db.exec('COMMIT')
      } catch (err) {
        if (transaction) db.exec('ROLLBACK')
        throw err
      }
      // SQLite's count for the latest INSERT, UPDATE or DELETE; the COMMIT above does not reset
      // it.
      return { changes: { changes: db.getRowsModified() } }
    },
    async query({ database, statement = '', values = [] }) {
      calls.push({ op: 'query', statement, values })
      await pause()
      const { rows, columns } = exec(conn(database), statement, values, true)
      // In the iOS form the first entry lists the column names: two matching rows give three
      // entries, and no match still gives one.
      return { values: options.iosColumns ? [{ ios_columns: columns }, ...rows] : rows }
    },
    async executeSet({ database, set = [], transaction = true }) {
      // A whole set becomes one entry: statements with values [1, 2] and [3] are logged as joined
      // text with [1, 2, 3].
      calls.push({ op: 'executeSet', statement: set.map((s) => s.statement).join('; '), values: set.flatMap((s) => s.values ?? []) })
      await pause()
      const db = conn(database)
      if (transaction) db.exec('BEGIN')
      try {
        for (const st of set) exec(db, st.statement ?? '', st.values ?? [], false)
        if (transaction) db.exec('COMMIT')
      } catch (err) {
        // A failure in the third statement also undoes the first two. With transaction false those
        // two stay.
        if (transaction) db.exec('ROLLBACK')
        throw err
      }
      return { changes: { changes: db.getRowsModified() } }
    },
  }
  return { api, calls, db: (name: string) => conn(name), connections }
}

type Permission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied'

/** Push notifications: register answers through the registration or registrationError event. */
export function fakePush(options: { permission?: Permission; answer?: Permission; token?: string | null; error?: string } = {}) {
  const events = listeners()
  const state = { permission: options.permission ?? 'prompt', requests: 0, registers: 0 }
  const api: PushApi = {
    async checkPermissions() {
      return { receive: state.permission }
    },
    async requestPermissions() {
      state.requests++
      // The answer replaces whatever stood before, so even a fake started as denied becomes
      // granted unless answer says otherwise.
      state.permission = options.answer ?? 'granted'
      return { receive: state.permission }
    },
    async register() {
      state.registers++
      // The event comes after register has resolved, so resolving does not mean a token exists. An
      // error wins over a token, a null token sends no event at all, and an undefined one gives
      // the default.
      setTimeout(() => {
        if (options.error) events.emit('registrationError', { error: options.error })
        else if (options.token !== null) events.emit('registration', { value: options.token ?? 'fcm-token-1' })
      }, 1)
    },
    addListener: ((name: string, fn: Listener) => events.add(name, fn)) as PushApi['addListener'],
  }
  return {
    api,
    state,
    // Uses the same event as a first registration, so a changed token reaches the app by the same
    // handler.
    rotate: (value: string) => events.emit('registration', { value }),
    tap: (data: unknown) => events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } }),
    listenerCount: events.count,
  }
}

/** The ML Kit scanner: startScan shows the camera, barcodesScanned reports what it sees. */
export function fakeBarcode(options: { permission?: Permission; answer?: Permission; supported?: boolean; torch?: boolean; failStart?: boolean } = {}) {
  const events = listeners()
  const state = { permission: options.permission ?? 'prompt', requests: 0, scanning: false, starts: [] as unknown[], torch: [] as boolean[] }
  const api: BarcodeApi = {
    async checkPermissions() {
      return { camera: state.permission }
    },
    async requestPermissions() {
      state.requests++
      state.permission = options.answer ?? 'granted'
      return { camera: state.permission }
    },
    async isSupported() {
      return { supported: options.supported ?? true }
    },
    async startScan(opts) {
      if (options.failStart) throw new Error('camera in use')
      // Reached only when the start succeeds; a failed start leaves no entry and scanning stays as
      // it was.
      state.starts.push(opts?.formats)
      state.scanning = true
    },
    async stopScan() {
      state.scanning = false
    },
    async isTorchAvailable() {
      return { available: options.torch ?? true }
    },
    async enableTorch() {
      // Switches are kept in order, so on then off reads [true, false].
      state.torch.push(true)
    },
    async disableTorch() {
      state.torch.push(false)
    },
    addListener: ((name: string, fn: Listener) => events.add(name, fn)) as BarcodeApi['addListener'],
  }
  return {
    api,
    state,
    /** The camera sees codes; nothing reaches anyone while no scan runs. */
    see(...codes: { format: string; rawValue: string }[]) {
      // Codes passed together arrive in one event, as when several are in the picture at once.
      if (state.scanning) events.emit('barcodesScanned', { barcodes: codes.map((c) => ({ ...c, displayValue: c.rawValue })) })
    },
    listenerCount: events.count,
  }
}

export function fakeStatusBar() {
  const calls: string[] = []
  const api: StatusBarApi = {
    // The void drops the length that push returns, so the promise resolves with nothing.
    hide: async () => void calls.push('hide'),
    show: async () => void calls.push('show'),
  }
  return { api, calls }
}

/** The App plugin: state changes, opened links, the launch link and the back button. */
export function fakeApp(options: { launchUrl?: string; noMinimize?: boolean } = {}) {
  const events = listeners()
  const calls: string[] = []
  const api: AppApi = {
    addListener: ((name: string, fn: Listener) => events.add(name, fn)) as AppApi['addListener'],
    async getLaunchUrl() {
      // An empty link counts as none, and the answer is then undefined rather than an object
      // without a url.
      return options.launchUrl ? { url: options.launchUrl } : undefined
    },
    async minimizeApp() {
      // Thrown before the call is noted, so calls shows only a minimize that worked.
      if (options.noMinimize) throw new Error('Not implemented on iOS.')
      calls.push('minimize')
    },
    async exitApp() {
      calls.push('exit')
    },
  }
  return {
    api,
    calls,
    state: (isActive: boolean) => events.emit('appStateChange', { isActive }),
    open: (url: string) => events.emit('appUrlOpen', { url }),
    back: () => events.emit('backButton', { canGoBack: false }),
  }
}

export function fakeShareTarget() {
  const events = listeners()
  const api: ShareTargetApi = { addListener: ((name: string, fn: Listener) => events.add(name, fn)) as ShareTargetApi['addListener'] }
  // The file list is always empty, so this fake covers shared text only.
  return { api, share: (title: string, texts: string[]) => events.emit('shareReceived', { title, texts, files: [] }) }
}

/** Provider logins: initialize once, then login answers with the provider's response or rejects. */
export function fakeSocialLogin(answers: { google?: unknown; facebook?: unknown; reject?: string } = {}) {
  const calls: unknown[] = []
  const api: SocialLoginApi = {
    async initialize(opts) {
      calls.push({ initialize: opts })
    },
    login: (async (opts: { provider: 'google' | 'facebook' }) => {
      // Noted before the possible rejection, so failed attempts count too, and their place after
      // initialize can be checked.
      calls.push({ login: opts })
      if (answers.reject) throw new Error(answers.reject)
      // A provider without a prepared answer still resolves, with an undefined result.
      return { provider: opts.provider, result: answers[opts.provider] }
    }) as SocialLoginApi['login'],
  }
  return { api, calls }
}
