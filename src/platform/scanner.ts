// What both scanners share: the decoders' format names, and the rules of a session: a start after a
// read releases the hold, a pause or a close begins a new round (a camera still opening for an older
// one is let go), the torch asked for is kept for the next camera, and a closed session stays closed.
import type { BarcodeFormatName, ScannerSession } from './types'

/** Our format names as both decoders (the phone's and the browser's) spell them. */
export const DECODER_FORMATS = {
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
} as const satisfies Record<BarcodeFormatName, string>

export interface SessionState {
  /** Each start or pause begins a new round; a camera that opens for an older one is let go at once. */
  round: number
  /** A camera is being opened for the current round. */
  starting: boolean
  /** A code was handed on: none is until the next start. */
  holding: boolean
  closed: boolean
  /** The torch as last asked for, applied again once a camera runs. */
  torch: boolean
}

/** What an adapter does with its camera; `open` begins its own round. */
export interface SessionCamera {
  running(): boolean
  open(): void
  stop(): void
  applyTorch(on: boolean): Promise<boolean>
  /** Lets go for good of what the session holds beside the camera (a listener, an element). */
  release(): void
}

export function sessionState(): SessionState {
  return { round: 0, starting: false, holding: false, closed: false, torch: false }
}

/** True for the first code since the last start: that one is handed on, later ones wait. */
export function takeRead(state: SessionState): boolean {
  if (state.holding) return false
  state.holding = true
  return true
}

export function sessionControls(state: SessionState, camera: SessionCamera): ScannerSession {
  return {
    start() {
      if (state.closed) return
      state.holding = false
      if (!camera.running() && !state.starting) camera.open()
    },
    pause() {
      state.round++
      state.starting = false
      camera.stop()
    },
    setTorch(on) {
      state.torch = on
      return camera.applyTorch(on)
    },
    close() {
      if (state.closed) return
      state.closed = true
      state.round++
      camera.stop()
      camera.release()
    },
  }
}
