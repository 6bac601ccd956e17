import type { Directive } from 'vue'

// A placeholder is one line that an input cuts off. This shrinks its letters (never below MIN_PX)
// until the whole text fits the field, in every language and at every field width.
const MIN_PX = 10
let canvas: CanvasRenderingContext2D | null = null

/** The letter size at which a text of `textWidth` (measured at `basePx`) fits `available`. */
export function fittingSize(basePx: number, textWidth: number, available: number): number {
  if (textWidth <= available || textWidth <= 0) return basePx
  return Math.max(MIN_PX, Math.floor(((basePx * available) / textWidth) * 10) / 10)
}

function fit(el: HTMLInputElement | HTMLTextAreaElement) {
  const text = el.placeholder
  if (!text) return
  canvas ??= document.createElement('canvas').getContext('2d')
  if (!canvas) return
  const style = getComputedStyle(el)
  const base = parseFloat(style.fontSize) || 16
  canvas.font = `${style.fontWeight} ${base}px ${style.fontFamily}`
  const available = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 2
  if (available <= 0) return
  el.style.setProperty('--placeholder-size', fittingSize(base, canvas.measureText(text).width, available) + 'px')
}

const observers = new WeakMap<Element, ResizeObserver>()

export const vFitPlaceholder: Directive<HTMLInputElement | HTMLTextAreaElement> = {
  mounted(el) {
    const observer = new ResizeObserver(() => fit(el))
    observer.observe(el)
    observers.set(el, observer)
    fit(el)
  },
  updated(el) {
    fit(el)
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
