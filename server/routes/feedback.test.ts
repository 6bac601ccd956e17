import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn } from '../../tests/fakes/standIn'
import { allFeedback } from './feedback'

type App = Awaited<ReturnType<typeof startStandIn>>

const FORM = { contacts_email: 'ana@example.test', contacts_phone: '+351 912 345 678', question_type: '5', question_subject: 'The map is blank' }

// The bytes a browser's fetch would send for this form.
async function multipart(fields: Record<string, string>, file?: { field: string; name: string; text: string }) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append(file.field, new Blob([file.text], { type: 'text/plain' }), file.name)
  const req = new Request('http://x/', { method: 'POST', body: form })
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } }
}

describe('stand-in: feedback (/v2/contactus/create)', () => {
  let app: App
  beforeEach(async () => {
    app = await startStandIn()
  })
  afterEach(() => app.close())

  const post = async (fields: Record<string, string>, file?: { field: string; name: string; text: string }) =>
    app.inject({ method: 'POST', url: '/v2/contactus/create', ...(await multipart(fields, file)) })

  it('files a complete form and answers 201', async () => {
    const res = await post(FORM)
    expect(res.statusCode).toBe(201)
    expect(res.json().status.code).toBe(201)
    expect(allFeedback(app.ctx.db)).toMatchObject([FORM])
  })

  it.each(['contacts_email', 'contacts_phone', 'question_type', 'question_subject'])('refuses a form without %s', async (field) => {
    const fields: Record<string, string> = { ...FORM }
    delete fields[field]
    const res = await post(fields)
    expect(res.statusCode).toBe(400)
    expect(res.json().status).toEqual({ code: 400, msg: `${field} is required` })
    expect(allFeedback(app.ctx.db)).toEqual([])
  })

  it.each([
    ['a blank description', { ...FORM, question_subject: '   ' }],
    ['a description over 5000 characters', { ...FORM, question_subject: 'é'.repeat(5001) }],
    ['an address over 254 characters', { ...FORM, contacts_email: 'a'.repeat(250) + '@x.test' }],
    ['a question type that is not a number', { ...FORM, question_type: 'bug' }],
    ['a contact that is not an address', { ...FORM, contacts_email: 'call me maybe' }],
    ['a contact with two @', { ...FORM, contacts_email: 'ana@@example.test' }],
  ])('refuses %s', async (_case, fields) => {
    const res = await post(fields)
    expect(res.json().status.code).not.toBe(201)
    expect(res.json().status.msg).toMatch(/\S/)
    expect(allFeedback(app.ctx.db)).toEqual([])
  })

  it('takes a description of exactly 5000 characters in any script', async () => {
    expect((await post({ ...FORM, question_subject: '漢'.repeat(5000) })).statusCode).toBe(201)
  })

  it('refuses a file part and a body that is not a form', async () => {
    const withFile = await post(FORM, { field: 'picture', name: 'a.txt', text: 'x' })
    expect(withFile.json().status.code).toBeGreaterThanOrEqual(400)
    const json = await app.inject({ method: 'POST', url: '/v2/contactus/create', payload: FORM })
    expect(json.json().status).toMatchObject({ code: 400 })
    expect(allFeedback(app.ctx.db)).toEqual([])
  })

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['a boundary the body does not use', 'multipart/form-data; boundary=nothere'],
  ])('answers a form with %s with a 400 envelope', async (_case, type) => {
    const { payload } = await multipart(FORM)
    const res = await app.inject({ method: 'POST', url: '/v2/contactus/create', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: { code: 400, msg: expect.stringMatching(/\S/) }, data: null })
    expect(allFeedback(app.ctx.db)).toEqual([])
  })

  it('takes ten forms an hour from one client address, and more from another', async () => {
    for (let i = 0; i < 10; i++) expect((await post(FORM)).statusCode).toBe(201)
    const over = await post(FORM)
    expect(over.json().status).toEqual({ code: 429, msg: 'Too many messages from this network, please try again in 60 minutes' })
    const other = await app.inject({ method: 'POST', url: '/v2/contactus/create', remoteAddress: '10.1.2.3', ...(await multipart(FORM)) })
    expect(other.statusCode).toBe(201)
  })
})
