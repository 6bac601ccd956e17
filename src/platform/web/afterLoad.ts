/** Runs `fn` once the page has loaded (at once if it has), in a task of its own. */
export function afterLoad(fn: () => void): void {
  const later = () => setTimeout(fn, 0)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
