import type { ScannerService, ScannerSession } from '../types'

/**
 * The scanner behind a loader: its code (and the barcode library it fetches) is loaded with the
 * first session, not at start. Calls made meanwhile run in order once it is there; a load that fails
 * (network down) reports a failed camera and is tried afresh by the next session.
 */
export function createLazyScanner(load: () => Promise<ScannerService>): ScannerService {
  let service: Promise<ScannerService> | null = null
  const get = () =>
    (service ??= load().catch((err: unknown) => {
      service = null
      throw err
    }))

  return {
    create(options): ScannerSession {
      const session = get().then((s) => s.create(options))
      session.catch(() => options.onFailure?.('failed'))
      const later = (run: (s: ScannerSession) => void) => void session.then(run, () => {})
      return {
        start: () => later((s) => s.start()),
        pause: () => later((s) => s.pause()),
        setTorch: (on) => session.then((s) => s.setTorch(on), () => false),
        close: () => later((s) => s.close()),
      }
    },
    fullScreen: (on) => void get().then((s) => s.fullScreen(on), () => {}),
  }
}
