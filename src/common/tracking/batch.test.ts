/*
 * Checks how JSON page parameters are read, with defaults for broken text, and that the keyed
 * queue orders tasks by name.
 */
import { describe, expect, it } from 'vitest'
import { createKeyedQueue, readCarrierParam, readNumberList } from './batch'

describe('common/tracking/batch: page parameters', () => {
  // The number becomes text, while null and the record are dropped; '' stays because it is a text.
  it.each([
    ['["AB1","CD2"]', ['AB1', 'CD2']],
    ['["AB1",12345678,null,{"x":1},""]', ['AB1', '12345678', '']],
    ['{"0":"AB1"}', []],
    ['["AB1"', []],
    [undefined, []],
  ])('reads the numbers of %s', (text, numbers) => {
    expect(readNumberList(text)).toEqual(numbers)
  })

  it.each([
    ['{"key":"www.usps.com","code":"usps"}', { key: 'www.usps.com', code: 'usps' }],
    ['{"code":"usps"}', { key: '', code: 'usps' }],
    ['[1]', { key: '' }],
    ['', { key: '' }],
  ])('reads the carrier of %j', (text, carrier) => {
    expect(readCarrierParam(text)).toEqual(carrier)
  })
})

describe('common/tracking/batch: createKeyedQueue', () => {
  it('runs tasks of one name in turn, even after a failure, and other names alongside', async () => {
    const run = createKeyedQueue()
    const log: string[] = []
    let releaseFirst!: () => void
    // The first task stays pending until the test releases it, so A2 and A3 must wait while B1
    // gets through.
    const first = run('A', () => new Promise<void>((resolve) => (releaseFirst = () => (log.push('A1'), resolve()))))
    const failing = run('A', async () => {
      log.push('A2')
      throw new Error('write failed')
    })
    const third = run('A', async () => void log.push('A3'))
    await run('B', async () => void log.push('B1'))
    expect(log).toEqual(['B1'])
    releaseFirst()
    await first
    // The rejection reaches this caller only; the queue's stored tail swallows it, so the third
    // task still runs.
    await expect(failing).rejects.toThrow('write failed')
    await third
    expect(log).toEqual(['B1', 'A1', 'A2', 'A3'])
  })
})
