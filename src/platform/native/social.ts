/*
 * Signs a user in through the native plugin and reduces the provider's answer to one result shape.
 * The returned login first waits for a setup shared by all calls, then hands over to the inner
 * login, which picks the token per provider. Whatever either step throws is caught there and
 * becomes a failed or cancelled result.
 */
import type { AppConfig, LogService, SocialLoginResult, SocialProvider, SocialService } from '../types'
import type { SocialLoginApi } from './plugins'

// The providers' own sign-in sheets. What the service verifies is the same as on the web: Google's
// ID token, Facebook's access token.
export function createNativeSocial(deps: { social: SocialLoginApi; config: AppConfig; log: LogService }): SocialService {
  let ready: Promise<void> | null = null
  // Logins that overlap share the same promise, so the plugin is set up once even while the first
  // setup is still running.
  const initialize = () =>
    (ready ??= deps.social
      .initialize({
        google: { webClientId: deps.config.googleClientId, iOSClientId: deps.config.googleClientId, mode: 'online' },
        facebook: { appId: deps.config.facebookAppId },
      })
      .catch((err: unknown) => {
        // Forgets the rejected promise so the next login tries setup again; kept, it would fail
        // each later login with the same error.
        ready = null
        throw err
      }))

  async function login(provider: SocialProvider): Promise<SocialLoginResult> {
    if (provider === 'google') {
      const { result } = await deps.social.login({ provider: 'google', options: { scopes: ['email', 'profile'] } })
      // The check on responseType also narrows the type: an offline answer carries no ID token or
      // profile to read.
      if (result.responseType !== 'online' || !result.idToken || !result.profile.id) return { ok: false, reason: 'failed' }
      const { id, email, name } = result.profile
      return { ok: true, profile: { provider, id, email: email ?? '', nickname: name ?? '', token: result.idToken } }
    }
    const { result } = await deps.social.login({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } })
    const token = result.accessToken?.token
    if (!token || !result.profile.userID) return { ok: false, reason: 'failed' }
    return { ok: true, profile: { provider, id: result.profile.userID, email: result.profile.email ?? '', nickname: result.profile.name ?? '', token } }
  }

  return {
    async login(provider) {
      try {
        await initialize()
        // The await matters: returning the bare promise would let a rejection slip past this
        // catch.
        return await login(provider)
      } catch (err) {
        const text = String(err instanceof Error ? err.message : err)
        // Logs the provider and the outcome only, leaving the error text out.
        deps.log.debug('provider login ended:', provider, /cancel/i.test(text) ? 'cancelled' : 'failed')
        return { ok: false, reason: /cancel/i.test(text) ? 'cancelled' : 'failed' }
      }
    },
  }
}
