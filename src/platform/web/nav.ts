import type { Router } from 'vue-router'
import type { UseIonRouterResult } from '@ionic/vue'
import type { NavService } from '../types'
import { HOME_PAGE, isTabPage } from '../../common/pages'

/**
 * The page stack over vue-router and Ionic's navigation. The Ionic router only exists inside the
 * component tree, so the app binds it once it is mounted.
 */
export function createRouterNav(router: Router) {
  let ion: UseIonRouterResult | null = null
  let tabPosition = 0
  const tapHandlers = new Set<(path: string) => void>()

  const position = () => Number((window.history.state as { position?: number } | null)?.position ?? 0)

  router.afterEach((to) => {
    if (isTabPage(to.path)) tabPosition = position()
  })

  const nav: NavService & { bindIonRouter(r: UseIonRouterResult): void; tabTapped(path: string): void } = {
    bindIonRouter(r) {
      ion = r
    },
    tabTapped(path) {
      for (const handler of tapHandlers) handler(path)
    },
    open(target) {
      const location = '/' + target.replace(/^\//, '')
      if (ion) ion.push(location)
      else void router.push(location)
    },
    back(n = 1) {
      // a screen opened straight from an address has nothing beneath it: back lands on home
      if (nav.depth() <= 1) {
        if (!isTabPage(router.currentRoute.value.path)) nav.switchTab(HOME_PAGE)
        return
      }
      const steps = Math.max(1, Math.min(n, nav.depth() - 1))
      if (ion && steps === 1) ion.back()
      else router.go(-steps)
    },
    switchTab(path) {
      const location = '/' + path.replace(/^\//, '')
      if (ion) ion.navigate(location, 'root', 'replace')
      else void router.replace(location)
    },
    depth() {
      return Math.max(1, position() - tabPosition + 1)
    },
    onTabTap(handler) {
      tapHandlers.add(handler)
      return () => tapHandlers.delete(handler)
    },
  }
  return nav
}
