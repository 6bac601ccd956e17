/**
 * A worker whose answers the page draws (the batch screen's cards): each answer asks for the next
 * frame as it arrives, before the page's work on it. When a frame's time comes while that work runs,
 * the frame then follows the work at once; asked for only by the work's first change to the page, it
 * would wait for the next one, up to a frame later.
 */
export function askFrameOnAnswer<W extends Pick<Worker, 'addEventListener'>>(worker: W, requestFrame: (callback: () => void) => unknown = (callback) => requestAnimationFrame(callback)): W {
  worker.addEventListener('message', () => void requestFrame(() => undefined))
  return worker
}
