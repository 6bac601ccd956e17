/*
 * Exercises the catalogue service from lookup to language switch, then the helpers that turn codes
 * and system tags into interface languages. Expected texts are mostly read from the catalogues and
 * title tables themselves, which keeps those tests valid when a translation is reworded. Switches
 * are checked straight after setLocale without awaiting it, which works only while the tables
 * needed are already at hand.
 */
import { computed, createSSRApp, defineComponent, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { buildCatalogue, catalogues, createCatalogue, localeFromSystem } from './i18n'
import { LOCALES, isChineseLocale, isLocaleCode, serverLanguageCode } from './locales'
import { pageTitles } from './titles'

describe('locale/i18n: lookup', () => {
  it.each(LOCALES.map((r) => r.code))('%s: texts come back exactly as written', (code) => {
    const cat = createCatalogue(code)
    for (const [key, text] of Object.entries(catalogues[code])) expect(cat.t(key)).toBe(text)
  })

  it('passes "@", "{", "}", "|" and line breaks through untouched', () => {
    const tricky = {
      link: '@:Home.title',
      braces: 'Pay {amount} now',
      pipes: 'one | two | three',
      mail: 'help@orbelin.test\nline two',
    }
    // Every text sits in the table handed over and no loader is passed, so nothing has to arrive
    // before the lookup.
    const cat = buildCatalogue('en', { en: tricky }, pageTitles)
    for (const [key, text] of Object.entries(tricky)) expect(cat.t(key)).toBe(text)
  })

  it('de shows the English text for remark.placeholder and German elsewhere', () => {
    const cat = createCatalogue('de')
    expect(cat.t('remark.placeholder')).toBe(catalogues.en['remark.placeholder'])
    expect(cat.t('Home.removeBt')).toBe(catalogues.de['Home.removeBt'])
    // Backs up the line above: if both languages shared this text, that line could not tell German
    // from the English fallback.
    expect(cat.t('Home.removeBt')).not.toBe(catalogues.en['Home.removeBt'])
  })

  it('a key no catalogue knows comes back as the key itself', () => {
    expect(createCatalogue('en').t('Home.noSuchKey')).toBe('Home.noSuchKey')
    expect(createCatalogue('en').title('title.noSuch')).toBe('title.noSuch')
    // names every object has are not texts
    expect(['constructor', 'toString', '__proto__'].map((key) => createCatalogue('en').t(key))).toEqual(['constructor', 'toString', '__proto__'])
  })

  // Codes match exactly: 'zh-hans' fails on its case, and 'pt' because the code is 'pt-PT'.
  it.each(['', 'xx', 'zh-hans', 'pt'])('an initial locale %j that is not one of the ten starts in zh-Hans', (code) => {
    const cat = createCatalogue(code)
    expect(cat.locale()).toBe('zh-Hans')
    expect(cat.t('Home.removeBt')).toBe(catalogues['zh-Hans']['Home.removeBt'])
  })
})

describe('locale/i18n: setLocale', () => {
  it('switches catalogue texts and page titles at once, reactively', () => {
    const cat = createCatalogue('en')
    const button = computed(() => cat.t('Home.removeBt'))
    const tab = computed(() => cat.title('tabbar.scan'))
    // Reading both values here fills the computed caches, so the second read proves that the
    // switch invalidates them.
    expect([button.value, tab.value]).toEqual(['Delete', 'ScanCode'])
    cat.setLocale('ja')
    expect(cat.locale()).toBe('ja')
    expect([button.value, tab.value]).toEqual([catalogues.ja['Home.removeBt'], pageTitles.ja['tabbar.scan']])
  })

  it('ignores a code outside the ten', () => {
    const cat = createCatalogue('fr')
    cat.setLocale('it')
    expect(cat.locale()).toBe('fr')
    expect(cat.title('title.laungh')).toBe(pageTitles.fr['title.laungh'])
  })

  it('a component draws the active locale, also one set after it was made', async () => {
    const cat = createCatalogue('en')
    const Probe = defineComponent({ setup: () => () => h('p', cat.t('Home.removeBt')) })
    const app = createSSRApp(Probe)
    // The app exists but nothing has been drawn yet: setup and the render function run only in
    // renderToString, after the switch.
    cat.setLocale('ko')
    expect(await renderToString(app)).toBe(`<p>${catalogues.ko['Home.removeBt']}</p>`)
  })
})

describe('locale/locales', () => {
  it.each([
    ['zh-Hans', 'zh-cn', true],
    ['zh-Hant', 'zh-tw', true],
    ['en', 'en', false],
    ['ko', 'ko', false],
    ['ja', 'ja', false],
    ['de', 'de', false],
    ['es', 'es', false],
    ['pt-PT', 'pt', false],
    ['fr', 'fr', false],
    ['ru', 'ru', false],
    ['', '', false],
    ['zh-hans', '', false],
    ['pt', '', false],
    ['zh-CN', '', false],
  ])('%j → server code %j, Chinese %s', (code, server, chinese) => {
    expect(serverLanguageCode(code)).toBe(server)
    expect(isChineseLocale(code)).toBe(chinese)
    // An empty server code marks a row that is not one of the ten, so the same column gives the
    // expected answer here.
    expect(isLocaleCode(code)).toBe(server !== '')
  })

  it('lists the ten in the language page order with their native names', () => {
    expect(LOCALES.map((r) => `${r.code} ${r.name}`)).toEqual([
      'zh-Hans 简体中文', 'zh-Hant 繁体中文', 'en English', 'ko 한국어', 'ja 日本語',
      'de Deutsch', 'es Español', 'pt-PT Português', 'fr Français', 'ru русский',
    ])
  })
})

describe('locale/i18n: localeFromSystem', () => {
  // 'zh-Hans-HK' has a region that points to traditional script, but the written-out 'hans'
  // overrides it. 'zh_HK' gets its underscore replaced and is split into 'zh' and 'hk'. 'denglish'
  // is compared as one whole part, so it does not pass for 'de' and falls back to zh-Hans.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-TW', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['en-US', 'en'],
    ['EN', 'en'],
    ['ko-KR', 'ko'],
    ['ja-JP', 'ja'],
    ['de-AT', 'de'],
    ['es-419', 'es'],
    ['pt-BR', 'pt-PT'],
    ['fr-CA', 'fr'],
    ['ru-RU', 'ru'],
    ['it-IT', 'zh-Hans'],
    ['', 'zh-Hans'],
    ['denglish', 'zh-Hans'],
  ])('%j → %s', (tag, code) => {
    expect(localeFromSystem(tag)).toBe(code)
  })
})
