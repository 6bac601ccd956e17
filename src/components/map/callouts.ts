// Which callouts of the node map stay open, and on which side of their pin. Nine-line callouts of
// positions a few kilometres apart cover each other at any zoom that shows them all, so: in order of
// priority (the newest position first, or the one the user tapped), a callout opens on the first side
// where it stays inside the map and covers neither an open callout nor another pin; the others stay
// closed, their pins numbered, and open on a tap.

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
}

export type Side = 'top' | 'bottom' | 'right' | 'left'

/** A pin in map pixels: `x`, `y` is the tip; the callout's size as measured. */
export interface CalloutItem {
  id: number
  x: number
  y: number
  width: number
  height: number
}

export interface Placement {
  id: number
  side: Side
  box: Rect
  /** How far a top or bottom callout is moved sideways to stay inside the map. */
  shift: number
}

// Our pin is 30 by 40 with its tip at the position; the head's centre is 26 above the tip.
export const PIN = { width: 30, height: 40, head: 26 } as const
// The room between pin and callout, the callout's arrow inside it.
export const GAP = 6
// Callouts keep this far from the map's edges.
export const EDGE = 4

const SIDES: readonly Side[] = ['top', 'bottom', 'right', 'left']

export function pinRect(p: { x: number; y: number }): Rect {
  return { left: p.x - PIN.width / 2, top: p.y - PIN.height, right: p.x + PIN.width / 2, bottom: p.y }
}

export const intersects = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/** The callout's box on one side of its pin, moved sideways (top and bottom) into the map when it can be. */
export function boxAt(item: CalloutItem, side: Side, view: { width: number; height: number }): { box: Rect; shift: number } {
  const { x, y, width: w, height: h } = item
  if (side === 'right' || side === 'left') {
    const left = side === 'right' ? x + PIN.width / 2 + GAP : x - PIN.width / 2 - GAP - w
    const top = y - PIN.head - h / 2
    return { box: { left, top, right: left + w, bottom: top + h }, shift: 0 }
  }
  const top = side === 'top' ? y - PIN.height - GAP - h : y + GAP
  const centred = x - w / 2
  // the arrow must still point at the pin, so the box moves at most until its edge reaches the arrow
  const room = Math.max(0, w / 2 - 12)
  const wanted = Math.min(Math.max(centred, EDGE), view.width - EDGE - w)
  const shift = Math.max(-room, Math.min(room, wanted - centred))
  const left = centred + shift
  return { box: { left, top, right: left + w, bottom: top + h }, shift }
}

const inside = (r: Rect, view: { width: number; height: number }) => r.left >= EDGE && r.top >= EDGE && r.right <= view.width - EDGE && r.bottom <= view.height - EDGE

/**
 * The open callouts for items in priority order. The first always opens (inside the map if any side
 * allows it); every later one opens only where it covers no open callout and no other pin.
 */
export function placeCallouts(items: readonly CalloutItem[], view: { width: number; height: number }): Placement[] {
  const open: Placement[] = []
  const pins = items.map((item) => ({ id: item.id, rect: pinRect(item) }))
  items.forEach((item, index) => {
    const coveredPins = (box: Rect) => pins.filter((p) => p.id !== item.id && intersects(p.rect, box)).length
    const covers = (box: Rect) => open.some((o) => intersects(o.box, box)) || coveredPins(box) > 0
    const fitting = SIDES.map((side) => ({ side, ...boxAt(item, side, view) })).filter((c) => inside(c.box, view))
    let chosen = fitting.find((c) => !covers(c.box))
    // the first opens anyway, hiding as few other pins as it can
    if (!chosen && index === 0) chosen = [...fitting].sort((a, b) => coveredPins(a.box) - coveredPins(b.box))[0] ?? { side: 'top', ...boxAt(item, 'top', view) }
    if (chosen) open.push({ id: item.id, side: chosen.side, box: chosen.box, shift: chosen.shift })
  })
  return open
}
