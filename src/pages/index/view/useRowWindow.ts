import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { beforeNextPaint, observeSize } from '../../../platform/layout'
import { rowWindow, type RowWindow } from './virtualWindow'

export interface RowWindowOptions {
  /** Height of one row including its gap, in CSS pixels; read at each measure, as text size can change it. */
  pitch: () => number
  /** Number of rows to lay out. */
  rows: () => number
  /** Rows shown before the scroller has been measured. */
  initialRows?: number
  /** Pitch assumed before the first measure; reading the real one may force a style recalculation. */
  initialPitch?: number
  overscan?: number
}

interface Geometry {
  scrollTop: number
  viewport: number
  offset: number
}

/**
 * Keeps `win` on the rows near the visible part of a scroller. `attach` takes the scroller and the
 * list element inside it; scrolling and resizing re-measure at most once per frame.
 */
export function useRowWindow(options: RowWindowOptions) {
  const overscan = options.overscan ?? 4
  const pitch = ref(options.initialPitch ?? options.pitch())
  // The last measured scroller. A new row count is windowed from it in the same update, so a list
  // that changes (a search, a new row) renders once, without waiting a frame to be measured again.
  const geometry = shallowRef<Geometry | null>(null)
  const win = computed<RowWindow>((previous) => {
    const g = geometry.value
    const next = g ? rowWindow({ ...g, pitch: pitch.value, rows: options.rows(), overscan }) : { first: 0, end: Math.min(options.rows(), options.initialRows ?? 12) }
    return previous && previous.first === next.first && previous.end === next.end ? previous : next
  })
  let scroller: HTMLElement | null = null
  let list: HTMLElement | null = null
  let cancelFrame: (() => void) | null = null
  let stopResize: (() => void) | null = null

  function measure() {
    cancelFrame = null
    if (!scroller || !list) {
      geometry.value = null
      return
    }
    pitch.value = options.pitch()
    const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    const next = { scrollTop: scroller.scrollTop, viewport: scroller.clientHeight, offset }
    const g = geometry.value
    if (!g || g.scrollTop !== next.scrollTop || g.viewport !== next.viewport || g.offset !== next.offset) geometry.value = next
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
    // Measured before the next paint, not here: reading the geometry while the screen mounts forces
    // a layout of the whole page inside the mount's task.
    schedule()
  }

  watch(options.rows, schedule)
  onScopeDispose(() => {
    cancelFrame?.()
    detach()
  })
  const viewport = computed(() => geometry.value?.viewport ?? 0)
  return { win, pitch, viewport, attach, detach, measure: schedule }
}
