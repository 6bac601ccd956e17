import { describe, expect, it } from 'vitest'
import type { Services } from '../../services'
import type { SettingValue } from '../../platform/types'
import { catalogues, createCatalogue } from '../../locale/i18n'
import { pageTitles } from '../../locale/titles'
import { createLanguageSwitchingPage } from './LanguageSwitching'

// The page touches only the settings store, navigation and the catalogue.
function pageWith(stored: Record<string, SettingValue>) {
  const values = new Map<string, SettingValue>(Object.entries(stored))
  const backs: (number | undefined)[] = []
  const i18n = createCatalogue(String(stored.languageType ?? ''))
  const s = {
    settings: {
      get: (k: string) => values.get(k) ?? '',
      text: (k: string) => String(values.get(k) ?? ''),
      set: (k: string, v: SettingValue) => void values.set(k, v),
      clear: (k: string) => void values.set(k, ''),
    },
    nav: { back: (n?: number) => void backs.push(n) },
    i18n,
  } as unknown as Services
  return { vm: createLanguageSwitchingPage(s), values, backs, i18n }
}

describe('pages/LanguageSwitching/LanguageSwitching: listSource', () => {
  it('lists the ten languages and marks exactly the second row for zh-Hant', () => {
    const { vm } = pageWith({ languageType: 'zh-Hant', languageName: '繁体中文' })
    expect(vm.listSource.map((r) => r.locale)).toEqual(['zh-Hans', 'zh-Hant', 'en', 'ko', 'ja', 'de', 'es', 'pt-PT', 'fr', 'ru'])
    expect(vm.listSource.filter((r) => r.select).map((r) => r.name)).toEqual(['繁体中文'])
    expect(vm.listSource[1].select).toBe(true)
  })

  it.each([[''], ['zh-hant'], ['it']])('marks no row when languageType is %j', (stored) => {
    const { vm } = pageWith({ languageType: stored })
    expect(vm.listSource.some((r) => r.select)).toBe(false)
  })
})

describe('pages/LanguageSwitching/LanguageSwitching: itemSelectAction', () => {
  it('choosing Deutsch stores both keys, switches texts and titles, and goes back one screen', () => {
    const { vm, values, backs, i18n } = pageWith({ languageType: 'en', languageName: 'English' })
    expect(i18n.title('tabbar.home')).toBe('Home')

    vm.itemSelectAction(vm.listSource.find((r) => r.locale === 'de')!)

    expect(values.get('languageType')).toBe('de')
    expect(values.get('languageName')).toBe('Deutsch')
    expect(i18n.locale()).toBe('de')
    expect(i18n.t('Home.removeBt')).toBe(catalogues.de['Home.removeBt'])
    expect(i18n.title('tabbar.home')).toBe(pageTitles.de['tabbar.home'])
    expect(i18n.title('title.laungh')).toBe(pageTitles.de['title.laungh'])
    expect(backs).toEqual([undefined])
  })

  it('from no language at all, choosing a row sets it the same way', () => {
    const { vm, values, backs, i18n } = pageWith({})
    vm.itemSelectAction(vm.listSource[9])
    expect([values.get('languageType'), values.get('languageName'), i18n.locale()]).toEqual(['ru', 'русский', 'ru'])
    expect(backs).toHaveLength(1)
  })
})
