// Check-digit families of tracking numbers. One module for the data tests, the generator and the
// stand-in, so a number the catalogue's patterns accept is judged the same way everywhere.
import type { CheckKind } from './gen/types'

export type { CheckKind }

export const CHECK_KINDS: readonly CheckKind[] = ['s10', 'ups', 'fedex', 'usps-mod10', 'awb-mod7', 'iso6346', 'gs1-mod10']

// Numbers arrive typed, pasted or scanned: separators are not part of the number.
function compact(number: string): string {
  return number.replace(/[\s-]/g, '').toUpperCase()
}

function digitsOf(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) - 48)
}

// UPU S10: 8 serial digits weighted 8 6 4 2 3 5 9 7, 11 - (sum mod 11), with 10 -> 0 and 11 -> 5.
function s10Digit(serial: string): number {
  const weights = [8, 6, 4, 2, 3, 5, 9, 7]
  const sum = digitsOf(serial).reduce((acc, d, i) => acc + d * weights[i]!, 0)
  const c = 11 - (sum % 11)
  return c === 10 ? 0 : c === 11 ? 5 : c
}

// UPS letters count as digits: A=2, B=3, ... I=0, J=1 ... (the code point minus 63, mod 10).
function upsValue(c: string): number {
  const code = c.charCodeAt(0)
  return code >= 48 && code <= 57 ? code - 48 : (code - 63) % 10
}

// UPS 1Z: the 15 characters after "1Z", odd positions x1 and even positions x2, mod 10.
function upsDigit(body15: string): number {
  let sum = 0
  for (let i = 0; i < body15.length; i++) sum += upsValue(body15[i]!) * (i % 2 === 1 ? 2 : 1)
  return (10 - (sum % 10)) % 10
}

// Weights 3, 1, 3, ... from the rightmost body digit, mod 10 (USPS IMpb, FedEx Ground 15).
function mod10From3(body: string): number {
  const d = digitsOf(body)
  let sum = 0
  for (let i = 0; i < d.length; i++) sum += d[d.length - 1 - i]! * (i % 2 === 0 ? 3 : 1)
  return (10 - (sum % 10)) % 10
}

// FedEx Express 12: the first 11 digits weighted 1, 3, 7, 1, ... from the right, mod 11, 10 -> 0.
function fedex12Digit(body11: string): number {
  const weights = [1, 3, 7]
  const d = digitsOf(body11)
  let sum = 0
  for (let i = 0; i < d.length; i++) sum += d[d.length - 1 - i]! * weights[i % 3]!
  return (sum % 11) % 10
}

// ISO 6346 letter values start at A=10 and skip multiples of 11.
const ISO6346_LETTERS: Record<string, number> = (() => {
  const table: Record<string, number> = {}
  let v = 10
  for (let c = 65; c <= 90; c++) {
    if (v % 11 === 0) v++
    table[String.fromCharCode(c)] = v++
  }
  return table
})()

function iso6346Digit(body10: string): number {
  let sum = 0
  for (let i = 0; i < 10; i++) {
    const c = body10[i]!
    const value = i < 4 ? ISO6346_LETTERS[c]! : c.charCodeAt(0) - 48
    sum += value * 2 ** i
  }
  return (sum % 11) % 10
}

// Air waybill: 3-digit airline prefix, 7 serial digits, then the serial modulo 7.
function awbDigit(serial7: string): number {
  return Number(serial7) % 7
}

interface Family {
  // the compacted number split into body (without its check digit) and the check digit, or null when the
  // number does not have this family's shape at all
  split(n: string): { body: string; digit: number } | null
  digit(body: string): number
  join(body: string, digit: number): string
}

const FAMILIES: Record<CheckKind, Family> = {
  s10: {
    split(n) {
      const m = /^([A-Z]{2})([0-9]{8})([0-9])([A-Z]{2})$/.exec(n)
      return m ? { body: m[1]! + m[2]! + m[4]!, digit: Number(m[3]) } : null
    },
    digit: (body) => s10Digit(body.slice(2, 10)),
    join: (body, d) => body.slice(0, 10) + String(d) + body.slice(10),
  },
  ups: {
    split(n) {
      const m = /^(1Z[0-9A-Z]{15})([0-9])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: (body) => upsDigit(body.slice(2)),
    join: (body, d) => body + String(d),
  },
  fedex: {
    // Express 12 (mod 11), Ground 15 (mod 10) and Ground "96" 22 (mod 10 over the last 15 digits)
    split(n) {
      const m = /^([0-9]{11}|[0-9]{14}|96[0-9]{19})([0-9])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: (body) => (body.length === 11 ? fedex12Digit(body) : mod10From3(body.slice(-14))),
    join: (body, d) => body + String(d),
  },
  'usps-mod10': {
    // IMpb 20 and 22; the 30- and 34-digit forms carry "420" and the ZIP before the 22 digits
    split(n) {
      const m = /^([0-9]{19}|[0-9]{21}|420[0-9]{5}[0-9]{21}|420[0-9]{9}[0-9]{21})([0-9])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: (body) => mod10From3(body.length > 21 ? body.slice(-21) : body),
    join: (body, d) => body + String(d),
  },
  'awb-mod7': {
    split(n) {
      const m = /^([0-9]{3}[0-9]{7})([0-6])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: (body) => awbDigit(body.slice(3)),
    join: (body, d) => body + String(d),
  },
  // GS1 SSCC: 18 digits, or 20 with the "00" application identifier in front
  'gs1-mod10': {
    split(n) {
      const m = /^((?:00)?[0-9]{17})([0-9])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: mod10From3,
    join: (body, d) => body + String(d),
  },
  iso6346: {
    split(n) {
      const m = /^([A-Z]{3}[UJZR][0-9]{6})([0-9])$/.exec(n)
      return m ? { body: m[1]!, digit: Number(m[2]) } : null
    },
    digit: iso6346Digit,
    join: (body, d) => body + String(d),
  },
}

/** True when `number` has the shape of `kind` and its check digit is right. Spaces and hyphens are ignored. */
export function checkDigitOk(kind: CheckKind, number: string): boolean {
  const family = FAMILIES[kind]
  if (!family) return false
  const parts = family.split(compact(number))
  return parts !== null && family.digit(parts.body) === parts.digit
}

/**
 * The number with its check digit put in place. `body` is the number without its check digit:
 * for S10 the two letters, eight digits and the country suffix ("RR12345678GB"); for the others
 * every character before the final check digit.
 */
export function makeValid(kind: CheckKind, body: string): string {
  const family = FAMILIES[kind]
  if (!family) throw new Error(`makeValid: unknown check kind ${kind}`)
  const b = compact(body)
  const probe = family.split(family.join(b, 0))
  if (!probe || probe.body !== b) throw new Error(`makeValid: "${body}" is not a ${kind} body`)
  return family.join(b, family.digit(b))
}

/** A copy of a valid number with a wrong check digit (still of the family's shape). */
export function withWrongCheck(kind: CheckKind, valid: string): string {
  const family = FAMILIES[kind]
  if (!family) throw new Error(`withWrongCheck: unknown check kind ${kind}`)
  const parts = family.split(compact(valid))
  if (!parts) throw new Error(`withWrongCheck: "${valid}" is not a ${kind} number`)
  const modulus = kind === 'awb-mod7' ? 7 : 10
  return family.join(parts.body, (family.digit(parts.body) + 1) % modulus)
}
