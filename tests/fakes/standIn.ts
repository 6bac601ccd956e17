import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import type { ServerConfig } from '../../server/config'
import type { HttpHandler } from './platform'
import { TEST_CONFIG } from './platform'
import type { ServerContext } from '../../server/context'
import type { Limits } from '../../server/rateLimit'
import { setPasswordCost } from '../../server/store/accounts'

// cheaper hashes than the service's own: the test process hashes for every test file at once
setPasswordCost(2 ** 12)

export const TEST_SERVER_CONFIG: ServerConfig = {
  host: '127.0.0.1',
  port: 0,
  dbPath: ':memory:',
  webRoot: '',
  signPrefix: TEST_CONFIG.signPrefix,
  signSuffix: TEST_CONFIG.signSuffix,
  carrierApiKey: TEST_CONFIG.carrierApiKey,
  pushAppId: TEST_CONFIG.pushAppId,
  pushAppKey: TEST_CONFIG.pushAppKey,
  googleClientId: TEST_CONFIG.googleClientId,
  facebookAppId: TEST_CONFIG.facebookAppId,
  supportEmail: TEST_CONFIG.supportEmail,
  webBase: TEST_CONFIG.webBase,
  devHooks: true,
  seedData: true,
}

/** The real stand-in in-process, with an in-memory database (or the given file). */
export async function startStandIn(overrides: Partial<ServerConfig> = {}, options: { now?: () => number; limits?: Partial<Limits> } = {}) {
  const app = await buildServer({ config: { ...TEST_SERVER_CONFIG, ...overrides }, now: options.now, limits: options.limits })
  await app.ready()
  return app as FastifyInstance & { ctx: ServerContext }
}

/**
 * The client's http service answered by the stand-in through `inject`: the exact bytes and headers
 * the client would send, without a socket.
 */
export function injectHttp(app: FastifyInstance): HttpHandler {
  return async (req) => {
    const url = new URL(req.url)
    const query = req.method === 'GET' ? new URLSearchParams(req.query ?? {}).toString() : ''
    const response = await app.inject({
      method: req.method,
      url: url.pathname + (query ? '?' + query : url.search),
      headers: req.method === 'GET' ? req.headers : { ...req.headers, 'content-type': 'application/json' },
      payload: req.method === 'GET' ? undefined : req.body,
    })
    let body: unknown = {}
    try {
      const parsed: unknown = JSON.parse(response.body)
      body = parsed !== null && typeof parsed === 'object' ? parsed : {}
    } catch {
      body = {}
    }
    return { ok: true, status: response.statusCode, body }
  }
}
