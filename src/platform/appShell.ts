// The page around the app: the static shell index.html draws first, and the page going to the background.
import { MOUNTING_ATTRIBUTE } from './mountLater'

/**
 * index.html draws the home header and banner before any script runs. The app is drawn over it; the
 * shell goes a frame after the first screen (not the tab frame around it) has become visible and
 * every part it mounts later is in.
 */
export function removeShellOnFirstScreen(): void {
  const shell = document.getElementById('app-shell')
  if (!shell) return
  const app = document.getElementById('app') ?? document.body
  const shown = () =>
    !app.querySelector(`[${MOUNTING_ATTRIBUTE}]`) &&
    Array.from(app.querySelectorAll('.ion-page')).some((page) => !page.classList.contains('ion-page-invisible') && !page.querySelector('ion-router-outlet'))
  const watcher = new MutationObserver(() => {
    if (!shown()) return
    watcher.disconnect()
    requestAnimationFrame(() => shell.remove())
  })
  watcher.observe(app, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', MOUNTING_ATTRIBUTE] })
}

export function onVisibilityChange(listener: (hidden: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.hidden))
}
