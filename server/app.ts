import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import { assertSafeConfig, type ServerConfig } from './config'
import { openDatabase, type Db } from './db'
import { ensureSessionSchema } from './auth'
import { createDevHooks, registerDevRoutes } from './dev'
import { statusEnvelope } from './envelopes'
import type { RouteModule, ServerContext } from './context'
import { routeModules } from './routes'
import { precompressWebRoot } from './precompress'
import { createRateCounter, limitsWith, type Limits } from './rateLimit'
import { contentSecurityPolicy, registerHeaders } from './headers'

export interface BuildOptions {
  config: ServerConfig
  db?: Db
  logger?: boolean
  now?: () => number
  modules?: RouteModule[]
  /** Caps other than the service's own (benches that send everything from one address). */
  limits?: Partial<Limits>
}

export const BODY_LIMIT = 1024 * 1024

export async function buildServer(options: BuildOptions): Promise<FastifyInstance & { ctx: ServerContext }> {
  const { config } = options
  assertSafeConfig(config)
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // Paths only: query strings carry addresses and codes, headers carry tokens.
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({ method: req.method, path: String(req.url).split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  })

  // Keep the exact body bytes: signatures are computed over them, not over a re-serialisation.
  app.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const raw = body as Buffer
    request.rawBody = raw
    if (raw.length === 0) return done(null, {})
    try {
      done(null, JSON.parse(raw.toString('utf8')))
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 6, fields: 20 } })

  app.setErrorHandler((err: Error & { statusCode?: number }, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) app.log.error(err)
    reply.code(status).send(statusEnvelope(status, status >= 500 ? 'Server error, please try again later' : err.message))
  })

  registerHeaders(app, contentSecurityPolicy(config))

  const db = options.db ?? openDatabase(config.dbPath)
  ensureSessionSchema(db)
  const dev = createDevHooks()
  const now = options.now ?? (() => Date.now())
  const ctx: ServerContext = { config, db, dev, now, limits: createRateCounter(db, limitsWith(options.limits, config.limitScale), now) }
  app.decorate('ctx', ctx)
  app.addHook('onClose', async () => {
    for (const set of dev.listeners.values()) for (const reply of set) reply.raw.end()
    if (!options.db) db.close()
  })

  registerDevRoutes(app, config, dev)
  for (const register of options.modules ?? routeModules) await register(app, ctx)

  serveWebApp(app, config)
  return app as unknown as FastifyInstance & { ctx: ServerContext }
}

// The built app under its page paths: any unknown GET that is not an API path gets index.html.
function serveWebApp(app: FastifyInstance, config: ServerConfig) {
  const root = config.webRoot
  const hasApp = root !== '' && existsSync(join(root, 'index.html'))
  if (hasApp) {
    precompressWebRoot(root)
    app.register(fastifyStatic, { root, index: ['index.html'], wildcard: false, cacheControl: false, preCompressed: true, setHeaders: (reply, path) => reply.header('Cache-Control', cachingOf(path)) })
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (hasApp && request.method === 'GET' && !/\.[a-z0-9]+(\.br|\.gz)?$/i.test(path) && acceptsHtml(request.headers.accept)) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).send(statusEnvelope(404, 'Not found'))
  })
}

// Built files carry their digest in the name and never change; the page, the service worker and the
// unhashed files (pictures, the manifest) are asked again each time, so a new build is seen at once.
export function cachingOf(path: string): string {
  return /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(path.split(sep).join('/')) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

function acceptsHtml(accept: string | undefined) {
  return !accept || accept.includes('text/html') || accept.includes('*/*')
}
