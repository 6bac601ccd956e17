import { describe, expect, it } from 'vitest'
import { fixedCharacters } from '../../src/data/checks'
import { allRows } from '../../src/data/gen/sources/index'
import { KNOWN, matchNumber } from './carriers'

// Real-world formats of the most used carriers: published sample numbers, or numbers built with the
// carrier's own check digit. Each must bring its carrier to the top of the match.
const FIRST: [format: string, number: string, code: string][] = [
  // UPU S10: the post of the country in the suffix
  ['S10 China Post', 'RR123456785CN', 'china-post'],
  ['S10 China Post', 'LX713707499CN', 'china-post'],
  ['S10 China EMS', 'EA304561786CN', 'china-ems'],
  ['S10 USPS', 'LZ432109875US', 'usps'],
  ['S10 Royal Mail', 'RB123456785GB', 'royal-mail'],
  ['S10 La Poste', 'LA123456785FR', 'la-poste'],
  ['S10 Deutsche Post', 'RR987654326DE', 'deutsche-post'],
  ['S10 Japan Post', 'RR111222332JP', 'japan-post'],
  ['S10 Canada Post', 'RR555666772CA', 'canada-post'],
  ['S10 Australia Post', 'RR246813576AU', 'australia-post'],
  ['S10 PostNL', 'RS135724682NL', 'postnl'],
  ['S10 Correos', 'PQ112233447ES', 'correos'],
  ['S10 Poste Italiane', 'RC121212122IT', 'poste-italiane'],
  ['S10 Russian Post', 'RA644200015RU', 'russian-post'],
  ['S10 Korea Post', 'RR300300309KR', 'korea-post'],
  ['S10 Swiss Post', 'RR777888992CH', 'swiss-post'],
  ['S10 Hongkong Post', 'RR102938478HK', 'hongkong-post'],
  ['S10 India Post', 'EE192837461IN', 'india-post'],
  ['S10 Correios', 'OA192837461BR', 'correios'],
  // USPS: IMpb 22, behind "420" and a ZIP, and the older 20-digit forms
  ['USPS IMpb 22', '9400111899223100001236', 'usps'],
  ['USPS IMpb 22', '9205590164917312751089', 'usps'],
  ['USPS IMpb 30', '420221539101026837331000039521', 'usps'],
  ['USPS 20', '03071790000523483741', 'usps'],
  ['USPS 20', '70192140000234567896', 'usps'],
  ['UPS 1Z', '1Z999AA10123456784', 'ups'],
  ['UPS 1Z', '1Z5R89390357567127', 'ups'],
  ['FedEx Express 12', '986578788855', 'fedex'],
  ['FedEx Express 12', '477179081230', 'fedex'],
  ['FedEx Ground 15', '041441760228964', 'fedex'],
  ['FedEx Ground 96', '9611020987654312345672', 'fedex'],
  ['DHL Express 10', '3975641281', 'dhl'],
  ['DHL Paket SSCC', '00340434161094015902', 'dhl-de'],
  ['DHL Paket JJD', 'JJD000390007882345123', 'dhl-de'],
  ['Colissimo', '6A12345678901', 'colissimo'],
  ['PostNL 3S', '3SABCD1234567', 'postnl'],
  ['Evri', 'H00ABC1234567890', 'evri'],
  ['Amazon Logistics', 'TBA123456789012', 'amazon-logistics'],
  ['DPD 14', '01234567890123', 'dpd'],
  // Chinese express
  ['J&T China', 'JT5805154591084', 'jt-express-cn'],
  ['SF Express 15', 'SF1234567890123', 'sf-express'],
  ['SF Express 14', 'SF123456789012', 'sf-express'],
  ['YTO', 'YT2012345678901', 'yto'],
  ['ZTO 14', '75312345678901', 'zto'],
  ['ZTO 12', '731234567890', 'zto'],
  ['Yunda 13', '4312345678901', 'yunda'],
  ['Yunda 15', '462345678901234', 'yunda'],
  ['STO', '773012345678901', 'sto'],
  ['JD Logistics', 'JDVA01234567890', 'jd'],
  ['Cainiao', 'LP00123456789012', 'cainiao'],
  // ISO 6346 containers of five lines
  ['ISO 6346 MSC', 'MSCU3045601', 'msc'],
  ['ISO 6346 Maersk', 'MAEU8330958', 'maersk'],
  ['ISO 6346 CMA CGM', 'CMAU8662950', 'cma-cgm'],
  ['ISO 6346 COSCO', 'CBHU7564787', 'cosco'],
  ['ISO 6346 Hapag-Lloyd', 'HLXU9621593', 'hapag-lloyd'],
  ['ISO 6346 Evergreen', 'EGHU5557590', 'evergreen'],
  ['ISO 6346 ONE', 'ONEU2458956', 'one'],
  // air waybills: IATA prefix and serial modulo 7
  ['AWB Emirates', '176-61196461', 'emirates-skycargo'],
  ['AWB Emirates', '17661196461', 'emirates-skycargo'],
  ['AWB Lufthansa', '02014912623', 'lufthansa-cargo'],
  ['AWB Qatar Airways', '15717090334', 'qatar-airways-cargo'],
  ['AWB Turkish', '23568425696', 'turkish-cargo'],
  ['AWB Cathay', '16035027930', 'cathay-cargo'],
  ['AWB Korean Air', '18033219826', 'korean-air-cargo'],
]

describe('stand-in: carrier ranking', () => {
  it.each(FIRST)('%s %s ranks %s first', (_format, number, code) => {
    expect(matchNumber(number).otherCodes[0]).toBe(code)
  })

  // Every number the data knows of, the table's and each row's valid samples.
  const numbers = [...new Set([...FIRST.map(([, n]) => n), ...allRows.flatMap((r) => r.samples?.valid ?? [])])]
  const byCode = new Map(KNOWN.map((c) => [c.code, c]))

  it('never ranks a shape alone above a check digit that passed', () => {
    const wrong: string[] = []
    for (const n of numbers) {
      const checked = matchNumber(n).otherCodes.map((code) => byCode.get(code)!.match(n)!.checked)
      const firstShape = checked.indexOf(false)
      if (firstShape >= 0 && checked.lastIndexOf(true) > firstShape) wrong.push(`${n}: ${matchNumber(n).otherCodes.join(' ')}`)
    }
    expect(wrong).toEqual([])
  })

  it('names no carrier for a number nobody issues', () => {
    expect(matchNumber('NOT-A-NUMBER')).toEqual({ code: '', otherCodes: [] })
    // the S10 shape with a wrong check digit is only a shape: the posts do not claim it
    expect(matchNumber('RR123456786CN').otherCodes).not.toContain('china-post')
  })

  it.each([
    ['^1Z[0-9A-Z]{16}$', 2],
    ['^(MAEU|MSKU|MRKU)[0-9]{7}$', 4],
    ['^[A-DF-Z][A-Z][0-9]{9}CN$', 2],
    ['^176-?[0-9]{8}$', 3],
    ['^420[0-9]{5}9[1-5][0-9]{20}$', 4],
    ['^(?:03|23|7[0-3])[0-9]{18}$', 1],
    ['^[^0-9]x{3}\\.?$', 3],
  ] as const)('counts the characters %s pins down: %i', (pattern, fixed) => {
    expect(fixedCharacters(pattern)).toBe(fixed)
  })
})
