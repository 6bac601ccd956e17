// The batch screen's cards, written straight into their list. A batch draws 40 cards of a dozen
// elements each in the task that takes the answer, and a template's patch of them (a vnode per
// element, its attributes, scope ids and listeners set one by one) costs several times what
// cloning a card drawn once and writing its texts does.

/** What one card shows; every text is written as text, never parsed. */
export interface CardFace {
  track: string
  /** The status picture as a CSS `background-image` value. */
  statusPicture: string
  statusText: string
  from: string
  to: string
  descr: string
  /** The review link's stars as CSS background lists (empty for none filled), or null: no link. */
  review: { images: string; positions: string } | null
}

/** A tap inside the list: the card it landed on (its place in the list), and whether on its review link. */
export interface CardTap {
  index: number
  review: boolean
}

interface Kit {
  found: HTMLElement
  missing: HTMLElement
}

const kits = new WeakMap<Element, Kit>()

/**
 * The two cards every drawn one is cloned from, with and without the review link. Their elements
 * carry the list's scope attributes, so the screen's scoped rules reach them as they reach the list.
 */
function kitOf(list: HTMLElement): Kit {
  const kept = kits.get(list)
  if (kept) return kept
  const doc = list.ownerDocument
  const scope = Array.from(list.attributes).filter((a) => a.name.startsWith('data-v-'))
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, testid?: string, text = false): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag)
    e.className = className
    if (testid) e.dataset.testid = testid
    for (const a of scope) e.setAttribute(a.name, a.value)
    if (tag === 'button') (e as HTMLButtonElement).type = 'button'
    // the text node each card's text is written into
    if (text) e.append('')
    return e
  }
  const card = (review: boolean) => {
    const c = el('div', 'card', 'batch-card')
    // the card's own control; a tap anywhere on the card does the same. Its pictures are
    // backgrounds, not image elements: the 280 of a batch cost much less to set up this way
    const top = el('button', 'card-top row-button', 'batch-open')
    const main = el('span', 'card-main')
    main.append(el('span', 'number', 'batch-number', true), el('span', 'status-text', 'batch-status', true))
    const places = el('span', 'places')
    places.append(el('span', 'place', 'batch-from', true), el('span', 'place', 'batch-to', true))
    top.append(el('span', 'status-picture'), main, places, el('span', 'arrow'))
    c.append(top)
    if (review) {
      const link = el('button', 'review-link', 'batch-review')
      link.append(el('span', 'review-text', undefined, true), el('span', 'stars'))
      c.append(link)
    }
    c.append(el('div', 'descr', 'batch-descr', true))
    return c
  }
  const kit = { found: card(true), missing: card(false) }
  kits.set(list, kit)
  return kit
}

const textOf = (e: ChildNode | null) => e!.firstChild as Text

function drawCard(kit: Kit, face: CardFace): HTMLElement {
  const card = (face.review ? kit.found : kit.missing).cloneNode(true) as HTMLElement
  card.dataset.track = face.track
  // the children in the order kitOf builds them
  const top = card.firstChild!
  const picture = top.firstChild as HTMLElement
  picture.style.backgroundImage = face.statusPicture
  const main = picture.nextSibling!
  textOf(main.firstChild).data = face.track
  textOf(main.lastChild).data = face.statusText
  const places = main.nextSibling!
  textOf(places.firstChild).data = face.from
  textOf(places.lastChild).data = face.to
  if (face.review && face.review.images) {
    const stars = top.nextSibling!.lastChild as HTMLElement
    stars.style.backgroundImage = face.review.images
    stars.style.backgroundPosition = face.review.positions
  }
  textOf(card.lastChild).data = face.descr
  return card
}

/** Draws `faces` as the list's cards, in their order, in place of whatever it held. */
export function drawCards(list: HTMLElement, faces: readonly CardFace[], reviewText: string): void {
  const kit = kitOf(list)
  setReviewText(kit.found, reviewText)
  const all = list.ownerDocument.createDocumentFragment()
  for (const face of faces) all.append(drawCard(kit, face))
  list.replaceChildren(all)
}

/** Writes the review links' text (another language) into the drawn cards. */
export function setReviewText(root: ParentNode, text: string): void {
  for (const span of root.querySelectorAll('.review-text')) if (textOf(span).data !== text) textOf(span).data = text
}

/** Which card of the list a tap's target is in, or null for a tap beside every card. */
export function cardTapOf(list: Element, target: EventTarget | null): CardTap | null {
  const node = target as Element | null
  if (!node || typeof node.closest !== 'function') return null
  const card = node.closest('.card')
  if (!card || card.parentElement !== list) return null
  const link = node.closest('.review-link')
  return { index: Array.prototype.indexOf.call(list.children, card), review: link !== null && link.parentElement === card }
}
