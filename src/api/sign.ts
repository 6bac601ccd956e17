import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The one digest of the system: passwords and request signatures. SHA-256, lower-case hex. */
export function digest(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

/**
 * The same digest by the platform's own SHA-256 where the page has one (not in an insecure
 * context): no hashing in script while a screen waits to send its request.
 */
export async function digestByPlatform(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (subtle) {
    try {
      return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', utf8ToBytes(text))))
    } catch {
      // a platform that refuses the digest gets the script's one
    }
  }
  return digest(text)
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

export async function signTextByPlatform(body: string, prefix: string, suffix: string): Promise<SignedBody> {
  return { body, signature: await digestByPlatform(prefix + body + suffix) }
}
