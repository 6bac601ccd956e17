import { reactive } from 'vue'
import type { Services } from '../../services'
import { digest } from '../../api/sign'
import { readFlatEnvelope } from '../../api/responses'
import { CENTER_PAGE } from '../../common/pages'

export function createChangePSPage(s: Services) {
  const vm = reactive({
    password: '',
    newpassword: '',
    surepassword: '',

    async resettAction() {
      const t = (key: string) => s.i18n.t(key)
      if (vm.password === '') return s.showToast(t('center.pleaseoldPs'))
      if (vm.newpassword === '') return s.showToast(t('center.pleaseNewPs'))
      if (vm.surepassword === '') return s.showToast(t('center.pleaseSurePs'))
      if (vm.newpassword !== vm.surepassword) return s.showToast(t('login.passwordUnlike'))
      const body = { oldPassword: digest(vm.password), newPassword: digest(vm.newpassword) }
      const result = await s.request(s.API.changeps, body, 'POST')
      if (!result.ok) return
      const answer = readFlatEnvelope(result.body)
      // The service keeps this phone's token valid, so the user stays signed in.
      if (answer.code === 200) s.nav.switchTab(CENTER_PAGE)
      else s.showToast(answer.msg)
    },
  })
  return vm
}

export type ChangePSPage = ReturnType<typeof createChangePSPage>
