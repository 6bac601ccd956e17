import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.class.css'
import './theme.css'

import App from './App.vue'
import { createRouter, guardAccountScreens, guardScreenLoads, prefetchWithScreen } from './router'
import { importOnce } from './common/importOnce'
import { createPlatform } from './platform'
import { onIonRouter } from './platform/webNav'
import { followActiveLanguage } from './platform/documentLanguage'
import { onVisibilityChange, removeShellOnFirstScreen } from './platform/appShell'
import { bindTabTaps } from './platform/tabTaps'
import { createLazyCatalogue } from './locale/lazy'
import { localeFromSystem } from './locale/catalogue'
import { createServices, servicesKey } from './services'
import { SETTINGS } from './common/settingsKeys'
import { MORE_TRACK_PAGE } from './common/pages'
import { installNotificationTaps, startLocale } from './common/startup'
import { installHandovers } from './common/handover'

async function boot() {
  const router = createRouter()
  const { platform, nav } = await createPlatform(router)
  onIonRouter((r) => nav.bindIonRouter(r))
  bindTabTaps((path) => nav.tabTapped(path))

  platform.system.setColorScheme(platform.settings.text(SETTINGS.colorScheme))
  const stored = platform.settings.text(SETTINGS.languageType)
  const firstLaunchDone = platform.settings.text(SETTINGS.isFirstLaunch) !== ''
  const tag = stored !== '' ? '' : await platform.system.languageTag().catch(() => '')
  const i18n = await createLazyCatalogue(startLocale(stored, firstLaunchDone, tag, localeFromSystem))
  const services = createServices(platform, i18n)
  followActiveLanguage(() => i18n.locale())
  guardAccountScreens(router, () => platform.settings.text(SETTINGS.userId) !== '')
  guardScreenLoads(router, (err) => {
    platform.log.debug('screen could not be loaded', err)
    services.showToast(i18n.t('app.loadFailed'))
  })

  // The multi-number screen's requests go out once its navigation is confirmed (its chunk is in by
  // then), not after the app has mounted it; without its module the mounted screen starts them.
  const loadMoreTrack = importOnce(() => import('./pages/moreTrack/moreTrack'))
  prefetchWithScreen(MORE_TRACK_PAGE, () => loadMoreTrack().then((m) => m.warmMoreTrackPage(services)))
  const moreTrack = () => loadMoreTrack().catch(() => null)
  router.beforeResolve(async (to) => {
    if (to.path === '/' + MORE_TRACK_PAGE) (await moreTrack())?.startMoreTrackPage(services, to.fullPath, to.query)
  })
  router.afterEach(async (to, _from, failure) => {
    if (failure && to.path === '/' + MORE_TRACK_PAGE) (await moreTrack())?.forgetStartedPage(to.fullPath)
  })

  platform.log.debug('launch')
  installNotificationTaps(services)
  installHandovers(services)

  // the start runs in a few tasks, not one long one, so a tap in between is answered
  await nextTask()
  const app = createApp(App)
  // the phone's back button follows our own rules (platform/backButton.ts), not Ionic's
  app.use(IonicVue, { mode: 'ios', hardwareBackButton: false })
  app.use(router)
  app.provide(servicesKey, services)
  await router.isReady()
  await nextTask()
  removeShellOnFirstScreen()
  app.mount('#app')

  onVisibilityChange((hidden) => platform.log.debug(hidden ? 'hide' : 'show'))
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

boot().catch((err: unknown) => {
  // The start shell stays up; a reload once the network is back starts afresh.
  console.error('the app could not start', err)
})
