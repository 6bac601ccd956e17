import { reactive } from 'vue'
import type { Services } from '../../services'
import { digest } from '../../api/sign'
import { readFlatEnvelope } from '../../api/responses'
import { AGREEMENT_PAGE, FORGET_PAGE } from '../../common/account/session'

export function createRegistviewPage(s: Services) {
  const vm = reactive({
    account: '',
    password: '',
    surepassword: '',
    check: false,

    agreecheckAction() {
      vm.check = !vm.check
    },

    /** The terms of use the box refers to. */
    serverAction() {
      s.nav.open(AGREEMENT_PAGE + '?type=1')
    },

    async registAction() {
      const t = (key: string) => s.i18n.t(key)
      if (vm.account === '') return s.showToast(t('login.pleaseEmail'))
      if (vm.password === '') return s.showToast(t('login.pleasePassword'))
      if (vm.password !== vm.surepassword) return s.showToast(t('login.passwordUnlike'))
      if (!vm.check) return s.showToast(t('login.consentTermsOfService'))
      const body = { email: vm.account, password: digest(vm.password), checkPass: digest(vm.surepassword), checkService: 1 }
      const result = await s.request(s.API.regist, body, 'POST')
      if (!result.ok) return
      const answer = readFlatEnvelope(result.body)
      if (answer.code === 200) s.nav.back()
      else s.showToast(answer.msg)
    },

    loginAction() {
      s.nav.back()
    },

    forgetAction() {
      s.nav.open(FORGET_PAGE)
    },
  })
  return vm
}

export type RegistviewPage = ReturnType<typeof createRegistviewPage>
