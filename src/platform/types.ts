// Every service the app needs from the browser or the phone. Only src/platform/ implements these;
// the rest of the app (and every view model) sees nothing but these interfaces.

/** A value the settings store keeps. A key never written, cleared, or holding an unreadable value reads as ''. */
export type SettingValue = string | number | boolean | Record<string, unknown>[]

export interface SettingsService {
  /** The stored value; '' when never written, cleared, or when the stored form does not parse. */
  get(key: string): SettingValue
  /** The stored value as text: numbers and true/false in their usual text form, lists as ''. */
  text(key: string): string
  /** Stores at once; every later read, on any screen, sees it. */
  set(key: string, value: SettingValue): void
  /** Clearing writes the empty text; no key is ever removed. */
  clear(key: string): void
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  /** GET only: sent URL-encoded as query parameters. */
  query?: Record<string, string>
  /** Non-GET: the exact body text, sent as application/json. */
  body?: string
  headers: Record<string, string>
  timeoutMs: number
}

/**
 * ok: a response arrived (any HTTP status); `body` is the decoded JSON, or {} when the body was not JSON.
 * not ok: no response at all (time-out, network error, refused connection).
 */
export type HttpResult =
  | { ok: true; status: number; body: unknown }
  | { ok: false; error: 'timeout' | 'network' }

export interface UploadFile {
  field: string
  /** A file the user picked (web: a Blob/File; native: a path the platform reads). */
  file: Blob | { path: string; name: string; type: string }
}

export interface UploadRequest {
  url: string
  fields: Record<string, string>
  files: UploadFile[]
  headers: Record<string, string>
  timeoutMs: number
}

export interface HttpService {
  send(req: HttpRequest): Promise<HttpResult>
  upload(req: UploadRequest): Promise<HttpResult>
}

/** Values are always bound; a statement never holds outside text. */
export type SqlValue = string | null
export type SqlRow = Record<string, SqlValue | number>

/** One statement of a transaction, with its values. */
export interface SqlStatement {
  sql: string
  params?: SqlValue[]
}

/** One database connection; statements run strictly in the order they were issued. */
export interface SqlService {
  /** Answers at once. */
  isOpen(): boolean
  /** Opens the one database; rejects when it cannot be opened. Harmless when already open. */
  open(): Promise<void>
  run(sql: string, params?: SqlValue[]): Promise<void>
  all(sql: string, params?: SqlValue[]): Promise<SqlRow[]>
  /**
   * Runs the statements as one transaction, in the same queue as `run` and `all`: either every one
   * of them lands or none does, also when the app is killed half-way. Rejects with the first failure.
   */
  transaction(statements: SqlStatement[]): Promise<void>
}

