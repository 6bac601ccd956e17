import { onBeforeUnmount, ref, watch } from 'vue'
import { beforeNextPaint, observeSize } from '../../../platform/layout'
import { rowWindow, type RowWindow } from './virtualWindow'

export interface RowWindowOptions {
  /** Height of one row including its gap, in CSS pixels; read again at each measure, as text size can change it. */
  pitch: () => number
  /** Number of rows to lay out. */
  rows: () => number
  /** Rows shown before the scroller has been measured. */
  initialRows?: number
  overscan?: number
}

/**
 * Keeps `win` on the rows near the visible part of a scroller. `attach` takes the scroller and the
 * list element inside it; scrolling and resizing re-measure at most once per frame.
 */
export function useRowWindow(options: RowWindowOptions) {
  const overscan = options.overscan ?? 4
  const win = ref<RowWindow>({ first: 0, end: Math.min(options.rows(), options.initialRows ?? 12) })
  const pitch = ref(options.pitch())
  let scroller: HTMLElement | null = null
  let list: HTMLElement | null = null
  let cancelFrame: (() => void) | null = null
  let stopResize: (() => void) | null = null

  function measure() {
    cancelFrame = null
    if (!scroller || !list) {
      win.value = { first: 0, end: Math.min(options.rows(), options.initialRows ?? 12) }
      return
    }
    pitch.value = options.pitch()
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    const next = rowWindow({ scrollTop: scroller.scrollTop, viewport: scroller.clientHeight, offset, pitch: pitch.value, rows: options.rows(), overscan })
    if (next.first !== win.value.first || next.end !== win.value.end) win.value = next
  }

  function schedule() {
    cancelFrame ??= beforeNextPaint(measure)
  }

  function detach() {
    scroller?.removeEventListener('scroll', schedule)
    stopResize?.()
    stopResize = null
    scroller = null
    list = null
  }

  function attach(scrollEl: HTMLElement, listEl: HTMLElement) {
    if (scroller === scrollEl && list === listEl) return schedule()
    detach()
    scroller = scrollEl
    list = listEl
    scrollEl.addEventListener('scroll', schedule, { passive: true })
    stopResize = observeSize(scrollEl, schedule)
    measure()
  }

  watch(options.rows, schedule)
  onBeforeUnmount(() => {
    cancelFrame?.()
    detach()
  })
  return { win, pitch, attach, detach, measure: schedule }
}
