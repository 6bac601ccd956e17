import type { AppConfig, LogService, SocialLoginResult, SocialProvider, SocialService } from '../types'

/** The parts of a browser window the provider login uses; tests hand in their own. */
export interface PopupHost {
  origin: string
  open(url: string, name: string, features: string): { closed: boolean; close(): void } | null
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(id: ReturnType<typeof setInterval>): void
  randomState(): string
}

export function browserPopupHost(): PopupHost {
  return {
    origin: window.location.origin,
    open: (url, name, features) => window.open(url, name, features),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id),
    randomState: () => Array.from(crypto.getRandomValues(new Uint8Array(24)), (b) => b.toString(16).padStart(2, '0')).join(''),
  }
}

const CLOSED_POLL_MS = 400

/**
 * Provider login in the browser. Development builds sign in through the stand-in's consent page,
 * opened in a popup that answers with a token the stand-in signed; a production web build has no
 * provider to offer and reports a failure.
 */
export function createWebSocial(config: AppConfig, log: LogService, host: PopupHost = browserPopupHost()): SocialService {
  let pending: ((result: SocialLoginResult) => void) | null = null

  return {
    login(provider: SocialProvider): Promise<SocialLoginResult> {
      // A second tap replaces the first attempt.
      pending?.({ ok: false, reason: 'cancelled' })
      if (!config.dev) {
        log.debug('provider login is not available in this build')
        return Promise.resolve({ ok: false, reason: 'failed' })
      }
      const state = host.randomState()
      const consent = new URL('/dev/provider/consent', config.apiBase || host.origin)
      consent.search = new URLSearchParams({
        provider,
        client_id: provider === 'google' ? config.googleClientId : config.facebookAppId,
        state,
        origin: host.origin,
      }).toString()
      // Opened before any await, inside the tap, so the browser lets the popup through.
      const popup = host.open(consent.toString(), 'orbelin-provider-login', 'popup,width=420,height=640')
      if (!popup) {
        log.debug('provider login popup was blocked')
        return Promise.resolve({ ok: false, reason: 'failed' })
      }

      return new Promise<SocialLoginResult>((resolve) => {
        const finish = (result: SocialLoginResult) => {
          host.removeEventListener('message', onMessage)
          host.clearInterval(poll)
          if (pending === finish) pending = null
          resolve(result)
        }
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== consent.origin) return
          const data = event.data as Record<string, unknown> | null
          if (!data || typeof data !== 'object' || data.type !== 'orbelin-provider' || data.state !== state) return
          if (data.ok !== true) return finish({ ok: false, reason: data.reason === 'cancelled' ? 'cancelled' : 'failed' })
          const fields = [data.id, data.email, data.nickname, data.token]
          if (data.provider !== provider || !fields.every((f) => typeof f === 'string') || data.id === '' || data.token === '') {
            return finish({ ok: false, reason: 'failed' })
          }
          finish({
            ok: true,
            profile: { provider, id: data.id as string, email: data.email as string, nickname: data.nickname as string, token: data.token as string },
          })
        }
        const poll = host.setInterval(() => {
          if (popup.closed) finish({ ok: false, reason: 'cancelled' })
        }, CLOSED_POLL_MS)
        pending = finish
        host.addEventListener('message', onMessage)
      })
    },
  }
}
