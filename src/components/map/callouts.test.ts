/*
 * Checks which callouts placeCallouts opens and on which side, using the geometry helpers of the
 * same module to test for overlaps. Crowded cases start from real coordinates, projected to pixels
 * and centred by firstView as a map would show them; the others give pixel positions directly, so
 * that the expected side and shift can be worked out by hand. Items are passed in priority order
 * throughout, the first being the one that must open.
 */
import { describe, expect, it } from 'vitest'
import { boxAt, intersects, pinRect, placeCallouts, type CalloutItem, type Rect } from './callouts'

const VIEW = { width: 390, height: 800 }
const CALLOUT = { width: 250, height: 206 }

// Web Mercator pixels at a zoom, as the map places positions.
function project(lat: number, lon: number, zoom: number) {
  // The square world is 256 pixels wide at zoom 0 and doubles with each level.
  const scale = 256 * 2 ** zoom
  // At the equator s is 0, the logarithm vanishes and y is half the scale; y grows towards the
  // south, as on the screen.
  const s = Math.sin((lat * Math.PI) / 180)
  return { x: ((lon + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale }
}

/** The positions in the view at the deepest zoom that shows all pins away from the edges, as the first view does. */
function firstView(nodes: readonly [number, number][]): CalloutItem[] {
  // Zooms run from deep to shallow, so the first that fits is the deepest.
  for (let zoom = 16; zoom >= 2; zoom--) {
    const px = nodes.map(([lat, lon]) => project(lat, lon, zoom))
    const xs = px.map((p) => p.x)
    const ys = px.map((p) => p.y)
    // The pins may span 318 by 682 pixels: 36 are kept free on each side, and 46 more at the top.
    if (Math.max(...xs) - Math.min(...xs) > VIEW.width - 72 || Math.max(...ys) - Math.min(...ys) > VIEW.height - 72 - 46) continue
    const dx = (VIEW.width - (Math.max(...xs) - Math.min(...xs))) / 2 - Math.min(...xs)
    // Adding 46 centres the pins in the area below that top strip: a span of 682 starts at 82 and
    // ends at 764, 36 above the bottom edge.
    const dy = (VIEW.height + 46 - (Math.max(...ys) - Math.min(...ys))) / 2 - Math.min(...ys)
    // newest first: the last node of the list
    return px.map((p, id) => ({ id, x: p.x + dx, y: p.y + dy, ...CALLOUT })).reverse()
  }
  throw new Error('no zoom fits')
}

// A device's day across one city: eight positions within a few kilometres of each other.
const EIGHT_IN_SHANGHAI: [number, number][] = [
  [31.2304, 121.4737],
  [31.2362, 121.4801],
  [31.2419, 121.4888],
  [31.2389, 121.5004],
  [31.2297, 121.5102],
  [31.2215, 121.4983],
  [31.2198, 121.4846],
  [31.2251, 121.4719],
]

/**
 * Looser than the module's own check, which also keeps EDGE pixels free along the border.
 */
const inside = (r: Rect) => r.left >= 0 && r.top >= 0 && r.right <= VIEW.width && r.bottom <= VIEW.height

describe('node map callouts: which stay open', () => {
  it('keeps the newest open and opens only others that cover no open callout and no pin, all inside the map', () => {
    const items = firstView(EIGHT_IN_SHANGHAI)
    const open = placeCallouts(items, VIEW)
    // Ids follow the order of the node list, so the newest of eight is 7, and firstView puts it
    // first.
    expect(open[0]!.id).toBe(7)
    expect(open.length).toBeGreaterThan(0)
    expect(open.length).toBeLessThan(8)
    for (const a of open) {
      expect(inside(a.box), `callout ${a.id} inside the map`).toBe(true)
      for (const b of open) if (a !== b) expect(intersects(a.box, b.box), `${a.id} and ${b.id}`).toBe(false)
      // The newest is exempt because the first item opens even if it must hide pins. A callout's
      // own pin is skipped as well.
      for (const item of items) if (item.id !== a.id && a.id !== 7) expect(intersects(a.box, pinRect(item)), `${a.id} covers pin ${item.id}`).toBe(false)
    }
  })

  it('opens the tapped callout first, closing those it would cover', () => {
    const items = firstView(EIGHT_IN_SHANGHAI)
    const before = placeCallouts(items, VIEW)
    // Some callout must be closed here; the test above makes sure of that for the same positions.
    const closed = items.find((i) => !before.some((o) => o.id === i.id))!
    // Priority is nothing but the order of the list, so a tap is imitated by moving the item to
    // the front.
    const tappedFirst = [closed, ...items.filter((i) => i !== closed)]
    const after = placeCallouts(tappedFirst, VIEW)
    expect(after[0]!.id).toBe(closed.id)
    for (const a of after) for (const b of after) if (a !== b) expect(intersects(a.box, b.box)).toBe(false)
  })

  it('opens every callout of positions far enough apart', () => {
    const items: CalloutItem[] = [
      { id: 1, x: 200, y: 300, ...CALLOUT },
      { id: 0, x: 200, y: 760, ...CALLOUT },
    ]
    // The boxes above the pins span 48 to 254 and 508 to 714, clear of each other and of both
    // pins.
    expect(placeCallouts(items, VIEW).map((o) => [o.id, o.side])).toEqual([
      [1, 'top'],
      [0, 'top'],
    ])
  })

  // At x 40 a centred box would start at -85 and is moved to 4, a shift of 89. At x 360 it would
  // start at 235 but may start no further right than 136, a shift of -99.
  it.each([
    ['near the top edge opens below its pin', { x: 195, y: 70 }, 'bottom', 0],
    ['near the left edge moves right, its arrow still on the pin', { x: 40, y: 500 }, 'top', 89],
    ['near the right edge moves left', { x: 360, y: 500 }, 'top', -99],
  ] as const)('a callout %s', (_case, at, side, shift) => {
    const [open] = placeCallouts([{ id: 0, ...at, ...CALLOUT }], VIEW)
    expect(open!.side).toBe(side)
    expect(open!.shift).toBeCloseTo(shift, 0)
    expect(inside(open!.box)).toBe(true)
    // the box stays above or below the pin's tip, so its arrow can point at it
    expect(open!.box.left).toBeLessThan(at.x)
    expect(open!.box.right).toBeGreaterThan(at.x)
  })

  it('opens the newest where it hides the fewest other pins when it must hide some', () => {
    // four pins above the newest, one below; beside it a callout would leave the map
    const newest = { id: 9, x: 195, y: 390, ...CALLOUT }
    // Above, the box spans 138 to 344 and hides the first four pins; below, it spans 396 to 602
    // and hides only the one at 510.
    const others = [150, 200, 270, 330, 510].map((y, id) => ({ id, x: 195, y, ...CALLOUT }))
    const [open] = placeCallouts([newest, ...others], VIEW)
    expect([open!.id, open!.side]).toEqual([9, 'bottom'])
    expect(others.filter((p) => intersects(open!.box, pinRect(p))).map((p) => p.id)).toEqual([4])
  })

  it('still opens the newest callout when no side fits it', () => {
    const huge = { id: 0, x: 195, y: 400, width: 380, height: 700 }
    // With 700 pixels of height, the box leaves the map above and below, and beside the pin it is
    // too wide, so the fallback is the top side.
    expect(placeCallouts([huge], VIEW)).toEqual([{ id: 0, side: 'top', ...boxAt(huge, 'top', VIEW) }])
  })
})
