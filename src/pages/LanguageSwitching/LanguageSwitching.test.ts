/*
 * Checks the language page against test services: which row is marked when it opens, and what a
 * choice changes. A choice that succeeds has to show in the stored settings, in the texts and
 * titles, and in the navigation log. One that fails must leave the settings and the navigation
 * untouched and show a toast.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { buildCatalogue, catalogues } from '../../locale/i18n'
import { pageTitles } from '../../locale/titles'
import { createLanguageSwitchingPage } from './LanguageSwitching'

/**
 * The settings are written before the page is created, because the page reads the stored language
 * once, at creation, to mark its row. Without a languageType the catalogue starts from the empty
 * code and no setting is written.
 */
function openPage(stored: { languageType?: string; languageName?: string }) {
  const { services, fake } = createTestServices({ locale: stored.languageType ?? '' })
  for (const [key, value] of Object.entries(stored)) services.settings.set(key, value)
  return { vm: createLanguageSwitchingPage(services), services, fake }
}

describe('pages/LanguageSwitching/LanguageSwitching: languages', () => {
  it('lists the ten languages and marks exactly the second row for zh-Hant', () => {
    const { vm } = openPage({ languageType: 'zh-Hant', languageName: '繁体中文' })
    expect(vm.languages.map((r) => r.locale)).toEqual(['zh-Hans', 'zh-Hant', 'en', 'ko', 'ja', 'de', 'es', 'pt-PT', 'fr', 'ru'])
    expect(vm.languages.filter((r) => r.selected).map((r) => r.name)).toEqual(['繁体中文'])
    expect(vm.languages[1].selected).toBe(true)
  })

  // The mark needs an exact match: 'zh-hant' differs from 'zh-Hant' only in case and still marks
  // nothing, just like an empty or unlisted code.
  it.each([[''], ['zh-hant'], ['it']])('marks no row when languageType is %j', (stored) => {
    const { vm } = openPage({ languageType: stored })
    expect(vm.languages.some((r) => r.selected)).toBe(false)
  })
})

describe('pages/LanguageSwitching/LanguageSwitching: pickLanguage', () => {
  it('choosing Deutsch stores both keys, switches texts and titles, and goes back one screen', async () => {
    const { vm, services, fake } = openPage({ languageType: 'en', languageName: 'English' })
    expect(services.i18n.title('tabbar.home')).toBe('Home')

    await vm.pickLanguage(vm.languages.find((r) => r.locale === 'de')!)

    expect(services.settings.text('languageType')).toBe('de')
    expect(services.settings.text('languageName')).toBe('Deutsch')
    expect(services.i18n.locale()).toBe('de')
    expect(services.i18n.t('Home.removeBt')).toBe(catalogues.de['Home.removeBt'])
    // Titles come from their own table, apart from the texts, so both are checked after the one
    // switch.
    expect(services.i18n.title('tabbar.home')).toBe(pageTitles.de['tabbar.home'])
    expect(services.i18n.title('title.laungh')).toBe(pageTitles.de['title.laungh'])
    expect(fake.navLog).toEqual(['back 1'])
  })

  it('from no language at all, choosing a row sets it the same way', async () => {
    const { vm, services, fake } = openPage({})
    // Index 9 is the last of the ten rows, Russian.
    await vm.pickLanguage(vm.languages[9])
    expect([services.settings.text('languageType'), services.settings.text('languageName'), services.i18n.locale()]).toEqual([
      'ru',
      'русский',
      'ru',
    ])
    expect(fake.navLog).toEqual(['back 1'])
  })

  it('a catalogue that cannot be loaded stores nothing, stays on the page and says so', async () => {
    const { vm, services, fake } = openPage({ languageType: 'en', languageName: 'English' })
    // Swapping the catalogue after the page was created works because pickLanguage reads s.i18n on
    // each call. This one holds English alone, so choosing Japanese has to go through the loader,
    // which rejects.
    services.i18n = buildCatalogue('en', { en: catalogues.en }, pageTitles, () => Promise.reject(new TypeError('Failed to fetch')))
    await vm.pickLanguage(vm.languages.find((r) => r.locale === 'ja')!)
    expect([services.settings.text('languageType'), services.settings.text('languageName'), services.i18n.locale()]).toEqual(['en', 'English', 'en'])
    // The message is in English, the language still shown after the failed switch.
    expect(fake.toasts).toEqual([catalogues.en['app.loadFailed']])
    expect(fake.navLog).toEqual([])
  })
})
