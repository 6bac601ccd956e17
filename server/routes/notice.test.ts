import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn } from '../../tests/fakes/standIn'
import { issueToken } from '../auth'
import { createAccount } from '../store/accounts'
import { storedPreferences } from '../store/notice'
import { digest } from '../digest'
import { registerPushClient } from '../store/accounts'
import { ensureTrackingSchema, saveCarrierReports } from '../store/tracking'
import { currentStatusCode } from '../simulation'
import { carrierByCode } from '../simulation/carriers'
import { notificationClass } from '../notifier'

type App = Awaited<ReturnType<typeof startStandIn>>

const ALL_ON = { online: 1, take: 1, failed: 1, error: 1, sign: 1, return: 1, other: 1 }

describe('stand-in: notification preferences (/company/app/pushConfig)', () => {
  let app: App
  let token: string
  let accountId: number

  beforeEach(async () => {
    app = await startStandIn()
    accountId = await createAccount(app.ctx.db, 'ana@example.test', digest('secret'))
    token = issueToken(app.ctx.db, accountId)
  })
  afterEach(() => app.close())

  const send = (body: unknown, auth = token) =>
    app.inject({ method: 'POST', url: '/company/app/pushConfig', headers: { authorization: auth }, payload: body as object })

  it('stores the preferences of the signed-in account, the latest replacing the earlier', async () => {
    expect((await send({ push_status: 1, push_config: { ...ALL_ON, online: 0 } })).statusCode).toBe(200)
    const second = await send({ push_status: 0, push_config: { ...ALL_ON, online: 0, other: 0 } })
    expect(second.json().status.code).toBe(200)
    expect(storedPreferences(app.ctx.db, accountId)).toEqual({ push_status: 0, push_config: { ...ALL_ON, online: 0, other: 0 } })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses a request with %s and stores nothing', async (_case, auth) => {
    const res = await send({ push_status: 1, push_config: ALL_ON }, auth)
    expect(res.statusCode).toBe(401)
    expect(res.json().status.msg).not.toBe('')
    expect(storedPreferences(app.ctx.db, accountId)).toBeNull()
  })

  it.each([
    ['a list', [1, 2]],
    ['push_status as a text', { push_status: '1', push_config: ALL_ON }],
    ['push_status 2', { push_status: 2, push_config: ALL_ON }],
    ['no push_config', { push_status: 1 }],
    ['a missing class', { push_status: 1, push_config: { ...ALL_ON, return: undefined } }],
    ['a class as true', { push_status: 1, push_config: { ...ALL_ON, sign: true } }],
    ['an unknown class', { push_status: 1, push_config: { ...ALL_ON, weekly: 1 } }],
  ])('refuses a malformed body (%s) with a status envelope', async (_case, body) => {
    const res = await send(body)
    expect(res.statusCode).toBe(400)
    expect(res.json().status).toMatchObject({ code: 400, msg: expect.stringMatching(/\S/) })
    expect(storedPreferences(app.ctx.db, accountId)).toBeNull()
  })

  it('shows a developer the stored preferences of the token\'s account', async () => {
    await send({ push_status: 1, push_config: { ...ALL_ON, take: 0 } })
    const res = await app.inject({ method: 'GET', url: '/dev/notice/preferences', headers: { authorization: token } })
    expect(res.json().preferences.push_config.take).toBe(0)
    expect((await app.inject({ method: 'GET', url: '/dev/notice/preferences' })).statusCode).toBe(401)
  })
})

describe('stand-in: a preference takes effect on the simulated statuses (/dev/notify/check)', () => {
  const T0 = Date.UTC(2026, 11, 1)
  const LATER = T0 + 3 * 24 * 3600 * 1000
  const dhl = carrierByCode('dhl')!.key
  // A DHL number whose simulated status moves to another class within three days.
  const track = Array.from({ length: 500 }, (_, i) => String(1000000000 + i * 7919)).find(
    (n) => notificationClass(currentStatusCode(n, dhl, T0)) !== notificationClass(currentStatusCode(n, dhl, LATER)),
  )!
  const laterClass = notificationClass(currentStatusCode(track, dhl, LATER))

  it('pushes the number to the account that allows the new class, not to the one that switched it off', async () => {
    const app = await startStandIn({}, { now: () => T0 })
    try {
      const taps: [string, unknown][] = []
      vi.spyOn(app.ctx.dev, 'pushTap').mockImplementation((cid, payload) => (taps.push([cid, payload]), 1))
      ensureTrackingSchema(app.ctx.db)
      const made: { id: number; token: string }[] = []
      for (const [i, email] of ['quiet@example.test', 'keen@example.test'].entries()) {
        const id = await createAccount(app.ctx.db, email, digest('secret'))
        registerPushClient(app.ctx.db, id, `phone-${i}`, '{}', T0)
        saveCarrierReports(app.ctx.db, [{ track, code: 'dhl' }], id, T0)
        made.push({ id, token: issueToken(app.ctx.db, id) })
      }
      const [quiet, keen] = made
      const off = await app.inject({
        method: 'POST',
        url: '/company/app/pushConfig',
        headers: { authorization: quiet.token },
        payload: { push_status: 1, push_config: { ...ALL_ON, [laterClass]: 0 } },
      })
      expect(off.statusCode).toBe(200)
      const check = (now: number) => app.inject({ method: 'POST', url: '/dev/notify/check', payload: { now } }).then((r) => r.json())
      expect((await check(T0)).results).toEqual([])
      const later = await check(LATER)
      expect(later.results).toEqual([
        expect.objectContaining({ accountId: quiet.id, field: laterClass, allowed: false, cids: [] }),
        expect.objectContaining({ accountId: keen.id, field: laterClass, allowed: true, cids: ['phone-1'] }),
      ])
      expect(taps).toEqual([['phone-1', { oddNumbers: track }]])
    } finally {
      await app.close()
    }
  })

  it('refuses a time that is not a number', async () => {
    const app = await startStandIn()
    const res = await app.inject({ method: 'POST', url: '/dev/notify/check', payload: { now: 'tomorrow' } })
    expect(res.statusCode).toBe(400)
    await app.close()
  })
})
