import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The one digest of the system: passwords and request signatures. SHA-256, lower-case hex. */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

/** A signed body: the text that is both signed and sent, so it is serialised exactly once. */
export interface SignedBody {
  body: string
  signature: string
}

export function signText(body: string, prefix: string, suffix: string): SignedBody {
  return { body, signature: digest(prefix + body + suffix) }
}

export function signRecord(record: unknown, prefix: string, suffix: string): SignedBody {
  return signText(JSON.stringify(record), prefix, suffix)
}
