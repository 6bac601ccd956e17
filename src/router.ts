import { createRouter as createIonicRouter, createWebHistory } from '@ionic/vue-router'
import { START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router'
import { LOGIN_PAGE, needsAccount } from './common/pages'
import { importOnce } from './common/importOnce'
import { holdNavigationWhileScreensMove } from './platform/screenTransitions'
import TabsLayout from './pages/tabs/TabsLayout.vue'

// One route per page path; the three tabs are children of the tab layout, every other screen is
// pushed over it (and hides the tab bar). Every screen is its own chunk, the home screen included, so
// the entry holds only the frame; the first screen's chunk is fetched as the first route resolves,
// before the app is mounted.
const lazy = {
  'pages/index/index': importOnce(() => import('./pages/index/index.vue')),
  'pages/mycenterview/mycenterview': importOnce(() => import('./pages/mycenterview/mycenterview.vue')),
  'pages/scancodeview/scancodeview': importOnce(() => import('./pages/scancodeview/scancodeview.vue')),
  'pages/loginview/loginview': importOnce(() => import('./pages/loginview/loginview.vue')),
  'pages/registview/registview': importOnce(() => import('./pages/registview/registview.vue')),
  'pages/forgetpasswordview/forgetpasswordview': importOnce(() => import('./pages/forgetpasswordview/forgetpasswordview.vue')),
  'pages/settingview/settingview': importOnce(() => import('./pages/settingview/settingview.vue')),
  'pages/changePS/changePS': importOnce(() => import('./pages/changePS/changePS.vue')),
  'pages/noticeview/noticeview': importOnce(() => import('./pages/noticeview/noticeview.vue')),
  'pages/commentview/commentview': importOnce(() => import('./pages/commentview/commentview.vue')),
  'pages/siteDetailView/siteDetailView': importOnce(() => import('./pages/siteDetailView/siteDetailView.vue')),
  'pages/writeReview/writeReview': importOnce(() => import('./pages/writeReview/writeReview.vue')),
  'pages/searchSite/searchSite': importOnce(() => import('./pages/searchSite/searchSite.vue')),
  'pages/problemFeedback/problemFeedback': importOnce(() => import('./pages/problemFeedback/problemFeedback.vue')),
  'pages/LanguageSwitching/LanguageSwitching': importOnce(() => import('./pages/LanguageSwitching/LanguageSwitching.vue')),
  'pages/commonProblem/commonProblem': importOnce(() => import('./pages/commonProblem/commonProblem.vue')),
  'pages/aboutAPP/aboutAPP': importOnce(() => import('./pages/aboutAPP/aboutAPP.vue')),
  'pages/agreementView/agreementView': importOnce(() => import('./pages/agreementView/agreementView.vue')),
  'pages/moreTrack/moreTrack': importOnce(() => import('./pages/moreTrack/moreTrack.vue')),
  'pages/moreTackList/moreTackList': importOnce(() => import('./pages/moreTackList/moreTackList.vue')),
  'pages/kelvoraUserCenter/kelvoraUserCenter': importOnce(() => import('./pages/kelvoraUserCenter/kelvoraUserCenter.vue')),
  'pages/editReview/editReview': importOnce(() => import('./pages/editReview/editReview.vue')),
  'pages/map/map': importOnce(() => import('./pages/map/map.vue')),
  'pages/map/moreMarksMap': importOnce(() => import('./pages/map/moreMarksMap.vue')),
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
  const router = createIonicRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  holdNavigationWhileScreensMove(router)
  return router
}

const screenLoaders = new Set<unknown>(Object.values(lazy))

const loadPushTransition = importOnce(() => import('./platform/pushTransition'))

/**
 * Fetches a screen's chunk ahead of its tap, so opening it does not wait on the network, and the
 * push transition's code with it. A failure is left to the tap, which fetches it afresh and says so.
 */
export function prefetchScreen(path: keyof typeof lazy): void {
  void lazy[path]().catch(() => undefined)
  void loadPushTransition().catch(() => undefined)
  for (const load of alongside.get(path) ?? []) void load().catch(() => undefined)
}

const alongside = new Map<string, (() => Promise<unknown>)[]>()

/** A module that opening this screen imports besides its chunk, prefetched with it. */
export function prefetchWithScreen(path: keyof typeof lazy, load: () => Promise<unknown>): void {
  alongside.set(path, [...(alongside.get(path) ?? []), load])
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
