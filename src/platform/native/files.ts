import type { FileService, LogService } from '../types'
import type { ShareApi } from './plugins'
import { pickWithInput } from '../web/files'

// The share plugin hands on files only from the phone's storage, and no plugin here writes there:
// the file's text goes to the sheet as text, under the file's name, so the receiving app (mail,
// notes, a drive) keeps it whole and it can be picked again as a file from there.
export function createNativeFiles(share: ShareApi, log: LogService, doc?: Document): FileService {
  return {
    async share(file, title) {
      try {
        if (!(await share.canShare()).value) return false
        await share.share({ title: file.name, text: file.text, dialogTitle: title })
        return true
      } catch (err) {
        log.debug('file not shared', err instanceof Error ? err.message : '')
        return false
      }
    },
    pick: (options) => pickWithInput(doc ?? document, options, log),
  }
}
