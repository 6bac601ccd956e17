/*
 * Holds the three password fields and sends the change once they pass the checks. The checks come
 * before any hashing or sending, and the page is left for the personal-centre tab only when the
 * send reports success; otherwise the fields keep their values.
 */
import { reactive } from 'vue'
import type { Services } from '../../services'
import { digest } from '../../api/sign'
import { CENTER_PAGE } from '../../common/pages'
import { formComplete, passwordsMatch } from '../../common/account/formChecks'
import { sendAccountForm } from '../../common/account/sendForm'

export function createChangePSPage(s: Services) {
  const vm = reactive({
    currentPassword: '',
    newPassword: '',
    newPasswordAgain: '',

    async changePassword() {
      // catalogue keys keep the catalogues' spelling
      const checks = [
        [vm.currentPassword !== '', 'center.pleaseoldPs'] as const,
        [vm.newPassword !== '', 'center.pleaseNewPs'] as const,
        [vm.newPasswordAgain !== '', 'center.pleaseSurePs'] as const,
        passwordsMatch(vm.newPassword, vm.newPasswordAgain),
      ]
      // The order of the checks decides which message shows, since the first failing one is
      // reported.
      if (!formComplete(s, checks)) return
      // Only digests go into the body; the repeated password is compared here and not sent.
      const body = { oldPassword: digest(vm.currentPassword), newPassword: digest(vm.newPassword) }
      // The service keeps this phone's token valid, so the user stays signed in.
      if (await sendAccountForm(s, s.API.changeps, body, 'POST')) s.nav.switchTab(CENTER_PAGE)
    },
  })
  return vm
}

export type ChangePSPage = ReturnType<typeof createChangePSPage>
