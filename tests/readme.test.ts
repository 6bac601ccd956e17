import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

// The examples of src/pages/README.md are cut from real screens: each code block's lines ("..." skips some)
// stand in that order in the file the sentence before it names.
const README = 'src/pages/README.md'

function examples(text: string): { file: string; lines: string[] }[] {
  const out: { file: string; lines: string[] }[] = []
  for (const m of text.matchAll(/([^\n]*)\n\n```[a-z]*\n([\s\S]*?)\n```/g)) {
    const named = [...m[1]!.matchAll(/`([\w/]+\.vue)`/g)].at(-1)?.[1]
    if (named) out.push({ file: `src/pages/${named}`, lines: m[2]!.split('\n').map((l) => l.trim()) })
  }
  return out
}

describe('the screens README', () => {
  const found = examples(readFileSync(README, 'utf8'))

  it('has its examples', () => {
    expect(found.map((e) => e.file)).toEqual(['src/pages/noticeview/noticeview.vue', 'src/pages/siteDetailView/siteDetailView.vue'])
  })

  it.each(found.map((e) => [e.file, e] as const))('quotes %s as it is', (_file, { file, lines }) => {
    const source = readFileSync(file, 'utf8')
      .split('\n')
      .map((l) => l.trim())
    let at = 0
    for (const line of lines.filter((l) => l !== '' && l !== '...')) {
      const next = source.indexOf(line, at)
      expect(next, `"${line}" in ${file}, after line ${at}`).toBeGreaterThanOrEqual(0)
      at = next + 1
    }
  })
})
