import type { AppService, LogService } from '../types'

/** In a browser: the tab being shown stands for the foreground; nothing hands texts in, and there is no app to leave. */
export function createWebApp(log: LogService, doc: Document = document): AppService {
  const resumes = new Set<() => void>()
  doc.addEventListener('visibilitychange', () => {
    if (doc.hidden) return
    for (const handler of [...resumes]) handler()
  })
  return {
    isActive: () => !doc.hidden,
    onResume(handler) {
      resumes.add(handler)
      return () => resumes.delete(handler)
    },
    onIncoming: () => () => undefined,
    exit: () => log.debug('nothing to leave in a browser'),
  }
}
