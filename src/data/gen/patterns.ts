// Static checks on tracking-number patterns. The server runs every pattern of every carrier against
// every number it is asked about, so a pattern must be anchored and must not be able to backtrack
// exponentially: a group that repeats may hold neither a quantifier nor an alternation.

interface Group {
  quantified: boolean // holds a quantifier, directly or in a nested group
  alternation: boolean // holds a "|", directly or in a nested group
}

interface Quantifier {
  max: number // Infinity for *, + and {n,}
  length: number // characters taken by the quantifier, a lazy "?" included
}

function readQuantifier(p: string, i: number): Quantifier | null {
  const c = p[i]
  let q: Quantifier | null = null
  if (c === '*' || c === '+') q = { max: Infinity, length: 1 }
  else if (c === '?') q = { max: 1, length: 1 }
  else if (c === '{') {
    const m = /^\{(\d+)(,(\d*))?\}/.exec(p.slice(i))
    if (m) q = { max: m[2] === undefined ? Number(m[1]) : m[3] === '' ? Infinity : Number(m[3]), length: m[0].length }
  }
  if (q && p[i + q.length] === '?') q.length++
  return q
}

/** Problems of one pattern; empty when it is fit for the catalogue. */
export function patternProblems(pattern: string): string[] {
  const problems: string[] = []
  try {
    new RegExp(pattern)
  } catch (e) {
    return [`does not compile: ${(e as Error).message}`]
  }
  if (!pattern.startsWith('^')) problems.push('is not anchored at the start')
  if (!pattern.endsWith('$') || /(^|[^\\])(\\\\)*\\\$$/.test(pattern)) problems.push('is not anchored at the end')

  const stack: Group[] = [{ quantified: false, alternation: false }]
  // what the next quantifier would apply to: a plain atom, or a group that just closed
  let last: Group | 'atom' | null = null
  let i = 0
  while (i < pattern.length) {
    const c = pattern[i]!
    if (c === '\\') {
      last = 'atom'
      i += 2
      continue
    }
    if (c === '[') {
      let j = i + 1
      if (pattern[j] === '^') j++
      if (pattern[j] === ']') j++
      while (j < pattern.length && pattern[j] !== ']') j += pattern[j] === '\\' ? 2 : 1
      last = 'atom'
      i = j + 1
      continue
    }
    if (c === '(') {
      stack.push({ quantified: false, alternation: false })
      last = null
      const m = /^\(\?(?::|=|!|<=|<!|<[A-Za-z_][A-Za-z0-9_]*>)/.exec(pattern.slice(i))
      i += m ? m[0].length : 1
      continue
    }
    if (c === ')') {
      const group = stack.pop()!
      const outer = stack[stack.length - 1]!
      outer.quantified ||= group.quantified
      outer.alternation ||= group.alternation
      last = group
      i++
      continue
    }
    if (c === '|') {
      stack[stack.length - 1]!.alternation = true
      last = null
      i++
      continue
    }
    const q = readQuantifier(pattern, i)
    if (q) {
      if (last !== null && last !== 'atom' && q.max > 1 && (last.quantified || last.alternation)) {
        problems.push(`repeats a group that holds a ${last.quantified ? 'quantifier' : 'alternation'} (catastrophic backtracking)`)
      }
      stack[stack.length - 1]!.quantified = true
      last = null
      i += q.length
      continue
    }
    last = c === '^' || c === '$' ? null : 'atom'
    i++
  }
  // "^a|b$" compiles but anchors only one side of each branch
  if (stack[0]!.alternation && hasTopLevelBar(pattern)) problems.push('has a top-level alternation: wrap it in a group')
  return problems
}

function hasTopLevelBar(pattern: string): boolean {
  let depth = 0
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    if (c === '\\') i++
    else if (c === '[') {
      i++
      while (i < pattern.length && pattern[i] !== ']') i += pattern[i] === '\\' ? 2 : 1
    } else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === '|' && depth === 0) return true
  }
  return false
}
