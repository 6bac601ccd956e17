import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.offsetParent !== null || el === document.activeElement)
}

/**
 * Keyboard and screen-reader behaviour of a pop-up: focus moves in when it opens and stays inside
 * while it is open, Escape asks to close it, and focus goes back to the control that opened it.
 */
export function useDialogFocus(panel: Ref<HTMLElement | null>, open: () => boolean, close: () => void) {
  let opener: HTMLElement | null = null

  function onKeydown(event: KeyboardEvent) {
    const el = panel.value
    if (!el) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      close()
      return
    }
    if (event.key !== 'Tab') return
    const items = focusables(el)
    if (items.length === 0) return event.preventDefault()
    const first = items[0]
    const last = items[items.length - 1]
    const active = document.activeElement
    if (event.shiftKey && (active === first || !el.contains(active))) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && (active === last || !el.contains(active))) {
      event.preventDefault()
      first.focus()
    }
  }

  // Focus that escapes (a click on the mask, a screen reader's own move) is brought back.
  function onFocusIn(event: FocusEvent) {
    const el = panel.value
    if (el && event.target instanceof Node && !el.contains(event.target)) (focusables(el)[0] ?? el).focus()
  }

  function release() {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
  }

  watch(
    open,
    async (now, before) => {
      if (now) {
        opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
        await nextTick()
        const el = panel.value
        if (!el) return
        ;(focusables(el)[0] ?? el).focus()
        document.addEventListener('keydown', onKeydown, true)
        document.addEventListener('focusin', onFocusIn)
      } else if (before) {
        release()
        const back = opener
        opener = null
        if (back?.isConnected) back.focus()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(release)
}
