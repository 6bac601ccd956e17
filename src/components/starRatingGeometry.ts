// Geometry of the star rating: five 28-unit stars with 10 units after each, 190 units in all,
// in layout units of which 750 make the screen's width.
export const STAR_SIZE = 28
export const STAR_GAP = 10
export const STAR_STEP = STAR_SIZE + STAR_GAP
export const ROW_WIDTH = 5 * STAR_STEP
export const LAYOUT_UNITS_PER_SCREEN = 750

/**
 * Visible width of the coloured row: 28 units of glyph per point plus the gap behind every whole
 * star. Scores outside 0..5 (or unreadable) are held to the row.
 */
export function filledWidth(score: number): number {
  const s = Number.isFinite(score) ? Math.min(5, Math.max(0, score)) : 0
  return (s / 5) * 140 + STAR_GAP * Math.floor(s)
}

/** The outline of one five-pointed star in a 28-unit square, starting at `x`. */
export function starOutline(x: number): string {
  const cx = x + STAR_SIZE / 2
  const cy = STAR_SIZE / 2 + 1
  const outer = STAR_SIZE / 2
  const inner = outer * 0.42
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const angle = (Math.PI / 5) * i - Math.PI / 2
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`)
  }
  return 'M' + points.join('L') + 'Z'
}
