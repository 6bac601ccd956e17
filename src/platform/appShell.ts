// The page around the app: the static shell index.html draws first, and the page going to the background.

/**
 * index.html draws the home header and banner before any script runs. The app is drawn over it; the
 * shell goes a frame after the first screen (not the tab frame around it) has become visible.
 */
export function removeShellOnFirstScreen(): void {
  const shell = document.getElementById('app-shell')
  if (!shell) return
  const shown = () =>
    Array.from(document.querySelectorAll('#app .ion-page')).some(
      (page) => !page.classList.contains('ion-page-invisible') && !page.querySelector('ion-router-outlet'),
    )
  const watcher = new MutationObserver(() => {
    if (!shown()) return
    watcher.disconnect()
    requestAnimationFrame(() => shell.remove())
  })
  watcher.observe(document.getElementById('app') ?? document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
}

export function onVisibilityChange(listener: (hidden: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.hidden))
}
