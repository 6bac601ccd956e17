/*
 * Checks the clipboard, share sheet and language adapters over small hand-written plugin objects.
 * Each case builds an adapter around one plugin answer, or around a failing call, and expects a
 * plain value back: a text, a boolean or the empty text, with no rejection reaching the caller.
 */
import { describe, expect, it } from 'vitest'
import type { ClipboardApi, DeviceApi, ShareApi } from './plugins'
import { createNativeClipboard, createNativeShare, createNativeSystem } from './basics'

const quiet = { debug: () => undefined }
/**
 * Being async, it rejects instead of throwing at the call, which is how a plugin failure reaches
 * the adapter's await.
 */
const fail = async () => {
  throw new Error('plugin failed')
}

describe('native clipboard, share sheet and system language', () => {
  it('reads text from the clipboard, and nothing from a picture or a failure', async () => {
    const read = (answer: ClipboardApi['read']) => createNativeClipboard({ read: answer, write: async () => undefined }, quiet).read()
    expect(await read(async () => ({ type: 'text/plain', value: 'RR1' }))).toBe('RR1')
    // The value is a string here too, so it is the type that makes this read as empty.
    expect(await read(async () => ({ type: 'image/png', value: 'data:image/png;base64,AAAA' }))).toBe('')
    expect(await read(fail)).toBe('')
  })

  it('reports a share as done only when the sheet was offered and not cancelled', async () => {
    const shared: unknown[] = []
    const sheet = (canShare: boolean, share: ShareApi['share']) => createNativeShare({ canShare: async () => ({ value: canShare }), share }, quiet)
    const content = { title: 'China Post', text: 'China Post', url: 'https://www.orbelin.test/zh-CN/detail?nums=RR1&cb=3' }
    expect(await sheet(true, async (o) => (shared.push(o), {})).share(content)).toBe(true)
    // The title is handed over twice, as the share's title and as dialogTitle.
    expect(shared).toEqual([{ ...content, dialogTitle: 'China Post' }])
    expect(await sheet(true, async () => Promise.reject(new Error('Share canceled'))).share(content)).toBe(false)
    expect(await sheet(false, async () => ({})).share(content)).toBe(false)
  })

  it('gives the phone language tag, or the empty text', async () => {
    const tag = (getLanguageTag: DeviceApi['getLanguageTag']) => createNativeSystem({ getLanguageTag }, quiet).languageTag()
    expect(await tag(async () => ({ value: 'zh-Hant-TW' }))).toBe('zh-Hant-TW')
    expect(await tag(fail)).toBe('')
  })
})
