import type { ClipboardService, LogService, ShareService, SystemService } from '../types'
import type { ClipboardApi, DeviceApi, ShareApi } from './plugins'
import { setColorScheme } from '../colorScheme'

export function createNativeClipboard(clipboard: ClipboardApi, log: LogService): ClipboardService {
  return {
    write: (text) => clipboard.write({ string: text }),
    async read() {
      try {
        const { type, value } = await clipboard.read()
        // a picture or anything else than text reads as empty
        return typeof value === 'string' && (type === '' || type.startsWith('text')) ? value : ''
      } catch (err) {
        log.debug('clipboard not readable', err)
        return ''
      }
    },
  }
}

export function createNativeShare(share: ShareApi, log: LogService): ShareService {
  return {
    async share(content) {
      try {
        if (!(await share.canShare()).value) return false
        await share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title })
        return true
      } catch (err) {
        // the user closing the sheet lands here too
        log.debug('not shared', err instanceof Error ? err.message : '')
        return false
      }
    },
  }
}

export function createNativeSystem(device: DeviceApi, log: LogService): SystemService {
  return {
    // the web view draws the app, and follows the phone's dark setting as a browser does
    setColorScheme,
    async languageTag() {
      try {
        return (await device.getLanguageTag()).value ?? ''
      } catch (err) {
        log.debug('system language unavailable', err)
        return ''
      }
    },
  }
}
