import { REVIEW_LANGS, SENTENCES, TITLES, inLang, sentenceJoiner, type Band, type Phrase, type ReviewLang } from './phrases'

// Review texts are built from the phrase book, and any text built that way (a seeded review, or a
// review a user typed from the same sentences) can be rendered again in every other language.

export interface SentencePart {
  band: Band
  index: number
  /** Value of "{n}", when the sentence has one. */
  n?: number
}

/** The site's name as each language writes it. */
export type SiteNames = (lang: ReviewLang) => string

function fill(template: string, values: { n?: number | string; site?: string }): string {
  return template.replace('{n}', String(values.n ?? '')).replace('{site}', values.site ?? '')
}

export function renderTitle(band: Band, index: number, lang: ReviewLang): string {
  return inLang(TITLES[band][index]!, lang)
}

export function renderSentences(parts: readonly SentencePart[], lang: ReviewLang, site: SiteNames): string {
  return parts.map((p) => fill(inLang(SENTENCES[p.band][p.index]!, lang), { n: p.n, site: site(lang) })).join(sentenceJoiner(lang))
}

// --- reading a text back into phrases -------------------------------------------------------------

interface Matcher {
  phrase: Phrase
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
let titleIndex: Map<string, Phrase> | null = null

function matchers() {
  if (!sentenceMatchers) {
    sentenceMatchers = new Map()
    for (const lang of REVIEW_LANGS) {
      const list: Matcher[] = []
      for (const band of Object.keys(SENTENCES) as Band[]) {
        for (const phrase of SENTENCES[band]) list.push({ phrase, re: matcherFor(inLang(phrase, lang)) })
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
      for (const phrase of TITLES[band]) for (const lang of REVIEW_LANGS) titleIndex.set(inLang(phrase, lang), phrase)
    }
  }
  return titleIndex
}

interface Found {
  phrase: Phrase
  n?: string
  site?: string
}

function decompose(text: string, lang: ReviewLang): Found[] | null {
  const list = matchers().get(lang)!
  const found: Found[] = []
  let pos = 0
  for (;;) {
    while (pos < text.length && /\s/u.test(text[pos]!)) pos++
    if (pos >= text.length) return found.length ? found : null
    let hit: Found | null = null
    for (const m of list) {
      m.re.lastIndex = pos
      const match = m.re.exec(text)
      if (match) {
        hit = { phrase: m.phrase, n: match.groups?.n, site: match.groups?.site }
        pos = m.re.lastIndex
        break
      }
    }
    if (!hit) return null
    found.push(hit)
  }
}

/**
 * The text in another language when it is a title of the phrase book or a run of its sentences;
 * null for any other text (we do not guess at free writing).
 */
export function translatePhraseText(text: string, to: ReviewLang): string | null {
  const trimmed = text.trim()
  if (!trimmed) return null
  const title = titles().get(trimmed)
  if (title) return inLang(title, to)
  for (const lang of REVIEW_LANGS) {
    const found = decompose(trimmed, lang)
    if (found) return found.map((f) => fill(inLang(f.phrase, to), { n: f.n, site: f.site })).join(sentenceJoiner(to))
  }
  return null
}
