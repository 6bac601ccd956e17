/*
 * Tests the check-digit rules from two sides. Known numbers show that each rule agrees with the
 * outside world, and numbers built by makeValid and spoiled by withWrongCheck show that the three
 * functions agree with one another. The second part alone would not notice a rule that was wrong
 * in the same way in both making and checking.
 */
import { describe, expect, it } from 'vitest'
import { CHECK_KINDS, checkDigitOk, makeValid, withWrongCheck, type CheckKind } from './checkDigits'

// Published numbers: the UPU's S10 example, the tracking-number format data's samples for UPS,
// FedEx, USPS and GS1, the ISO 6346 standard's example and the IATA serial rule.
const published: [CheckKind, string, boolean][] = [
  ['s10', 'RB123456785GB', true],
  ['s10', 'RB123456785US', true],
  ['s10', 'RB123456786US', false],
  ['s10', 'EE123456785CN', true],
  ['ups', '1Z5R89390357567127', true],
  ['ups', '1Z879E930346834440', true],
  ['ups', '1Z410E7W0392751591', true],
  ['ups', '1Z999AA10123456784', true],
  ['ups', '1Z1111111111111111', false],
  ['fedex', '986578788855', true],
  ['fedex', '477179081230', true],
  ['fedex', '996578788855', false],
  ['fedex', '041441760228964', true],
  ['fedex', '568283610012734', true],
  ['fedex', '568283610012732', false],
  ['fedex', '9611020987654312345672', true],
  ['usps-mod10', '03071790000523483741', true],
  ['usps-mod10', '03071790000523483742', false],
  ['usps-mod10', '9505511069605048600624', true],
  ['usps-mod10', '420221539101026837331000039521', true],
  ['usps-mod10', '4201028200009261290113185417468510', true],
  ['usps-mod10', '4201028200009261290113185417468511', false],
  ['awb-mod7', '02012345675', true],
  ['awb-mod7', '02012345676', false],
  ['iso6346', 'CSQU3054383', true],
  ['iso6346', 'CSQU3054384', false],
  ['gs1-mod10', '000123450000000027', true],
  ['gs1-mod10', '00340434161094015902', true],
  ['gs1-mod10', '000000000000000001', false],
]

describe('checkDigitOk', () => {
  // In the awb-mod7 rows the serial 1234567 leaves 5 when divided by 7, so 5 passes and 6 fails.
  // The prefix 020 stays out of the sum; with it the remainder would be 2.
  it.each(published)('%s %s -> %s', (kind, number, ok) => {
    expect(checkDigitOk(kind, number)).toBe(ok)
  })

  it('ignores spaces and hyphens the way numbers are printed on labels', () => {
    // These are numbers from the table above with separators added, so only the handling of the
    // separators is tested.
    expect(checkDigitOk('s10', ' R B 1 2 3 4 5 6 7 8 5 G B ')).toBe(true)
    expect(checkDigitOk('fedex', '0414 4176 0228 964')).toBe(true)
    expect(checkDigitOk('awb-mod7', '020-1234 5675')).toBe(true)
  })

  it.each([
    ['s10', 'RB12345678GB'], // serial one digit short
    ['ups', '2Z5R89390357567127'],
    ['fedex', '98657878885'],
    ['usps-mod10', '950551106960504860062'],
    ['awb-mod7', '0201234567'],
    ['iso6346', 'CSQX3054383'], // category letter must be U, J, Z or R
    ['iso6346', 'CSQU305438A'],
  ] as [CheckKind, string][])('refuses %s %s, which does not have the shape', (kind, number) => {
    // A wrong shape is answered with false, not an exception, unlike makeValid below.
    expect(checkDigitOk(kind, number)).toBe(false)
  })

  it('maps the S10 remainders 0 and 1 to 5 and 0', () => {
    const remainder0 = '00000000' // sum 0 -> 11 -> 5
    const remainder1 = '00000012' // 9 + 14 = 23, mod 11 = 1 -> 10 -> 0
    expect(makeValid('s10', `RR${remainder0}GB`)).toBe(`RR${remainder0}5GB`)
    expect(makeValid('s10', `RR${remainder1}GB`)).toBe(`RR${remainder1}0GB`)
  })
})

describe('makeValid and withWrongCheck', () => {
  // The bodies lack their check digit, which for s10 belongs before the country letters and not at
  // the end. The Record type makes a new kind without a body a type error.
  const bodies: Record<CheckKind, string> = {
    s10: 'LK98765432CN',
    ups: '1Z5R8939035756712',
    fedex: '98657878885',
    'usps-mod10': '940011189922319742849',
    'awb-mod7': '1761234567',
    iso6346: 'MSKU907032',
    'gs1-mod10': '0034043416109401590',
  }

  it.each(CHECK_KINDS)('%s: the made number passes and its wrong-digit copy fails', (kind) => {
    const valid = makeValid(kind, bodies[kind])
    expect(checkDigitOk(kind, valid)).toBe(true)
    const wrong = withWrongCheck(kind, valid)
    // Tells a copy that was left unchanged apart from a check that accepts a wrong digit.
    expect(wrong).not.toBe(valid)
    expect(checkDigitOk(kind, wrong)).toBe(false)
  })

  it('refuses a body of the wrong shape rather than making a number', () => {
    // The serial has four digits instead of eight; the container number below has five instead of
    // six.
    expect(() => makeValid('s10', 'RR1234GB')).toThrow()
    expect(() => makeValid('iso6346', 'CSQU30543')).toThrow()
  })
})
