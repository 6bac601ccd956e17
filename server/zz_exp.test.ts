/*
 * Posts three bodies to one route through inject and prints the status and body of each answer:
 * malformed JSON, JSON past the route's size limit, and plain text.
 */
import { it, expect } from 'vitest'
import { startStandIn } from '../tests/fakes/standIn'
it('x', async () => {
  const app = await startStandIn()
  app.post('/x/y', { bodyLimit: 100, errorHandler: (err, _req, reply) => { reply.code(400).send({ code: 400, msg: 'route:' + err.message }) } }, async (req) => ({ ok: 1, b: req.body }))
  await app.ready()
  const r1 = await app.inject({ method: 'POST', url: '/x/y', headers: { 'content-type': 'application/json' }, payload: '{bad' })
  // This serialises to 508 bytes, well over the route's bodyLimit of 100.
  const r2 = await app.inject({ method: 'POST', url: '/x/y', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ a: 'x'.repeat(500) }) })
  const r3 = await app.inject({ method: 'POST', url: '/x/y', headers: { 'content-type': 'text/plain' }, payload: 'abc' })
  console.log(r1.statusCode, r1.body, r2.statusCode, r2.body, r3.statusCode, r3.body)
})
