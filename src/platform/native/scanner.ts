import type { BarcodeFormat, Barcode } from '@capacitor-mlkit/barcode-scanning'
import type { BarcodeFormatName, LogService, ScannerOptions, ScannerService, ScannerSession } from '../types'
import type { BarcodeApi, StatusBarApi } from './plugins'

const FORMATS: Record<BarcodeFormatName, string> = {
  QR: 'QR_CODE',
  EAN13: 'EAN_13',
  EAN8: 'EAN_8',
  UPCA: 'UPC_A',
  UPCE: 'UPC_E',
  CODABAR: 'CODABAR',
  CODE39: 'CODE_39',
  CODE93: 'CODE_93',
  CODE128: 'CODE_128',
  ITF: 'ITF',
}
const NAMES = new Map(Object.entries(FORMATS).map(([name, native]) => [native, name]))

/** Where the page shows through to the camera picture, which ML Kit draws beneath the web view. */
export interface ScannerStage {
  show(on: boolean): void
}

export function documentStage(): ScannerStage {
  return { show: (on) => document.documentElement.classList.toggle('native-scanner-active', on) }
}

function createSession(options: ScannerOptions, deps: { scanner: BarcodeApi; stage: ScannerStage; log: LogService }): ScannerSession {
  const { scanner, stage, log } = deps
  let running = false
  let starting = false
  let holding = false
  let closed = false
  let torch = false
  // each start or pause is a new round; a camera that opens for an older one is stopped at once
  let round = 0
  let listener: Promise<{ remove(): Promise<void> }> | null = null

  function onCodes(codes: Barcode[]) {
    const code = codes.find((c) => (c.rawValue ?? c.displayValue ?? '') !== '')
    if (!code || holding || !running) return
    holding = true
    options.onRead({ type: NAMES.get(code.format) ?? String(code.format), text: code.rawValue ?? code.displayValue })
  }

  async function allowed(): Promise<boolean> {
    let { camera } = await scanner.checkPermissions()
    if (camera === 'prompt' || camera === 'prompt-with-rationale') camera = (await scanner.requestPermissions()).camera
    return camera === 'granted' || camera === 'limited'
  }

  async function open(mine: number) {
    starting = true
    try {
      if (!(await scanner.isSupported()).supported) return options.onFailure?.('no-camera')
      if (!(await allowed())) {
        log.debug('camera refused')
        return options.onFailure?.('refused')
      }
      if (mine !== round || closed) return
      listener ??= scanner.addListener('barcodesScanned', (event) => onCodes(event.barcodes))
      await listener
      stage.show(true)
      await scanner.startScan({ formats: options.formats.map((f) => FORMATS[f] as BarcodeFormat) })
      if (mine !== round || closed) {
        await stop()
        return
      }
      running = true
      if (torch) await applyTorch(true)
    } catch (err) {
      stage.show(false)
      log.debug('scanner has no camera picture', err)
      if (mine === round && !closed) options.onFailure?.('failed')
    } finally {
      if (mine === round) starting = false
    }
  }

  async function stop() {
    running = false
    stage.show(false)
    await scanner.stopScan().catch((err: unknown) => log.debug('scanner did not stop cleanly', err))
  }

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

  return {
    start() {
      if (closed) return
      holding = false
      if (!running && !starting) void open(++round)
    },
    pause() {
      round++
      starting = false
      void stop()
    },
    setTorch(on) {
      torch = on
      return applyTorch(on)
    },
    close() {
      if (closed) return
      closed = true
      round++
      void stop()
      void listener?.then((l) => l.remove()).catch(() => undefined)
    },
  }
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
