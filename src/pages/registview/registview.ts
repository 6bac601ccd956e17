/*
 * Holds the state of the sign-up form and its actions. `register` runs the checks first, then
 * sends the digests of both password fields instead of their text through `sendAccountForm`, and
 * leaves the page only when that call reports success. The actions read and write `vm` by name
 * rather than through `this`, so they also work when passed on as bare functions.
 */
import { reactive } from 'vue'
import type { Services } from '../../services'
import { digest } from '../../api/sign'
import { AGREEMENT_PAGE, PASSWORD_RESET_PAGE } from '../../common/account/session'
import { emailGiven, formComplete, passwordGiven, passwordsMatch } from '../../common/account/formChecks'
import { sendAccountForm } from '../../common/account/sendForm'

export function createRegistviewPage(s: Services) {
  const vm = reactive({
    email: '',
    password: '',
    passwordAgain: '',
    termsAccepted: false,

    toggleTermsAccepted() {
      vm.termsAccepted = !vm.termsAccepted
    },

    /** The terms of use the box refers to. */
    openTerms() {
      s.nav.open(AGREEMENT_PAGE + '?type=1')
    },

    async register() {
      // The terms box has no helper of its own: its entry is a pair of the box's value and a
      // message key.
      const checks = [
        emailGiven(vm.email),
        passwordGiven(vm.password),
        passwordsMatch(vm.password, vm.passwordAgain),
        [vm.termsAccepted, 'login.consentTermsOfService'] as const,
      ]
      if (!formComplete(s, checks)) return
      const body = { email: vm.email, password: digest(vm.password), checkPass: digest(vm.passwordAgain), checkService: 1 }
      if (await sendAccountForm(s, s.API.regist, body, 'POST')) s.nav.back()
    },

    /** The sign-in page lies underneath. */
    backToSignIn() {
      s.nav.back()
    },

    openPasswordReset() {
      s.nav.open(PASSWORD_RESET_PAGE)
    },
  })
  return vm
}

export type RegistviewPage = ReturnType<typeof createRegistviewPage>
