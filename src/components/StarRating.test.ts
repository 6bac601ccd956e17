/*
 * Checks the star row at two levels: the geometry function alone, with scores in and widths out,
 * and the component rendered to an HTML string, which needs no browser and is searched with
 * patterns.
 */
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import StarRating from './StarRating.vue'
import { filledWidth } from './starRatingGeometry'

describe('components/StarRating: width of the filled stars', () => {
  // Half stars don't scale evenly: 2.5 times 38 would be 95, but the row expects 90, which is two
  // whole stars at 76 plus 14.
  it.each([
    [0, 0],
    [1, 38],
    [2.5, 90],
    [3.5, 128],
    [5, 190],
    // held to the row
    [7, 190],
    [-1, 0],
    [Number.NaN, 0],
  ])('score %d fills %d of 190 units', (score, width) => {
    expect(filledWidth(score)).toBeCloseTo(width, 10)
  })
})

describe('components/StarRating: drawing', () => {
  const render = (props: Record<string, unknown>) => renderToString(createApp({ render: () => h(StarRating, props) }))

  it('cuts the coloured row over the grey one at the score, in the given colour', async () => {
    const html = await render({ score: 3.5, color: '#41b70b' })
    expect(html).toMatch(/<svg class="filled"[^>]*width="128"/)
    expect(html).toContain('fill="#41b70b"')
    expect(html).toMatch(/<path d="[^"]+" class="empty"/)
    // the glyph is drawn in place: no font or picture is fetched
    expect(html).not.toMatch(/url\(|@import|<link|<img|href=/)
  })

  it('defaults to score 0 in the light green', async () => {
    const html = await render({})
    // A score of 0 still draws the filled row, with no width.
    expect(html).toMatch(/<svg class="filled"[^>]*width="0"/)
    expect(html).toContain('fill="#8bf15b"')
  })
})
