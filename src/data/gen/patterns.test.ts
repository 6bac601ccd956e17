import { describe, expect, it } from 'vitest'
import { patternProblems } from './patterns'

describe('patternProblems', () => {
  it.each([
    '^[A-Z]{2}[0-9]{9}GB$',
    '^(?:420[0-9]{5})?9[1-5][0-9]{20}$', // an optional group may hold a quantifier: it runs at most once
    '^99\\.?[0-9]{2}\\.?[0-9]{6}\\.?[0-9]{8}$',
    '^(?:176|235)-?[0-9]{8}$',
    '^1Z[0-9A-Z]{16}$',
    '^[A-Z]{3}[UJZR][0-9]{7}$',
    '^a\\|b$', // an escaped bar is not an alternation
    '^(?:ab){3}$', // a repeated group without quantifier or alternation inside
    '^[(|)+]{2}$', // brackets, bars and pluses inside a class are plain characters
  ])('accepts %s', (pattern) => {
    expect(patternProblems(pattern)).toEqual([])
  })

  it.each([
    ['[A-Z]{2}[0-9]{9}GB$', 'anchored at the start'],
    ['^[A-Z]{2}[0-9]{9}GB', 'anchored at the end'],
    ['^[0-9]{9}\\$', 'anchored at the end'], // an escaped dollar is a character, not the end
    ['^EM[0-9]{14}|^[0-9]{12}$', 'top-level alternation'],
    ['^(a+)+$', 'catastrophic'],
    ['^(?:[0-9]+-?)*$', 'catastrophic'],
    ['^(?:[0-9]{4} ?){3}$', 'catastrophic'],
    ['^(?:a|ab)+$', 'catastrophic'],
    ['^(?:(?:[0-9]{2})+x)?$', 'catastrophic'], // the inner repetition is what matters
    ['^[0-9{3}$', 'does not compile'],
  ])('refuses %s: %s', (pattern, problem) => {
    const problems = patternProblems(pattern)
    expect(problems.some((p) => p.includes(problem))).toBe(true)
  })
})
