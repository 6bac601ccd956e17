// The camera scanner in a browser: @zxing/browser decoding the camera picture shown in the page.
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { BarcodeFormat, ChecksumException, DecodeHintType, FormatException, NotFoundException } from '@zxing/library'
import type { BarcodeFormatName, LogService, ScannerFailure, ScannerOptions, ScannerService, ScannerSession } from '../types'

const FORMATS: Record<BarcodeFormatName, BarcodeFormat> = {
  QR: BarcodeFormat.QR_CODE,
  EAN13: BarcodeFormat.EAN_13,
  EAN8: BarcodeFormat.EAN_8,
  UPCA: BarcodeFormat.UPC_A,
  UPCE: BarcodeFormat.UPC_E,
  CODABAR: BarcodeFormat.CODABAR,
  CODE39: BarcodeFormat.CODE_39,
  CODE93: BarcodeFormat.CODE_93,
  CODE128: BarcodeFormat.CODE_128,
  ITF: BarcodeFormat.ITF,
}
const NAMES = new Map<BarcodeFormat, BarcodeFormatName>(Object.entries(FORMATS).map(([name, format]) => [format, name as BarcodeFormatName]))

// A frame is tried five to six times a second: quick enough to feel immediate, light on a phone's battery.
const ATTEMPT_PAUSE_MS = 180

export function failureOf(err: unknown): ScannerFailure {
  const name = err !== null && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'refused'
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return 'no-camera'
  return 'failed'
}

function isHost(host: unknown): host is HTMLElement {
  return typeof HTMLElement !== 'undefined' && host instanceof HTMLElement
}

function createSession(options: ScannerOptions, log: LogService): ScannerSession {
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, options.formats.map((f) => FORMATS[f])]])
  const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: ATTEMPT_PAUSE_MS, delayBetweenScanSuccess: ATTEMPT_PAUSE_MS })
  let video: HTMLVideoElement | null = null
  let controls: IScannerControls | null = null
  let starting = false
  // Each start or pause begins a new round; a camera that opens for an older round is let go at once.
  let round = 0
  let holding = false
  let closed = false
  let torch = false

  function videoElement(): HTMLVideoElement | null {
    if (video) return video
    if (!isHost(options.host)) return null
    video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.setAttribute('data-scanner', options.id)
    video.muted = true
    video.autoplay = true
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000'
    options.host.appendChild(video)
    return video
  }

  function stopCamera() {
    const running = controls
    controls = null
    if (running) {
      try {
        running.stop()
      } catch (err) {
        log.debug('scanner did not stop cleanly', err)
      }
    }
  }

  function fail(reason: ScannerFailure, err: unknown) {
    log.debug('scanner has no camera picture:', reason, err instanceof Error ? err.name : '')
    options.onFailure?.(reason)
  }

  function openCamera() {
    const target = videoElement()
    if (!target) return fail('failed', new Error('no element to show the camera in'))
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return fail('no-camera', new Error('no camera access here'))
    const mine = ++round
    starting = true
    reader
      .decodeFromConstraints({ audio: false, video: { facingMode: 'environment' } }, target, (result, error, running) => {
        if (mine !== round) return
        if (result) {
          if (holding) return
          holding = true
          const format = result.getBarcodeFormat()
          options.onRead({ type: NAMES.get(format) ?? String(format), text: result.getText() })
          return
        }
        // Nothing in this frame is the usual case; anything else ends zxing's loop and the camera with it.
        if (error && !(error instanceof NotFoundException || error instanceof ChecksumException || error instanceof FormatException)) {
          if (controls === running) controls = null
          fail('failed', error)
        }
      })
      .then(
        (running) => {
          starting = false
          if (mine !== round || closed) {
            running.stop()
            return
          }
          controls = running
          if (torch) void applyTorch(true)
        },
        (err: unknown) => {
          starting = false
          if (mine === round && !closed) fail(failureOf(err), err)
        },
      )
  }

  async function applyTorch(on: boolean): Promise<boolean> {
    const running = controls
    if (!running?.switchTorch) return false
    try {
      await running.switchTorch(on)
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
      if (!controls && !starting) openCamera()
    },
    pause() {
      round++
      starting = false
      stopCamera()
    },
    setTorch(on) {
      torch = on
      return applyTorch(on)
    },
    close() {
      if (closed) return
      closed = true
      round++
      stopCamera()
      video?.remove()
      video = null
    },
  }
}

/** Full screen only where the browser is a phone's: on a desktop it would take over the whole monitor. */
function fullScreen(on: boolean, log: LogService) {
  if (typeof document === 'undefined' || !document.fullscreenEnabled) return
  if (on) {
    if (document.fullscreenElement || !window.matchMedia?.('(pointer: coarse)').matches) return
    // Allowed only right after a tap; otherwise the page simply stays as it is.
    document.documentElement.requestFullscreen({ navigationUI: 'hide' }).catch((err: unknown) => log.debug('full screen refused', err))
  } else if (document.fullscreenElement) {
    document.exitFullscreen().catch((err: unknown) => log.debug('full screen not left', err))
  }
}

export function createWebScanner(log: LogService): ScannerService {
  return {
    create: (options) => createSession(options, log),
    fullScreen: (on) => fullScreen(on, log),
  }
}
