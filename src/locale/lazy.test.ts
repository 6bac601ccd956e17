import { describe, expect, it, vi } from 'vitest'
import { createLazyCatalogue } from './lazy'
import en from './messages/en'

describe('catalogues loaded on demand', () => {
  it('starts in the active language and switches once the other catalogue has arrived', async () => {
    const catalogue = await createLazyCatalogue('ja')
    expect(catalogue.locale()).toBe('ja')
    catalogue.setLocale('de')
    await vi.waitFor(() => expect(catalogue.locale()).toBe('de'))
    expect(catalogue.t('Home.lookBt').startsWith(' ')).toBe(true)
    // the one German gap reads the English text, which had to come along
    expect(catalogue.t('remark.placeholder')).toBe(en['remark.placeholder'])
    catalogue.setLocale('ja')
    expect(catalogue.locale()).toBe('ja')
  })

  it('starts in the fallback language for an unknown code', async () => {
    expect((await createLazyCatalogue('it')).locale()).toBe('zh-Hans')
  })
})
