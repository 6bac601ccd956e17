/*
 * Sends requests through fetch and turns each outcome into a result value instead of a rejection.
 * `send` and `upload` only prepare the address, headers and body; both end in `exchange`, which
 * holds the time limit, reads the text and decodes it.
 */
import type { HttpRequest, HttpResult, HttpService, UploadRequest } from '../types'

type FetchFn = typeof fetch

/** `onText` is told each answer's text as it came, with the address it answered. */
export function createFetchHttp(fetchFn: FetchFn = (...args) => fetch(...args), onText?: (url: string, text: string) => void): HttpService {
  async function exchange(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResult> {
    const controller = new AbortController()
    // The limit covers reading the body as well as waiting for the headers, since the timer is
    // cleared only in the `finally`.
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetchFn(url, { ...init, signal: controller.signal })
      const text = await response.text()
      onText?.(url, text)
      return { ok: true, status: response.status, body: decodeBody(text) }
    } catch (err) {
      // fetch rejects in both cases; the signal tells our own time-out from a connection that
      // failed.
      return { ok: false, error: controller.signal.aborted ? 'timeout' : 'network' }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    send(req: HttpRequest) {
      let url = req.url
      const init: RequestInit = { method: req.method, headers: { ...req.headers } }
      if (req.method === 'GET') {
        const query = new URLSearchParams(req.query ?? {}).toString()
        // An address that already has a query is extended: '/a?x=1' with q=2 becomes '/a?x=1&q=2'.
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        init.body = req.body ?? ''
        ;(init.headers as Record<string, string>)['Content-Type'] = 'application/json'
      }
      return exchange(url, init, req.timeoutMs)
    },
    upload(req: UploadRequest) {
      const form = new FormData()
      for (const [name, value] of Object.entries(req.fields)) form.append(name, value)
      for (const f of req.files) {
        // A plain Blob has no name, so it is sent as 'upload'. Entries that are not Blobs are left
        // out.
        if (f.file instanceof Blob) form.append(f.field, f.file, (f.file as File).name ?? 'upload')
      }
      // No Content-Type is set here: fetch writes it itself with the multipart boundary, which a
      // fixed value would lack.
      return exchange(req.url, { method: 'POST', body: form, headers: { ...req.headers } }, req.timeoutMs)
    },
  }
}

/** A body that is not a JSON object or list (an HTML error page, an empty body) is handed over as {}. */
export function decodeBody(text: string): unknown {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    // `typeof null` is 'object' too, hence the separate check. Lists pass.
    return value !== null && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}
