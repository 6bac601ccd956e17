import { createMirroredSettings, type AsyncStore } from '../mirroredSettings'
import type { LogService, SettingsService } from '../types'
import type { PreferencesApi, SecureStorageApi } from './plugins'

/** Keys kept in the Keychain / Keystore only, never in plain preferences. */
export const SECURE_KEYS = ['user_token'] as const

// A store that cannot be read starts empty rather than keeping the app from starting (signed out,
// first-launch defaults); its writes are still tried.
export function preferencesStore(prefs: PreferencesApi, log: LogService): AsyncStore {
  return {
    async loadAll() {
      try {
        const { keys } = await prefs.keys()
        const values = await Promise.all(keys.map((key) => prefs.get({ key })))
        const out: Record<string, string> = {}
        keys.forEach((key, i) => {
          const value = values[i].value
          if (value !== null) out[key] = value
        })
        return out
      } catch (err) {
        log.debug('preferences unreadable, starting empty', err)
        return {}
      }
    },
    write: (key, raw) => prefs.set({ key, value: raw }),
  }
}

export function secureStore(secure: SecureStorageApi, log: LogService): AsyncStore {
  return {
    async loadAll() {
      try {
        const out: Record<string, string> = {}
        for (const key of await secure.keys()) {
          const value = await secure.getItem(key)
          if (value !== null) out[key] = value
        }
        return out
      } catch (err) {
        log.debug('secure storage unreadable, starting signed out', err)
        return {}
      }
    },
    write: (key, raw) => secure.setItem(key, raw),
  }
}

/**
 * Settings over Preferences, with the login token in secure storage. An older install kept the token
 * in Preferences: it moves to secure storage (unless secure storage already holds one) and leaves
 * Preferences before the first screen reads anything.
 */
export async function createNativeSettings(
  plugins: { preferences: PreferencesApi; secure: SecureStorageApi },
  log: LogService,
): Promise<SettingsService & { flushed(): Promise<void> }> {
  try {
    await plugins.secure.setKeyPrefix('orbelin_')
  } catch (err) {
    log.debug('secure storage prefix not set', err)
  }
  for (const key of SECURE_KEYS) {
    try {
      const { value: left } = await plugins.preferences.get({ key })
      if (left === null) continue
      if ((await plugins.secure.getItem(key)) === null) await plugins.secure.setItem(key, left)
      await plugins.preferences.remove({ key })
    } catch (err) {
      // the plain copy stays until a later start manages to move it; it is never read as the token
      log.debug('login token not moved to secure storage', err)
    }
  }
  return createMirroredSettings(
    { plain: preferencesStore(plugins.preferences, log), secure: secureStore(plugins.secure, log), secureKeys: SECURE_KEYS },
    (key, err) => log.debug('setting not stored:', key, err),
  )
}
