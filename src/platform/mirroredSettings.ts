import type { SettingsService } from './types'
import { decodeSetting, settingText } from './web/settings'

/** An asynchronous key/value store of the phone (preferences, secure storage). */
export interface AsyncStore {
  /** Every stored key with its raw text. */
  loadAll(): Promise<Record<string, string>>
  write(key: string, raw: string): Promise<void>
}

/**
 * The synchronous settings store the screens rely on, over asynchronous phone stores: everything is
 * read into memory before the app mounts, reads answer from memory, and writes go behind to the
 * store in the order they were made. `route` picks the store of a key (the token goes to secure storage).
 */
export async function createMirroredSettings(
  stores: { plain: AsyncStore; secure?: AsyncStore; secureKeys?: readonly string[] },
  onWriteError: (key: string, err: unknown) => void = () => undefined,
): Promise<SettingsService & { flushed(): Promise<void> }> {
  const secureKeys = new Set(stores.secureKeys ?? [])
  const storeOf = (key: string) => (stores.secure && secureKeys.has(key) ? stores.secure : stores.plain)
  const [plain, secure] = await Promise.all([stores.plain.loadAll(), stores.secure?.loadAll() ?? Promise.resolve<Record<string, string>>({})])
  const memory = new Map<string, string>()
  for (const [k, v] of Object.entries(plain)) if (!secureKeys.has(k)) memory.set(k, v)
  for (const [k, v] of Object.entries(secure)) if (secureKeys.has(k)) memory.set(k, v)

  let tail: Promise<void> = Promise.resolve()
  function writeBehind(key: string, raw: string) {
    memory.set(key, raw)
    tail = tail.then(() => storeOf(key).write(key, raw)).catch((err: unknown) => onWriteError(key, err))
  }

  const get = (key: string) => {
    const raw = memory.get(key)
    return raw === undefined ? '' : decodeSetting(raw)
  }
  return {
    get,
    text: (key) => settingText(get(key)),
    set: (key, value) => writeBehind(key, JSON.stringify(value)),
    clear: (key) => writeBehind(key, JSON.stringify('')),
    flushed: () => tail,
  }
}
