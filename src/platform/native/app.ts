import type { AppService, LogService } from '../types'
import type { AppApi, ShareTargetApi } from './plugins'

/**
 * The client on the phone. Links and shared texts that come before anyone listens (the one the app
 * was launched with, above all) wait for the first listener.
 */
export function createNativeApp(deps: { app: AppApi; shareTarget: ShareTargetApi; log: LogService }): AppService & { onBack(handler: () => void): void } {
  let active = true
  const resumes = new Set<() => void>()
  const incoming = new Set<(text: string) => void>()
  const waiting: string[] = []
  let launchUrl = ''

  const handIn = (text: string) => {
    if (text.trim() === '') return
    if (incoming.size === 0) waiting.push(text)
    for (const handler of [...incoming]) handler(text)
  }
  const failed = (what: string) => (err: unknown) => deps.log.debug(what, err)

  deps.app
    .addListener('appStateChange', ({ isActive }) => {
      const resumed = isActive && !active
      active = isActive
      deps.log.debug(isActive ? 'show' : 'hide')
      if (resumed) for (const handler of [...resumes]) handler()
    })
    .catch(failed('app state not followed'))
  deps.app
    .addListener('appUrlOpen', ({ url }) => {
      // some systems report the launch link here as well
      if (url === launchUrl) {
        launchUrl = ''
        return
      }
      handIn(url)
    })
    .catch(failed('opened links not followed'))
  deps.app
    .getLaunchUrl()
    .then((launch) => {
      if (!launch?.url) return
      launchUrl = launch.url
      handIn(launch.url)
    })
    .catch(failed('launch link not read'))
  deps.shareTarget
    .addListener('shareReceived', (event) => handIn([event.title, ...(event.texts ?? [])].filter(Boolean).join('\n')))
    .catch(failed('shared texts not followed'))

  return {
    isActive: () => active,
    onResume(handler) {
      resumes.add(handler)
      return () => resumes.delete(handler)
    },
    onIncoming(handler) {
      incoming.add(handler)
      for (const text of waiting.splice(0)) handler(text)
      return () => incoming.delete(handler)
    },
    exit() {
      // like the system's own back on a root screen: the app goes to the background, its state kept
      deps.app.minimizeApp().catch(() => deps.app.exitApp().catch(failed('app not left')))
    },
    onBack(handler) {
      deps.app.addListener('backButton', () => handler()).catch(failed('back button not followed'))
    },
  }
}
