/*
 * Runs the real bench runner over a throwaway folder of four tiny scripts, two of which count as
 * benches. One case checks which file names are picked up; the others start child processes and
 * check the exit code and the console messages. The children's own output is discarded.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { benchNames, runBenches } from './run'

describe('bench runner', { timeout: 30_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  writeFileSync(join(dir, 'quick.ts'), 'console.log("figure: 1")\n')
  writeFileSync(join(dir, 'broken.ts'), 'throw new Error("no figures")\n')
  writeFileSync(join(dir, 'lib.ts'), 'export {}\n')
  writeFileSync(join(dir, 'quick.test.ts'), 'export {}\n')
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('lists the benches, not their helpers or tests', () => {
    expect(benchNames(dir)).toEqual(['broken.ts', 'quick.ts'])
  })

  it.each([
    ['a passing bench', 'quick', 0],
    ['a bench that throws', 'broken', 1],
    ['all of them when one fails', undefined, 1],
    ['an unknown name', 'nosuch', 2],
  ])('exit code for %s', (_what, only, code) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // With no name given both benches run: quick passes, broken throws, and that one failure is
    // enough for 1.
    expect(runBenches(dir, only, 'ignore')).toBe(code)
    if (code === 2) expect(errors).toHaveBeenCalledWith(expect.stringContaining('Known: broken, quick'))
    if (code === 1) expect(errors).toHaveBeenCalledWith(expect.stringContaining('broken.ts'))
    vi.restoreAllMocks()
  })
})
