/*
 * Checks the cards that drawCards clones into a list, and the way cardTapOf maps a tap back to a
 * card, on a happy-dom document instead of a real browser. Drawing tests each start from their own
 * list, draw cards with and without a review, and read the resulting elements back. The tap cases
 * share one list drawn while the suite is being collected, which works because cardTapOf only
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { Window } from 'happy-dom'
import { cardTapOf, drawCards, setReviewText, type CardFace } from './drawnCards'

const FOUND: CardFace = {
  track: 'RR450849277CN',
  statusPicture: 'url(/static/notice/yunsutuzhong.png)',
  statusText: 'In transit',
  from: 'China(China Post)',
  to: 'Israel(Israel Post)',
  descr: 'On its way.',
  review: { images: 'url(/s4.png), url(/s4.png)', positions: '0px 0, 16px 0' },
}
// texts come from the service: markup in them is shown as it is, never parsed
const MISSING: CardFace = { ...FOUND, track: '<b>6A42488543093</b>', statusText: 'Not found', from: '<img src=x onerror=alert(1)>', descr: 'No news & none yet.', review: null }

/**
 * Each call opens a new window and so a new list element. drawCards keeps its template cards per
 * list element, so no test inherits another's review text. The scope attribute has to be there
 * before the first draw, because the templates copy it once, when they are built.
 */
function list() {
  const document = new Window().document
  const el = document.createElement('div')
  // the scope attribute the view's own elements carry
  el.setAttribute('data-v-1f2e3d4c', '')
  el.className = 'cards'
  document.body.append(el)
  return { document, list: el as unknown as HTMLElement }
}

