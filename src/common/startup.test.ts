/*
 * Runs the start-up steps against a fake platform and reads the outcome back from its settings and
 * navigation log. The first-launch helper separates set-up from running, so a test can alter the
 * fake beforehand or run twice on the same settings. The language cases tie two functions
 * together: for a tag that matches, startLocale must pick before the first launch what
 * runFirstLaunch then stores.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/fakes/platform'
import { installNotificationTaps, refreshPushClientId, runFirstLaunch, startLocale } from './startup'
import { localeFromSystem } from '../locale/catalogue'
import { NOTIFICATION_KEYS } from './settingsKeys'

/**
 * `prepare` changes the fake before the launch reads it, and setLocale just records its code, so
 * `locales` shows which languages were activated.
 */
function firstLaunch(tag: string, prepare?: (fake: ReturnType<typeof createFakePlatform>) => void) {
  const fake = createFakePlatform({ languageTag: tag })
  prepare?.(fake)
  const locales: string[] = []
  const run = () => runFirstLaunch({ ...fake.platform, setLocale: (c) => void locales.push(c) })
  return { fake, locales, run }
}

describe('first launch', () => {
  // Table order decides, not the position in the tag: 'en-zh' matches 'zh' first, then 'en'
  // overwrites it. 'zh-Hant-TW' matches 'zh' alone, so a Traditional tag stores zh-Hans.
  it.each([
    ['zh-Hant-TW', 'zh-Hans', '简体中文'],
    ['zh-CN', 'zh-Hans', '简体中文'],
    ['en-zh', 'en', 'English'],
    ['en-US', 'en', 'English'],
    ['ko-KR', 'ko', '한국어'],
    ['ja-JP', 'ja', '日本語'],
    ['de-AT', 'de', 'Deutsch'],
    ['es-419', 'es', 'Español'],
    ['pt-BR', 'pt-PT', 'Português'],
    ['fr-CA', 'fr', 'Français'],
    ['ru-RU', 'ru', 'русский'],
  ])('takes %s as %s: every test runs, the last match wins', async (tag, type, name) => {
    const { fake, locales, run } = firstLaunch(tag)
    await run()
    expect(fake.platform.settings.get('languageType')).toBe(type)
    expect(fake.platform.settings.get('languageName')).toBe(name)
    expect(locales).toEqual([type])
  })

  it('resolves only once the detected language is active, so the first show is drawn in it', async () => {
    const fake = createFakePlatform({ languageTag: 'zh-Hant-HK' })
    let activate: () => void = () => {}
    let done = false
    const run = runFirstLaunch({ ...fake.platform, setLocale: () => new Promise<void>((r) => (activate = r)) }).then(() => (done = true))
    // Lets the detection reach setLocale. Until then `activate` is still the empty function, and
    // calling it would leave `run` pending for ever.
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(false)
    activate()
    await run
    expect(done).toBe(true)
  })

  // After the case name come the stored language, whether the first launch is over, the phone's
  // tag and the expected result. 'it-IT' matches no language test, so even on the first launch the
  // answer comes from localeFromSystem.
  it.each([
    ['a stored language', 'ja', true, 'zh-Hant-TW', 'ja'],
    ['the first launch on a Traditional phone: what the detection will store', '', false, 'zh-Hant-TW', 'zh-Hans'],
    ['the first launch, a tag with two matches', '', false, 'en-zh', 'en'],
    ['no language after the first launch: the system language', '', true, 'zh-Hant-TW', 'zh-Hant'],
    ['an unmatched language on the first launch', '', false, 'it-IT', 'zh-Hans'],
  ])('starts in the language the first screen will use: %s', (_case, stored, done, tag, expected) => {
    expect(startLocale(stored, done, tag, localeFromSystem)).toBe(expected)
  })

  it('matches case-sensitively', async () => {
    const { fake, run } = firstLaunch('ZH-HANS')
    await run()
    expect(fake.platform.settings.get('languageType')).toBe('')
  })

  it('stores nothing for an unmatched language and never detects again', async () => {
    const { fake, locales, run } = firstLaunch('it-IT')
    await run()
    expect(fake.platform.settings.get('languageType')).toBe('')
    expect(fake.platform.settings.get('isfirstLaunch')).toBe('1')
    // This tag would match, but the stored '1' makes the second run return before it asks for the
    // language.
    fake.state.languageTag = 'en-US'
    await run()
    expect(fake.platform.settings.get('languageType')).toBe('')
    expect(locales).toEqual([])
  })

  it('switches every notification class on as the number 1', async () => {
    const { fake, run } = firstLaunch('en-GB')
    await run()
    expect(NOTIFICATION_KEYS.map((k) => fake.platform.settings.get(k))).toEqual([1, 1, 1, 1, 1, 1, 1, 1])
  })

  it('keeps a language chosen later, and stores the defaults even without system information', async () => {
    const { fake, run } = firstLaunch('de-DE', (f) => {
      // The launch flag and the notification defaults are written before the language is read, so
      // this rejection costs the language alone. The tag stays empty and matches no test.
      f.platform.system.languageTag = async () => {
        throw new Error('unavailable')
      }
    })
    await run()
    expect(fake.platform.settings.get('ParcelType3')).toBe(1)
    expect(fake.platform.settings.get('languageType')).toBe('')
  })
})

describe('notification tap', () => {
  it('hands the number to the home tab', () => {
    const fake = createFakePlatform()
    installNotificationTaps(fake.platform)
    fake.tapNotification({ oddNumbers: 'RR123456785CN', title: 'Delivered' })
    expect(fake.platform.settings.get('scanCodeNum')).toBe('RR123456785CN')
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
  })

  it('shows the home tab but hands over nothing for a payload without a number', () => {
    const fake = createFakePlatform()
    // Stored beforehand so the test can tell a number left alone from one overwritten with empty
    // text.
    fake.platform.settings.set('scanCodeNum', 'EARLIER1')
    installNotificationTaps(fake.platform)
    fake.tapNotification({ title: 'Hello' })
    expect(fake.platform.settings.get('scanCodeNum')).toBe('EARLIER1')
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
  })
})

describe('push client id', () => {
  it('stores the id the push service reports, replacing the earlier one', async () => {
    const fake = createFakePlatform()
    fake.platform.settings.set('push_clientid', 'old')
    fake.state.clientId = 'new-id'
    await refreshPushClientId(fake.platform)
    expect(fake.platform.settings.get('push_clientid')).toBe('new-id')
  })
})
