import type { LogService, PushService, PushTap, SettingsService, TimerService } from '../types'
import type { PushApi } from './plugins'

const PUSH_CLIENT_ID_KEY = 'push_clientid'
// Without Google Play services (or before the push project is set up) no token ever comes.
const TOKEN_WAIT_MS = 10000

/**
 * The push client id is the push service's registration token. It is asked for once; the user is
 * asked to allow notifications at that moment, and a refusal changes nothing else (the token still
 * names this installation). When the service rotates the token it is stored again at once.
 */
export function createNativePush(deps: { push: PushApi; settings: SettingsService; timers: TimerService; log: LogService }): PushService {
  const handlers = new Set<(tap: PushTap) => void>()
  let listening = false
  let token = ''
  let asking: Promise<string> | null = null

  function listenForTaps() {
    if (listening) return
    listening = true
    deps.push
      .addListener('pushNotificationActionPerformed', (action) => {
        const data = action.notification?.data as unknown
        const payload = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
        for (const handler of handlers) handler({ payload })
      })
      .catch((err: unknown) => deps.log.debug('notification taps not available', err))
  }

  async function askPermission() {
    try {
      const { receive } = await deps.push.checkPermissions()
      if (receive === 'prompt' || receive === 'prompt-with-rationale') {
        const answer = await deps.push.requestPermissions()
        deps.log.debug('notification permission', answer.receive)
      }
    } catch (err) {
      deps.log.debug('notification permission not asked', err)
    }
  }

  let waiting: ((value: string) => void) | null = null
  let tokenListeners: Promise<unknown> | null = null

  function listenForTokens() {
    tokenListeners ??= Promise.all([
      deps.push.addListener('registration', ({ value }) => {
        // also a rotated token, whenever it comes: stored at once, not at the next show
        token = value
        deps.settings.set(PUSH_CLIENT_ID_KEY, value)
        waiting?.(value)
      }),
      deps.push.addListener('registrationError', ({ error }) => {
        deps.log.debug('push registration failed', error)
        waiting?.('')
      }),
    ]).catch((err: unknown) => {
      tokenListeners = null
      throw err
    })
    return tokenListeners
  }

  function register(): Promise<string> {
    return new Promise<string>((resolve) => {
      const timer = deps.timers.setTimeout(() => {
        deps.log.debug('no push token yet')
        finish('')
      }, TOKEN_WAIT_MS)
      function finish(value: string) {
        if (waiting !== finish) return
        waiting = null
        deps.timers.clearTimeout(timer)
        resolve(value)
      }
      waiting = finish
      void (async () => {
        try {
          await listenForTokens()
          await askPermission()
          await deps.push.register()
        } catch (err) {
          deps.log.debug('push registration failed', err)
          finish('')
        }
      })()
    })
  }

  return {
    async clientId() {
      if (token) return token
      // one registration at a time; a failed one is tried again on the next ask
      asking ??= register().finally(() => (asking = null))
      return asking
    },
    onTap(handler) {
      handlers.add(handler)
      listenForTaps()
      return () => handlers.delete(handler)
    },
  }
}
