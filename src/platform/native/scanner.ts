/*
 * Turns ML Kit's camera scanning into the session interface the scan screen uses. Opening a
 * session checks for support and permission, attaches the barcode listener, makes the page
 * see-through and starts the camera; codes then pass through onCodes to onRead. The shared session
 * state carries the round, closed, starting and torch values between these steps and the controls
 * built by sessionControls. Since every plugin call is asynchronous, each opening carries its own
 * round number and gives up when it is no longer the current one.
 */
import type { BarcodeFormat, Barcode } from '@capacitor-mlkit/barcode-scanning'
import type { LogService, ScannerOptions, ScannerService, ScannerSession } from '../types'
import type { BarcodeApi, StatusBarApi } from './plugins'
import { DECODER_FORMATS, sessionControls, sessionState, takeRead } from '../scanner'

/**
 * DECODER_FORMATS turned round, to get from the plugin's format to the app's name: QR_CODE gives
 * QR, for instance.
 */
const NAMES = new Map<string, string>(Object.entries(DECODER_FORMATS).map(([name, native]) => [native, name]))

/** Where the page shows through to the camera picture, which ML Kit draws beneath the web view. */
export interface ScannerStage {
  /**
   * Must be true while the camera picture is to be seen and false afterwards, or the page stays
   * see-through with no picture behind it.
   */
  show(on: boolean): void
}

/**
 * Sets a class on the root element and leaves the look to the style sheet; with the second
 * argument, toggle sets or clears, so repeated calls with the same value change nothing.
 */
export function documentStage(): ScannerStage {
  return { show: (on) => document.documentElement.classList.toggle('native-scanner-active', on) }
}

function createSession(options: ScannerOptions, deps: { scanner: BarcodeApi; stage: ScannerStage; log: LogService }): ScannerSession {
  const { scanner, stage, log } = deps
  const state = sessionState()
  let running = false
  // Kept as a promise so that later openings reuse the same listener and release can remove it
  // even while it is still being attached.
  let listener: Promise<{ remove(): Promise<void> }> | null = null

  function onCodes(codes: Barcode[]) {
    // Skips codes without any text, so an unreadable one in the same event does not hide a
    // readable one.
    const code = codes.find((c) => (c.rawValue ?? c.displayValue ?? '') !== '')
    // takeRead comes last because it is what decides on the hold after a read; an event that is
    // empty or comes while the camera is stopped must not use that up.
    if (!code || !running || !takeRead(state)) return
    // A format missing from the map is reported under the plugin's own name instead of being lost.
    options.onRead({ type: NAMES.get(code.format) ?? String(code.format), text: code.rawValue ?? code.displayValue })
  }

  // Shows the system's question only if it is still open; an earlier refusal is returned as it
  // stands. Limited access counts as allowed.
  async function allowed(): Promise<boolean> {
    let { camera } = await scanner.checkPermissions()
    if (camera === 'prompt' || camera === 'prompt-with-rationale') camera = (await scanner.requestPermissions()).camera
    return camera === 'granted' || camera === 'limited'
  }

  async function open(mine: number) {
    state.starting = true
    try {
      if (!(await scanner.isSupported()).supported) return options.onFailure?.('no-camera')
      if (!(await allowed())) {
        log.debug('camera refused')
        return options.onFailure?.('refused')
      }
      // The permission question can stay open for a long time; if the session was closed or
      // reopened meanwhile, this opening ends without reporting a failure.
      if (mine !== state.round || state.closed) return
      listener ??= scanner.addListener('barcodesScanned', (event) => onCodes(event.barcodes))
      await listener
      // The listener is already attached at this point, so no code seen right after the start is
      // missed.
      stage.show(true)
      await scanner.startScan({ formats: options.formats.map((f) => DECODER_FORMATS[f] as BarcodeFormat) })
      // The same check again, because startScan also takes time: the camera that has just started
      // is switched off when nobody is waiting for it.
      if (mine !== state.round || state.closed) {
        await stop()
        return
      }
      running = true
      // Carries out a torch request made before the camera ran; applyTorch refuses until running
      // is true, so the order of these two lines matters.
      if (state.torch) await applyTorch(true)
    } catch (err) {
      stage.show(false)
      log.debug('scanner has no camera picture', err)
      if (mine === state.round && !state.closed) options.onFailure?.('failed')
    } finally {
      // A newer opening has set this flag for itself, so an outdated one must leave it alone.
      if (mine === state.round) state.starting = false
    }
  }

  async function stop() {
    // Cleared before the plugin is asked to stop, so codes that still arrive in between are
    // ignored.
    running = false
    stage.show(false)
    await scanner.stopScan().catch((err: unknown) => log.debug('scanner did not stop cleanly', err))
  }

  // Resolves to whether the torch was really switched: false with no camera running, no torch, or
  // a failing plugin, and it does not reject.
  async function applyTorch(on: boolean): Promise<boolean> {
    if (!running) return false
    try {
      if (!(await scanner.isTorchAvailable()).available) return false
      await (on ? scanner.enableTorch() : scanner.disableTorch())
      return true
    } catch (err) {
      log.debug('torch not switched', err)
      return false
    }
  }

  return sessionControls(state, {
    running: () => running,
    // Raising the round first makes any opening still under way outdated, so it stops at its next
    // check.
    open: () => void open(++state.round),
    stop: () => void stop(),
    applyTorch,
    // Waits for the attaching to finish before removing; does nothing when no opening got as far
    // as the listener.
    release: () => void listener?.then((l) => l.remove()).catch(() => undefined),
  })
}

export function createNativeScanner(deps: { scanner: BarcodeApi; statusBar: StatusBarApi; stage?: ScannerStage; log: LogService }): ScannerService {
  const stage = deps.stage ?? documentStage()
  return {
    create: (options) => createSession(options, { scanner: deps.scanner, stage, log: deps.log }),
    fullScreen(on) {
      void (on ? deps.statusBar.hide() : deps.statusBar.show()).catch((err: unknown) => deps.log.debug('status bar unchanged', err))
    },
  }
}
