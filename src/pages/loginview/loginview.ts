import { reactive } from 'vue'
import type { Services } from '../../services'
import type { SocialProvider } from '../../platform/types'
import { digest } from '../../api/sign'
import { SETTINGS } from '../../common/settingsKeys'
import { CENTER_PAGE } from '../../common/pages'
import { refreshPushClientId } from '../../common/startup'
import { acceptSignIn, PASSWORD_RESET_PAGE, pushRegistrationBody, REGISTRATION_PAGE } from '../../common/account/session'
import { emailGiven, formComplete, passwordGiven } from '../../common/account/formChecks'

export function createLoginviewPage(s: Services) {
  // One sign-in at a time: a second tap while the first is under way would close two pages on success.
  let busy = false

  const vm = reactive({
    email: '',
    password: '',
    // The profile a provider sign-in hands over, sent on as the request's `oauth2` record.
    providerType: '',
    providerUserId: '',
    providerToken: '',
    providerEmail: '',
    providerName: '',

    openRegistration() {
      s.nav.open(REGISTRATION_PAGE)
    },

    openPasswordReset() {
      s.nav.open(PASSWORD_RESET_PAGE)
    },

    async signIn() {
      if (!formComplete(s, [emailGiven(vm.email), passwordGiven(vm.password)])) return
      if (busy) return
      busy = true
      const body = { email: vm.email, password: digest(vm.password), from: '', accessToken: '' }
      const result = await s.request(s.API.login, body, 'POST').finally(() => (busy = false))
      if (!result.ok) return
      const answer = acceptSignIn(s, result.body)
      if (!answer.ok) return s.showToast(answer.message)
      await signedIn()
    },

    signInWithFacebook() {
      return providerSignIn('facebook')
    },

    signInWithGoogle() {
      return providerSignIn('google')
    },

    async sendProviderSignIn() {
      if (busy) return
      busy = true
      const body = {
        email: '',
        password: '',
        from: '',
        accessToken: '',
        oauth2: {
          type: vm.providerType,
          id: vm.providerUserId,
          id_token: vm.providerToken,
          email: vm.providerEmail,
          name: vm.providerName,
          picture: '',
        },
      }
      const result = await s.request(s.API.login, body, 'POST').finally(() => (busy = false))
      // A refused provider sign-in shows nothing.
      if (result.ok && acceptSignIn(s, result.body).ok) await signedIn()
    },

    async registerPushClient() {
      // The home screen stores the id on each show; a sign-in reached before that asks the push service itself.
      if (s.settings.text(SETTINGS.pushClientId) === '') await refreshPushClientId(s)
      await s.request(s.API.pushNotificationPort, pushRegistrationBody(s), 'POST')
    },
  })

  async function providerSignIn(provider: SocialProvider) {
    let result
    try {
      result = await s.social.login(provider)
    } catch (err) {
      s.log.debug('provider login failed', provider, err instanceof Error ? err.name : '')
      return
    }
    // Cancelled or failed: stop without a word.
    if (!result.ok) return
    vm.providerType = provider
    vm.providerUserId = result.profile.id
    // The provider's token, not its user id: the service verifies it before it signs anyone in.
    vm.providerToken = result.profile.token
    vm.providerEmail = result.profile.email
    vm.providerName = result.profile.nickname
    await vm.sendProviderSignIn()
  }

  async function signedIn() {
    // Back to the page that opened the sign-in; opened on its own (a reload), it leads to the personal centre.
    if (s.nav.depth() > 1) s.nav.back()
    else s.nav.switchTab(CENTER_PAGE)
    await vm.registerPushClient()
  }

  return vm
}

export type LoginviewPage = ReturnType<typeof createLoginviewPage>
