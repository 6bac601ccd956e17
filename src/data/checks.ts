// Number checks against the catalogue's patterns. The client never checks a number (the service
// does), so only the stand-in and the tests import this, and the client bundle stays without it.
import checksDoc from './carrierChecks.json'
import { checkDigitOk, type CheckKind } from './checkDigits'
import type { Carrier } from './index'

/** Per carrier code, the check-digit family of each pattern that has one. */
export const carrierChecks: Readonly<Record<string, Readonly<Record<string, CheckKind>>>> = (
  checksDoc as { data: Record<string, Record<string, CheckKind>> }
).data

const compiled = new Map<string, RegExp>()
function regexOf(pattern: string): RegExp {
  let re = compiled.get(pattern)
  if (!re) {
    re = new RegExp(pattern)
    compiled.set(pattern, re)
  }
  return re
}

/** How strongly a carrier's patterns claim a number: the best of its accepting patterns. */
export interface PatternMatch {
  /** The pattern carries a check digit and it is right; a shape-only pattern says much less. */
  checked: boolean
  /** Characters of the number the pattern fixes (see `fixedCharacters`). */
  fixed: number
}

const fixedByPattern = new Map<string, number>()

/** The carrier's strongest claim on the number, or null when none of its patterns accepts it. */
export function carrierMatch(carrier: Pick<Carrier, 'code' | 'regular'>, number: string): PatternMatch | null {
  const checks = carrierChecks[carrier.code]
  let best: PatternMatch | null = null
  for (const p of carrier.regular) {
    if (!regexOf(p).test(number)) continue
    const kind = checks?.[p]
    if (kind !== undefined && !checkDigitOk(kind, number)) continue
    let fixed = fixedByPattern.get(p)
    if (fixed === undefined) fixedByPattern.set(p, (fixed = fixedCharacters(p)))
    const found = { checked: kind !== undefined, fixed }
    if (!best || compareMatches(found, best) < 0) best = found
  }
  return best
}

/** Whether one of the carrier's patterns accepts the number, with a right check digit where the pattern has one. */
export function carrierAccepts(carrier: Pick<Carrier, 'code' | 'regular'>, number: string): boolean {
  return carrierMatch(carrier, number) !== null
}

/** Negative when `a` is the stronger claim. */
export function compareMatches(a: PatternMatch, b: PatternMatch): number {
  return Number(b.checked) - Number(a.checked) || b.fixed - a.fixed
}

/**
 * How many characters of any number it accepts a pattern pins down: literal characters count once
 * per repetition they must occur, classes and optional parts count nothing, and an alternation counts
 * as its least specific branch. "^1Z[0-9A-Z]{16}$" fixes 2, "^(MAEU|MSKU)[0-9]{7}$" fixes 4.
 */
export function fixedCharacters(pattern: string): number {
  let i = 0
  const minimumOf = (): number | null => {
    const c = pattern[i]
    if (c === '?' || c === '*') return (i++, 0)
    if (c === '+') return (i++, 1)
    const m = c === '{' ? /^\{(\d+)(?:,\d*)?\}/.exec(pattern.slice(i)) : null
    if (!m) return null
    i += m[0].length
    return Number(m[1])
  }
  const sequence = (): number => {
    let least = Infinity
    let sum = 0
    while (i < pattern.length && pattern[i] !== ')') {
      const c = pattern[i]!
      let value = 0
      if (c === '|') {
        least = Math.min(least, sum)
        sum = 0
        i++
        continue
      } else if (c === '^' || c === '$') {
        i++
        continue
      } else if (c === '\\') {
        value = /[dDwWsSbB]/.test(pattern[i + 1] ?? '') ? 0 : 1
        i += 2
      } else if (c === '[') {
        i++
        if (pattern[i] === '^') i++
        if (pattern[i] === ']') i++
        while (i < pattern.length && pattern[i] !== ']') i += pattern[i] === '\\' ? 2 : 1
        i++
      } else if (c === '(') {
        const m = /^\((?:\?(?::|=|!|<=|<!|<[A-Za-z_][A-Za-z0-9_]*>))?/.exec(pattern.slice(i))!
        const lookaround = /^\(\?(?:=|!|<=|<!)$/.test(m[0])
        i += m[0].length
        value = sequence()
        i++
        if (lookaround) value = 0
      } else {
        value = c === '.' ? 0 : 1
        i++
      }
      const times = minimumOf()
      if (times !== null) {
        if (pattern[i] === '?') i++
        value *= times
      }
      sum += value
    }
    return Math.min(least, sum)
  }
  return sequence()
}
