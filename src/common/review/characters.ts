// Review limits and counters count what a reader sees as one character: an emoji with its skin tone
// or a family joined into one picture counts once, and a text is never cut inside one. The stand-in
// applies the same count, so a text the form lets through is never refused for its length.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

export function characterCount(text: string): number {
  let n = 0
  for (const _ of graphemes.segment(text)) n++
  return n
}

/** The first `limit` whole characters of the text. */
export function firstCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text
  let n = 0
  for (const { index } of graphemes.segment(text)) {
    if (n === limit) return text.slice(0, index)
    n++
  }
  return text
}
