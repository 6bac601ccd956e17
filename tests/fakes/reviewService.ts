// A fake review service for the review screens: answers in the service's envelope, a service whose answers
// the test releases one by one in any order, and the real review service of the stand-in.
import { afterEach } from 'vitest'
import type { HttpRequest, HttpResult } from '../../src/platform/types'
import type { FakePlatform } from './platform'
import { createTestServices } from './services'
import { injectHttp, startStandIn } from './standIn'
import { insertAccount } from '../../server/store/accounts'
import { issueToken } from '../../server/auth'

export function statusAnswer(code: number, msg = '', data: unknown = null): HttpResult {
  return { ok: true, status: code >= 200 && code < 300 ? code : 400, body: { status: { code, msg }, data } }
}

export function rowsAnswer(rows: unknown[], code = 200): HttpResult {
  return statusAnswer(code, '', { result: { rows } })
}

export function resultAnswer(result: unknown, code = 200): HttpResult {
  return statusAnswer(code, '', { result })
}

/** The JSON body of a request, or its query for a GET. */
export function sentBody(req: HttpRequest | undefined): Record<string, unknown> {
  if (!req) return {}
  if (req.method === 'GET') return { ...req.query }
  return req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
}

export function pathOf(req: HttpRequest): string {
  return new URL(req.url).pathname
}

/** Lets every answer already released reach the screen. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0))
}

/** Requests wait until the test answers them, so it can interleave answers as a slow network would. */
export function heldService(fake: FakePlatform) {
  const waiting: { req: HttpRequest; release: (r: HttpResult) => void }[] = []
  fake.respond((req) => new Promise<HttpResult>((release) => waiting.push({ req, release })))
  return {
    waiting,
    /** Answers the oldest waiting request to `path` (any path when omitted) that `pick` accepts. */
    async answer(result: HttpResult, path?: string, pick: (req: HttpRequest) => boolean = () => true) {
      const at = waiting.findIndex((w) => (path === undefined || pathOf(w.req) === path) && pick(w.req))
      if (at < 0) throw new Error('no request waiting' + (path ? ' for ' + path : ''))
      const [entry] = waiting.splice(at, 1)
      entry.release(result)
      await settle()
      return entry.req
    },
  }
}

let nextId = 1000
/** A review row as the list requests deliver it; fields not given take plain values. */
export function reviewRow(fields: Record<string, unknown> = {}): Record<string, unknown> & { review_id: unknown } {
  const id = nextId++
  return {
    review_id: id,
    site_id: 12,
    review_score: 4,
    reviewer_picture: '',
    reviewer_name: 'Mia',
    review_location: 'Lyon, France',
    review_time: '2026-11-02 10:14',
    review_title: 'Title ' + id,
    review_content: 'Body ' + id,
    praise_status: 0,
    review_praise_total: 3,
    read_total: 40,
    site_url: 'shop.example.org',
    ...fields,
  }
}

// ---- the real review service, in-process

type App = Awaited<ReturnType<typeof startStandIn>>
const running: App[] = []
afterEach(async () => {
  while (running.length) await running.pop()!.close()
})

/** The stand-in with its seeded community; closed after the test. */
export async function reviewStandIn(): Promise<App> {
  const app = await startStandIn()
  running.push(app)
  return app
}

export interface TestAccount {
  id: number
  token: string
}

let accounts = 0
/** A signed-in account of the stand-in. */
export function signedInAccount(app: App, email = `reviewer${++accounts}@example.org`): TestAccount {
  const id = insertAccount(app.ctx.db, email, null)
  return { id, token: issueToken(app.ctx.db, id) }
}

/** A phone talking to the stand-in, in English, signed in as the account when one is given. */
export function phoneOn(app: App, account?: TestAccount) {
  const { services, fake } = createTestServices()
  fake.respond(injectHttp(app))
  services.settings.set('languageType', 'en')
  services.settings.set('languageName', 'English')
  if (account) {
    services.settings.set('user_token', account.token)
    services.settings.set('user_id', String(account.id))
  }
  return { services, fake }
}

/** A service request made outside any screen, as another phone would make it. */
export async function ask(app: App, method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, token = '') {
  const res = await app.inject({ method, url, headers: { authorization: token, 'content-type': 'application/json' }, payload: body === undefined ? undefined : JSON.stringify(body) })
  return res.json() as { status: { code: number; msg: string }; data: Record<string, unknown> & { result?: unknown } }
}
