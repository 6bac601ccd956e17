// Long lists (the history, the carrier grid) render only the rows near the visible part of their
// scroller; every row has the same pitch, so the window is plain arithmetic.

export interface WindowInput {
  /** Scroll position of the scroller. */
  scrollTop: number
  /** Visible height of the scroller. */
  viewport: number
  /** Where the list starts inside the scroller's content. */
  offset: number
  /** Height of one row including the gap below it. */
  pitch: number
  /** Number of rows (grid rows for a grid). */
  rows: number
  /** Rows rendered beyond each edge, so a fast flick does not show blanks. */
  overscan: number
}

export interface RowWindow {
  /** First rendered row. */
  first: number
  /** One past the last rendered row. */
  end: number
}

export function rowWindow(p: WindowInput): RowWindow {
  if (p.rows <= 0 || p.pitch <= 0) return { first: 0, end: 0 }
  const top = p.scrollTop - p.offset
  const first = Math.max(0, Math.min(p.rows, Math.floor(top / p.pitch) - p.overscan))
  const end = Math.max(first, Math.min(p.rows, Math.ceil((top + Math.max(0, p.viewport)) / p.pitch) + p.overscan))
  return { first, end }
}

/** The items of grid rows first..end, with the index of the first one. */
export function gridSlice<T>(items: readonly T[], columns: number, w: RowWindow): { start: number; items: T[] } {
  const start = w.first * columns
  return { start, items: items.slice(start, w.end * columns) }
}
