// The app's own pop-ups (components/Popup.vue) say here when they open, so the phone's back button
// can close the one on top before it goes back a screen.
const open: (() => void)[] = []

/** A pop-up has opened; `close` asks it to close. Call the returned function once it has closed. */
export function popupOpened(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Asks the pop-up on top to close; false when none is open. */
export function closeTopPopup(): boolean {
  const close = open[open.length - 1]
  if (!close) return false
  close()
  return true
}
