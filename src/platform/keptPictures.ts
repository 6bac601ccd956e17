// Pictures that move with their subject between the cells of a windowed list. A new src on an
// <img> starts a fetch even when the picture is cached, and a search that shifts every cell by a
// few places would set one per cell; moving the element that already shows it is cheaper.

export interface PictureShelfOptions {
  /** Shown instead of a picture that fails to load (or has no URL); such an element is marked `data-fallback="1"`. */
  fallback: string
  className: string
  /** Width and height in CSS pixels. */
  size: number
}

/** One picture element per URL, kept until the shelf is dropped. */
export function createPictureShelf({ fallback, className, size }: PictureShelfOptions) {
  const kept = new Map<string, HTMLImageElement>()

  function make(src: string): HTMLImageElement {
    const img = document.createElement('img')
    img.className = className
    img.width = size
    img.height = size
    img.alt = ''
    img.loading = 'lazy'
    img.decoding = 'async'
    img.addEventListener('error', () => {
      if (img.dataset.fallback) return
      img.dataset.fallback = '1'
      img.src = fallback
    })
    img.src = src === '' ? fallback : src
    return img
  }

  return {
    /** Makes the picture of `srcs[i]` the first element of the list's child `i`. */
    place(list: Element, srcs: readonly string[]) {
      const shown = new Map<string, number>()
      for (let i = 0; i < srcs.length && i < list.children.length; i++) {
        const src = srcs[i]!
        // the same picture twice in view needs a second element
        const n = shown.get(src) ?? 0
        shown.set(src, n + 1)
        const key = n === 0 ? src : `${src}\n${n}`
        let img = kept.get(key)
        if (!img) kept.set(key, (img = make(src)))
        const cell = list.children[i]!
        const first = cell.firstElementChild
        if (first === img) continue
        if (first instanceof HTMLImageElement) cell.replaceChild(img, first)
        else cell.prepend(img)
      }
    },
  }
}
