/*
 * Checks the settings store over an in-memory storage: values survive with their type, and
 * whatever cannot be read as a setting comes back as the empty text.
 */
import { describe, expect, it } from 'vitest'
import { createStorageSettings } from './settings'
import { MemoryStorage } from '../../../tests/fakes/memoryStorage'

describe('settings store', () => {
  it.each([
    ['a text', 'zh-Hant'],
    ['a number', 1],
    ['a flag', false],
    ['a list of records', [{ lat: '30.1', lon: '120.2' }, { lat: '31', lon: '121' }]],
  ])('keeps %s with its type', (_, value) => {
    const storage = new MemoryStorage()
    createStorageSettings(storage).set('k', value)
    // a second store over the same storage stands for the next launch
    expect(createStorageSettings(storage).get('k')).toEqual(value)
  })

  it('reads a never-written key and a cleared key as the empty text', () => {
    const settings = createStorageSettings(new MemoryStorage())
    expect(settings.get('user_token')).toBe('')
    settings.set('user_token', 'abc')
    // clear writes an empty text as JSON instead of removing the key, so the next get takes the
    // decoding path, while the first one took the never-written path.
    settings.clear('user_token')
    expect(settings.get('user_token')).toBe('')
    expect(settings.text('user_token')).toBe('')
  })

  // The first and last do not parse; the others are valid JSON of a shape no setting has, such as
  // a list whose items are not records.
  it.each(['{not json', 'null', '[1,2]', '{"a":1}', 'NaN'])('reads a damaged stored value %s as the empty text', (raw) => {
    const storage = new MemoryStorage()
    storage.setItem('languageType', raw)
    expect(createStorageSettings(storage).get('languageType')).toBe('')
  })

  it('gives numbers and flags in text form, lists as the empty text', () => {
    const settings = createStorageSettings(new MemoryStorage())
    settings.set('n', 1)
    settings.set('b', true)
    settings.set('l', [{ a: 1 }])
    expect([settings.text('n'), settings.text('b'), settings.text('l')]).toEqual(['1', 'true', ''])
  })
})
