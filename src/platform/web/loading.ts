import type { LoadingHold } from '../types'

/** The part of an overlay element the indicator needs. */
export interface LoadingOverlay {
  present(): Promise<void>
  dismiss(): Promise<unknown>
  /** Takes out an overlay that was never presented. */
  remove(): void
}

/**
 * The one busy indicator, up while any hold is out. Creating the overlay is asynchronous, so the
 * indicator remembers what is wanted and settles when the overlay exists. Taking it down waits for
 * the current task to end: a request that starts right after another one's answer keeps the same
 * indicator up instead of making it flicker.
 */
export function createLoadingIndicator(create: () => Promise<LoadingOverlay>) {
  let holds = 0
  let overlay: LoadingOverlay | null = null
  let creating = false
  const wanted = () => holds > 0

  async function ensureShown() {
    if (overlay || creating) return
    creating = true
    try {
      const created = await create()
      if (!wanted()) {
        created.remove()
        return
      }
      overlay = created
      await created.present()
    } catch {
      // no indicator this time; the requests go on without it
      overlay = null
      return
    } finally {
      creating = false
    }
    settle()
  }

  function settle() {
    if (creating) return
    if (wanted()) void ensureShown()
    else if (overlay) {
      const current = overlay
      overlay = null
      void current.dismiss().catch(() => undefined)
    }
  }

  return {
    show(): LoadingHold {
      holds++
      void ensureShown()
      let held = true
      return {
        hide() {
          if (!held) return
          held = false
          holds--
          if (!wanted()) setTimeout(settle, 0)
        },
      }
    },
    /** Whether an indicator is up or on its way (for tests). */
    isUp: () => overlay !== null || creating,
  }
}
