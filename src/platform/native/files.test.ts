/*
 * Shares one small JSON file through a fake share plugin and checks both what the sheet receives
 * and the boolean reported back.
 */
import { describe, expect, it } from 'vitest'
import type { ShareApi } from './plugins'
import { createNativeFiles } from './files'

const quiet = { debug: () => undefined }
const file = { name: 'orbelin-parcels-2026-12-24.json', mimeType: 'application/json', text: '{"format":"orbelin-parcels"}' }

describe('native file sharing', () => {
  it('hands the file whole to the sheet under its name, and reports a cancel or no sheet as not done', async () => {
    const shared: unknown[] = []
    const sheet = (canShare: boolean, share: ShareApi['share']) => createNativeFiles({ canShare: async () => ({ value: canShare }), share }, quiet)
    expect(await sheet(true, async (o) => (shared.push(o), {})).share(file, 'My parcels')).toBe(true)
    // The file's name becomes the title and the caller's title goes to dialogTitle; toEqual would
    // also fail if the mimeType were passed along.
    expect(shared).toEqual([{ title: file.name, text: file.text, dialogTitle: 'My parcels' }])
    expect(await sheet(true, async () => Promise.reject(new Error('Share canceled'))).share(file, 'x')).toBe(false)
    expect(await sheet(false, async () => ({})).share(file, 'x')).toBe(false)
  })
})
