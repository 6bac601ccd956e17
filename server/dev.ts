/*
 * Keeps open event streams per client id and a list of mails in memory, and offers both over /dev
 * routes. A browser opens a stream and is entered in the listeners; a posted tap is then written
 * to the matching streams, and the count goes back to the sender. The server's close hook ends the
 * streams still listed there.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServerConfig } from './config'

/** Development hooks: a stand-in for the phone push service and for the mail the service sends. */
export interface DevHooks {
  /** Delivers a notification tap to the browser installations listening under this client id ('' for all). */
  pushTap(clientId: string, payload: Record<string, unknown>): number
  /** Mails the service would send; newest last. */
  outbox: { to: string; subject: string; text: string; at: number }[]
  mail(to: string, subject: string, text: string): void
}

export function createDevHooks(): DevHooks & { listeners: Map<string, Set<FastifyReply>> } {
  const listeners = new Map<string, Set<FastifyReply>>()
  const hooks = {
    listeners,
    outbox: [] as DevHooks['outbox'],
    pushTap(clientId: string, payload: Record<string, unknown>) {
      let delivered = 0
      for (const [cid, replies] of listeners) {
        if (clientId && cid !== clientId) continue
        for (const reply of replies) {
          // The blank line ends a server-sent event; without it the browser would keep waiting for
          // more of the same one.
          reply.raw.write(`event: tap\ndata: ${JSON.stringify(payload)}\n\n`)
          delivered++
        }
      }
      return delivered
    },
    mail(to: string, subject: string, text: string) {
      hooks.outbox.push({ to, subject, text, at: Date.now() })
      // The 201st mail pushes out the oldest.
      if (hooks.outbox.length > 200) hooks.outbox.shift()
    },
  }
  return hooks
}

export function registerDevRoutes(app: FastifyInstance, config: ServerConfig, hooks: ReturnType<typeof createDevHooks>) {
  // With the hooks off no route exists, though the hooks object still works for its callers.
  if (!config.devHooks) return
  app.get('/dev/push/events', (request, reply) => {
    const cid = String((request.query as Record<string, unknown>).cid ?? '')
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    })
    reply.raw.write(': connected\n\n')
    let set = hooks.listeners.get(cid)
    // Several tabs may listen under one id, hence a set for each.
    if (!set) hooks.listeners.set(cid, (set = new Set()))
    set.add(reply)
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 15000)
    request.raw.on('close', () => {
      clearInterval(ping)
      set!.delete(reply)
      if (set!.size === 0) hooks.listeners.delete(cid)
    })
    // The answer is written on the raw socket, so Fastify must not send one itself.
    reply.hijack()
  })
  app.post('/dev/push', (request, reply) => {
    const body = (request.body ?? {}) as { cid?: unknown; payload?: unknown }
    const payload = body.payload
    // typeof gives 'object' for null and arrays too, so both are ruled out separately.
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      return reply.code(400).send({ delivered: 0, msg: 'payload must be an object' })
    }
    const delivered = hooks.pushTap(typeof body.cid === 'string' ? body.cid : '', payload as Record<string, unknown>)
    return { delivered }
  })
  app.get('/dev/outbox', async (request) => {
    const to = String((request.query as Record<string, unknown>).to ?? '')
    return { mails: hooks.outbox.filter((m) => !to || m.to.toLowerCase() === to.toLowerCase()) }
  })
}
