import { describe, expect, it } from 'vitest'
import { fakePreferences, fakeSecureStorage } from '../../../tests/fakes/nativePlugins'
import { createNativeSettings } from './settings'

const quiet = { debug: () => undefined }

describe('native settings over Preferences and secure storage', () => {
  it('reads every stored value before the first read and writes behind in the order of the writes', async () => {
    const prefs = fakePreferences({ languageType: '"ja"', ParcelTypeall: 'true', mapMarksList: '[{"lat":1}]' }, { slowWrites: true })
    const settings = await createNativeSettings({ preferences: prefs.api, secure: fakeSecureStorage().api }, quiet)
    expect([settings.get('languageType'), settings.get('ParcelTypeall'), settings.get('mapMarksList')]).toEqual(['ja', true, [{ lat: 1 }]])

    settings.set('scanCodeNum', 'A1')
    settings.set('scanCodeNum', 'LONGER-NUMBER-2')
    settings.set('ParcelType0', false)
    settings.clear('scanCodeNum')
    // Read before flushed() is awaited: the cleared value has to show at once, whatever the slow
    // store has finished by then.
    expect(settings.get('scanCodeNum')).toBe('')
    await settings.flushed()
    // Two quick writes to one key both reach the store, with no merging, and clear is stored as an
    // empty JSON string rather than as a removal.
    expect(prefs.sets).toEqual(['scanCodeNum="A1"', 'scanCodeNum="LONGER-NUMBER-2"', 'ParcelType0=false', 'scanCodeNum=""'])
  })

  it('keeps the login token in secure storage, never in Preferences', async () => {
    const prefs = fakePreferences()
    const secure = fakeSecureStorage()
    const settings = await createNativeSettings({ preferences: prefs.api, secure: secure.api }, quiet)
    settings.set('user_token', 'tok-1')
    settings.set('user_id', '7')
    settings.clear('user_token')
    await settings.flushed()
    // The key stays present after a clear. Since the move at startup only copies when getItem
    // gives null, a signed-out token is not replaced by an older plain copy.
    expect(secure.data.get('user_token')).toBe('""')
    expect(prefs.sets).toEqual(['user_id="7"'])
    expect(secure.prefix()).toBe('orbelin_')
  })

  it.each([
    ['moves an older install\'s token out of Preferences', {}, 'old-token'],
    ['keeps the secure token when both hold one, and drops the plain copy', { user_token: '"secure-token"' }, 'secure-token'],
  ])('%s', async (_case, secureInitial, expected) => {
    const prefs = fakePreferences({ user_token: '"old-token"', user_id: '"7"' })
    const secure = fakeSecureStorage(secureInitial)
    const settings = await createNativeSettings({ preferences: prefs.api, secure: secure.api }, quiet)
    expect(settings.get('user_token')).toBe(expected)
    expect(prefs.data.has('user_token')).toBe(false)
    // The move copies the raw text as it is, without decoding, so the secure copy must equal the
    // JSON form of the token.
    expect(secure.data.get('user_token')).toBe(JSON.stringify(expected))
    expect(settings.get('user_id')).toBe('7')
  })

  it('starts with what it can read when a store fails, and never reads the plain token copy', async () => {
    const logs: unknown[][] = []
    const log = { debug: (...parts: unknown[]) => void logs.push(parts) }
    // secure storage refuses the move and cannot be read: signed out, the plain copy stays unread
    const prefs = fakePreferences({ user_token: '"old-token"', languageType: '"de"' })
    const secure = fakeSecureStorage({}, { unreadable: true, refuseWrites: true })
    const settings = await createNativeSettings({ preferences: prefs.api, secure: secure.api }, log)
    expect([settings.get('user_token'), settings.get('languageType')]).toEqual(['', 'de'])
    // Removing the plain copy comes after the secure write in the same try block, so a refused
    // write skips the removal and the token is still there to move at a later start.
    expect(prefs.data.get('user_token')).toBe('"old-token"')

    const broken = await createNativeSettings({ preferences: fakePreferences({}, { unreadable: true }).api, secure: fakeSecureStorage().api }, log)
    expect(broken.get('languageType')).toBe('')
    // A store that failed to load must not block changes: the new value is held in memory and
    // readable straight away.
    broken.set('languageType', 'fr')
    expect(broken.get('languageType')).toBe('fr')
    // Only the first part of each log line is compared, and other lines are allowed, such as the
    // one for the token that could not be moved.
    expect(logs.map((l) => l[0])).toEqual(expect.arrayContaining(['secure storage unreadable, starting signed out', 'preferences unreadable, starting empty']))
  })
})
