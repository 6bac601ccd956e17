/*
 * Checks how source paths are turned into owner names, and how a chunk's text is shared out among
 * those owners by a source map built in the test.
 */
import { encode } from '@jridgewell/sourcemap-codec'
import { describe, expect, it } from 'vitest'
import { contributors, ownerOf } from './contributors'

describe('chunk contributors', () => {
  it.each([
    ['../node_modules/vue/dist/vue.runtime.esm-bundler.js', 'vue'],
    ['../../node_modules/@ionic/core/components/ion-app.js', '@ionic/core'],
    ['../node_modules/.pnpm/x/node_modules/@vue/shared/dist/shared.js', '@vue/shared'],
    ['../src/pages/index/index.vue?vue&type=script', 'src/pages/index/index.vue'],
  ])('names %s as %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner)
  })

  it('splits each line at its segments and counts every byte once', () => {
    const code = 'AAAA;BBBBBBBB;\nCCCC;\n/* banner */'
    // line 0: "AAAA;" from a, "BBBBBBBB;" from b; line 1 from a again; line 2 has no mapping
    const mappings = encode([[[0, 0, 0, 0], [5, 1, 0, 0]], [[0, 0, 1, 0]]])
    const out = contributors(code, { sources: ['../src/a.ts', '../node_modules/b/index.js'], mappings })
    // Looked up by name because the result is ordered by gzip size. The sizes are 10 for a, 9 for
    // b and 12 unmapped.
    const raw = Object.fromEntries(out.map((c) => [c.name, c.raw]))
    expect(raw).toEqual({ 'src/a.ts': 'AAAA;'.length + 'CCCC;'.length, b: 'BBBBBBBB;'.length, '(unmapped)': '/* banner */'.length })
    expect(out.reduce((n, c) => n + c.raw, 0)).toBe(code.length - 2) // the two line breaks between rows
    expect(out.every((c) => c.gzip > 0)).toBe(true)
  })
})