/** Each element of a card as tag.class[testid], in document order, with its own text. */
function outline(card: Element): string[] {
  // `querySelectorAll('*')` leaves out the card itself, so it is put in front.
  return [card, ...card.querySelectorAll('*')].map((e) => {
    // Only direct text nodes (nodeType 3) count; `textContent` of the element would repeat the
    // text of everything nested in it.
    const own = [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')
    return `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}${own ? ' ' + own : ''}`
  })
}

describe('drawn cards', () => {
  it('draws a found result with its review link and stars, a missing one without, in order and as text', () => {
    const { list: el } = list()
    drawCards(el, [FOUND, MISSING], 'Write a review')
    const [found, missing] = [...el.children]
    expect(outline(found!)).toEqual([
      'div.card[batch-card]',
      'button.card-top.row-button[batch-open]',
      'span.status-picture',
      'span.card-main',
      'span.number[batch-number] RR450849277CN',
      'span.status-text[batch-status] In transit',
      'span.places',
      'span.place[batch-from] China(China Post)',
      'span.place[batch-to] Israel(Israel Post)',
      'span.arrow',
      'button.review-link[batch-review]',
      'span.review-text Write a review',
      'span.stars',
      'div.descr[batch-descr] On its way.',
    ])
    expect(found!.getAttribute('data-track')).toBe('RR450849277CN')
    expect((found!.querySelector('.status-picture') as HTMLElement).style.backgroundImage).toBe('url("/static/notice/yunsutuzhong.png")')
    const stars = found!.querySelector('.stars') as HTMLElement
    // The style reads back normalised: the fixture's `0px 0, 16px 0` comes out as `0px 0px, 16px
    // 0px`.
    expect([stars.style.backgroundImage, stars.style.backgroundPosition]).toEqual(['url("/s4.png"), url("/s4.png")', '0px 0px, 16px 0px'])

    expect(outline(missing!).filter((line) => /review|stars/.test(line))).toEqual([])
    expect(missing!.querySelector('[data-testid=batch-number]')!.textContent).toBe('<b>6A42488543093</b>')
    expect(missing!.querySelector('[data-testid=batch-from]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // No `b` or `img` element may exist: the fixture's tags have to stay characters inside text
    // nodes.
    expect(missing!.querySelectorAll('b, img')).toHaveLength(0)
    expect(missing!.getAttribute('data-track')).toBe('<b>6A42488543093</b>')

    // every element takes the list's scope attribute, so the screen's rules reach it; buttons submit nothing
    expect([...el.querySelectorAll('*')].filter((e) => !e.hasAttribute('data-v-1f2e3d4c'))).toEqual([])
    // Three buttons: the found card has its top and its review link, the missing one only its top.
    expect([...el.querySelectorAll('button')].map((b) => b.type)).toEqual(['button', 'button', 'button'])
  })

  // Empty `images` differs from a null `review`: the card is still cloned from the template with
  // the link, but drawCard skips both background writes, so the stars have no style attribute at
  // all.
  it('a found result with no star filled keeps its link and draws no star picture', () => {
    const { list: el } = list()
    drawCards(el, [{ ...FOUND, review: { images: '', positions: '' } }], 'Write a review')
    expect(el.querySelector('[data-testid=batch-review]')).not.toBeNull()
    expect(el.querySelector('.stars')!.getAttribute('style')).toBeNull()
  })

  // Three cards become two, in the new order. The second draw reuses the list's templates, so the
  // new review text must reach the template before it is cloned; one found card gives one link
  // text.
  it('a later draw replaces the cards, with the review text it is given', () => {
    const { list: el } = list()
    drawCards(el, [FOUND, MISSING, FOUND], 'Write a review')
    drawCards(el, [MISSING, FOUND], 'Bewertung schreiben')
    expect([...el.querySelectorAll('[data-testid=batch-number]')].map((e) => e.textContent)).toEqual(['<b>6A42488543093</b>', 'RR450849277CN'])
    expect([...el.querySelectorAll('.review-text')].map((e) => e.textContent)).toEqual(['Bewertung schreiben'])
  })

  it('another language rewrites the review links of the drawn cards', () => {
    const { list: el } = list()
    drawCards(el, [FOUND, MISSING, FOUND], 'Write a review')
    setReviewText(el, 'Bewertung schreiben')
    // Two of the three cards have a review link, hence two texts; the missing card has none to
    // rewrite.
    expect([...el.querySelectorAll('.review-text')].map((e) => e.textContent)).toEqual(['Bewertung schreiben', 'Bewertung schreiben'])
  })
})

describe('drawn cards: a tap', () => {
  const { document, list: el } = list()
  drawCards(el, [FOUND, MISSING, FOUND], 'Write a review')
  const outside = document.createElement('div')
  document.body.append(outside)
  const cards = [...el.children]

  // Targets are functions, so each element is looked up when its case runs. A text node gives null
  // because it has no `closest`, and the list itself gives null because no card encloses it.
  it.each([
    ['the number of the second card', () => cards[1]!.querySelector('.number'), { index: 1, review: false }],
    ['a card beside its controls', () => cards[2], { index: 2, review: false }],
    ['the text under a card', () => cards[0]!.querySelector('.descr'), { index: 0, review: false }],
    ['the review link', () => cards[2]!.querySelector('.review-link'), { index: 2, review: true }],
    ['the stars inside the review link', () => cards[0]!.querySelector('.stars'), { index: 0, review: true }],
    ['the list between cards', () => el, null],
    ['an element outside the list', () => outside, null],
    ['a text node', () => cards[0]!.querySelector('.number')!.firstChild, null],
    ['no target', () => null, null],
  ])('on %s', (_what, target, tap) => {
    expect(cardTapOf(el, target() as unknown as EventTarget | null)).toEqual(tap)
  })

  // `closest` does find a card here, but its parent is the other list, so the parent check is what
  // yields null instead of an index of -1.
  it('inside a card of another list is not one of this list', () => {
    const other = list()
    drawCards(other.list, [FOUND], 'Write a review')
    expect(cardTapOf(el, other.list.querySelector('.number'))).toBeNull()
  })
})
