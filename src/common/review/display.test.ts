/*
 * Pins the display rules with fixed examples: score to colour, score to star picture and row, and
 * the addresses built or refused. The star cases feed the result of starPicture into starRow, as
 * both must agree on how a score is clamped. The functions keep no state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import { GREY_STAR, outsidePicture, reviewShareLink, scoreColor, siteLogoAddress, starPicture, starRow } from './display'

describe('common/review: score colours', () => {
  // Edges belong to the lower band: 2 is still '#e0620d', while 2.01 passes that edge and takes
  // '#f5f064'. Unreadable scores fall into the first band.
  it.each([
    [0, '#d81e06'],
    [1, '#d81e06'],
    [1.01, '#e0620d'],
    [2, '#e0620d'],
    [2.01, '#f5f064'],
    [3, '#f5f064'],
    [4, '#8bf15b'],
    [4.2, '#41b70b'],
    [5, '#41b70b'],
    ['4.5', '#41b70b'],
    [null, '#d81e06'],
    ['n/a', '#d81e06'],
  ])('score %j is %s', (score, color) => {
    expect(scoreColor(score)).toBe(color)
  })
})

describe('common/review: star pictures and the star row', () => {
  it('score 0 keeps the picture of score 1 but shows five grey slots', () => {
    expect(starPicture(0)).toBe('static/center/xingxing.png')
    expect(starRow(starPicture(0), 0)).toEqual(Array(5).fill(GREY_STAR))
  })

  it('score 3 shows its own picture in three slots and grey in two', () => {
    const picture = starPicture(3)
    expect(picture).toBe('static/center/xingxing-3.png')
    expect(starRow(picture, 3)).toEqual([picture, picture, picture, GREY_STAR, GREY_STAR])
  })

  it.each([
    [9, 'static/center/xingxing-5.png', 5],
    [-2, 'static/center/xingxing.png', 0],
    ['x', 'static/center/xingxing.png', 0],
  ])('an out-of-range score %j is held to the five slots', (score, picture, filled) => {
    expect(starPicture(score)).toBe(picture)
    // Counting slots that hold the picture shows the clamp: 9 fills five, -2 and 'x' fill none.
    expect(starRow(picture, score).filter((p) => p === picture)).toHaveLength(filled)
  })
})

describe('common/review: addresses', () => {
  it('shares review 345 of site 12 on the zh-CN page, nothing between the parts', () => {
    expect(reviewShareLink('https://www.orbelin.test', 12, 345)).toBe('https://www.orbelin.test/zh-CN/comment/detailIndex?id=12&reviewId=345')
  })

  it('puts a logo name into the service icon folder', () => {
    expect(siteLogoAddress('https://api.orbelin.test', 'shop-a')).toBe('https://api.orbelin.test/image/icon/logistics/72%C3%9772/shop-a.png')
  })

  // Development alone does not admit plain http; the host must also be loopback, so the cdn
  // address stays hidden in both modes.
  it.each([
    ['https://cdn.example.org/a.png', false, true],
    ['http://cdn.example.org/a.png', false, false],
    ['http://cdn.example.org/a.png', true, false],
    ['http://127.0.0.1:8787/image/a.png', true, true],
    ['http://127.0.0.1:8787/image/a.png', false, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('an outside picture %s (development %s) is shown: %s', (address, dev, shown) => {
    expect(outsidePicture(address, dev)).toBe(shown ? address : '')
  })
})
