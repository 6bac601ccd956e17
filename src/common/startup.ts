import type { Platform } from '../platform/types'
import { NOTIFICATION_KEYS, SETTINGS } from './settingsKeys'
import { HOME_PAGE } from './pages'
import { asText } from '../api/responses'

/** Phone language → interface language. Every test runs; the last that matches wins. */
export const LANGUAGE_TESTS: readonly { contains: string; type: string; name: string }[] = [
  { contains: 'zh', type: 'zh-Hans', name: '简体中文' },
  { contains: 'en', type: 'en', name: 'English' },
  { contains: 'ko', type: 'ko', name: '한국어' },
  { contains: 'ja', type: 'ja', name: '日本語' },
  { contains: 'de', type: 'de', name: 'Deutsch' },
  { contains: 'es', type: 'es', name: 'Español' },
  { contains: 'pt', type: 'pt-PT', name: 'Português' },
  { contains: 'fr', type: 'fr', name: 'Français' },
  { contains: 'ru', type: 'ru', name: 'русский' },
]

export function detectLanguage(tag: string): { type: string; name: string } | null {
  let found: { type: string; name: string } | null = null
  for (const test of LANGUAGE_TESTS) {
    if (tag.includes(test.contains)) found = { type: test.type, name: test.name }
  }
  return found
}

type FirstLaunchDeps = Pick<Platform, 'settings' | 'system' | 'log'> & { setLocale(code: string): Promise<unknown> | void }

/**
 * Runs in the home screen's load. Resolves once the language detection has finished and the
 * detected language's catalogue is active, so the home screen's first show is in that language.
 */
export async function runFirstLaunch(deps: FirstLaunchDeps): Promise<void> {
  if (deps.settings.text(SETTINGS.isFirstLaunch) !== '') return
  deps.settings.set(SETTINGS.isFirstLaunch, '1')
  for (const key of NOTIFICATION_KEYS) deps.settings.set(key, 1)
  let tag = ''
  try {
    tag = await deps.system.languageTag()
  } catch (err) {
    deps.log.debug('system language unavailable', err)
  }
  const found = detectLanguage(tag)
  if (!found) return
  deps.settings.set(SETTINGS.languageType, found.type)
  deps.settings.set(SETTINGS.languageName, found.name)
  await deps.setLocale(found.type)
}

/**
 * The interface language the app starts in: the stored one; before the first launch, the one its
 * detection is about to store, so the first screen is not drawn in one language and redrawn in another.
 */
export function startLocale(stored: string, firstLaunchDone: boolean, tag: string, fromSystem: (tag: string) => string): string {
  if (stored !== '') return stored
  if (!firstLaunchDone) {
    const found = detectLanguage(tag)
    if (found) return found.type
  }
  return fromSystem(tag)
}

type TapDeps = Pick<Platform, 'settings' | 'nav' | 'push' | 'log' | 'app'>

/** A tapped notification hands its number to the home screen, which tracks it on show. */
export function installNotificationTaps(deps: TapDeps): () => void {
  return deps.push.onTap((tap) => {
    const number = tap.payload.oddNumbers
    if (number !== undefined && number !== null) {
      const text = asText(number)
      if (text !== '') deps.settings.set(SETTINGS.scanCodeNum, text)
    }
    deps.log.debug('notification tapped')
    if (deps.app.isActive()) deps.nav.switchTab(HOME_PAGE)
    // In the background a handed-over number waits, and coming back shows the home tab for it
    // (installHandovers); without one, coming back shows the home tab all the same.
    else if (deps.settings.text(SETTINGS.scanCodeNum) === '') {
      const off = deps.app.onResume(() => {
        off()
        deps.nav.switchTab(HOME_PAGE)
      })
    }
  })
}

/** Called by the home screen on each show without a handed-over number. */
export async function refreshPushClientId(deps: Pick<Platform, 'settings' | 'push' | 'log'>): Promise<void> {
  try {
    const id = await deps.push.clientId()
    deps.settings.set(SETTINGS.pushClientId, id)
  } catch (err) {
    deps.log.debug('push client id unavailable', err)
  }
}
