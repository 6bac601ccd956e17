/*
 * Checks copying and sharing against fake services whose clipboard, toasts and shares are read
 * back afterwards. The reactive object under test is host and state at once: the methods are
 * spread into it and read the result, carrier and lists back through a getter. The failure case
 * replaces service methods after the set-up, which works because they are looked up when called.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestServices } from '../../../tests/fakes/services'
import { catalogues } from '../../locale/i18n'
import { createCopyAndShare, type CopyShareState } from './copyShare'
import type { TrackingEvent } from './types'

const ev = (status: string, translation?: string): TrackingEvent => ({ ondate: '2023-03-25 12:00', status, address: '', ...(translation ? { translation } : {}) })

function setUp() {
  const { services, fake } = createTestServices()
  // Naming vm inside its own initialiser works because the getter body runs only when a method is
  // called, after the assignment.
  const vm = reactive({
    result: { track: 'AB 12/3', toCode: 'US', fromCode: 'CN' },
    carrier: { key: 'www.ems.com.cn', id: 101, name: 'China Post' },
    originTranslations: [ev('Posted')],
    destinationTranslations: [ev('Delivered', 'Zugestellt')],
    ...createCopyAndShare(services, (): CopyShareState => vm),
  })
  return { vm, fake, services }
}

describe('copy and share of a shown result', () => {
  it('copies the link of the result with the number encoded, and says so', async () => {
    const { vm, fake, services } = setUp()
    await vm.copyLink()
    // The space becomes %20 and the slash %2F, so the number stays one query value; cb takes the
    // carrier's id, 101, not its key.
    expect(fake.clipboard).toBe(services.config.webBase + '/zh-CN/detail?nums=AB%2012%2F3&cb=101')
    expect(fake.toasts).toEqual([catalogues.en['Home.copysuccess']])
  })

  it('copies the lists as shown: a translation in place of its text', async () => {
    const { vm, fake } = setUp()
    await vm.copyResult()
    expect(fake.clipboard.split('\n')).toContain('2023-03-25 12:00 Zugestellt')
    expect(fake.clipboard.split('\n')).toContain('2023-03-25 12:00 Posted')
  })

  it('says nothing was copied when the clipboard refuses, and a failed share does not throw', async () => {
    const { vm, fake, services } = setUp()
    services.clipboard.write = () => Promise.reject(new Error('denied'))
    services.share.share = () => Promise.reject(new Error('no share sheet'))
    await vm.copyLink()
    await expect(vm.share()).resolves.toBeUndefined()
    // Neither failure leaves a toast: copy returns before its message, and share only logs.
    expect(fake.toasts).toEqual([])
  })

  it('shares the carrier name with the link', async () => {
    const { vm, fake, services } = setUp()
    await vm.share()
    expect(fake.shares).toEqual([{ text: 'China Post', url: services.config.webBase + '/zh-CN/detail?nums=AB%2012%2F3&cb=101' }])
  })
})
