import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useRowWindow } from './useRowWindow'

// A scroller and its list as the window reads them: the list starts at the scroller's top.
function fakeScroller(viewport: number) {
  const listeners: (() => void)[] = []
  const scroller = {
    scrollTop: 0,
    clientHeight: viewport,
    getBoundingClientRect: () => ({ top: 0 }),
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    removeEventListener: () => {},
    scrollTo(top: number) {
      scroller.scrollTop = top
      listeners.forEach((fn) => fn())
    },
  }
  const list = { getBoundingClientRect: () => ({ top: -scroller.scrollTop }) }
  return { scroller, list }
}

describe('useRowWindow', () => {
  let frames: (() => void)[] = []
  const runFrame = () => frames.splice(0).forEach((fn) => fn())
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('windows a new row count in the same update, and a scroll in the next frame', async () => {
    const scope = effectScope()
    const rows = ref(100)
    const { win, attach } = scope.run(() => useRowWindow({ pitch: () => 100, rows: () => rows.value, overscan: 1 }))!
    const { scroller, list } = fakeScroller(300)
    const read = vi.spyOn(list, 'getBoundingClientRect')
    attach(scroller as unknown as HTMLElement, list as unknown as HTMLElement)
    // nothing is read while the list mounts: the geometry comes before the next paint
    expect(read).not.toHaveBeenCalled()
    expect(win.value).toEqual({ first: 0, end: 12 })
    runFrame()
    expect(win.value).toEqual({ first: 0, end: 4 })

    // a search that leaves two rows draws them at once, without waiting for a measure
    rows.value = 2
    expect(win.value).toEqual({ first: 0, end: 2 })
    rows.value = 50
    expect(win.value).toEqual({ first: 0, end: 4 })

    scroller.scrollTo(1000)
    expect(win.value).toEqual({ first: 0, end: 4 })
    await nextTick()
    runFrame()
    expect(win.value).toEqual({ first: 9, end: 14 })
    // a frame with nothing moved keeps the same window object, so nothing renders again
    const before = win.value
    scroller.scrollTo(1000)
    runFrame()
    expect(win.value).toBe(before)
    scope.stop()
  })
})
