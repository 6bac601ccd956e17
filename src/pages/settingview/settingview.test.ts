/*
 * Checks what the settings page sends, clears and opens, above all on signing out. `signedIn`
 * builds a signed-in user with the personal centre underneath, and answers to the confirm prompt
 * are queued in `fake.confirmAnswers` before `signOut` is called. The phone case swaps in mirrored
 * settings over two in-memory stores, to see what finally reaches storage.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { createSettingviewPage } from './settingview'
import { createMycenterviewPage } from '../mycenterview/mycenterview'
import { createFakePlatform } from '../../../tests/fakes/platform'
import { createServices } from '../../services'
import { createCatalogue } from '../../locale/i18n'
import { createMirroredSettings, type AsyncStore } from '../../platform/mirroredSettings'

/**
 * Settings that must survive a sign-out. The `false` entry matters: it has to come back as
 * `false`, not as an empty string.
 */
const KEPT = {
  user_cid: 'cid-1',
  push_clientid: 'push-1',
  languageType: 'ja',
  languageName: '日本語',
  ParcelTypeall: false,
  ParcelType1: true,
}

/**
 * The sign-in values are set before the centre is shown, so the centre starts out with a user
 * whose disappearance can be checked later.
 */
function signedIn() {
  const { services, fake } = createTestServices()
  fake.respond(() => ({ ok: true, status: 200, body: {} }))
  const set = fake.platform.settings.set
  set('user_token', 'tok-123')
  set('user_id', '7')
  set('user_email', 'ana@example.test')
  for (const [k, v] of Object.entries(KEPT)) set(k, v)
  // The personal centre is underneath, as in the app.
  const centre = createMycenterviewPage(services)
  centre.onShow()
  fake.platform.nav.open('pages/settingview/settingview')
  // Opening the page was logged too; emptying the log leaves only what the tests themselves cause.
  fake.navLog.length = 0
  return { vm: createSettingviewPage(services), centre, services, fake }
}

describe('pages/settingview/settingview: signOut', () => {
  it('asks first, in the prompt\'s wording', async () => {
    const { vm, fake } = signedIn()
    // No answer is queued, as only the wording of the prompt is looked at.
    await vm.signOut()
    expect(fake.confirms).toEqual([{ title: 'Prompt', content: 'Confirm log out?', cancelText: 'No', confirmText: 'Yes' }])
  })

  it('on Yes clears only the sign-in, returns to the centre, and the next request carries an empty authorisation', async () => {
    const { vm, centre, services, fake } = signedIn()
    fake.confirmAnswers.push(true)
    await vm.signOut()
    const get = fake.platform.settings.get
    expect([get('user_token'), get('user_id'), get('user_email')]).toEqual(['', '', ''])
    for (const [k, v] of Object.entries(KEPT)) expect(get(k)).toEqual(v)
    expect(fake.navLog).toEqual(['back 1'])
    // The test shows the centre by hand after the return, and the centre then picks up the cleared
    // user id.
    centre.onShow()
    expect(centre.userId).toBe('')
    // This request is the first one sent, so its header shows that the token is really gone from
    // later traffic.
    await services.request(services.API.reviewSitelist)
    expect(fake.sent.at(-1)!.headers.Authorization).toBe('')
    expect(fake.sent).toHaveLength(1) // log-out itself sends nothing
  })

  it('on No changes nothing and stays', async () => {
    const { vm, services, fake } = signedIn()
    fake.confirmAnswers.push(false)
    await vm.signOut()
    expect(fake.platform.settings.get('user_token')).toBe('tok-123')
    expect(fake.platform.settings.get('user_id')).toBe('7')
    expect(fake.navLog).toEqual([])
    // The counterpart of the Yes case: the kept token still travels with the next request.
    await services.request(services.API.reviewSitelist)
    expect(fake.sent[0].headers.Authorization).toBe('tok-123')
  })
})

describe('pages/settingview/settingview: signOut on a phone', () => {
  function memoryStore(initial: Record<string, string>) {
    // The copy is the live content of the store, so a test can read from `data` what was written
    // last.
    const data = { ...initial }
    const store: AsyncStore = { loadAll: async () => ({ ...data }), write: async (key, raw) => void (data[key] = raw) }
    return { store, data }
  }

  it('leaves no token in secure storage', async () => {
    // The stores hold JSON text, so the string 7 is kept as `"7"` with its quotes, and a cleared
    // value appears as two quotes.
    const plain = memoryStore({ user_id: '"7"', user_email: '"ana@example.test"' })
    const secure = memoryStore({ user_token: '"tok-123"' })
    const fake = createFakePlatform()
    const settings = await createMirroredSettings({ plain: plain.store, secure: secure.store, secureKeys: ['user_token'] })
    // The settings are replaced before `createServices` runs, so the page's services are built on
    // the mirrored ones.
    fake.platform.settings = settings
    fake.confirmAnswers.push(true)
    await createSettingviewPage(createServices(fake.platform, createCatalogue('en'))).signOut()
    // Writes reach the stores asynchronously; checking `data` before they are flushed could still
    // find the old token.
    await settings.flushed()
    // Clearing leaves the key with an empty value. The exact match also proves that no other key
    // landed in the secure store.
    expect(secure.data).toEqual({ user_token: '""' })
    expect(plain.data).toMatchObject({ user_id: '""', user_email: '""' })
  })
})

describe('pages/settingview/settingview: the two rows', () => {
  it('"Delete an account" only says it is not open: nothing sent, nothing cleared', () => {
    const { vm, fake } = signedIn()
    // The call touches neither the service nor the settings, so the user stays signed in.
    vm.deleteAccount()
    expect(fake.toasts).toEqual(['The function has not been opened'])
    expect(fake.sent).toEqual([])
    expect(fake.platform.settings.get('user_token')).toBe('tok-123')
    expect(fake.navLog).toEqual([])
  })

  it('"Change password" opens the password page', () => {
    const { vm, fake } = signedIn()
    vm.openChangePassword()
    expect(fake.navLog).toEqual(['open pages/changePS/changePS'])
  })
})
