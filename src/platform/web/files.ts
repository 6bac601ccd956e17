/*
 * Sends a text file out through the share sheet, or as a download where the sheet does not take
 * files or fails, and reads one picked file back as text. Picking hangs on a hidden input whose
 * events settle a single promise; too large, unreadable and cancelled all come out as null.
 */
import type { FileService, LogService, TextFile } from '../types'

// The page's own file picker: also what the phone's web view offers, so the native side uses it too.
export function pickWithInput(doc: Document, options: { accept: string; maxBytes: number }, log: LogService): Promise<TextFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.style.display = 'none'
    // The first outcome wins: a later event neither removes the input again nor changes the
    // result.
    let settled = false
    const done = (file: TextFile | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('cancel', () => done(null))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      // `size` is in bytes and is checked before the text is read, so an oversized file is never
      // loaded. A file of exactly `maxBytes` passes.
      if (!file || file.size > options.maxBytes) return done(null)
      file.text().then(
        (text) => done({ name: file.name, mimeType: file.type, text }),
        (err: unknown) => {
          log.debug('picked file not readable', err)
          done(null)
        },
      )
    })
    doc.body.appendChild(input)
    input.click()
  })
}

export function createWebFiles(log: LogService, nav: Navigator = navigator, doc: Document = document): FileService {
  return {
    async share(file, title) {
      const blob = new File([file.text], file.name, { type: file.mimeType })
      // Asked with the file itself, since a browser may share links and still refuse files.
      if (nav.canShare?.({ files: [blob] })) {
        try {
          await nav.share({ files: [blob], title })
          return true
        } catch (err) {
          // a cancelled sheet ends here; anything else falls through to the download
          if (err instanceof DOMException && err.name === 'AbortError') return false
          log.debug('file share failed', err)
        }
      }
      const url = URL.createObjectURL(blob)
      const link = doc.createElement('a')
      link.href = url
      link.download = file.name
      link.style.display = 'none'
      doc.body.appendChild(link)
      link.click()
      link.remove()
      // The click only starts the download, so the address is kept for a minute; revoking it at
      // once could cut off a browser still reading it.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
      return true
    },
    pick: (options) => pickWithInput(doc, options, log),
  }
}
