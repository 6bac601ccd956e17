// Where a country's name goes in the current view: at the point of the country's visible part that is
// farthest from its edges, so that a country seen only in part (a city's view) is still named. A name
// that would not fit inside the country, or would cover a name already placed, is left out; one that
// covers a pin or an open callout moves beside it.
import polylabel from 'polylabel'
import { inRing } from './positions'
import { intersects, type Rect } from './callouts'

export type Point = [number, number]

export interface Size {
  width: number
  height: number
}

/** The name's box at a centre point. */
export function labelBox(at: Point, size: Size): Rect {
  return { left: at[0] - size.width / 2, top: at[1] - size.height / 2, right: at[0] + size.width / 2, bottom: at[1] + size.height / 2 }
}

/** A rough width of a name in our label font, enough to decide whether it fits. */
export function textSize(text: string, fontSize = 12): Size {
  let width = 0
  for (const ch of text) width += /[\u1100-\u11ff\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? fontSize : fontSize * 0.6
  return { width: Math.ceil(width) + 4, height: Math.ceil(fontSize * 1.4) }
}

function ringArea(ring: readonly Point[]): number {
  let a = 0
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) a += (ring[j]![0] - ring[i]![0]) * (ring[j]![1] + ring[i]![1])
  return Math.abs(a / 2)
}

function boxInside(ring: readonly Point[], box: Rect): boolean {
  const corners: Point[] = [
    [box.left, box.top],
    [box.right, box.top],
    [box.left, box.bottom],
    [box.right, box.bottom],
    [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
  ]
  return corners.every(([x, y]) => inRing(ring, x, y))
}

/**
 * The centre of a country's name, or null. `parts` are the country's visible rings in map pixels
 * (already cut to the view); `placed` the names placed before it; `obstacles` pins and open callouts.
 */
export function placeLabel(parts: readonly (readonly Point[])[], size: Size, placed: readonly Rect[], obstacles: readonly Rect[]): Point | null {
  let ring: readonly Point[] | null = null
  for (const p of parts) if (p.length >= 3 && (!ring || ringArea(p) > ringArea(ring))) ring = p
  if (!ring || ringArea(ring) < size.width * size.height * 2) return null
  const pole = polylabel([ring as Point[]], 2)
  if (pole.distance < size.height / 2) return null
  const candidates: Point[] = [[pole[0], pole[1]]]
  for (const o of obstacles)
    if (intersects(o, labelBox(candidates[0]!, size))) {
      candidates.push([pole[0], o.bottom + size.height / 2 + 2], [pole[0], o.top - size.height / 2 - 2], [o.right + size.width / 2 + 2, pole[1]], [o.left - size.width / 2 - 2, pole[1]])
    }
  for (const at of candidates) {
    const box = labelBox(at, size)
    if (boxInside(ring, box) && !placed.some((r) => intersects(r, box)) && !obstacles.some((r) => intersects(r, box))) return at
  }
  return null
}
