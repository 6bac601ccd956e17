import type { HttpMethod, Platform } from '../platform/types'
import { HEADER_APPCODE, HEADER_AUTH } from './endpoints'
import { SETTINGS } from '../common/settingsKeys'

export const REQUEST_TIMEOUT_MS = 3000
/** A request hides its indicator again this long after its answer; it never hides another request's. */
export const SECOND_HIDE_MS = 200

/** An answer of any HTTP status hands over its decoded body; no answer at all is a failure. */
export type RequestResult = { ok: true; body: unknown } | { ok: false; error: 'timeout' | 'network' }

export type RequestData = Record<string, unknown> | Record<string, unknown>[] | string

export type RequestFn = (
  path?: string,
  data?: RequestData,
  method?: HttpMethod,
  headers?: Record<string, string>,
) => Promise<RequestResult>

type RequestDeps = Pick<Platform, 'http' | 'settings' | 'ui' | 'log' | 'timers' | 'config'>

export function createRequest(deps: RequestDeps): RequestFn {
  return async function request(path = '', data = {}, method = 'GET', headers = {}) {
    const url = deps.config.apiBase + path
    deps.log.debug('request', method, url)
    const allHeaders: Record<string, string> = {}
    for (const [name, value] of Object.entries(headers)) {
      if (!sameHeader(name, HEADER_AUTH) && !sameHeader(name, HEADER_APPCODE)) allHeaders[name] = value
    }
    // Read afresh on every request, so a login, log-out or new client id applies at once.
    allHeaders[HEADER_AUTH] = deps.settings.text(SETTINGS.userToken)
    allHeaders[HEADER_APPCODE] = deps.settings.text(SETTINGS.pushClientId)
    const loading = deps.ui.showLoading()

    const result =
      method === 'GET'
        ? await deps.http.send({ method, url, query: toQuery(data), headers: allHeaders, timeoutMs: REQUEST_TIMEOUT_MS })
        : await deps.http.send({ method, url, body: toBody(data), headers: allHeaders, timeoutMs: REQUEST_TIMEOUT_MS })

    if (result.ok) {
      loading.hide()
      deps.timers.setTimeout(() => loading.hide(), SECOND_HIDE_MS)
      deps.log.debug('response', result.status, url)
      const token = allHeaders[HEADER_AUTH]
      // A token the service no longer knows (expired, withdrawn) signs this phone out, unless a new
      // login has replaced it while the request was under way.
      if (token !== '' && refusesLogin(result.body) && deps.settings.text(SETTINGS.userToken) === token) {
        for (const key of [SETTINGS.userToken, SETTINGS.userId, SETTINGS.userEmail]) deps.settings.clear(key)
      }
      return { ok: true, body: result.body }
    }
    deps.log.debug('no response', result.error, url)
    deps.ui.stopPullDownRefresh()
    loading.hide()
    return { ok: false, error: result.error }
  }
}

/** The service answers a login token it does not accept with code 401, in either envelope form. */
function refusesLogin(body: unknown): boolean {
  if (body === null || typeof body !== 'object') return false
  const { code, status } = body as { code?: unknown; status?: unknown }
  if (code === 401) return true
  return status !== null && typeof status === 'object' && (status as { code?: unknown }).code === 401
}

function sameHeader(a: string, b: string) {
  return a.toLowerCase() === b.toLowerCase()
}

function toQuery(data: RequestData): Record<string, string> {
  if (typeof data === 'string' || Array.isArray(data)) return {}
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    query[name] = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
  }
  return query
}

// A text goes as it is: the signed requests send the very text they signed.
function toBody(data: RequestData): string {
  return typeof data === 'string' ? data : JSON.stringify(data)
}
