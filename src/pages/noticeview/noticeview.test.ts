import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestServices } from '../../../tests/fakes/services'
import { injectHttp, startStandIn } from '../../../tests/fakes/standIn'
import { runFirstLaunch } from '../../common/startup'
import { issueToken } from '../../../server/auth'
import { createAccount } from '../../../server/store/accounts'
import { storedPreferences } from '../../../server/store/notice'
import { digest } from '../../../server/digest'
import { createNoticeviewPage } from './noticeview'

type App = Awaited<ReturnType<typeof startStandIn>>

/**
 * The expected `push_config` with every class on; tests spread it and override the one field they
 * switched off.
 */
const ON = { online: 1, take: 1, failed: 1, error: 1, sign: 1, return: 1, other: 1 }

describe('pages/noticeview/noticeview', () => {
  let app: App
  let accountId: number
  beforeEach(async () => {
    app = await startStandIn()
    accountId = await createAccount(app.ctx.db, 'ana@example.test', digest('secret'))
  })
  afterEach(() => app.close())

  async function page(setup: 'first launch' | 'nothing stored' = 'first launch', preset: Record<string, boolean> = {}) {
    const { services, fake } = createTestServices()
    fake.respond(injectHttp(app))
    if (setup === 'first launch') await runFirstLaunch({ ...fake.platform, setLocale: () => {} })
    for (const [key, value] of Object.entries(preset)) fake.platform.settings.set(key, value)
    fake.platform.settings.set('user_id', String(accountId))
    fake.platform.settings.set('user_token', issueToken(app.ctx.db, accountId))
    const vm = createNoticeviewPage(services)
    // Each request as the stand-in received it: the exact body text.
    const bodies = () => fake.sent.map((req) => req.body!)
    return { vm, fake, bodies }
  }

  it('unticking "In transit" from the first-launch state sends the full set, in order, and the stand-in keeps it', async () => {
    const { vm, fake, bodies } = await page()
    expect(vm.notificationsOn).toBe(true)
    expect(vm.notificationTypes.map((r) => r.on)).toEqual([true, true, true, true, true, true, true])
    await vm.toggleType(1)
    // Compared as raw text because parsing would lose the field order, which is part of what is
    // checked. Row 1 is `online`, though it comes first in the body: the rows follow the key
    // order, where `other` is row 0 and is sent last.
    expect(bodies()).toEqual([
      '{"push_status":1,"push_config":{"online":0,"take":1,"failed":1,"error":1,"sign":1,"return":1,"other":1}}',
    ])
    expect(fake.sent[0]).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:9/company/app/pushConfig' })
    // First launch stores the number 1, but a toggle stores a boolean, so the value here is
    // `false` and not 0.
    expect(fake.platform.settings.get('ParcelType1')).toBe(false)
    expect(vm.notificationTypes[1].on).toBe(false)
    expect(storedPreferences(app.ctx.db, accountId)).toEqual({ push_status: 1, push_config: { ...ON, online: 0 } })
  })

  it('the master switch off sends push_status 0 and leaves every class as it was', async () => {
    const { vm, bodies } = await page()
    // Row 4 is `sign` and row 5 is `error`, while the body lists `error` before `sign`; mixing up
    // the two orders would clear the wrong field here.
    await vm.toggleType(4)
    await vm.setNotificationsOn(false)
    expect(JSON.parse(bodies()[1])).toEqual({ push_status: 0, push_config: { ...ON, sign: 0 } })
    expect(vm.notificationTypes.map((r) => r.on)).toEqual([true, true, true, true, false, true, true])
    // The rows stay usable with the master switch off.
    await vm.toggleType(4)
    // The second toggle of row 4 brings `sign` back from 0 to 1, so all classes are on again while
    // `push_status` stays 0.
    expect(JSON.parse(bodies()[2])).toEqual({ push_status: 0, push_config: ON })
    expect(storedPreferences(app.ctx.db, accountId)).toEqual({ push_status: 0, push_config: ON })
  })

  it('ticking and unticking a row sends two requests, the second with the row back at 1', async () => {
    const { vm, bodies } = await page()
    await vm.toggleType(6)
    await vm.toggleType(6)
    expect(bodies().map((b) => JSON.parse(b).push_config.return)).toEqual([0, 1])
  })

  it('a flag never stored counts as off: unticked, and sent as 0', async () => {
    // Without the first launch only `ParcelType3` exists, so `failed` alone is 1. Toggling row 0
    // then turns the missing flag into true, which adds `other`: 1 and leaves the master flag at
    // 0.
    const { vm, bodies } = await page('nothing stored', { ParcelType3: true })
    expect(vm.notificationsOn).toBe(false)
    expect(vm.notificationTypes.map((r) => r.on)).toEqual([false, false, false, true, false, false, false])
    await vm.toggleType(0)
    expect(JSON.parse(bodies()[0])).toEqual({
      push_status: 0,
      push_config: { online: 0, take: 0, failed: 1, error: 0, sign: 0, return: 0, other: 1 },
    })
  })

  it('a new row state is the opposite of the store, not of the box', async () => {
    const { vm, fake, bodies } = await page()
    // The box still shows true while the store says false. Negating the store gives true and sends
    // `take` as 1; negating the box would have sent 0.
    fake.platform.settings.set('ParcelType2', false) // changed behind the page's back
    await vm.toggleType(2)
    expect(JSON.parse(bodies()[0]).push_config.take).toBe(1)
    expect(vm.notificationTypes[2].on).toBe(true)
  })

  it('a transport failure shows nothing and keeps the stored choice', async () => {
    const { vm, fake } = await page()
    // From here on each request fails in transport. The toggle has already stored `false` before
    // sending, so the choice survives, and the awaited call must resolve rather than throw.
    fake.respond(() => ({ ok: false, error: 'timeout' }))
    await vm.toggleType(0)
    expect(fake.toasts).toEqual([])
    expect(fake.platform.settings.get('ParcelType0')).toBe(false)
  })
})
