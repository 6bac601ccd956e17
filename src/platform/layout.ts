// Sizes and frames of the page's own elements: the same in a browser and in the phone's web view.

/** Calls `onResize` whenever `el` changes size, and once when it is first laid out; returns the stop. */
export function observeSize(el: Element, onResize: () => void): () => void {
  const observer = new ResizeObserver(() => onResize())
  observer.observe(el)
  return () => observer.disconnect()
}

/** Runs `fn` before the next paint; returns the cancel. */
export function beforeNextPaint(fn: () => void): () => void {
  const id = requestAnimationFrame(() => fn())
  return () => cancelAnimationFrame(id)
}

/**
 * Resolves in a task after the next frame, for work that must not hold that frame back. A hidden
 * page draws no frames, so a time-out stands in for the frame there.
 */
export function afterNextPaint(timeoutMs = 100): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(done, 0)
      return
    }
    const timer = setTimeout(done, timeoutMs)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      setTimeout(done, 0)
    })
  })
}

let canvas: CanvasRenderingContext2D | null = null

/**
 * How `text` sits in a one-line field: its width in CSS pixels in the field's own font, that font's
 * size, and the room inside the field's padding. Null when the page cannot measure text.
 */
export function measureInField(el: HTMLElement, text: string): { fontPx: number; textWidth: number; room: number } | null {
  canvas ??= document.createElement('canvas').getContext('2d')
  if (!canvas) return null
  const style = getComputedStyle(el)
  const fontPx = parseFloat(style.fontSize) || 16
  canvas.font = `${style.fontWeight} ${fontPx}px ${style.fontFamily}`
  return { fontPx, textWidth: canvas.measureText(text).width, room: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 2 }
}

/** The size of 1rem in CSS pixels: 16 unless the phone's text size (or the browser's) changes it. */
export function remPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16
}
