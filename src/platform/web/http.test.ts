/*
 * Checks the fetch adapter by handing it small fetch functions in place of the network. The rule
 * under test is that a server's answer gives `ok: true` whatever its status, while a missing
 * answer gives `ok: false` with a reason, and `send` resolves in both cases.
 */
import { describe, expect, it } from 'vitest'
import { createFetchHttp, decodeBody } from './http'

describe('http adapter', () => {
  it.each([
    ['an HTML error page', '<html>502</html>', {}],
    ['an empty body', '', {}],
    ['a bare number', '42', {}],
    ['an envelope', '{"status":{"code":500,"msg":"down"}}', { status: { code: 500, msg: 'down' } }],
  ])('hands over %s without throwing', (_, text, expected) => {
    // '42' is valid JSON, yet it comes out as {} because callers are given only objects or lists.
    expect(decodeBody(text)).toEqual(expected)
  })

  it('hands over a response of any HTTP status with its body', async () => {
    const http = createFetchHttp(async () => new Response('{"code":401,"msg":"no"}', { status: 401 }))
    const result = await http.send({ method: 'POST', url: 'http://x/a', body: '{}', headers: {}, timeoutMs: 1000 })
    expect(result).toEqual({ ok: true, status: 401, body: { code: 401, msg: 'no' } })
  })

  it('reports a time-out as no response', async () => {
    // Never settles by itself; it rejects only when the adapter's own 20 ms timer aborts the
    // signal.
    const never: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const result = await createFetchHttp(never).send({ method: 'GET', url: 'http://x/a', headers: {}, timeoutMs: 20 })
    expect(result).toEqual({ ok: false, error: 'timeout' })
  })

  it('reports a refused connection as no response', async () => {
    const refused: typeof fetch = async () => {
      // fetch rejects with a TypeError when it cannot connect. The signal is not aborted here, so
      // the reason is 'network'.
      throw new TypeError('fetch failed')
    }
    const result = await createFetchHttp(refused).send({ method: 'GET', url: 'http://x/a', headers: {}, timeoutMs: 1000 })
    expect(result).toEqual({ ok: false, error: 'network' })
  })

  it('sends GET fields as the query and other methods as the exact body text', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    const http = createFetchHttp(async (url, init) => {
      seen.push({ url: String(url), init: init! })
      return new Response('{}')
    })
    await http.send({ method: 'GET', url: 'http://x/a', query: { pageSize: '10', q: 'a b&c' }, headers: {}, timeoutMs: 100 })
    await http.send({ method: 'POST', url: 'http://x/b', body: '{"b":1, "a":2}', headers: {}, timeoutMs: 100 })
    // Form encoding turns the space into + and the & into %26, so the value cannot split into a
    // second field.
    expect(seen[0].url).toBe('http://x/a?pageSize=10&q=a+b%26c')
    expect(seen[0].init.body).toBeUndefined()
    // The uneven spacing and the key order would not both survive parsing and writing the JSON
    // again.
    expect(seen[1].init.body).toBe('{"b":1, "a":2}')
  })
})
