/*
 * Builds the set of services the app runs on when it is a Capacitor app, by handing each real
 * plugin to the adapter that wraps it. Config, log and timers come first, then the stored
 * settings, which are awaited, because push and social sign-in are given these ready-made. HTTP,
 * dialogs and navigation reuse the web implementations. The router is shared between navigation
 * and the back button, so both act on the same current screen.
 */
import type { Router } from 'vue-router'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { CapacitorSQLite } from '@capacitor-community/sqlite'
import { PushNotifications } from '@capacitor/push-notifications'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { StatusBar } from '@capacitor/status-bar'
import { SocialLogin } from '@capgo/capacitor-social-login'
import { CapacitorShareTarget } from '@capgo/capacitor-share-target'
import type { LogService, Platform } from '../types'
import { readConfig } from '../config'
import { createOrderedSql } from '../sqlQueue'
import { createFetchHttp } from '../web/http'
import { createIonicUi } from '../web/ui'
import { createRouterNav } from '../web/nav'
import { closeTopIonicOverlay, handleBack } from '../backButton'
import { closeTopPopup } from '../popups'
import { isTabPage } from '../../common/pages'
import { createNativeSettings } from './settings'
import { createPluginSqlEngine } from './sql'
import { createNativePush } from './push'
import { createNativeScanner } from './scanner'
import { createNativeSocial } from './social'
import { createNativeApp } from './app'
import { createNativeClipboard, createNativeShare, createNativeSystem } from './basics'
import { createNativeFiles } from './files'

/** The phone's adapters behind the same interfaces as the browser's; the settings are read before anything shows. */
export async function createNativePlatform(router: Router) {
  const config = readConfig(import.meta.env as unknown as Record<string, string | boolean | undefined>)
  const log: LogService = { debug: (...parts) => console.debug('[orbelin]', ...parts) }
  // Each wrapper calls the global function by name at the moment of use, so the browser gets the
  // receiver it expects and a global replaced later is still picked up.
  const timers: Platform['timers'] = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id),
  }
  // Nothing below runs until this resolves, and there is no catch here: a rejection makes the
  // whole platform creation reject.
  const settings = await createNativeSettings({ preferences: Preferences, secure: SecureStorage }, log)
  const nav = createRouterNav(router)
  // Starts listening for links and shares as soon as it is created; whatever arrives before the
  // app registers its own listener is held inside the service.
  const app = createNativeApp({ app: App, shareTarget: CapacitorShareTarget, log })
  app.onBack(() =>
    handleBack({
      // The second close function is tried only when the first returns a falsy value, so an Ionic
      // overlay takes a back press ahead of a popup.
      closeTopPopup: () => closeTopIonicOverlay() || closeTopPopup(),
      // Read at the moment of the press, not once at start, since the route changes as the user
      // moves about.
      onTabScreen: () => isTabPage(router.currentRoute.value.path),
      nav,
      exit: () => app.exit(),
    }),
  )

  const platform: Platform = {
    settings,
    http: createFetchHttp(),
    sql: createOrderedSql(createPluginSqlEngine(CapacitorSQLite)),
    ui: createIonicUi(),
    nav,
    clipboard: createNativeClipboard(Clipboard, log),
    share: createNativeShare(Share, log),
    files: createNativeFiles(Share, log),
    system: createNativeSystem(Device, log),
    push: createNativePush({ push: PushNotifications, settings, timers, log }),
    app,
    clock: { now: () => Date.now() },
    timers,
    random: { next: () => Math.random() },
    log,
    config,
    social: createNativeSocial({ social: SocialLogin, config, log }),
    scanner: createNativeScanner({ scanner: BarcodeScanner, statusBar: StatusBar, log }),
  }
  // The same nav object is inside the platform; it is returned separately with the type
  // createRouterNav gives it.
  return { platform, nav }
}
