// The button cells of a windowed grid, written straight into the list element: a keystroke in a
// search changes the names of a dozen cells, and rendering them (render, diff, every binding of
// every cell) costs more than writing the texts that changed.

/** What a cell shows; the same again writes nothing. */
export interface CellText {
  text: string
  /** Kept in `data-key`. */
  key: string
}

export interface CellShelfOptions {
  className: string
  nameClassName: string
  testid: string
}

/**
 * How the drawn cells change when the drawn part of the list moves from `[from, from + count)` to
 * `[start, start + n)`: how many go from the front and the back, and how many come before the kept
 * ones. A cell keeps its place in the whole list, as a keyed v-for keeps it, so a scroll by one row
 * rewrites that row only.
 */
export function rangeChange(from: number, count: number, start: number, n: number) {
  const keepFirst = Math.max(from, start)
  const keepEnd = Math.min(from + count, start + n)
  if (keepEnd <= keepFirst) return { dropFront: count, dropBack: 0, addFront: 0 }
  return { dropFront: keepFirst - from, dropBack: from + count - keepEnd, addFront: keepFirst - start }
}

/** One button per drawn item: the list's child `i` shows the item `start + i` of the whole list. */
export function createCellShelf<T>({ className, nameClassName, testid }: CellShelfOptions) {
  let from = 0
  // what each cell shows, in the list's order
  let shown: T[] = []
  let texts: (CellText | null)[] = []

  function make(): HTMLButtonElement {
    const cell = document.createElement('button')
    cell.type = 'button'
    cell.className = className
    cell.dataset.testid = testid
    const name = document.createElement('span')
    name.className = nameClassName
    cell.append(name)
    return cell
  }

  return {
    /** The item the list's child `i` shows. */
    itemAt(i: number): T | undefined {
      return shown[i]
    },
    /** Draws `items`, the whole list's `[start, start + items.length)`. */
    draw(list: Element, start: number, items: readonly T[], textOf: (item: T) => CellText) {
      const c = rangeChange(from, shown.length, start, items.length)
      for (let i = 0; i < c.dropFront; i++) list.firstElementChild?.remove()
      for (let i = 0; i < c.dropBack; i++) list.lastElementChild?.remove()
      shown = shown.slice(c.dropFront, shown.length - c.dropBack)
      texts = texts.slice(c.dropFront, texts.length - c.dropBack)
      if (c.addFront > 0) {
        list.prepend(...Array.from({ length: c.addFront }, make))
        shown = [...items.slice(0, c.addFront), ...shown]
        texts = [...Array<null>(c.addFront).fill(null), ...texts]
      }
      from = start
      for (let i = shown.length; i < items.length; i++) {
        list.append(make())
        shown.push(items[i]!)
        texts.push(null)
      }
      for (let i = 0; i < items.length; i++) {
        const item = items[i]!
        const next = textOf(item)
        const before = texts[i]
        shown[i] = item
        if (before && before.text === next.text && before.key === next.key) continue
        texts[i] = next
        const cell = list.children[i] as HTMLElement
        const name = cell.lastElementChild!
        // the text node's value: textContent would replace the node
        if (name.firstChild) name.firstChild.nodeValue = next.text
        else name.textContent = next.text
        cell.title = next.text
        cell.dataset.key = next.key
      }
    },
  }
}
