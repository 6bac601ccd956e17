import { REVIEW_LANGS, SENTENCES, TITLES, TITLE_DAYS, TITLE_TAILS, inLang, sentenceJoiner, titleJoiner, type Band, type ReviewLang } from './phrases'

// Review texts built from the phrase book are stored with the phrases they are made of, so each can
// be rendered in every language. A text a user typed from the same sentences is read back into
// phrases too; any other text has no translation (we do not guess at free writing).

/** A title of the phrase book, with the tail of its band or a number of days after it. */
export type TitleRef = readonly [band: Band, index: number, tail?: number | null, days?: number | null]
/** A sentence of the phrase book with its "{n}" and, when typed by a user, its "{site}" as written. */
export type SentenceRef = readonly [band: Band, index: number, n: number | null, site: string | null]

/** The site's name as each language writes it, for sentences whose "{site}" is the reviewed site. */
export type SiteNames = (lang: ReviewLang) => string

function fill(template: string, n: number | null, site: string): string {
  return template.replace('{n}', n === null ? '' : String(n)).replace('{site}', site)
}

export function renderTitle(ref: TitleRef, lang: ReviewLang): string {
  const [band, index, tail, days] = ref
  let title = inLang(TITLES[band][index]!, lang)
  if (tail !== undefined && tail !== null) title += titleJoiner(lang) + inLang(TITLE_TAILS[band][tail]!, lang)
  if (days !== undefined && days !== null) title += (lang === 'zh-cn' || lang === 'zh-tw' || lang === 'ja' ? '' : ' ') + fill(inLang(TITLE_DAYS, lang), days, '')
  return title
}

export function renderSentences(refs: readonly SentenceRef[], lang: ReviewLang, names: SiteNames): string {
  return refs.map(([band, index, n, site]) => fill(inLang(SENTENCES[band][index]!, lang), n, site ?? names(lang))).join(sentenceJoiner(lang))
}

// --- reading a text back into phrases -------------------------------------------------------------

interface Matcher {
  band: Band
  index: number
  re: RegExp
}

function escapeRe(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function matcherFor(template: string): RegExp {
  const pattern = escapeRe(template)
    .replace(escapeRe('{n}'), '(?<n>\\d{1,4})')
    .replace(escapeRe('{site}'), '(?<site>[^\\n]{1,80}?)')
  return new RegExp(pattern, 'uy')
}

let sentenceMatchers: Map<ReviewLang, Matcher[]> | null = null
let titleIndex: Map<string, TitleRef> | null = null

function matchers() {
  if (!sentenceMatchers) {
    sentenceMatchers = new Map()
    for (const lang of REVIEW_LANGS) {
      const list: Matcher[] = []
      for (const band of Object.keys(SENTENCES) as Band[]) {
        SENTENCES[band].forEach((phrase, index) => list.push({ band, index, re: matcherFor(inLang(phrase, lang)) }))
      }
      // Longer templates first, so a sentence is never taken for a shorter one it begins with.
      list.sort((a, b) => b.re.source.length - a.re.source.length)
      sentenceMatchers.set(lang, list)
    }
  }
  return sentenceMatchers
}

function titles() {
  if (!titleIndex) {
    titleIndex = new Map()
    for (const band of Object.keys(TITLES) as Band[]) {
      TITLES[band].forEach((phrase, index) => {
        for (const lang of REVIEW_LANGS) titleIndex!.set(inLang(phrase, lang), [band, index])
      })
    }
  }
  return titleIndex
}

export function readTitle(text: string): TitleRef | null {
  return titles().get(text.trim()) ?? null
}

function readIn(text: string, lang: ReviewLang): SentenceRef[] | null {
  const list = matchers().get(lang)!
  const found: SentenceRef[] = []
  let pos = 0
  for (;;) {
    while (pos < text.length && /\s/u.test(text[pos]!)) pos++
    if (pos >= text.length) return found.length ? found : null
    let hit: SentenceRef | null = null
    for (const m of list) {
      m.re.lastIndex = pos
      const match = m.re.exec(text)
      if (match) {
        const n = match.groups?.n
        hit = [m.band, m.index, n === undefined ? null : Number(n), match.groups?.site ?? null]
        pos = m.re.lastIndex
        break
      }
    }
    if (!hit) return null
    found.push(hit)
  }
}

/** The phrase-book sentences a text is made of, all in one language; null for any other text. */
export function readSentences(text: string): SentenceRef[] | null {
  if (text.length > 5000) return null
  for (const lang of REVIEW_LANGS) {
    const refs = readIn(text, lang)
    if (refs) return refs
  }
  return null
}
