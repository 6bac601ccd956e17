import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from './config'
import type { Db } from './db'
import type { DevHooks } from './dev'
import type { RateCounter } from './rateLimit'

export interface ServerContext {
  config: ServerConfig
  db: Db
  dev: DevHooks
  /** Clock of the stand-in; tests move it. */
  now(): number
  /** Caps per address and client address (`rateLimit.ts`). */
  limits: RateCounter
}

/** A group of endpoints: registers its routes and creates its tables. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>
