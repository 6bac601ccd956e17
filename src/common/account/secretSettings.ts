import type { SecureStorageService, SettingValue, SettingsService } from '../../platform/types'
import { SETTINGS } from '../settingsKeys'

/** Settings that are secrets: kept in secure storage, never in the plain settings store. */
export const SECRET_KEYS: readonly string[] = [SETTINGS.userToken]

function asSecret(value: SettingValue): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The settings store with its secrets moved to secure storage. Reads stay synchronous: `load()`,
 * awaited once before the app mounts, reads the secrets into an in-memory mirror; writes update
 * the mirror at once and reach secure storage behind it, in the order they were made. A copy that
 * an earlier version left in the plain store moves over on the first load.
 */
export function withSecretKeys(plain: SettingsService, secure: SecureStorageService, onError: (err: unknown) => void, keys = SECRET_KEYS) {
  const mirror = new Map<string, string>()
  const writtenSinceLoad = new Set<string>()
  let queue: Promise<void> = Promise.resolve()
  const isSecret = (key: string) => keys.includes(key)

  function write(key: string, value: string) {
    mirror.set(key, value)
    writtenSinceLoad.add(key)
    queue = queue.then(() => secure.set(key, value)).catch(onError)
  }

  const settings: SettingsService = {
    get: (key) => (isSecret(key) ? (mirror.get(key) ?? '') : plain.get(key)),
    text: (key) => (isSecret(key) ? (mirror.get(key) ?? '') : plain.text(key)),
    set(key, value) {
      if (isSecret(key)) write(key, asSecret(value))
      else plain.set(key, value)
    },
    clear(key) {
      if (isSecret(key)) write(key, '')
      else plain.clear(key)
    },
  }

  return {
    settings,
    async load() {
      for (const key of keys) {
        const legacy = plain.text(key)
        let stored = ''
        try {
          stored = await secure.get(key)
        } catch (err) {
          onError(err)
        }
        if (legacy !== '') {
          if (stored === '') {
            stored = legacy
            await secure.set(key, legacy).catch(onError)
          }
          plain.clear(key)
        }
        // a write made while loading is newer than what was stored
        if (!writtenSinceLoad.has(key)) mirror.set(key, stored)
      }
    },
    /** Resolves once every write so far has reached secure storage. */
    flush: () => queue,
  }
}
