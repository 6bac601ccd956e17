import type { Router } from 'vue-router'

/** Longer than any screen's slide (about half a second); past it the outlet has lost an end. */
export const LONGEST_TRANSITION_MS = 2000

/**
 * Holds a navigation that comes while a pushed screen waits to be shown, until the outlet's move
 * has ended.
 *
 * The outlet picks what to do on a route change from which of its pages are shown at that moment. A
 * pushed screen is in the page but not shown until its slide begins, so a back that comes then (the
 * browser's, the phone's or the title bar's) finds the screen below still shown and does nothing;
 * the push then goes on and leaves the pushed screen over the one the address names, which takes no
 * taps. Held until the slide has ended, the back finds the pushed screen shown and slides it out.
 *
 * Only then: a back during a slide or a pop is taken in turn by the outlet itself, and holding it
 * there left the screen it went back from mounted and hidden behind a quick second back.
 *
 * `root` is where the outlets' start and end events are heard (they do not bubble: heard on the way
 * down); `waitingToShow` tells whether a pushed screen is in an outlet but not shown yet.
 */
export function holdNavigationWhileScreensMove(
  router: Router,
  root: EventTarget = document,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  waitingToShow: () => boolean = () => document.querySelector('ion-router-outlet > .ion-page-invisible') !== null,
): void {
  let moving = 0
  let waiting: (() => void)[] = []
  let lostEnd: ReturnType<typeof setTimeout> | undefined

  const fromOutlet = (event: Event) => (event.target as { localName?: string } | null)?.localName === 'ion-router-outlet'
  const release = () => {
    timers.clearTimeout(lostEnd)
    lostEnd = undefined
    const held = waiting
    waiting = []
    for (const go of held) go()
  }

  root.addEventListener(
    'ionNavWillChange',
    (event) => {
      if (fromOutlet(event)) moving++
    },
    true,
  )
  root.addEventListener(
    'ionNavDidChange',
    (event) => {
      if (!fromOutlet(event)) return
      moving = Math.max(0, moving - 1)
      // the outlet hides the screen that left only after this event: a task later it is done
      if (moving === 0)
        timers.setTimeout(() => {
          if (moving === 0) release()
        }, 0)
    },
    true,
  )

  // the last step before a navigation lands, so nothing else it waits for runs after the hold
  router.beforeResolve(() => {
    if (moving === 0 || !waitingToShow()) return true
    return new Promise<boolean>((resolve) => {
      waiting.push(() => resolve(true))
      // an outlet whose move failed never reports its end: navigation must not stop for good
      lostEnd ??= timers.setTimeout(() => {
        moving = 0
        release()
      }, LONGEST_TRANSITION_MS)
    })
  })
}
