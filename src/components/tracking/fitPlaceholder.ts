import type { Directive } from 'vue'
import { measureInField, observeSize } from '../../platform/layout'

// A placeholder is one line that an input cuts off. This shrinks its letters (never below MIN_PX)
// until the whole text fits the field, in every language and at every field width.
const MIN_PX = 10

/** The letter size at which a text of `textWidth` (measured at `basePx`) fits `available`. */
export function fittingSize(basePx: number, textWidth: number, available: number): number {
  if (textWidth <= available || textWidth <= 0) return basePx
  return Math.max(MIN_PX, Math.floor(((basePx * available) / textWidth) * 10) / 10)
}

function fit(el: HTMLInputElement | HTMLTextAreaElement) {
  const text = el.placeholder
  if (!text) return
  const m = measureInField(el, text)
  if (!m || m.room <= 0) return
  el.style.setProperty('--placeholder-size', fittingSize(m.fontPx, m.textWidth, m.room) + 'px')
}

const observers = new WeakMap<Element, () => void>()
// Measuring forces a layout, so an update of the component around the field (a keystroke in a
// search) fits again only when the text itself changed; the size observer covers the field's width.
const fitted = new WeakMap<Element, string>()

function fitOnce(el: HTMLInputElement | HTMLTextAreaElement) {
  fitted.set(el, el.placeholder)
  fit(el)
}

export const vFitPlaceholder: Directive<HTMLInputElement | HTMLTextAreaElement> = {
  mounted(el) {
    observers.set(el, observeSize(el, () => fitOnce(el)))
    fitOnce(el)
  },
  updated(el) {
    if (fitted.get(el) !== el.placeholder) fitOnce(el)
  },
  beforeUnmount(el) {
    observers.get(el)?.()
    observers.delete(el)
    fitted.delete(el)
  },
}
