import { createHash } from 'node:crypto'

/** The system's one digest (SHA-256, lower-case hex), the same as the client's. */
export function digest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export function digestBytes(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}
