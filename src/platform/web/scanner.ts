// The camera scanner in a browser: @zxing/browser decoding the camera picture shown in the page. The
// decoder is loaded on first use, so it weighs nothing on the screens that never scan.
import type { BrowserMultiFormatReader, IScannerControls } from '@zxing/browser'
import type { BarcodeFormat } from '@zxing/library'
import type { BarcodeFormatName, LogService, ScannerFailure, ScannerOptions, ScannerService, ScannerSession } from '../types'
import { DECODER_FORMATS, sessionControls, sessionState, takeRead } from '../scanner'

// A frame is tried five to six times a second: quick enough to feel immediate, light on a phone's battery.
const ATTEMPT_PAUSE_MS = 180

interface Decoder {
  reader: BrowserMultiFormatReader
  nameOf(format: BarcodeFormat): string
  /** Nothing in this frame, or a misread: the usual case while the camera looks around. */
  isMiss(error: unknown): boolean
}

let zxing: Promise<[typeof import('@zxing/browser'), typeof import('@zxing/library')]> | null = null

// zxing warns with this for every frame one of its readers finds nothing in (its NotFoundException is
// not a ReaderException): several lines a frame while the camera looks around.
export const MISS_WARNING = 'MultiFormatReader: non-ReaderException from reader:'
const quieted = new WeakSet<object>()

/** Drops zxing's warnings about misses from `target`; every other warning, theirs or anyone's, goes through. */
export function quietMisses(target: Pick<Console, 'warn'>, isMiss: (error: unknown) => boolean): void {
  if (quieted.has(target)) return
  quieted.add(target)
  const warn = target.warn.bind(target)
  target.warn = (...args: unknown[]) => {
    if (args[0] === MISS_WARNING && isMiss(args[1])) return
    warn(...args)
  }
}

async function createDecoder(formats: readonly BarcodeFormatName[]): Promise<Decoder> {
  zxing ??= Promise.all([import('@zxing/browser'), import('@zxing/library')])
  const [browser, library] = await zxing
  const wanted = formats.map((f) => library.BarcodeFormat[DECODER_FORMATS[f]])
  const hints = new Map<import('@zxing/library').DecodeHintType, unknown>([[library.DecodeHintType.POSSIBLE_FORMATS, wanted]])
  const names = new Map<BarcodeFormat, string>(Object.entries(DECODER_FORMATS).map(([name, key]) => [library.BarcodeFormat[key], name]))
  const isMiss = (error: unknown) => error instanceof library.NotFoundException || error instanceof library.ChecksumException || error instanceof library.FormatException
  quietMisses(console, isMiss)
  return {
    reader: new browser.BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: ATTEMPT_PAUSE_MS, delayBetweenScanSuccess: ATTEMPT_PAUSE_MS }),
    nameOf: (format) => names.get(format) ?? String(format),
    isMiss,
  }
}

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
  let decoder: Promise<Decoder> | null = null
  let video: HTMLVideoElement | null = null
  let controls: IScannerControls | null = null
  const state = sessionState()
  // The round whose decoding loop ended on an error; its camera is not kept.
  let broken = -1

  function videoElement(): HTMLVideoElement | null {
    if (video) return video
    if (!isHost(options.host)) return null
    video = document.createElement('video')
    video.setAttribute('playsinline', '')
    video.setAttribute('data-scanner', options.id)
    video.muted = true
    video.autoplay = true
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:var(--orbelin-camera)'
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
    const mine = ++state.round
    state.starting = true
    decoder ??= createDecoder(options.formats)
    decoder
      .then(({ reader, nameOf, isMiss }) => {
        if (mine !== state.round || state.closed) return null
        return reader.decodeFromConstraints({ audio: false, video: { facingMode: 'environment' } }, target, (result, error, running) => {
          if (mine !== state.round) return
          if (result) {
            if (!takeRead(state)) return
            options.onRead({ type: nameOf(result.getBarcodeFormat()), text: result.getText() })
            return
          }
          // Anything but a miss ends zxing's loop, and the camera with it.
          if (error && !isMiss(error)) {
            broken = mine
            if (controls === running) controls = null
            fail('failed', error)
          }
        })
      })
      .then(
        (running) => {
          if (mine !== state.round) {
            running?.stop()
            return
          }
          state.starting = false
          if (!running) return
          if (state.closed || broken === mine) {
            running.stop()
            return
          }
          controls = running
          if (state.torch) void applyTorch(true)
        },
        (err: unknown) => {
          if (mine !== state.round) return
          state.starting = false
          if (!state.closed) fail(failureOf(err), err)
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

  return sessionControls(state, {
    running: () => controls !== null,
    open: openCamera,
    stop: stopCamera,
    applyTorch,
    release() {
      video?.remove()
      video = null
    },
  })
}

/** Full screen only where the browser is a phone's: on a desktop it would take over the whole monitor. */
function fullScreen(on: boolean, log: LogService) {
  if (typeof document === 'undefined' || !document.fullscreenEnabled) return
  if (on) {
    // Allowed only right after a tap; otherwise the page simply stays as it is (asking anyway only
    // puts a warning in the console).
    if (document.fullscreenElement || !window.matchMedia?.('(pointer: coarse)').matches || navigator.userActivation?.isActive === false) return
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
