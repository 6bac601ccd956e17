/*
 * Runs the push adapter against a fake push plugin and memory-backed settings, following a token
 * from registration to clientId and into the stored setting. The cases cover the permission
 * question, token rotation, failed or silent registration, and notification taps. The counters and
 * listener counts of the fake show that repeated asks do not pile up registrations or listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePush } from '../../../tests/fakes/nativePlugins'
import { createStorageSettings } from '../web/settings'
import { MemoryStorage } from '../../../tests/fakes/memoryStorage'
import type { PushTap } from '../types'
import { createNativePush } from './push'

// Runs after a failing case as well, so the fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

function push(options: Parameters<typeof fakePush>[0] = {}) {
  const plugin = fakePush(options)
  const settings = createStorageSettings(new MemoryStorage())
  // The timer functions are taken from the globals at this point, so a case that wants the fake
  // clock must call vi.useFakeTimers before push().
  const service = createNativePush({ push: plugin.api, settings, timers: { setTimeout, clearTimeout, setInterval, clearInterval }, log: { debug: () => undefined } })
  return { plugin, settings, service }
}

describe('native push', () => {
  it.each([
    ['allowed', 'granted'],
    ['refused: the token still names this installation', 'denied'],
  ] as const)('the client id is the registration token, asked for once (%s)', async (_case, answer) => {
    const { plugin, service } = push({ permission: 'prompt', answer, token: 'fcm-abc' })
    // Both calls are made before a token exists and share one pending registration; the third call
    // below finds the token already held.
    const [a, b] = await Promise.all([service.clientId(), service.clientId()])
    expect([a, b, await service.clientId()]).toEqual(['fcm-abc', 'fcm-abc', 'fcm-abc'])
    expect([plugin.state.requests, plugin.state.registers]).toEqual([1, 1])
  })

  it('does not ask again once the user has answered', async () => {
    const { plugin, service } = push({ permission: 'denied', token: 'fcm-abc' })
    expect(await service.clientId()).toBe('fcm-abc')
    expect(plugin.state.requests).toBe(0)
  })

  it('stores a rotated token under the push client id at once', async () => {
    const { plugin, settings, service } = push({ token: 'fcm-1' })
    await service.clientId()
    plugin.rotate('fcm-2')
    // Read without awaiting anything after the rotation, which shows the listener stores the token
    // synchronously.
    expect(settings.get('push_clientid')).toBe('fcm-2')
    expect(await service.clientId()).toBe('fcm-2')
    expect(plugin.listenerCount('registration')).toBe(1)
  })

  it.each([
    ['a registration error', { error: 'SERVICE_NOT_AVAILABLE' }],
    ['no answer at all', { token: null }],
  ])('%s gives the empty id and a later ask tries again', async (_case, options) => {
    vi.useFakeTimers()
    const { plugin, service } = push(options)
    const id = service.clientId()
    // Matches the adapter's 10000 ms token wait. With no answer this is what ends the ask; with a
    // registration error the empty id comes from the error event.
    await vi.advanceTimersByTimeAsync(10000)
    expect(await id).toBe('')
    const again = service.clientId()
    await vi.advanceTimersByTimeAsync(10000)
    await again
    expect(plugin.state.registers).toBe(2)
    // The second ask registers again but reuses the listeners from the first; a count of 2 would
    // mean each token is handled twice.
    expect(plugin.listenerCount('registration')).toBe(1)
  })

  it('hands a tapped notification\'s payload to the tap handlers', () => {
    const { plugin, service } = push()
    const taps: PushTap[] = []
    const off = service.onTap((tap) => taps.push(tap))
    plugin.tap({ oddNumbers: 'RR123456785CN', title: 'Delivered' })
    // A tap whose data is no object still reaches the handler, with an empty payload.
    plugin.tap(null)
    off()
    plugin.tap({ oddNumbers: 'LATE' })
    expect(taps).toEqual([{ payload: { oddNumbers: 'RR123456785CN', title: 'Delivered' } }, { payload: {} }])
  })
})
