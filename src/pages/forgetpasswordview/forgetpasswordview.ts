import { computed, reactive } from 'vue'
import type { Services } from '../../services'
import { digest } from '../../api/sign'
import { createCountdown } from '../../common/account/countdown'
import { emailGiven, formComplete, passwordGiven } from '../../common/account/formChecks'
import { sendAccountForm } from '../../common/account/sendForm'

/** Seconds before another code may be asked for; the service allows one a minute. */
export const CODE_WAIT_SECONDS = 60

export function createForgetpasswordviewPage(s: Services) {
  const countdown = createCountdown(s.timers)
  let closed = false

  const vm = reactive({
    email: '',
    code: '',
    newPassword: '',
    codeSecondsLeft: computed(() => countdown.secondsLeft),

    /** The code button: "Get Code" when ready, else the seconds left (`login.tautology`, as the catalogues name it, is "Retry in seconds"). */
    codeButtonText: computed((): string =>
      vm.codeSecondsLeft === 0 ? s.i18n.t('login.getAuthCode') : vm.codeSecondsLeft + s.i18n.t('login.tautology'),
    ),

    /** Asks the service to mail a code to the address. */
    async sendCode() {
      if (vm.codeSecondsLeft > 0) return
      if (!formComplete(s, [emailGiven(vm.email)])) return
      const sent = await sendAccountForm(s, s.API.authcode, { email: vm.email }, 'GET')
      // The page may have been left while the request was under way.
      if (sent && !closed) countdown.start(CODE_WAIT_SECONDS)
    },

    async resetPassword() {
      if (!formComplete(s, [emailGiven(vm.email), [vm.code !== '', 'login.pleaseAuthCode'], passwordGiven(vm.newPassword)])) return
      const body = { email: vm.email, verificationCode: vm.code, password: digest(vm.newPassword) }
      if (await sendAccountForm(s, s.API.resetps, body, 'POST')) vm.backToSignIn()
    },

    /** Back to the sign-in page: past the registration page when it lies between. */
    backToSignIn() {
      s.nav.back(s.nav.depth() >= 4 ? 2 : 1)
    },

    /** The countdown ends with the page. */
    onUnload() {
      closed = true
      countdown.stop()
    },
  })
  return vm
}

export type ForgetpasswordviewPage = ReturnType<typeof createForgetpasswordviewPage>
