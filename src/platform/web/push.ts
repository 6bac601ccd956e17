import type { PushService, PushTap } from '../types'

const INSTALL_ID_KEY = 'orbelin.installationId'

/**
 * The browser has no push service of ours: a stable installation id stands in for the client id,
 * and in development builds taps arrive from the stand-in's hook as Server-Sent Events.
 */
export function createWebPush(options: { storage: Storage; eventsUrl: string | null }): PushService {
  const handlers = new Set<(tap: PushTap) => void>()
  let source: EventSource | null = null

  function installationId(): string {
    let id = ''
    try {
      id = options.storage.getItem(INSTALL_ID_KEY) ?? ''
    } catch {
      id = ''
    }
    if (!/^[0-9a-f-]{36}$/.test(id)) {
      id = crypto.randomUUID()
      try {
        options.storage.setItem(INSTALL_ID_KEY, id)
      } catch {
        // private mode: the id then lives for this run only
      }
    }
    return id
  }

  function listen() {
    if (source || !options.eventsUrl) return
    const url = `${options.eventsUrl}?cid=${encodeURIComponent(installationId())}`
    source = new EventSource(url)
    source.addEventListener('tap', (event) => {
      let payload: unknown
      try {
        payload = JSON.parse((event as MessageEvent<string>).data)
      } catch {
        return
      }
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return
      for (const handler of handlers) handler({ payload: payload as Record<string, unknown> })
    })
  }

  return {
    async clientId() {
      return installationId()
    },
    onTap(handler) {
      handlers.add(handler)
      listen()
      return () => handlers.delete(handler)
    },
  }
}
