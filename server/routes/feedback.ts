import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../context'
import { statusEnvelope } from '../envelopes'
import type { Db } from '../db'
import { waitText } from '../rateLimit'
import { isEmailAddress } from './tracking'

/** The form's text fields, in the order the client sends them. */
export const FEEDBACK_FIELDS = ['contacts_email', 'contacts_phone', 'question_type', 'question_subject'] as const
export type FeedbackField = (typeof FEEDBACK_FIELDS)[number]

export function ensureFeedbackSchema(db: Db) {
  db.exec(`CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contacts_email TEXT NOT NULL,
    contacts_phone TEXT NOT NULL,
    question_type TEXT NOT NULL,
    question_subject TEXT NOT NULL,
    received_at INTEGER NOT NULL
  )`)
}

// Forms carry line breaks as CR LF; the description is kept with plain line feeds.
export function saveFeedback(db: Db, fields: Record<FeedbackField, string>, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO feedback (contacts_email, contacts_phone, question_type, question_subject, received_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(fields.contacts_email.trim(), fields.contacts_phone.trim(), fields.question_type.trim(), fields.question_subject.replace(/\r\n?/g, '\n'), now)
  return Number(info.lastInsertRowid)
}

export interface FeedbackRow extends Record<FeedbackField, string> {
  id: number
  received_at: number
}

export function allFeedback(db: Db): FeedbackRow[] {
  return db.prepare('SELECT * FROM feedback ORDER BY id').all() as FeedbackRow[]
}

/** Longest accepted value per field, in characters. */
export const FIELD_LIMITS: Record<FeedbackField, number> = {
  contacts_email: 254,
  contacts_phone: 40,
  question_type: 8,
  question_subject: 5000,
}
// Bytes per field before the parser cuts it off: room for the longest text in any script.
const FIELD_BYTES = 4 * 5000

function refuse(reply: FastifyReply, msg: string) {
  return reply.code(400).send(statusEnvelope(400, msg))
}

async function readFields(request: FastifyRequest): Promise<Record<string, string> | string> {
  const fields: Record<string, string> = {}
  try {
    for await (const part of request.parts({ limits: { fieldSize: FIELD_BYTES, fields: 10, files: 0 } })) {
      if (part.type === 'file') return 'Files are not accepted'
      if (!(FEEDBACK_FIELDS as readonly string[]).includes(part.fieldname)) continue
      if (Object.hasOwn(fields, part.fieldname)) return `${part.fieldname} is given twice`
      if (part.valueTruncated) return `${part.fieldname} is too long`
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value ?? '')
    }
  } catch (err) {
    // A form without a boundary, cut short or over a limit is the sender's fault, not ours.
    const status = (err as { statusCode?: number }).statusCode
    if (status === 413) return 'The form is too large'
    if (status === undefined || (status >= 400 && status < 500)) return 'The feedback form could not be read'
    throw err
  }
  return fields
}

// The contact form: four text fields as a multipart form, no login needed.
const register: RouteModule = (app, ctx) => {
  ensureFeedbackSchema(ctx.db)

  app.post('/v2/contactus/create', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 'The feedback must be sent as a multipart form')
    const fields = await readFields(request)
    if (typeof fields === 'string') return refuse(reply, fields)
    for (const name of FEEDBACK_FIELDS) {
      const value = (fields[name] ?? '').trim()
      if (value === '') return refuse(reply, `${name} is required`)
      if ([...value].length > FIELD_LIMITS[name]) return refuse(reply, `${name} is too long`)
    }
    if (!/^\d+$/.test(fields.question_type.trim())) return refuse(reply, 'question_type must be a number')
    if (!isEmailAddress(fields.contacts_email.trim())) return refuse(reply, 'Please enter a valid e-mail address')
    const wait = ctx.limits.take('feedback', request.ip)
    if (wait > 0) return reply.code(429).send(statusEnvelope(429, `Too many messages from this network, please try again in ${waitText(wait)}`))
    const id = saveFeedback(ctx.db, fields as Record<FeedbackField, string>, ctx.now())
    return reply.code(201).send(statusEnvelope(201, 'Submitted successfully', { id }))
  })
}

export default register
