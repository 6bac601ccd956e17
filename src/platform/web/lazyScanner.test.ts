/*
 * Checks the scanner that loads its code late, with a loader that hands out a recording service.
 * The shared `calls` list shows both what reached the real service and in which order, and the
 * loader's call count shows when a load was reused or repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScannerOptions, ScannerService } from '../types'
import { createLazyScanner } from './lazyScanner'

const options = (onFailure = vi.fn()): ScannerOptions => ({ id: 'scan', host: null, formats: ['QR'], onRead: () => {}, onFailure })

function fakeService(calls: string[]): ScannerService {
  return {
    create: (o) => {
      calls.push(`create ${o.id}`)
      // `setTorch` uses the comma operator to record the call and then give true.
      return { start: () => calls.push('start'), pause: () => calls.push('pause'), setTorch: async (on) => (calls.push(`torch ${on}`), true), close: () => calls.push('close') }
    },
    fullScreen: (on) => calls.push(`full ${on}`),
  }
}

describe('scanner loaded on first use', () => {
  it('loads nothing until a session is made, then plays the calls in order', async () => {
    const calls: string[] = []
    const load = vi.fn(async () => fakeService(calls))
    const scanner = createLazyScanner(load)
    expect(load).not.toHaveBeenCalled()
    const session = scanner.create(options())
    session.start()
    const torch = session.setTorch(true)
    session.pause()
    session.close()
    // Awaiting the torch is enough to see all five calls: each was queued on the same session
    // promise, and the torch's own result arrives after the queue has run.
    expect(await torch).toBe(true)
    expect(calls).toEqual(['create scan', 'start', 'torch true', 'pause', 'close'])
    scanner.create(options())
    await vi.waitFor(() => expect(calls).toContain('create scan'))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a load that fails as a failed camera and loads afresh next time', async () => {
    const calls: string[] = []
    // The first load rejects and later ones succeed.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeService(calls))
    const scanner = createLazyScanner(load)
    const onFailure = vi.fn()
    const first = scanner.create(options(onFailure))
    first.start()
    // The torch answers false instead of rejecting when no scanner could be loaded.
    expect(await first.setTorch(true)).toBe(false)
    expect(onFailure).toHaveBeenCalledWith('failed')
    scanner.create(options()).start()
    // `start` returns nothing to await, so the test polls until the calls have arrived.
    await vi.waitFor(() => expect(calls).toEqual(['create scan', 'start']))
    expect(load).toHaveBeenCalledTimes(2)
  })
})
