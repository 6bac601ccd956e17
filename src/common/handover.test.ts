/*
 * Covers numbers that reach the app from outside, first as pure text parsing, then through the
 * installed handlers. A text or notification tap stores what it carries, and the home tab shows at
 * once or on the next resume, depending on whether the app is active. Several numbers wait in a
 * list that belongs to the module and not to one fake platform, so a test that fills it must also
 * empty it.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, TEST_CONFIG } from '../../tests/fakes/platform'
import { installHandovers, numbersHandedIn, numbersWaiting, takeHandedNumbers } from './handover'
import { installNotificationTaps } from './startup'

const WEB = TEST_CONFIG.webBase

describe('numbers handed in from outside', () => {
  // In the second row %2C%20 decodes to a comma and a space, which split the value in two, and the
  // first piece is upper-cased. The last row is 47 characters long, over the limit of 40.
  it.each([
    ['a deep link', 'orbelin://track?num=RR123456785CN', ['RR123456785CN']],
    ['a deep link with several, split as a paste', 'orbelin://track?num=rr123456785cn%2C%20LX088058175DE', ['RR123456785CN', 'LX088058175DE']],
    ['the app\'s own share link', `${WEB}/zh-CN/detail?nums=SF388856177422&cb=190271`, ['SF388856177422']],
    ['a shared result: carrier name and share link', `China Post\n${WEB}/zh-CN/detail?nums=RR450849277CN&cb=3.`, ['RR450849277CN']],
    ['a text with numbers among words', 'Your parcels RR995537131GB and 1Z999AA14091813802 are on their way', ['RR995537131GB', '1Z999AA14091813802']],
    ['the same number twice', 'RR995537131GB RR995537131GB', ['RR995537131GB']],
    ['words only', 'Deutsche Post tracking information', []],
    ['someone else\'s link', 'https://evil.example/zh-CN/detail?nums=RR123456785CN', []],
    ['another path of our site', `${WEB}/zh-CN/comment/detailIndex?id=RR123456785CN`, []],
    ['another app scheme', 'orbelin://settings?num=RR123456785CN', []],
    ['a number too long to be one', 'A1' + '2'.repeat(45), []],
  ])('%s', (_case, text, numbers) => {
    expect(numbersHandedIn(text, WEB)).toEqual(numbers)
  })
})

describe('handing numbers to the home screen', () => {
  function setUp() {
    const fake = createFakePlatform()
    installHandovers(fake.platform)
    installNotificationTaps(fake.platform)
    return fake
  }

  it('in the foreground: one number waits like a scanned one and the home tab shows at once', () => {
    const fake = setUp()
    fake.handIn('orbelin://track?num=RR123456785CN')
    expect(fake.platform.settings.get('scanCodeNum')).toBe('RR123456785CN')
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
  })

  it('several numbers wait together for the home screen, not under the one-number key', () => {
    const fake = setUp()
    fake.handIn('RR995537131GB, LX088058175DE')
    expect(fake.platform.settings.get('scanCodeNum')).toBe('')
    expect(numbersWaiting(fake.platform.settings)).toBe(true)
    // Taking empties the list, so the second call finds nothing. Numbers left here would make a
    // resume in a later test switch tabs.
    expect(takeHandedNumbers()).toEqual(['RR995537131GB', 'LX088058175DE'])
    expect(takeHandedNumbers()).toEqual([])
  })

  it('in the background: the number waits, and coming back shows the home tab for it', () => {
    const fake = setUp()
    fake.app.active = false
    fake.tapNotification({ oddNumbers: 'RR123456785CN' })
    // A text without numbers returns before anything is stored, so the number from the tap must
    // still be waiting after it.
    fake.handIn('nothing to track here')
    expect(fake.navLog).toEqual([])
    fake.resume()
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
    expect(fake.platform.settings.get('scanCodeNum')).toBe('RR123456785CN')
  })

  it('ignores text without a tracking number with a log line, and a resume with nothing waiting', () => {
    const fake = setUp()
    fake.handIn('https://evil.example/?num=RR123456785CN')
    // With no number stored, the resume handler has no reason to switch, so the log stays empty.
    fake.resume()
    expect(fake.navLog).toEqual([])
    expect(fake.logs.some((l) => String(l[0]).includes('ignored'))).toBe(true)
  })

  it('a tap without a number in the background still shows the home tab on coming back, once', () => {
    const fake = setUp()
    fake.app.active = false
    // This tap leaves no number waiting, so the switch on resume comes from the notification
    // handler and must be used up by the first resume.
    fake.tapNotification({ title: 'Hello' })
    fake.resume()
    fake.app.active = false
    fake.resume()
    expect(fake.navLog).toEqual(['switchTab pages/index/index'])
  })
})
