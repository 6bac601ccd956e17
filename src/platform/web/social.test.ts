/*
 * Runs the popup login against a fake window: the test plays the consent page by posting messages
 * and the user by closing the popup. A login builds its URL and opens the popup synchronously, so
 * a test can read the opened address or post an answer before awaiting the promise. Attempts share
 * one fixed state, which lets the tests write matching answers in advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEST_CONFIG } from '../../../tests/fakes/platform'
import type { AppConfig } from '../types'
import { createWebSocial, type PopupHost } from './social'

afterEach(() => {
  vi.useRealTimers()
})

const STATE = 'state-0123456789abcdef'
/**
 * The consent address is resolved against apiBase, so answers count only when they carry this
 * origin.
 */
const API_ORIGIN = new URL(TEST_CONFIG.apiBase).origin

/** A window with a popup the test answers for. */
function host(options: { blocked?: boolean } = {}) {
  const listeners = new Set<(e: MessageEvent) => void>()
  const popup = { closed: false, close: () => (popup.closed = true) }
  const opened: string[] = []
  const h: PopupHost = {
    origin: 'http://127.0.0.1:5173',
    open(url) {
      opened.push(url)
      return options.blocked ? null : popup
    },
    addEventListener: (_t, l) => void listeners.add(l),
    removeEventListener: (_t, l) => void listeners.delete(l),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (id) => clearInterval(id),
    randomState: () => STATE,
  }
  const post = (data: unknown, origin = API_ORIGIN) => {
    // Loops over a copy because an answer that ends the login removes its listener during the
    // loop.
    for (const l of [...listeners]) l({ origin, data } as MessageEvent)
  }
  return { h, popup, opened, post, listeners }
}

function social(h: PopupHost, config: Partial<AppConfig> = {}) {
  return createWebSocial({ ...TEST_CONFIG, ...config }, { debug: () => undefined }, h)
}

const consent = { type: 'orbelin-provider', state: STATE, ok: true, provider: 'google', id: '1234', email: 'ann@example.org', nickname: 'Ann', token: 'h.p.s' }

describe('web provider login', () => {
  it('opens the consent page of the stand-in for our client id and takes only its own answer', async () => {
    const { h, opened, post, listeners } = host()
    const pending = social(h).login('google')
    const url = new URL(opened[0])
    expect(url.origin + url.pathname).toBe(API_ORIGIN + '/dev/provider/consent')
    expect(Object.fromEntries(url.searchParams)).toEqual({ provider: 'google', client_id: TEST_CONFIG.googleClientId, state: STATE, origin: h.origin })

    // The first two posts are ignored, for origin and for state, and leave the login waiting; the
    // third passes both checks but names another provider, which ends it as failed.
    post(consent, 'https://evil.example')
    post({ ...consent, state: 'another-attempt' })
    post({ ...consent, provider: 'facebook' })
    await expect(pending).resolves.toEqual({ ok: false, reason: 'failed' })

    const next = social(h).login('facebook')
    expect(new URL(opened[1]).searchParams.get('client_id')).toBe(TEST_CONFIG.facebookAppId)
    post({ ...consent, provider: 'facebook' })
    await expect(next).resolves.toEqual({ ok: true, profile: { provider: 'facebook', id: '1234', email: 'ann@example.org', nickname: 'Ann', token: 'h.p.s' } })
    expect(listeners.size).toBe(0)
  })

  it('a popup closed without an answer, or the consent page\'s cancel, is a cancel', async () => {
    // Fake timers go in before login starts its 400 ms poll, so the 500 ms step below covers one
    // tick, which sees the closed popup.
    vi.useFakeTimers()
    const first = host()
    const closed = social(first.h).login('google')
    first.popup.close()
    vi.advanceTimersByTime(500)
    await expect(closed).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(vi.getTimerCount()).toBe(0)

    const second = host()
    const cancelled = social(second.h).login('google')
    second.post({ type: 'orbelin-provider', state: STATE, ok: false, reason: 'cancelled' })
    await expect(cancelled).resolves.toEqual({ ok: false, reason: 'cancelled' })
  })

  // Both cases return before a listener or a poll is set up: the blocked popup after open, the
  // other before open is even tried.
  it.each([
    ['a blocked popup', { blocked: true }, {}],
    ['a build without the development provider', {}, { dev: false }],
  ])('%s fails without waiting', async (_case, hostOptions, config) => {
    const { h } = host(hostOptions)
    await expect(social(h, config).login('google')).resolves.toEqual({ ok: false, reason: 'failed' })
  })
})
