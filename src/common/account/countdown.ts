import { reactive } from 'vue'
import type { Services } from '../../services'
import type { TimerId } from '../../platform/types'

/**
 * A seconds countdown on the services' timers: `secondsLeft` falls by one a second from `start(n)`
 * down to 0, where its timer ends. Starting again restarts it on the one timer; `stop()` ends it
 * where it stands.
 */
export function createCountdown(timers: Services['timers']) {
  let timer: TimerId | null = null

  const countdown = reactive({
    secondsLeft: 0,

    start(seconds: number) {
      // Two starts close together (answers to overlapping taps) must not run two timers.
      countdown.stop()
      countdown.secondsLeft = seconds
      timer = timers.setInterval(() => {
        countdown.secondsLeft -= 1
        if (countdown.secondsLeft < 1) {
          countdown.stop()
          countdown.secondsLeft = 0
        }
      }, 1000)
    },

    stop() {
      if (timer !== null) timers.clearInterval(timer)
      timer = null
    },
  })
  return countdown
}

export type Countdown = ReturnType<typeof createCountdown>
