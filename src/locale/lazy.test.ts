/*
 * Checks how catalogues arrive and switch: a start loads the first table, and setLocale fetches a
 * missing one and resolves to whether the switch took place. The first group uses the default
 * chunk loader; the others pass their own load functions, which fixes the order of failures and
 * late arrivals. A failed start is retried by itself, while a failed switch waits for the next
 * setLocale call.
 */
import { describe, expect, it, vi } from 'vitest'
import { START_RETRY_PAUSES_MS, createLazyCatalogue } from './lazy'
import { buildCatalogue, type CatalogueLoader } from './catalogue'
import { pageTitles } from './titles'
import en from './messages/en'
import ja from './messages/ja'
import ko from './messages/ko'

describe('catalogues loaded on demand', () => {
  it('starts in the active language and switches once the other catalogue has arrived', async () => {
    const catalogue = await createLazyCatalogue('ja')
    expect(catalogue.locale()).toBe('ja')
    expect(await catalogue.setLocale('de')).toBe(true)
    expect(catalogue.locale()).toBe('de')
    // The German text begins with a space, which has to survive loading and lookup untrimmed.
    expect(catalogue.t('Home.lookBt').startsWith(' ')).toBe(true)
    // the one German gap reads the English text, which had to come along
    expect(catalogue.t('remark.placeholder')).toBe(en['remark.placeholder'])
    // There is no await here: the Japanese table is in memory since the start, so the switch must
    // show in locale() straight after the call.
    catalogue.setLocale('ja')
    expect(catalogue.locale()).toBe('ja')
  })

  it('starts in the fallback language for an unknown code', async () => {
    expect((await createLazyCatalogue('it')).locale()).toBe('zh-Hans')
  })
})

describe('a catalogue that cannot be loaded', () => {
  // The network is down for the first try of each catalogue, then back.
  function flakyCatalogue() {
    const tries: string[] = []
    const load: CatalogueLoader = async (code) => {
      tries.push(code)
      // The code is pushed before it is counted, so the count is 1 on the first try, which throws,
      // and 2 on the next, which loads.
      if (tries.filter((c) => c === code).length === 1) throw new TypeError('Failed to fetch')
      return { ja, ko }[code as 'ja' | 'ko'] ?? {}
    }
    return { catalogue: buildCatalogue('en', { en }, pageTitles, load), tries }
  }

  it('keeps the language shown, resolves false without rejecting, and is fetched again on the next try', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const { catalogue, tries } = flakyCatalogue()
    expect(await catalogue.setLocale('ja')).toBe(false)
    expect(catalogue.locale()).toBe('en')
    expect(catalogue.t('Home.removeBt')).toBe(en['Home.removeBt'])
    expect(await catalogue.setLocale('ja')).toBe(true)
    expect(catalogue.t('Home.removeBt')).toBe(ja['Home.removeBt'])
    expect(tries).toEqual(['ja', 'ja'])
    // Node reports an unhandled rejection after the pending microtasks, so one timer turn passes
    // while the listener is still attached.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('lets the latest choice win over an earlier one whose catalogue arrives later', async () => {
    // The 'ja' promise stays pending until release is called, while 'ko' resolves at once; this
    // makes the earlier choice arrive last.
    let release: () => void = () => {}
    const load: CatalogueLoader = (code) =>
      code === 'ja' ? new Promise((resolve) => (release = () => resolve(ja))) : Promise.resolve(ko)
    const catalogue = buildCatalogue('en', { en }, pageTitles, load)
    const first = catalogue.setLocale('ja')
    expect(await catalogue.setLocale('ko')).toBe(true)
    release()
    // The overtaken call resolves to false although its table did load, because the language it
    // asked for is not the one shown.
    expect(await first).toBe(false)
    expect(catalogue.locale()).toBe('ko')
  })
})

describe('the first catalogue on a flaky network', () => {
  it('is tried again after growing pauses until it comes, and the start goes on in that language', async () => {
    const pauses: number[] = []
    let tries = 0
    const load = async () => {
      // Tries 1 and 2 fail and try 3 succeeds, so two pauses are recorded: 500 and 1000.
      if (++tries < 3) throw new TypeError('Failed to fetch')
      return ja
    }
    const catalogue = await createLazyCatalogue('ja', load, async (ms) => void pauses.push(ms))
    expect(catalogue.t('Home.removeBt')).toBe(ja['Home.removeBt'])
    expect(pauses).toEqual(START_RETRY_PAUSES_MS.slice(0, 2))
  })

  it('gives up after the last pause with the failure, a bounded wait', async () => {
    const pauses: number[] = []
    const down = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(createLazyCatalogue('ko', down, async (ms) => void pauses.push(ms))).rejects.toThrow('Failed to fetch')
    // With five pauses there are six tries; the sixth failure is the one that rejects.
    expect(pauses).toEqual(START_RETRY_PAUSES_MS)
  })
})
