/*
 * Drives the native app service through a fake app plugin and a fake share target, and checks what
 * comes out: texts handed to listeners, resume and back callbacks, and the calls made to leave the
 * app. Cases that depend on a plugin promise wait for settle before they go on.
 */
import { describe, expect, it } from 'vitest'
import { fakeApp, fakeShareTarget } from '../../../tests/fakes/nativePlugins'
import { createNativeApp } from './app'

/**
 * A zero timeout runs after the promise callbacks already queued, so the launch link has been read
 * and remembered before a case continues.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function app(options: Parameters<typeof fakeApp>[0] = {}) {
  const plugin = fakeApp(options)
  const share = fakeShareTarget()
  return { plugin, share, service: createNativeApp({ app: plugin.api, shareTarget: share.api, log: { debug: () => undefined } }) }
}

describe('native app events', () => {
  it('keeps the launch link and early shares for the first listener, and reports the launch link once', async () => {
    const { plugin, share, service } = app({ launchUrl: 'orbelin://track?num=RR1' })
    await settle()
    // Equals the remembered launch link, so it is dropped and forgotten; the list below therefore
    // starts with one RR1, not two.
    plugin.open('orbelin://track?num=RR1')
    share.share('Royal Mail', ['RR123456785GB', 'https://www.orbelin.test/zh-CN/detail?nums=RR123456785GB&cb=7'])
    const texts: string[] = []
    service.onIncoming((t) => texts.push(t))
    plugin.open('orbelin://track?num=LX2')
    expect(texts).toEqual(['orbelin://track?num=RR1', 'Royal Mail\nRR123456785GB\nhttps://www.orbelin.test/zh-CN/detail?nums=RR123456785GB&cb=7', 'orbelin://track?num=LX2'])
  })

  it('resumes only on coming back from the background', () => {
    const { plugin, service } = app()
    let resumes = 0
    service.onResume(() => resumes++)
    // The service starts out active, so this first true is no return from the background.
    plugin.state(true)
    expect(resumes).toBe(0)
    plugin.state(false)
    expect(service.isActive()).toBe(false)
    plugin.state(true)
    expect([resumes, service.isActive()]).toEqual([1, true])
  })

  it.each([
    ['Android: to the background, state kept', {}, ['minimize']],
    ['where minimising is not offered', { noMinimize: true }, ['exit']],
  ])('leaving the app (%s)', async (_case, options, calls) => {
    const { plugin, service } = app(options)
    service.exit()
    await settle()
    expect(plugin.calls).toEqual(calls)
  })

  it('hands the back button to its handler', async () => {
    const { plugin, service } = app()
    let backs = 0
    service.onBack(() => backs++)
    await settle()
    plugin.back()
    expect(backs).toBe(1)
  })
})
