// Number checks against the catalogue's patterns. The client never checks a number (the service
// does), so only the stand-in and the tests import this, and the client bundle stays without it.
import checksDoc from './carrierChecks.json'
import { checkDigitOk, type CheckKind } from './checkDigits'
import type { Carrier } from './index'

/** Per carrier code, the check-digit family of each pattern that has one. */
export const carrierChecks: Readonly<Record<string, Readonly<Record<string, CheckKind>>>> = (
  checksDoc as { data: Record<string, Record<string, CheckKind>> }
).data

const compiled = new Map<string, RegExp>()
function regexOf(pattern: string): RegExp {
  let re = compiled.get(pattern)
  if (!re) {
    re = new RegExp(pattern)
    compiled.set(pattern, re)
  }
  return re
}

/** Whether one of the carrier's patterns accepts the number, with a right check digit where the pattern has one. */
export function carrierAccepts(carrier: Pick<Carrier, 'code' | 'regular'>, number: string): boolean {
  const checks = carrierChecks[carrier.code]
  return carrier.regular.some((p) => {
    if (!regexOf(p).test(number)) return false
    const kind = checks?.[p]
    return kind === undefined || checkDigitOk(kind, number)
  })
}
