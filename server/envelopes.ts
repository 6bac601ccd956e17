// The three answer forms the client reads.
export function statusEnvelope(code: number, msg: string, data: unknown = null) {
  return { status: { code, msg }, data }
}

/**
 * The fields are spread last, so one named code or msg would replace the argument of that name.
 */
export function flatEnvelope(code: number, msg: string, fields: Record<string, unknown> = {}) {
  return { code, msg, ...fields }
}

export function translationEnvelope(status: number, msg: string, tracks: unknown[] = []) {
  return { status, msg, tracks }
}
