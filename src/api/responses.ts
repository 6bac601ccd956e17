// Readers for the three answer forms. Answers come from outside: nothing here throws on a
// missing or mistyped field; a missing message reads as '' and a missing code as NaN.

export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isNaN(n) ? NaN : n
  }
  return NaN
}

/** `{ status: { code, msg }, data }` */
export interface StatusEnvelope {
  code: number
  msg: string
  data: unknown
}

export function readStatusEnvelope(body: unknown): StatusEnvelope {
  const record = asRecord(body)
  const status = asRecord(record.status)
  return { code: asNumber(status.code), msg: asText(status.msg), data: record.data }
}

/** `{ code, msg, ...payload }` */
export interface FlatEnvelope {
  code: number
  msg: string
  fields: Record<string, unknown>
}

export function readFlatEnvelope(body: unknown): FlatEnvelope {
  const record = asRecord(body)
  return { code: asNumber(record.code), msg: asText(record.msg), fields: record }
}

/** `{ status, msg, tracks }` */
export interface TranslationEnvelope {
  status: number
  msg: string
  tracks: unknown[]
}

export function readTranslationEnvelope(body: unknown): TranslationEnvelope {
  const record = asRecord(body)
  return { status: asNumber(record.status), msg: asText(record.msg), tracks: asList(record.tracks) }
}