export interface ConfirmOptions {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/** One show of the loading indicator; hiding it again is harmless. */
export interface LoadingHold {
  hide(): void
}

export interface UiService {
  /** A toast without icon, shown for 1000 ms. */
  toast(text: string): void
  /**
   * The one loading indicator of the whole client. Each show is a hold of its own; the indicator
   * stays while any hold is not yet hidden.
   */
  showLoading(): LoadingHold
  /** Resolves true for the confirm button, false for the cancel button. */
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** Stops the running pull-down refresh of the screen in front, if any. */
  stopPullDownRefresh(): void
}

export interface NavService {
  /** Pushes a non-tab page: "pages/x/x" or "pages/x/x?a=1&b=2". */
  open(target: string): void
  /** Closes the top screen, or n screens. */
  back(n?: number): void
  /** Shows a tab root and closes every non-tab screen above it. */
  switchTab(path: string): void
  /** Number of screens on the stack, the tab root counting as one. */
  depth(): number
  /** A tab screen's own tab was tapped while it is shown. Returns a function that unsubscribes. */
  onTabTap(handler: (path: string) => void): () => void
  /**
   * A switch to the tab screen that is already in front with nothing above it: nothing else tells
   * that screen to show again, so this does. Returns a function that unsubscribes.
   */
  onReshow(handler: (path: string) => void): () => void
}

export interface ClipboardService {
  write(text: string): Promise<void>
  /** '' when the clipboard is empty or cannot be read. */
  read(): Promise<string>
}

export interface ShareService {
  /** Opens the system share sheet; resolves false when sharing is not available or was cancelled. */
  share(content: { title?: string; text: string; url?: string }): Promise<boolean>
}

/** A text file, to hand to another app or as the user picked it. */
export interface TextFile {
  name: string
  mimeType: string
  text: string
}

export interface FileService {
  /**
   * Offers the file to the share sheet, or saves it where the platform has none (a browser
   * download). Resolves false when it was cancelled or could not be offered.
   */
  share(file: TextFile, title: string): Promise<boolean>
  /** Lets the user pick one file; null when cancelled, larger than `maxBytes`, or unreadable. */
  pick(options: { accept: string; maxBytes: number }): Promise<TextFile | null>
}

export interface SystemService {
  /** The phone's language tag, e.g. "zh-Hant-TW"; '' when unavailable. */
  languageTag(): Promise<string>
  /** "light" or "dark" fixes the app's colours; anything else follows the phone's dark setting. */
  setColorScheme(choice: string): void
}

export interface PushTap {
  /** The notification's payload fields, as delivered. */
  payload: Record<string, unknown>
}

export interface PushService {
  /** This installation's client id as the push service reports it; '' when there is none. */
  clientId(): Promise<string>
  /** Called for every tap on one of our notifications. Returns a function that unsubscribes. */
  onTap(handler: (tap: PushTap) => void): () => void
}

/** The client as a whole on the phone: foreground and background, and what other apps hand to it. */
export interface AppService {
  /** true while the client is in the foreground. */
  isActive(): boolean
  /** Each time the client comes back to the foreground. Returns a function that unsubscribes. */
  onResume(handler: () => void): () => void
  /**
   * Text handed to the client from outside, as received: a link it was opened with (also the one it
   * was launched with) or text another app shared to it. Returns a function that unsubscribes.
   */
  onIncoming(handler: (text: string) => void): () => void
  /** Leaves the client (back on a tab screen); where there is nothing to leave (a browser) nothing happens. */
  exit(): void
}

export interface ClockService {
  now(): number
}

export type TimerId = ReturnType<typeof setTimeout>
export interface TimerService {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

export interface RandomService {
  /** Uniform in [0, 1). */
  next(): number
}

/** Developer messages only; callers never pass tokens, passwords, digests, header values or bodies. */
export interface LogService {
  debug(...parts: unknown[]): void
}

export type SocialProvider = 'google' | 'facebook'

/** What a provider login reports. `token` is for the service to verify: an ID token (Google) or an access token (Facebook). */
export interface SocialProfile {
  provider: SocialProvider
  /** The provider's user id. */
  id: string
  email: string
  nickname: string
  token: string
}

/** ok: the user signed in with the provider. not ok: cancelled by the user, or the provider failed or is not available. */
export type SocialLoginResult = { ok: true; profile: SocialProfile } | { ok: false; reason: 'cancelled' | 'failed' }

export interface SocialService {
  login(provider: SocialProvider): Promise<SocialLoginResult>
}

/** The barcode formats the scanner can be asked to read. */
export type BarcodeFormatName = 'QR' | 'EAN13' | 'EAN8' | 'UPCA' | 'UPCE' | 'CODABAR' | 'CODE39' | 'CODE93' | 'CODE128' | 'ITF'

/** One code read by the scanner: its format and its decoded text, unchanged. */
export interface ScannerRead {
  type: BarcodeFormatName | string
  text: string
}

/** Why a scanner shows no camera picture: no camera, permission refused, or any other failure. */
export type ScannerFailure = 'no-camera' | 'refused' | 'failed'

export interface ScannerOptions {
  /** The scanner's id on its page. */
  id: string
  /** Where the camera picture goes: the page's element on the web; the native scanner lays its own view over the page. */
  host: unknown
  formats: readonly BarcodeFormatName[]
  /** One call per read; after a read the scanner holds until `start` is called again. */
  onRead(read: ScannerRead): void
  /** The camera could not be used; the scanner shows no picture until the next `start`. */
  onFailure?(reason: ScannerFailure): void
}

export interface ScannerSession {
  /** Starts the camera and reading, or reads again after a read. Harmless while reading. */
  start(): void
  /** Stops reading and lets the camera go until the next `start` (the page is not shown). */
  pause(): void
  /** Resolves true when the torch is now as asked, false when the camera has no torch (or none runs). */
  setTorch(on: boolean): Promise<boolean>
  /** Ends the scanner for good; later calls do nothing. */
  close(): void
}

export interface ScannerService {
  create(options: ScannerOptions): ScannerSession
  /** The window's full-screen mode that the scanner page uses (hides the phone's system bars). */
  fullScreen(on: boolean): void
}

/** Build-time settings, agreed with the services they name. */
export interface AppConfig {
  apiBase: string
  webBase: string
  signPrefix: string
  signSuffix: string
  carrierApiKey: string
  pushAppId: string
  pushAppKey: string
  googleClientId: string
  facebookAppId: string
  /** Map tile address template `{z}/{x}/{y}`; '' draws the built-in basemap alone. */
  mapTiles: string
  /** The tile provider's attribution, shown on the map as it requires, and an https link for it. */
  mapTilesAttribution: string
  mapTilesAttributionUrl: string
  /** 'gcj02' when the tiles are drawn in GCJ-02; otherwise WGS-84. */
  mapTilesSystem: string
  supportEmail: string
  /** true in development builds: enables the stand-in's development hooks (push taps, login provider). */
  dev: boolean
}

/** A worker of the app's own: it answers each message it is posted with one naming it. */
export interface PageWorker {
  postMessage(message: unknown): void
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void
  addEventListener(type: 'error', listener: () => void): void
  terminate(): void
}

export interface Platform {
  settings: SettingsService
  http: HttpService
  sql: SqlService
  ui: UiService
  nav: NavService
  clipboard: ClipboardService
  share: ShareService
  files: FileService
  system: SystemService
  push: PushService
  app: AppService
  clock: ClockService
  timers: TimerService
  random: RandomService
  log: LogService
  config: AppConfig
  social: SocialService
  scanner: ScannerService
  /** Where the browser runs work off the page; a phone has none. */
  workers?: { batch(): PageWorker }
}
