import { describe, expect, it } from 'vitest'
import { createWebFiles } from './files'

const quiet = { debug: () => undefined }
const file = { name: 'orbelin-parcels-2026-12-24.json', mimeType: 'application/json', text: '{"format":"orbelin-parcels","parcels":[]}' }

// Just enough of a page: elements that record clicks and removal; an input whose picked files a test sets.
function fakePage() {
  type Made = EventTarget & { tag: string; clicks: number; removed: boolean; files: File[] | null; [field: string]: unknown }
  const made: Made[] = []
  const doc = {
    body: { appendChild: (el: unknown) => el },
    // Built on a real EventTarget, so the listeners the code adds answer to `dispatchEvent`.
    // `style` has to be there because the code sets `style.display` on what it creates.
    createElement(tag: string) {
      const el = Object.assign(new EventTarget(), { tag, style: {}, clicks: 0, removed: false, files: null as File[] | null }) as unknown as Made
      Object.assign(el, {
        click: () => void (el.clicks += 1),
        remove: () => void (el.removed = true),
      })
      made.push(el)
      return el
    },
  }
  return { doc: doc as unknown as Document, made }
}

describe('web file sharing and picking', () => {
  it('offers the file to the share sheet where it takes files; a cancel is not done', async () => {
    const shared: ShareData[] = []
    const nav = { canShare: () => true, share: async (data: ShareData) => void shared.push(data) } as unknown as Navigator
    expect(await createWebFiles(quiet, nav, fakePage().doc).share(file, 'My parcels')).toBe(true)
    const [sent] = shared
    expect(sent.title).toBe('My parcels')
    expect([sent.files![0].name, sent.files![0].type, await sent.files![0].text()]).toEqual([file.name, file.mimeType, file.text])

    // The name 'AbortError' is what makes this a cancel. Any other rejection would go on to the
    // download and give true.
    const cancelling = { canShare: () => true, share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) } as unknown as Navigator
    expect(await createWebFiles(quiet, cancelling, fakePage().doc).share(file, 'x')).toBe(false)
  })

  it('saves the file as a download where there is no sheet for files', async () => {
    const page = fakePage()
    // An empty navigator has no `canShare`, so the optional call gives undefined and the download
    // is used.
    expect(await createWebFiles(quiet, {} as Navigator, page.doc).share(file, 'x')).toBe(true)
    const [link] = page.made
    expect(link).toMatchObject({ tag: 'a', download: file.name, clicks: 1, removed: true })
    expect(String(link.href)).toMatch(/^blob:/)
  })

  it.each([
    ['a file', [new File(['{"a":1}'], 'list.json', { type: 'application/json' })], { name: 'list.json', mimeType: 'application/json', text: '{"a":1}' }],
    ['a file over the size', [new File(['x'.repeat(11)], 'big.json')], null],
    ['nothing', [], null],
  ])('picking %s gives its text, or nothing', async (_case, files, expected) => {
    const page = fakePage()
    const picked = createWebFiles(quiet, {} as Navigator, page.doc).pick({ accept: '.json', maxBytes: 10 })
    const [input] = page.made
    expect(input).toMatchObject({ tag: 'input', type: 'file', accept: '.json', clicks: 1 })
    // Set before the event, because the change handler reads `files` when it runs. With a limit of
    // 10 bytes, the 7 bytes of `{"a":1}` pass and the 11 of 'big.json' do not.
    input.files = files
    input.dispatchEvent(new Event('change'))
    expect(await picked).toEqual(expected)
    expect(input.removed).toBe(true)
  })

  it('a closed picker gives nothing', async () => {
    const page = fakePage()
    const picked = createWebFiles(quiet, {} as Navigator, page.doc).pick({ accept: '.json', maxBytes: 10 })
    page.made[0].dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
  })
})
