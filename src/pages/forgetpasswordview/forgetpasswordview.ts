import { computed, reactive } from 'vue'
import type { Services } from '../../services'
import type { TimerId } from '../../platform/types'
import { digest } from '../../api/sign'
import { readFlatEnvelope } from '../../api/responses'

/** Seconds before another code may be asked for; the service allows one a minute. */
export const CODE_WAIT_S = 60

export function createForgetpasswordviewPage(s: Services) {
  let timer: TimerId | null = null
  let closed = false

  function stopCountdown() {
    if (timer !== null) s.timers.clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    // Two answers to overlapping taps must not run two timers at once.
    stopCountdown()
    vm.codeTime = CODE_WAIT_S
    timer = s.timers.setInterval(() => {
      vm.codeTime -= 1
      if (vm.codeTime < 1) {
        stopCountdown()
        vm.codeTime = 0
      }
    }, 1000)
  }

  const vm = reactive({
    account: '',
    code: '',
    password: '',
    codeTime: 0,

    /** The code button: "Get Code" when ready, else the seconds left. */
    codeLabel: computed((): string => (vm.codeTime === 0 ? s.i18n.t('login.getAuthCode') : vm.codeTime + s.i18n.t('login.tautology'))),

    async codeAction() {
      if (vm.codeTime > 0) return
      if (vm.account === '') return s.showToast(s.i18n.t('login.pleaseEmail'))
      const result = await s.request(s.API.authcode, { email: vm.account }, 'GET')
      if (!result.ok) return
      const answer = readFlatEnvelope(result.body)
      if (answer.code !== 200) return s.showToast(answer.msg)
      // The page may have been left while the request was under way.
      if (!closed) startCountdown()
    },

    async resetpsAction() {
      const t = (key: string) => s.i18n.t(key)
      if (vm.account === '') return s.showToast(t('login.pleaseEmail'))
      if (vm.code === '') return s.showToast(t('login.pleaseAuthCode'))
      if (vm.password === '') return s.showToast(t('login.pleasePassword'))
      const body = { email: vm.account, verificationCode: vm.code, password: digest(vm.password) }
      const result = await s.request(s.API.resetps, body, 'POST')
      if (!result.ok) return
      const answer = readFlatEnvelope(result.body)
      if (answer.code === 200) vm.returnAction()
      else s.showToast(answer.msg)
    },

    /** Back to the login page: past the registration page when it lies between. */
    returnAction() {
      s.nav.back(s.nav.depth() >= 4 ? 2 : 1)
    },

    /** The countdown ends with the page. */
    onUnload() {
      closed = true
      stopCountdown()
    },
  })
  return vm
}

export type ForgetpasswordviewPage = ReturnType<typeof createForgetpasswordviewPage>
