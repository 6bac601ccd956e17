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
  const tapHandlers = new Set<(path: string) => void>()
  const reshowHandlers = new Set<(path: string) => void>()
  // Tab switches run one after another: each may first walk the browser back to the tab root.
  let switching: Promise<void> = Promise.resolve()

  function navigated(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        remove()
        resolve()
      }
      const timer = setTimeout(done, 2000)
      const remove = router.afterEach(() => done())
    })
  }

  async function switchTo(path: string) {
    const location = '/' + path.replace(/^\//, '')
    // The closed screens leave the browser's history too, so its back never reopens them: walk back
    // to the tab root, then put the tab in its place instead of pushing it over the others.
    const above = nav.depth() - 1
    if (above > 0) {
      const landed = navigated()
      router.go(-above)
      await landed
    }
    if (router.currentRoute.value.path === location) {
      if (above === 0) for (const handler of reshowHandlers) handler(path)
      return
    }
    if (ion) ion.navigate(location, 'root', 'replace')
    else await router.replace(location)
  }

  const position = () => Number((window.history.state as { position?: number } | null)?.position ?? 0)
  // The entry the app started on (opened by its address, or reloaded) is the bottom of the stack:
  // what lies beneath it, such as the site the user came from, is not ours to go back to.
  let tabPosition = position()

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
      switching = switching.then(() => switchTo(path)).catch(() => undefined)
    },
    depth() {
      return Math.max(1, position() - tabPosition + 1)
    },
    onTabTap(handler) {
      tapHandlers.add(handler)
      return () => tapHandlers.delete(handler)
    },
    onReshow(handler) {
      reshowHandlers.add(handler)
      return () => reshowHandlers.delete(handler)
    },
  }
  return nav
}
