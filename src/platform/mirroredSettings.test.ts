/*
 * Runs the settings mirror over small in-memory stores and checks its reads, the order of its
 * writes, the split between plain and secure keys, and what happens after a failed write. `set`
 * and `clear` return before the store has been written, so each test awaits `flushed()` before
 * looking at what arrived there.
 */
import { describe, expect, it } from 'vitest'
import { createMirroredSettings, type AsyncStore } from './mirroredSettings'

/**
 * `data` is what the store holds now, and `writes` logs each write as it finishes, not as it is
 * requested.
 */
function slowStore(initial: Record<string, string> = {}) {
  const data = { ...initial }
  const writes: string[] = []
  const store: AsyncStore = {
    loadAll: async () => ({ ...data }),
    // later writes finish first unless the mirror keeps them in order
    write: (key, raw) =>
      new Promise((resolve) =>
        setTimeout(() => {
          data[key] = raw
          writes.push(`${key}=${raw}`)
          resolve()
        }, raw.length % 3),
      ),
  }
  return { store, data, writes }
}

describe('settings over asynchronous phone stores', () => {
  it('answers at once from memory and writes behind in the order of the writes', async () => {
    const plain = slowStore({ languageType: '"ja"' })
    const settings = await createMirroredSettings({ plain: plain.store })
    expect(settings.get('languageType')).toBe('ja')
    settings.set('scanCodeNum', 'A1')
    settings.set('scanCodeNum', 'LONGER-NUMBER-2')
    settings.clear('scanCodeNum')
    expect(settings.get('scanCodeNum')).toBe('')
    await settings.flushed()
    // Values arrive as JSON text, and clearing a key writes an empty JSON string rather than
    // removing the key.
    expect(plain.writes).toEqual(['scanCodeNum="A1"', 'scanCodeNum="LONGER-NUMBER-2"', 'scanCodeNum=""'])
  })

  it('keeps the login token in secure storage only', async () => {
    const plain = slowStore({ user_token: '"stale-plain-copy"' })
    const secure = slowStore({ user_token: '"tok"' })
    const settings = await createMirroredSettings({ plain: plain.store, secure: secure.store, secureKeys: ['user_token'] })
    expect(settings.get('user_token')).toBe('tok')
    settings.set('user_token', 'new-token')
    settings.set('user_id', '7')
    await settings.flushed()
    expect(secure.data.user_token).toBe('"new-token"')
    // The plain store's copy is ignored when loading and is left as it was by the later `set`.
    expect(plain.data.user_token).toBe('"stale-plain-copy"')
    expect(plain.data.user_id).toBe('"7"')
  })

  it('keeps going after a failed write and reports it', async () => {
    const failed: string[] = []
    // The rejection is caught on the write queue itself, so the write queued after it still runs.
    const store: AsyncStore = { loadAll: async () => ({}), write: async (key) => { if (key === 'bad') throw new Error('disk full') } }
    const settings = await createMirroredSettings({ plain: store }, (key) => failed.push(key))
    settings.set('bad', 1)
    settings.set('good', 2)
    await settings.flushed()
    expect(failed).toEqual(['bad'])
    expect(settings.get('good')).toBe(2)
  })
})
