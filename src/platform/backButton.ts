import type { NavService } from './types'

export type BackStep = 'close-popup' | 'back' | 'leave'

export interface BackDeps {
  /** Closes the pop-up or dialog on top; false when none is open. */
  closeTopPopup(): boolean
  onTabScreen(): boolean
  nav: Pick<NavService, 'back'>
  exit(): void
}

/**
 * The phone's back button: an open pop-up closes first, then one screen goes; a tab screen is the
 * bottom of the app, so back there leaves it rather than walking through the tabs seen before.
 */
export function handleBack(deps: BackDeps): BackStep {
  if (deps.closeTopPopup()) return 'close-popup'
  if (deps.onTabScreen()) {
    deps.exit()
    return 'leave'
  }
  deps.nav.back()
  return 'back'
}

/** Ionic's dialogs (the confirm dialog) count as pop-ups too; the loading indicator and toasts do not. */
export function closeTopIonicOverlay(doc: Document = document): boolean {
  const shown = Array.from(doc.querySelectorAll<HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }>(
    'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker',
  )).filter((el) => !el.classList.contains('overlay-hidden'))
  const top = shown[shown.length - 1]
  if (!top) return false
  void top.dismiss(undefined, 'cancel')
  return true
}
