import { createRouter as createIonicRouter, createWebHistory } from '@ionic/vue-router'
import { START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router'
import { LOGIN_PAGE, needsAccount } from './common/pages'
import TabsLayout from './pages/tabs/TabsLayout.vue'

// One route per page path; the three tabs are children of the tab layout, every other screen is
// pushed over it (and hides the tab bar). Every screen is its own chunk, the home screen included, so
// the entry holds only the frame; the first screen's chunk is fetched as the first route resolves,
// before the app is mounted.
const lazy = {
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pages/mycenterview/mycenterview': () => import('./pages/mycenterview/mycenterview.vue'),
  'pages/scancodeview/scancodeview': () => import('./pages/scancodeview/scancodeview.vue'),
  'pages/loginview/loginview': () => import('./pages/loginview/loginview.vue'),
  'pages/registview/registview': () => import('./pages/registview/registview.vue'),
  'pages/forgetpasswordview/forgetpasswordview': () => import('./pages/forgetpasswordview/forgetpasswordview.vue'),
  'pages/settingview/settingview': () => import('./pages/settingview/settingview.vue'),
  'pages/changePS/changePS': () => import('./pages/changePS/changePS.vue'),
  'pages/noticeview/noticeview': () => import('./pages/noticeview/noticeview.vue'),
  'pages/commentview/commentview': () => import('./pages/commentview/commentview.vue'),
  'pages/siteDetailView/siteDetailView': () => import('./pages/siteDetailView/siteDetailView.vue'),
  'pages/writeReview/writeReview': () => import('./pages/writeReview/writeReview.vue'),
  'pages/searchSite/searchSite': () => import('./pages/searchSite/searchSite.vue'),
  'pages/problemFeedback/problemFeedback': () => import('./pages/problemFeedback/problemFeedback.vue'),
  'pages/LanguageSwitching/LanguageSwitching': () => import('./pages/LanguageSwitching/LanguageSwitching.vue'),
  'pages/commonProblem/commonProblem': () => import('./pages/commonProblem/commonProblem.vue'),
  'pages/aboutAPP/aboutAPP': () => import('./pages/aboutAPP/aboutAPP.vue'),
  'pages/agreementView/agreementView': () => import('./pages/agreementView/agreementView.vue'),
  'pages/moreTrack/moreTrack': () => import('./pages/moreTrack/moreTrack.vue'),
  'pages/moreTackList/moreTackList': () => import('./pages/moreTackList/moreTackList.vue'),
  'pages/kelvoraUserCenter/kelvoraUserCenter': () => import('./pages/kelvoraUserCenter/kelvoraUserCenter.vue'),
  'pages/editReview/editReview': () => import('./pages/editReview/editReview.vue'),
  'pages/map/map': () => import('./pages/map/map.vue'),
  'pages/map/moreMarksMap': () => import('./pages/map/moreMarksMap.vue'),
} as const

const TAB_PATHS = ['pages/index/index', 'pages/scancodeview/scancodeview', 'pages/mycenterview/mycenterview']

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: TabsLayout,
    children: [
      { path: '', redirect: '/pages/index/index' },
      { path: 'pages/index/index', component: lazy['pages/index/index'] },
      { path: 'pages/scancodeview/scancodeview', component: lazy['pages/scancodeview/scancodeview'] },
      { path: 'pages/mycenterview/mycenterview', component: lazy['pages/mycenterview/mycenterview'] },
    ],
  },
  ...Object.entries(lazy)
    .filter(([path]) => !TAB_PATHS.includes(path))
    .map(([path, component]) => ({ path: '/' + path, component })),
  { path: '/:unknown(.*)*', redirect: '/pages/index/index' },
]

export function createRouter() {
  return createIonicRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
}

const screenLoaders = new Set<unknown>(Object.values(lazy))

/**
 * Fetches a screen's chunk ahead of its tap, so opening it does not wait on the network. A failure
 * is left to the tap, which fetches it afresh and says so.
 */
export function prefetchScreen(path: keyof typeof lazy): void {
  void lazy[path]().catch(() => undefined)
}

/**
 * A screen whose chunk cannot be fetched (network down) would make the router reject the navigation
 * with nobody to catch it, and the tap would seem to do nothing. The chunk is fetched before the
 * navigation instead: on failure the navigation is cancelled, the user is told, and the next tap
 * fetches it afresh.
 */
export function guardScreenLoads(router: Router, onFailure: (err: unknown) => void): void {
  router.beforeEach(async (to) => {
    const loaders = to.matched.flatMap((record) => Object.values(record.components ?? {})).filter((c) => screenLoaders.has(c))
    try {
      await Promise.all(loaders.map((load) => (load as () => Promise<unknown>)()))
    } catch (err) {
      onFailure(err)
      return false
    }
    return true
  })
}

/**
 * A screen of the signed-in user's own, opened by its address while signed out, shows the login page
 * in its place, as the app's own ways there do (the login page then leads to the personal centre).
 */
export function guardAccountScreens(router: Router, signedIn: () => boolean): void {
  router.beforeEach((to, from) => {
    // inside the app the screens' own ways decide (the review form asks for a login only when sent)
    if (from !== START_LOCATION || !needsAccount(to.path) || signedIn()) return true
    return { path: '/' + LOGIN_PAGE, replace: true }
  })
}
