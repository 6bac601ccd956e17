// The tracking screens' one way to ask the service: a request that throws comes back as a failed
// answer, logged, so no operation of a screen throws at its view.
import type { Services } from '../../services'
import type { RequestData, RequestResult } from '../../api/request'
import type { HttpMethod } from '../../platform/types'

export type Send = (path: string, body: RequestData, method: HttpMethod, headers?: Record<string, string>) => Promise<RequestResult>

export function createSend(s: Pick<Services, 'request' | 'log'>): Send {
  return async (path, body, method, headers = {}) => {
    try {
      return await s.request(path, body, method, headers)
    } catch (err) {
      s.log.debug('request failed', path, err)
      return { ok: false, error: 'network' }
    }
  }
}
