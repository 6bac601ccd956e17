import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { describe, expect, it } from 'vitest'

// package.json says what the code needs: nothing it imports is there only because another package
// brought it, and nothing declared is left over.
const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
  scripts: Record<string, string>
}
// pinned for the tools that need it (vue-tsc cannot run on TypeScript 7), never imported
const PINNED_FOR_TOOLS = ['typescript']
const declared = new Set([...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)])
const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
  .split('\n')
  .filter((f) => f && !/(^|\/)package(-lock)?\.json$|\.md$|\.(png|jpe?g|webp|gif|ico|mp4|y4m|sqlite|wasm)$/.test(f) && !f.startsWith('public/'))
const sources = files.filter((f) => /\.(ts|vue|js|mjs|cjs)$/.test(f))

function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:') || specifier.startsWith('virtual:')) return null
  const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!
  return builtinModules.includes(name) ? null : name
}

function importedPackages(): Map<string, string> {
  const found = new Map<string, string>()
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"]([^'"\s]+)['"]/g
  for (const file of sources) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      const name = packageOf(m[1]!)
      if (name && !found.has(name)) found.set(name, file)
    }
  }
  return found
}

describe('dependencies', () => {
  it('every imported package is declared', () => {
    // a package of types only is declared under @types/
    const typesOf = (name: string) => `@types/${name.replace(/^@(.+)\/(.+)$/, '$1__$2')}`
    const undeclared = [...importedPackages()].filter(([name]) => !declared.has(name) && !declared.has(typesOf(name))).map(([name, file]) => `${name} (${file})`)
    expect(undeclared).toEqual([])
  })

  it('every declared package is used', () => {
    // imported, read by path (generators, native projects, CLIs run by path) or named by an npm script
    const text = files.map((f) => readFileSync(f, 'utf8')).join('\n') + '\n' + Object.values(pkg.scripts).join('\n')
    const named = (name: string) => new RegExp(`(['"\`\\s]|node_modules/)${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(['"\`/\\s]|$)`, 'm').test(text)
    const used = (name: string): boolean => {
      // a type package serves the package it describes, or type imports of its own name
      if (!name.startsWith('@types/')) return named(name)
      const described = name.slice(7).replace(/^(.+)__(.+)$/, '@$1/$2')
      return declared.has(described) ? used(described) : described === 'node' || named(described)
    }
    expect([...declared].filter((name) => !used(name) && !PINNED_FOR_TOOLS.includes(name))).toEqual([])
  })
})
