/*
 * Drives the countdown on a fake clock, checking both the seconds shown and the number of live
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { createCountdown } from './countdown'

afterEach(() => {
  vi.useRealTimers()
})

describe('account forms: createCountdown', () => {
  it('falls a second at a time to 0 and ends its timer; a restart runs on one timer; stop holds it', () => {
    vi.useFakeTimers()
    const countdown = createCountdown(createTestServices().services.timers)
    countdown.start(3)
    vi.advanceTimersByTime(1000)
    expect(countdown.secondsLeft).toBe(2)
    // Restarted at 2 with its timer running, it must replace that timer; a second one would take
    // two off each second.
    countdown.start(3)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    expect([countdown.secondsLeft, vi.getTimerCount()]).toEqual([0, 0])

    countdown.start(5)
    // Two of five seconds pass, so stop holds 3 through the next five.
    vi.advanceTimersByTime(2000)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect([countdown.secondsLeft, vi.getTimerCount()]).toEqual([3, 0])
  })
})
