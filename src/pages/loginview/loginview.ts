import { reactive } from 'vue'
import type { Services } from '../../services'
import type { SocialProvider } from '../../platform/types'
import { digest } from '../../api/sign'
import { SETTINGS } from '../../common/settingsKeys'
import { CENTER_PAGE } from '../../common/pages'
import { refreshPushClientId } from '../../common/startup'
import { acceptLogin, FORGET_PAGE, pushRegistrationBody, REGIST_PAGE } from '../../common/account/session'

export function createLoginviewPage(s: Services) {
  // One login at a time: a second tap while the first is under way would close two pages on success.
  let busy = false

  const vm = reactive({
    account: '',
    password: '',
    login_type: '',
    user_id: '',
    id_token: '',
    email: '',
    name: '',

    registAction() {
      s.nav.open(REGIST_PAGE)
    },

    forgetAction() {
      s.nav.open(FORGET_PAGE)
    },

    async loginAction() {
      if (vm.account === '') return s.showToast(s.i18n.t('login.pleaseEmail'))
      if (vm.password === '') return s.showToast(s.i18n.t('login.pleasePassword'))
      if (busy) return
      busy = true
      const body = { email: vm.account, password: digest(vm.password), from: '', accessToken: '' }
      const result = await s.request(s.API.login, body, 'POST').finally(() => (busy = false))
      if (!result.ok) return
      const answer = acceptLogin(s, result.body)
      if (!answer.ok) return s.showToast(answer.msg)
      await signedIn()
    },

    facebokAc() {
      return providerLogin('facebook')
    },

    goodleAc() {
      return providerLogin('google')
    },

    async oauthloginVerify() {
      if (busy) return
      busy = true
      const body = {
        email: '',
        password: '',
        from: '',
        accessToken: '',
        oauth2: { type: vm.login_type, id: vm.user_id, id_token: vm.id_token, email: vm.email, name: vm.name, picture: '' },
      }
      const result = await s.request(s.API.login, body, 'POST').finally(() => (busy = false))
      // A refused provider login shows nothing.
      if (result.ok && acceptLogin(s, result.body).ok) await signedIn()
    },

    async apppushlogin() {
      // The home screen stores the id on each show; a login reached before that asks the push service itself.
      if (s.settings.text(SETTINGS.pushClientId) === '') await refreshPushClientId(s)
      await s.request(s.API.pushNotificationPort, pushRegistrationBody(s), 'POST')
    },
  })

  async function providerLogin(provider: SocialProvider) {
    let result
    try {
      result = await s.social.login(provider)
    } catch (err) {
      s.log.debug('provider login failed', provider, err instanceof Error ? err.name : '')
      return
    }
    // Cancelled or failed: stop without a word.
    if (!result.ok) return
    vm.login_type = provider
    vm.user_id = result.profile.id
    // The provider's token, not its user id: the service verifies it before it signs anyone in.
    vm.id_token = result.profile.token
    vm.email = result.profile.email
    vm.name = result.profile.nickname
    await vm.oauthloginVerify()
  }

  async function signedIn() {
    // Back to the page that opened the login; opened on its own (a reload), it leads to the personal centre.
    if (s.nav.depth() > 1) s.nav.back()
    else s.nav.switchTab(CENTER_PAGE)
    await vm.apppushlogin()
  }

  return vm
}

export type LoginviewPage = ReturnType<typeof createLoginviewPage>
