// Container shipping lines (group 1, container kind). Containers carry the line's ISO 6346 owner
// codes; the bill-of-lading forms are listed where a line uses a fixed one and carry no check digit.
import type { SourceRow } from '../types'

/**
 * The row fields a line may add or replace; the rest come from the arguments of `line` or are
 * fixed there. In the rows below `check` names the scheme for the line as a whole, and a null in
 * `checkByPattern` marks a bill-of-lading form as having no check digit. That map is keyed by the
 * pattern's text, so such a form must be written identically in `regular` and in `checkByPattern`.
 * Change one character in only one of them and the exemption no longer belongs to the pattern.
 */
type Options = Partial<
  Pick<SourceRow, 'url' | 'icon' | 'check' | 'checkByPattern' | 'priority_level' | 'timeZone' | 'samples'>
>

// The web site is https://www.<key> unless the line lives elsewhere.
function line(
  en_name: string,
  name: string,
  key: string,
  code: string,
  regular: string[],
  options: Options = {},
): SourceRow {
  return { name, en_name, url: `https://www.${key}`, key, code, type: 1, shipType: 2, regular, ...options }
}

/**
 * The seventh digit of a container number is its check digit. For MAEU833095 the ISO 6346 letter
 * values 24, 10, 15, 32 and the six digits, weighted 1, 2, 4 up to 512, add up to 5640; the
 * remainder modulo 11 is 8, so MAEU8330958 is valid and MAEU8330959 is not. Invalid samples raise
 * that digit by one, with 9 going to 0 as in YMLU9825590. Owner codes can repeat: NYKU, MOLU and
 * KKFU stand under Ocean Network Express as well as under NYK, MOL and K Line. The lines at the
 * end with an empty list have no number form, check or samples.
 */
