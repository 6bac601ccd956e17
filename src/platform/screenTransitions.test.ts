/*
 * Checks when a route change is held back during an outlet's move and when it is let through.
 * Plain event targets play the outlets, and fake timers let a test stop just before or right at a
 * deadline. Setup lands on /below while nothing moves; after that start and end count moves, go
 * begins a navigation and landed tells whether it has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { holdNavigationWhileScreensMove, LONGEST_TRANSITION_MS } from './screenTransitions'

/**
 * The hold tells an outlet by the localName of the event's target, so a bare EventTarget with that
 * name is enough.
 */
const element = (localName: string) => Object.assign(new EventTarget(), { localName })
const start = (el: EventTarget) => el.dispatchEvent(new Event('ionNavWillChange'))
const end = (el: EventTarget) => el.dispatchEvent(new Event('ionNavDidChange'))

/**
 * By default a pushed screen counts as waiting to be shown, which is the condition for holding at
 * all.
 */
async function setUp(root: EventTarget, waitingToShow = () => true) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/below', '/pushed'].map((path) => ({ path, component: {} })),
  })
  holdNavigationWhileScreensMove(router, root, globalThis, waitingToShow)
  await router.push('/below')
  let landed = false
  // Returns the promise without waiting on it here, so a test can look at the state while the
  // navigation is still held.
  const go = (path = '/pushed') => router.push(path).then(() => (landed = true))
  return { router, go, landed: () => landed }
}

describe('navigation while a screen moves', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lands at once while nothing moves', async () => {
    const { router, go } = await setUp(element('ion-router-outlet'))
    await go()
    expect(router.currentRoute.value.path).toBe('/pushed')
  })

  it('waits for the end of every outlet that moves, then lands a task later', async () => {
    // the app's outlet and the tabs' outlet inside it move at once (both heard where the hold listens)
    const outer = element('ion-router-outlet')
    const { router, go, landed } = await setUp(outer)
    start(outer)
    // Two starts bring the count of moves to two, so a single end must not release the navigation.
    start(outer)
    void go()
    // One millisecond short of the limit, so that the release seen later comes from the ends and
    // not from the timeout.
    await vi.advanceTimersByTimeAsync(LONGEST_TRANSITION_MS - 1)
    expect([landed(), router.currentRoute.value.path]).toEqual([false, '/below'])
    end(outer)
    await vi.advanceTimersByTimeAsync(0)
    expect(landed()).toBe(false)
    end(outer)
    // the outlet finishes its own work in the same task, after the end
    for (let i = 0; i < 50; i++) await Promise.resolve()
    // Fifty microtask turns pass without a release: it sits in a timer, which leaves the outlet
    // time to finish its own work first.
    expect(landed()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect([landed(), router.currentRoute.value.path]).toEqual([true, '/pushed'])
  })

  it('is not held by the moves of anything but an outlet', async () => {
    // The event names are the same as an outlet's; only the element differs, so its start must not
    // be counted.
    const nav = element('ion-nav')
    const { go, landed } = await setUp(nav)
    start(nav)
    void go()
    await vi.advanceTimersByTimeAsync(0)
    expect(landed()).toBe(true)
  })

  it('is let go when an outlet never reports the end of its move', async () => {
    const outlet = element('ion-router-outlet')
    const { router, go, landed } = await setUp(outlet)
    start(outlet)
    void go()
    await vi.advanceTimersByTimeAsync(LONGEST_TRANSITION_MS - 1)
    expect(landed()).toBe(false)
    // The limit runs from the moment the navigation is held. At 1999 ms it still waits, and at
    // 2000 ms it lands.
    await vi.advanceTimersByTimeAsync(1)
    expect(landed()).toBe(true)
    // nor is the next navigation held by the lost move
    await go('/below')
    expect(router.currentRoute.value.path).toBe('/below')
  })

  it('is not held while a screen moves that is already shown (a slide under way, a pop)', async () => {
    const outlet = element('ion-router-outlet')
    // The outlet does move here, but no pushed screen is hidden, so the navigation goes straight
    // through.
    const { go, landed } = await setUp(outlet, () => false)
    start(outlet)
    void go()
    await vi.advanceTimersByTimeAsync(0)
    expect(landed()).toBe(true)
  })
})
