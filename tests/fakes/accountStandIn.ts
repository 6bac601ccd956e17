// Phones for the account tests: app services answered by the real stand-in, in-process, with
// accounts seeded straight into its store and mailed codes read from its development outbox.
import { afterEach } from 'vitest'
import { createTestServices } from './services'
import { injectHttp, startStandIn } from './standIn'
import type { HttpRequest } from '../../src/platform/types'
import { digest } from '../../src/api/sign'
import { createAccount } from '../../server/store/accounts'

type App = Awaited<ReturnType<typeof startStandIn>>
const running: App[] = []
afterEach(async () => {
  while (running.length) await running.pop()!.close()
})

/** A phone: app services whose requests the given stand-in answers, with pages already on the stack. */
export function phoneOn(app: App, stack: string[] = []) {
  const { services, fake } = createTestServices()
  fake.respond(injectHttp(app))
  fake.stack.push(...stack)
  return { services, fake }
}

export async function accountStandIn(stack: string[] = []) {
  const app = await startStandIn({ seedData: false })
  running.push(app)
  return { app, ...phoneOn(app, stack) }
}

export function seedAccount(app: App, email: string, password: string) {
  return createAccount(app.ctx.db, email, digest(password))
}

/** The JSON body the service received. */
export function bodyOf(req: HttpRequest | undefined): Record<string, unknown> {
  return req?.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
}

export function sentTo(sent: HttpRequest[], path: string) {
  return sent.filter((r) => new URL(r.url).pathname === path)
}

/** The newest code mailed to the address, as a tester reads it from the development outbox. */
export async function lastCode(app: App, to: string) {
  const res = await app.inject({ method: 'GET', url: '/dev/outbox?to=' + encodeURIComponent(to) })
  const mails = (res.json() as { mails: { text: string }[] }).mails
  return /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1] ?? ''
}
