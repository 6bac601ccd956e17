/*
 * Exercises the session rules with a fake camera instead of a real one. The fake records each call
 * in order and changes the shared state as an adapter would. A test calls opened() to say the
 * camera now runs, which leaves room to act while it is still opening.
 */
import { describe, expect, it } from 'vitest'
import { sessionControls, sessionState, takeRead } from './scanner'

function session() {
  const state = sessionState()
  const calls: string[] = []
  let running = false
  const controls = sessionControls(state, {
    running: () => running,
    open: () => {
      calls.push('open')
      // Starting a round is the adapter's job when it opens, since sessionControls.start does not
      // touch the counter.
      state.round++
      state.starting = true
    },
    stop: () => {
      calls.push('stop')
      running = false
    },
    applyTorch: async (on) => {
      calls.push(`torch ${on}`)
      return running
    },
    release: () => calls.push('release'),
  })
  // the camera the adapter opened now runs
  const opened = () => {
    // Both change together: with neither starting nor running set, a start would open a second
    // camera.
    state.starting = false
    running = true
  }
  return { state, calls, controls, opened }
}

describe('platform/scanner: the session rules', () => {
  it('opens one camera however often it is started, and a start after a read lets the next code through', () => {
    const { state, calls, controls, opened } = session()
    controls.start()
    // This start is turned away because a camera is still opening, the one after opened() because
    // it is already running.
    controls.start()
    opened()
    controls.start()
    expect(calls).toEqual(['open'])
    // The first read sets the hold and the second finds it set. The next start lifts the hold
    // without opening the camera again.
    expect([takeRead(state), takeRead(state)]).toEqual([true, false])
    controls.start()
    expect(takeRead(state)).toBe(true)
    expect(calls).toEqual(['open'])
  })

  it('a pause begins a new round, so a camera still opening is not kept, and the next start opens again', () => {
    const { state, calls, controls } = session()
    controls.start()
    const mine = state.round
    controls.pause()
    // An adapter compares the round it opened in with the current one. The two now differ, so it
    // knows to drop a camera that arrives late.
    expect(state.round).not.toBe(mine)
    expect(state.starting).toBe(false)
    controls.start()
    // The second open happens only because pause cleared the starting flag; left set, it would
    // block the start.
    expect(calls).toEqual(['open', 'stop', 'open'])
  })

  it('remembers the torch asked for, whether or not a camera runs', async () => {
    const { state, controls, opened } = session()
    // False says no camera took the torch, yet the wish is stored for the next one.
    expect(await controls.setTorch(true)).toBe(false)
    expect(state.torch).toBe(true)
    controls.start()
    opened()
    expect(await controls.setTorch(false)).toBe(true)
    expect(state.torch).toBe(false)
  })

  it('closes once, for good: stopped and released a single time, never opened again', () => {
    const { state, calls, controls } = session()
    controls.start()
    const mine = state.round
    controls.close()
    controls.close()
    controls.start()
    // The second close and the start after it add nothing, because both return early once closed
    // is set.
    expect(calls).toEqual(['open', 'stop', 'release'])
    expect(state.closed).toBe(true)
    expect(state.round).not.toBe(mine)
  })
})
