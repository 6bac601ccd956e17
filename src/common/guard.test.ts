/*
 * Checks which page the login guard opens, as recorded by the fake platform's navigation log.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../../tests/fakes/platform'
import { createNavigateToLogin } from './guard'

describe('login guard', () => {
  it.each([
    ['signed out', '', 'open pages/loginview/loginview'],
    ['signed in', '42', 'open pages/noticeview/noticeview?from=center'],
  ])('%s: opens the right screen', (_, userId, expected) => {
    // The target's query string must reach the navigation unchanged when a user id is stored.
    const fake = createFakePlatform()
    fake.platform.settings.set('user_id', userId)
    createNavigateToLogin(fake.platform)('pages/noticeview/noticeview?from=center')
    expect(fake.navLog).toEqual([expected])
  })

  it('counts a token without a user id as signed out', () => {
    const fake = createFakePlatform()
    // The guard reads the user id alone, so a token by itself does not open the target.
    fake.platform.settings.set('user_token', 'tok')
    createNavigateToLogin(fake.platform)('pages/settingview/settingview')
    expect(fake.navLog).toEqual(['open pages/loginview/loginview'])
  })
})
