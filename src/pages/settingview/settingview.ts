import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'

export const CHANGE_PASSWORD_PAGE = 'pages/changePS/changePS'

/** What a log-out clears; the push id, languages and notification flags stay. */
export const SIGNED_IN_KEYS = [SETTINGS.userToken, SETTINGS.userId, SETTINGS.userEmail] as const

export function createSettingviewPage(s: Services) {
  const vm = reactive({
    openChangePassword() {
      s.nav.open(CHANGE_PASSWORD_PAGE)
    },
    deleteAccount() {
      s.showToast(s.i18n.t('center.NotOpenYet'))
    },
    async signOut() {
      const confirmed = await s.ui.confirm({
        title: s.i18n.t('windows.hint'),
        content: s.i18n.t('windows.whetherLogout'),
        // the catalogue's key, spelt as in every language's catalogue
        cancelText: s.i18n.t('windows.cancle'),
        confirmText: s.i18n.t('windows.sure'),
      })
      if (!confirmed) return
      // Clearing goes through the settings service, which also drops the token from the
      // phone's secure storage on native builds.
      for (const key of SIGNED_IN_KEYS) s.settings.clear(key)
      s.nav.back()
    },
  })
  return vm
}

export type SettingviewPage = ReturnType<typeof createSettingviewPage>
