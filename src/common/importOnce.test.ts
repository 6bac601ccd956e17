/*
 * Counts in a closure how often the loader runs, to prove that importOnce runs it a single time
 * while it succeeds and once more after a failure.
 */
import { describe, expect, it } from 'vitest'
import { importOnce } from './importOnce'

describe('importOnce', () => {
  it('imports once for calls before and after the module has come', async () => {
    let imports = 0
    const load = importOnce(async () => ({ n: ++imports }))
    const [a, b] = [load(), load()]
    // toBe compares identity, so both early calls must hold the same promise.
    expect(a).toBe(b)
    expect(await load()).toBe(await a)
    expect(imports).toBe(1)
  })

  it('forgets a failed import, so the next call fetches the module afresh', async () => {
    let imports = 0
    const load = importOnce(async () => {
      if (++imports === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return 'module'
    })
    await expect(load()).rejects.toThrow('Failed to fetch')
    expect(await load()).toBe('module')
    expect(await load()).toBe('module')
    expect(imports).toBe(2)
  })
})
