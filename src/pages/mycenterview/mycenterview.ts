import { reactive } from 'vue'
import type { Services } from '../../services'
import { SETTINGS } from '../../common/settingsKeys'
import { LOGIN_PAGE, SCAN_PAGE } from '../../common/pages'

export interface MenuRow {
  id: number
  /** Picture path under the app's base, e.g. "static/center/menu_notice.png". */
  icon: string
  /** Message key of the row's text. */
  title: string
  /** Page the row opens; the scan row switches tab instead. */
  target: string
  guarded: boolean
}

export const SETTING_PAGE = 'pages/settingview/settingview'
export const NOTICE_PAGE = 'pages/noticeview/noticeview'

export const FIRST_MENU: readonly MenuRow[] = [
  { id: 0, icon: 'static/center/menu_notice.png', title: 'center.notification', target: NOTICE_PAGE, guarded: true },
  { id: 1, icon: 'static/center/menu_scan.png', title: 'center.scancode', target: SCAN_PAGE, guarded: false },
  { id: 2, icon: 'static/center/menu_comment.png', title: 'center.comment', target: 'pages/commentview/commentview', guarded: true },
  { id: 3, icon: 'static/center/menu_feedback.png', title: 'center.feedback', target: 'pages/problemFeedback/problemFeedback', guarded: true },
]

export const SECOND_MENU: readonly MenuRow[] = [
  { id: 0, icon: 'static/center/menu_language.png', title: 'center.language', target: 'pages/LanguageSwitching/LanguageSwitching', guarded: false },
  { id: 1, icon: 'static/center/menu_problem.png', title: 'center.commonProblem', target: 'pages/commonProblem/commonProblem', guarded: true },
  { id: 2, icon: 'static/center/menu_about.png', title: 'center.aboutApp', target: 'pages/aboutAPP/aboutAPP', guarded: false },
  { id: 3, icon: 'static/center/menu_kelvora.png', title: 'Evaluation.hint01', target: 'pages/kelvoraUserCenter/kelvoraUserCenter', guarded: true },
]

/** The colour scheme choices of the centre, stored under `colorScheme`; '' follows the phone. */
export const COLOR_SCHEMES = [
  { value: '', text: 'display.system' },
  { value: 'light', text: 'display.light' },
  { value: 'dark', text: 'display.dark' },
] as const

export function createMycenterviewPage(s: Services) {
  function openRow(row: MenuRow | undefined) {
    if (!row) return
    if (row.target === SCAN_PAGE) s.nav.switchTab(SCAN_PAGE)
    else if (row.guarded) s.navigateToLogin(row.target)
    else s.nav.open(row.target)
  }

  const vm = reactive({
    userId: '',
    // The stored e-mail address is the name the centre shows.
    userEmail: '',
    firstMenu: FIRST_MENU.map((row) => ({ ...row })),
    secondMenu: SECOND_MENU.map((row) => ({ ...row })),
    colorScheme: '',

    // A tab screen lives for the whole run: re-read on every show so a sign-in or sign-out made
    // on another screen shows at once.
    onShow() {
      vm.userEmail = s.settings.text(SETTINGS.userEmail)
      vm.userId = s.settings.text(SETTINGS.userId)
      const stored = s.settings.text(SETTINGS.colorScheme)
      vm.colorScheme = COLOR_SCHEMES.some((c) => c.value === stored) ? stored : ''
    },
    pickColorScheme(choice: string) {
      const known = COLOR_SCHEMES.some((c) => c.value === choice) ? choice : ''
      vm.colorScheme = known
      s.settings.set(SETTINGS.colorScheme, known)
      s.system.setColorScheme(known)
    },
    openSettings() {
      s.navigateToLogin(SETTING_PAGE)
    },
    openNotices() {
      s.navigateToLogin(NOTICE_PAGE)
    },
    /** The picture and the sign-in link: the sign-in page, for a user not signed in. */
    openSignIn() {
      if (vm.userId === '') s.nav.open(LOGIN_PAGE)
    },
    openFirstMenuRow(id: number) {
      openRow(vm.firstMenu.find((row) => row.id === id))
    },
    openSecondMenuRow(id: number) {
      openRow(vm.secondMenu.find((row) => row.id === id))
    },
  })
  return vm
}

export type MycenterviewPage = ReturnType<typeof createMycenterviewPage>
