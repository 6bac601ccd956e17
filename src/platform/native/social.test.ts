/*
 * Checks how the plugin's Google and Facebook answers become the app's own login result. The fake
 * either answers with the given objects or rejects, and the service must turn both into a returned
 * value. The recorded plugin calls show how often setup ran.
 */
import { describe, expect, it } from 'vitest'
import { fakeSocialLogin } from '../../../tests/fakes/nativePlugins'
import { TEST_CONFIG } from '../../../tests/fakes/platform'
import { createNativeSocial } from './social'

/**
 * Both tokens could be present in an online answer; here only the ID token is, which is the one
 * the service requires.
 */
const google = { responseType: 'online', idToken: 'g.id.token', accessToken: null, profile: { id: 'g-1', email: 'ann@example.org', name: 'Ann', familyName: null, givenName: null, imageUrl: null } }
const facebook = { accessToken: { token: 'fb-access' }, idToken: null, profile: { userID: 'fb-1', email: null, name: 'Bo', friendIDs: [], birthday: null, ageRange: null, gender: null, location: null, hometown: null, profileURL: null, imageUrl: null } }

/**
 * Builds a new plugin and service for each call, so the one-time setup starts over and a count of
 * initialize calls belongs to a single test.
 */
function social(answers: Parameters<typeof fakeSocialLogin>[0]) {
  const plugin = fakeSocialLogin(answers)
  return { plugin, service: createNativeSocial({ social: plugin.api, config: TEST_CONFIG, log: { debug: () => undefined } }) }
}

describe('native provider login', () => {
  it('hands over the token the service verifies: Google\'s ID token, Facebook\'s access token', async () => {
    const { plugin, service } = social({ google, facebook })
    expect(await service.login('google')).toEqual({ ok: true, profile: { provider: 'google', id: 'g-1', email: 'ann@example.org', nickname: 'Ann', token: 'g.id.token' } })
    // A null email from the provider arrives as an empty string, so callers get text in both
    // cases.
    expect(await service.login('facebook')).toEqual({ ok: true, profile: { provider: 'facebook', id: 'fb-1', email: '', nickname: 'Bo', token: 'fb-access' } })
    const inits = plugin.calls.filter((c) => 'initialize' in (c as object))
    // Two logins through one service leave one initialize call, which covers both providers at
    // once.
    expect(inits).toEqual([{ initialize: { google: { webClientId: TEST_CONFIG.googleClientId, iOSClientId: TEST_CONFIG.googleClientId, mode: 'online' }, facebook: { appId: TEST_CONFIG.facebookAppId } } }])
  })

  it.each([
    ['the user closing the sheet', { reject: 'User cancelled login' }, 'cancelled'],
    ['a provider failure', { reject: 'Network error' }, 'failed'],
    ['an answer without a token', { google: { ...google, idToken: null } }, 'failed'],
    ['an offline answer', { google: { responseType: 'offline', serverAuthCode: 'x' } }, 'failed'],
  ])('%s is a result, not a throw', async (_case, answers, reason) => {
    // Only a rejection whose text contains "cancel" counts as cancelled: "User cancelled login"
    // does, "Network error" does not. The last two rows do not reject at all; they fail the checks
    // on the answer.
    expect(await social(answers).service.login('google')).toEqual({ ok: false, reason })
  })
})
