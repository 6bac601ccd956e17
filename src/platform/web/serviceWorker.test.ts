/*
 * Drives keepBuild with a hand-made worker container, document and clock, so installs, take-overs,
 * taps and tab switches happen exactly when a test says. The fake does not react by itself: a
 * 'take-over' message is just recorded, and a test calls takenOver to play the change of
 * controller that would follow. Results are read back from the recorded messages, reloads, wakes
 * and update calls.
 */
import { describe, expect, it } from 'vitest'
import { keepBuild } from './serviceWorker'

/** A browser's worker container and page, driven by hand: a worker's install and take-over are events. */
function browser(controlled: boolean) {
  // what newer builds' workers are told; the running one's wake calls are counted apart
  const messages: unknown[] = []
  let wakes = 0
  let clock = 0
  // Workers of one fake share the same list and counter, so messages tells that something was
  // asked, not which worker was asked.
  const worker = (state: string) => Object.assign(new EventTarget(), { state, postMessage: (m: unknown) => (m === 'wake' ? wakes++ : messages.push(m)) })
  const registration = Object.assign(new EventTarget(), {
    waiting: null as ReturnType<typeof worker> | null,
    installing: null as ReturnType<typeof worker> | null,
    updates: 0,
    update: async () => void registration.updates++,
  })
  const container = Object.assign(new EventTarget(), { controller: controlled ? worker('activated') : null, register: async () => registration })
  const doc = Object.assign(new EventTarget(), { hidden: false })
  let reloads = 0
  const host = { container: container as unknown as ServiceWorkerContainer, doc: doc as unknown as Document, reload: () => void reloads++, now: () => clock }
  return {
    host,
    messages,
    wakes: () => wakes,
    later: (ms: number) => void (clock += ms),
    reloads: () => reloads,
    /** A newer build's worker finishes installing and waits. */
    newBuildInstalled() {
      // keepBuild reads registration.installing inside updatefound, and registration.waiting once
      // the state is installed, so both fields are set before their event goes out.
      const next = worker('installing')
      registration.installing = next
      registration.dispatchEvent(new Event('updatefound'))
      next.state = 'installed'
      registration.installing = null
      registration.waiting = next
      next.dispatchEvent(new Event('statechange'))
    },
    takenOver() {
      registration.waiting = null
      container.controller = worker('activated')
      container.dispatchEvent(new Event('controllerchange'))
    },
    tap: () => doc.dispatchEvent(new Event('pointerdown')),
    hide() {
      doc.hidden = true
      doc.dispatchEvent(new Event('visibilitychange'))
    },
    show() {
      doc.hidden = false
      doc.dispatchEvent(new Event('visibilitychange'))
    },
    registration,
  }
}

describe('following new builds of the web app', () => {
  it('does not reload when the first worker takes the page over', async () => {
    const b = browser(false)
    await keepBuild('/sw.js', b.host)
    b.takenOver()
    expect([b.messages, b.reloads()]).toEqual([[], 0])
  })

  it('switches to a newer build at once while nothing has been touched, and reloads once', async () => {
    const b = browser(true)
    // Awaited because the updatefound listener is added only once register has resolved.
    await keepBuild('/sw.js', b.host)
    b.newBuildInstalled()
    expect(b.messages).toEqual(['take-over'])
    b.takenOver()
    // A repeated controllerchange finds the reload already under way and adds none.
    b.takenOver()
    expect(b.reloads()).toBe(1)
  })

  it('keeps the running build after a tap until the page goes to the background, and looks for builds when it comes back', async () => {
    const b = browser(true)
    await keepBuild('/sw.js', b.host)
    b.tap()
    b.newBuildInstalled()
    expect(b.messages).toEqual([])
    // Coming into view only calls update; the waiting worker is still not asked, as the page is
    // visible and touched.
    b.show()
    expect(b.registration.updates).toBe(1)
    b.hide()
    expect(b.messages).toEqual(['take-over'])
    b.takenOver()
    expect(b.reloads()).toBe(1)
  })

  it('when another tab switched builds, reloads this one only once it is in the background', async () => {
    const b = browser(true)
    await keepBuild('/sw.js', b.host)
    b.tap()
    // No take-over was asked from here, so the change is only remembered until hide acts on it.
    b.takenOver()
    expect(b.reloads()).toBe(0)
    b.hide()
    expect(b.reloads()).toBe(1)
  })

  it('registers nothing without an address or without worker support', async () => {
    const b = browser(true)
    let registered = 0
    ;(b.host.container as unknown as { register: () => Promise<unknown> }).register = async () => void registered++
    await keepBuild(null, b.host)
    await keepBuild('/sw.js', { ...b.host, container: undefined })
    // a blocked registration hands back nothing
    await keepBuild('/sw.js', b.host)
    // With no registration kept, going to the background finds no waiting worker and does nothing.
    b.hide()
    expect([registered, b.reloads()]).toEqual([1, 0])
  })

  // Presses fall at 0, 9, 10 and 10 seconds: the first wakes, 9 is too early, 10 is exactly the
  // pause and wakes, the last comes 0 seconds after it.
  it.each([
    ['a controlled page: the first press, then one every ten seconds', true, 2],
    ['a page no worker controls yet', false, 0],
  ])('wakes the worker on a press, %s', async (_, controlled, wakes) => {
    const b = browser(controlled)
    await keepBuild('/sw.js', b.host)
    b.tap()
    b.later(9_000)
    b.tap()
    b.later(1_000)
    b.tap()
    b.tap()
    expect(b.wakes()).toBe(wakes)
    expect(b.messages).toEqual([])
  })
})