export const rows: SourceRow[] = [
  line('Maersk', '马士基', 'maersk.com', 'maersk', ['^(MAEU|MSKU|MRKU|MRSU)[0-9]{7}$', '^[0-9]{9}$'], {
    check: 'iso6346',
    checkByPattern: { '^[0-9]{9}$': null },
    priority_level: 300,
    samples: { valid: ['MAEU8330958', 'MSKU5316785', '243515987'], invalid: ['MAEU8330959'] },
  }),
  line('MSC', '地中海航运', 'msc.com', 'msc', ['^(MSCU|MEDU|MSDU|MSMU)[0-9]{7}$', '^MEDU[A-Z]{1,2}[0-9]{6}$'], {
    check: 'iso6346',
    checkByPattern: { '^MEDU[A-Z]{1,2}[0-9]{6}$': null },
    priority_level: 300,
    samples: { valid: ['MSCU2217590', 'MEDU7523264', 'MEDUKJ123456'], invalid: ['MSCU2217591'] },
  }),
  line('CMA CGM', '达飞轮船', 'cma-cgm.com', 'cma-cgm', ['^(CMAU|CGMU|ECMU)[0-9]{7}$'], {
    check: 'iso6346',
    priority_level: 300,
    samples: { valid: ['CMAU8662950', 'CGMU7640785'], invalid: ['CMAU8662951'] },
  }),
  line('APL', '美国总统轮船', 'apl.com', 'apl', ['^(APLU|APZU)[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['APLU9485592', 'APZU4399264'], invalid: ['APLU9485593'] },
  }),
  line('ANL Container Line', '澳国航运', 'anl.com.au', 'anl', ['^ANNU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['ANNU4794951'], invalid: ['ANNU4794952'] },
  }),
  line('COSCO Shipping Lines', '中远海运集运', 'lines.coscoshipping.com', 'cosco', ['^(CBHU|CCLU|CSLU|CSNU)[0-9]{7}$', '^COSU[0-9]{10}$'], {
    check: 'iso6346',
    checkByPattern: { '^COSU[0-9]{10}$': null },
    url: 'https://lines.coscoshipping.com',
    priority_level: 300,
    samples: { valid: ['CBHU7564787', 'CCLU8953593', 'COSU6312345670'], invalid: ['CBHU7564788'] },
  }),
  line('OOCL', '东方海外', 'oocl.com', 'oocl', ['^(OOLU|OOCU)[0-9]{7}$', '^OOLU[0-9]{10}$'], {
    check: 'iso6346',
    checkByPattern: { '^OOLU[0-9]{10}$': null },
    priority_level: 100,
    samples: { valid: ['OOLU9675260', 'OOCU5726954', 'OOLU2712345678'], invalid: ['OOLU9675261'] },
  }),
  line('Hapag-Lloyd', '赫伯罗特', 'hapag-lloyd.com', 'hapag-lloyd', ['^(HLCU|HLXU|UACU)[0-9]{7}$', '^HLCU[A-Z]{3}[0-9]{9}$'], {
    check: 'iso6346',
    checkByPattern: { '^HLCU[A-Z]{3}[0-9]{9}$': null },
    priority_level: 300,
    samples: { valid: ['HLCU5088780', 'HLXU9621593', 'HLCUHAM240512345'], invalid: ['HLCU5088781'] },
  }),
  line('Hamburg Süd', '汉堡南美', 'hamburgsud.com', 'hamburg-sud', ['^SUDU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SUDU5351265'], invalid: ['SUDU5351266'] },
  }),
  line('Ocean Network Express', '海洋网联船务', 'one-line.com', 'one', ['^(ONEU|NYKU|MOLU|KKFU)[0-9]{7}$', '^ONEY[0-9A-Z]{12}$'], {
    check: 'iso6346',
    checkByPattern: { '^ONEY[0-9A-Z]{12}$': null },
    priority_level: 300,
    samples: { valid: ['ONEU2458956', 'NYKU9212782', 'ONEYSH2AB1234500'], invalid: ['ONEU2458957'] },
  }),
  line('NYK Line', '日本邮船', 'nyk.com', 'nyk', ['^NYKU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['NYKU2489590'], invalid: ['NYKU2489591'] },
  }),
  line('MOL', '商船三井', 'mol.co.jp', 'mol', ['^MOLU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['MOLU9427262'], invalid: ['MOLU9427263'] },
  }),
  line('K Line', '川崎汽船', 'kline.co.jp', 'k-line', ['^(KKFU|KKLU)[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['KKFU3990950', 'KKLU1936786'], invalid: ['KKFU3990951'] },
  }),
  line('Evergreen Line', '长荣海运', 'evergreen-line.com', 'evergreen', ['^(EGHU|EISU|EMCU|EGSU)[0-9]{7}$', '^EGLV[0-9]{12}$'], {
    check: 'iso6346',
    checkByPattern: { '^EGLV[0-9]{12}$': null },
    priority_level: 300,
    samples: { valid: ['EGHU5557590', 'EISU3903263', 'EGLV142300123456'], invalid: ['EGHU5557591'] },
  }),
  line('HMM', '现代商船', 'hmm21.com', 'hmm', ['^(HDMU|HMMU)[0-9]{7}$'], {
    check: 'iso6346',
    priority_level: 100,
    samples: { valid: ['HDMU1322955', 'HMMU1260785'], invalid: ['HDMU1322956'] },
  }),
  line('Yang Ming', '阳明海运', 'yangming.com', 'yang-ming', ['^(YMLU|YMMU)[0-9]{7}$'], {
    check: 'iso6346',
    priority_level: 100,
    samples: { valid: ['YMLU9825599', 'YMMU6779261'], invalid: ['YMLU9825590'] },
  }),
  line('ZIM', '以星航运', 'zim.com', 'zim', ['^(ZIMU|ZCSU)[0-9]{7}$', '^ZIMU[A-Z]{3}[0-9]{6,9}$'], {
    check: 'iso6346',
    checkByPattern: { '^ZIMU[A-Z]{3}[0-9]{6,9}$': null },
    priority_level: 100,
    samples: { valid: ['ZIMU3454958', 'ZCSU7184785', 'ZIMUSNH1234567'], invalid: ['ZIMU3454959'] },
  }),
  line('PIL', '太平船务', 'pilship.com', 'pil', ['^PCIU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['PCIU6293591'], invalid: ['PCIU6293592'] },
  }),
  line('Wan Hai Lines', '万海航运', 'wanhai.com', 'wan-hai', ['^(WHLU|WHSU)[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['WHLU9055263', 'WHSU1386954'], invalid: ['WHLU9055264'] },
  }),
  line('SITC', '海丰国际', 'sitcline.com', 'sitc', ['^SITU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SITU1708780'], invalid: ['SITU1708781'] },
  }),
  line('KMTC', '高丽海运', 'ekmtc.com', 'kmtc', ['^KMTU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['KMTU3961592'], invalid: ['KMTU3961593'] },
  }),
  line('Matson', '美森轮船', 'matson.com', 'matson', ['^MATU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['MATU1731263'], invalid: ['MATU1731264'] },
  }),
  line('Crowley', '克劳利海运', 'crowley.com', 'crowley', ['^CMCU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['CMCU4118954'], invalid: ['CMCU4118955'] },
  }),
  line('Seaboard Marine', 'Seaboard Marine航运', 'seaboardmarine.com', 'seaboard-marine', ['^SMLU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SMLU2832780'], invalid: ['SMLU2832781'] },
  }),
  line('Arkas Line', '土耳其Arkas航运', 'arkasline.com.tr', 'arkas', ['^ARKU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['ARKU2829590'], invalid: ['ARKU2829591'] },
  }),
  line('Turkon Line', '土耳其Turkon航运', 'turkon.com', 'turkon', ['^TRKU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['TRKU2807265'], invalid: ['TRKU2807266'] },
  }),
  line('Sinokor Merchant Marine', '长锦商船', 'sinokor.co.kr', 'sinokor', ['^SKLU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SKLU2650959'], invalid: ['SKLU2650950'] },
  }),
  line('Interasia Lines', '运达航运', 'interasia.cc', 'interasia', ['^IAAU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['IAAU1556787'], invalid: ['IAAU1556788'] },
  }),
  line('Regional Container Lines', '宏海箱运', 'rclgroup.com', 'rcl', ['^REGU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['REGU2897591'], invalid: ['REGU2897592'] },
  }),
  line('China United Lines', '中联航运', 'culines.com', 'cu-lines', ['^CULU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['CULU3283261'], invalid: ['CULU3283262'] },
  }),
  line('Sinotrans Container Lines', '中外运集运', 'sinolines.com', 'sinolines', ['^SNBU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SNBU5982954'], invalid: ['SNBU5982955'] },
  }),
  line('CK Line', '天敬海运', 'ckline.co.kr', 'ck-line', ['^CKLU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['CKLU6880785'], invalid: ['CKLU6880786'] },
  }),
  line('Namsung Shipping', '南星海运', 'namsung.co.kr', 'namsung', ['^NSSU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['NSSU4165590'], invalid: ['NSSU4165591'] },
  }),
  line('Marfret', '法国马夫雷航运', 'marfret.fr', 'marfret', ['^MFTU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['MFTU3159266'], invalid: ['MFTU3159267'] },
  }),
  line('Nile Dutch', '尼罗河航运', 'niledutch.com', 'nile-dutch', ['^NIDU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['NIDU5114959'], invalid: ['NIDU5114950'] },
  }),
  line('Sealand', 'Sealand海陆航运（马士基旗下）', 'sealandmaersk.com', 'sealand', ['^SEAU[0-9]{7}$'], {
    check: 'iso6346',
    samples: { valid: ['SEAU9804786'], invalid: ['SEAU9804787'] },
  }),
  line('T.S. Lines', '德翔海运', 'tslines.com', 'ts-lines', []),
  line('X-Press Feeders', 'X-Press Feeders支线航运', 'x-pressfeeders.com', 'x-press-feeders', []),
  line('Emirates Shipping Line', '阿联酋航运', 'emiratesline.com', 'emirates-shipping', []),
  line('Gold Star Line', '金星航运', 'goldstarline.com', 'gold-star-line', []),
  line('Heung-A Line', '兴亚海运', 'heungaline.com', 'heung-a', []),
  line('Samudera Shipping', '萨姆德拉航运', 'samudera.id', 'samudera', []),
  line('Swire Shipping', '太古船务', 'swireshipping.com', 'swire-shipping', []),
  line('Pan Continental Shipping', '泛洲海运', 'pcsline.co.kr', 'pan-continental', []),
  line('Ignazio Messina', '意大利美西纳航运', 'messinaline.it', 'messina', []),
  line('Grimaldi Lines', '格里马尔迪航运', 'grimaldi.napoli.it', 'grimaldi', []),
  line('Unifeeder', 'Unifeeder支线航运', 'unifeeder.com', 'unifeeder', []),
]
