/*
 * Checks when the busy indicator appears and goes, using overlays that write their calls to a log.
 * Fake timers matter here because hiding is put off with a zero timeout; running them also lets
 * the asynchronous creation finish, so the log is complete at each check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoadingIndicator, type LoadingOverlay } from './loading'

function setup() {
  const log: string[] = []
  let made = 0
  const indicator = createLoadingIndicator(async () => {
    // Overlays are numbered as they are created, so the log tells a kept indicator from a new one.
    const n = ++made
    const overlay: LoadingOverlay = {
      present: async () => void log.push(`present ${n}`),
      dismiss: async () => log.push(`dismiss ${n}`),
      remove: () => void log.push(`remove ${n}`),
    }
    return overlay
  })
  return { indicator, log }
}

describe('web busy indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays up while any hold is out, and a hold hides only itself', async () => {
    const { indicator, log } = setup()
    const match = indicator.show()
    await vi.runAllTimersAsync()
    const query = indicator.show()
    match.hide()
    // Two holds are out and one is released. If this second call counted as well, the count would
    // fall to 0 and the indicator would go while `query` still waits.
    match.hide() // the second hide of an answered request
    await vi.runAllTimersAsync()
    expect(log).toEqual(['present 1'])
    expect(indicator.isUp()).toBe(true)
    query.hide()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['present 1', 'dismiss 1'])
    expect(indicator.isUp()).toBe(false)
  })

  it('keeps the same indicator for a request started right after another one answered', async () => {
    const { indicator, log } = setup()
    const match = indicator.show()
    await vi.runAllTimersAsync()
    match.hide()
    // The count goes 1, 0, 1 before the timeout fires, so the check it runs finds a hold and
    // leaves overlay 1 up.
    const query = indicator.show() // same task: the answer's handler starts the next request
    await vi.runAllTimersAsync()
    expect(log).toEqual(['present 1'])
    query.hide()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['present 1', 'dismiss 1'])
  })

  it('removes an indicator whose request answered before it existed, and shows a later one', async () => {
    const { indicator, log } = setup()
    // The count is back at 0 before the overlay exists, so it is removed without having been
    // presented or dismissed.
    indicator.show().hide()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['remove 1'])
    const later = indicator.show()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['remove 1', 'present 2'])
    later.hide()
    await vi.runAllTimersAsync()
    expect(log).toEqual(['remove 1', 'present 2', 'dismiss 2'])
  })
})
