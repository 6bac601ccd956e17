// International express, regional parcel carriers and road freight (group 1, parcel kind).
// A row with an empty pattern list is a carrier whose number form we do not know well enough to
// claim: the server still names it by code, it is just never proposed from a number alone.
import type { SourceRow } from '../types'

/**
 * Builds the table of courier, parcel and road-freight carriers that the source index joins with
 * the post, shipping, air and China tables. Rows go through one helper, which takes the required
 * fields by position and the per-carrier extras as one optional object. The pattern constants
 * stand ahead of the table because the module runs top to bottom on load and the rows read them
 * straight away. The picked names limit what an options literal may set: key, code, type, shipType
 * and regular are left out, so the type checker rejects them there. A further SourceRow field must
 * be added to this list before a row can pass it.
 */
type Options = Partial<
  Pick<SourceRow, 'url' | 'icon' | 'check' | 'checkByPattern' | 'priority_level' | 'timeZone' | 'samples'>
>

// The web site is https://www.<key> unless the carrier lives elsewhere.
function courier(
  en_name: string,
  name: string,
  key: string,
  code: string,
  regular: string[],
  options: Options = {},
): SourceRow {
  return { name, en_name, url: `https://www.${key}`, key, code, type: 1, shipType: 1, regular, ...options }
}

// Carrier families that print the same label format in every country unit.
const DPD = ['^[0-9]{14}$', '^[0-9]{14}[0-9A-Z]$']
/**
 * Eleven or twelve digits and nothing else: the anchors make the whole number match, so 10 or 13
 * digits, spaces or a letter prefix fail. This one array serves the Hungarian, Polish, Czech,
 * Slovak, Croatian, Romanian and Slovenian rows, so an edit here reaches all seven. The GLS group,
 * German and Italian rows write the same pattern out beside a second form with letters, and the
 * Spanish, US and Canadian rows have lists of their own, so none of those six follows a change
 * made here.
 */
const GLS = ['^[0-9]{11,12}$']
const FASTWAY = ['^[A-Z]{2}[0-9]{10}$']
const JT = ['^[0-9]{12}$']
const IMPB = ['^9[2-5][0-9]{20}$']

/**
 * Patterns overlap between carriers, so a match alone does not identify one: twelve digits fit
 * FedEx (500), Yamato (300), Sagawa (100) and rows with no priority_level. A check names one
 * scheme for the row, whereas checkByPattern ties a scheme to one pattern; its key must equal the
 * string in regular character for character, so change both together. DHL Paket uses it for its
 * 00340434 form alone. In its valid sample the digits before the last, weighted 3 and 1
 * alternately from the right, give 96 + 32 = 128, and 2 more reaches 130, hence the final 2; the
 * invalid sample ends in 3.
 */
export const rows: SourceRow[] = [
  // Global express
  courier('DHL Express', 'DHL敦豪快递', 'dhl.com', 'dhl', ['^[0-9]{10}$', '^JD[0-9]{18}$'], { priority_level: 500 }),
  courier('UPS', 'UPS联合包裹', 'ups.com', 'ups', ['^1Z[0-9A-Z]{16}$'], {
    check: 'ups',
    priority_level: 500,
    samples: { valid: ['1Z999AA10123456784', '1Z4E2W3V0398765439'], invalid: ['1Z999AA10123456785'] },
  }),
  // Express 12, Ground 15, and Ground's 22-digit "96" barcode
  courier('FedEx', '联邦快递', 'fedex.com', 'fedex', ['^[0-9]{12}$', '^[0-9]{15}$', '^96[0-9]{20}$'], {
    check: 'fedex',
    priority_level: 500,
    samples: {
      valid: ['394812072658', '612999988208210', '9611020987654312345672'],
      invalid: ['394812072659', '612999988208211', '9611020987654312345673'],
    },
  }),
  courier('TNT', 'TNT天地快运', 'tnt.com', 'tnt', ['^[0-9]{9}$', '^GE[0-9]{9}WW$'], { priority_level: 300 }),
  courier('TNT Italy', '意大利TNT', 'tnt.it', 'tnt-it', ['^[0-9]{9}$', '^[0-9]{12}$']),
  courier('TNT Australia', '澳大利亚TNT', 'tntexpress.com.au', 'tnt-au', ['^[A-Z]{3}[0-9]{9}$', '^[0-9]{9}$']),
  courier('Aramex', 'Aramex中东快递', 'aramex.com', 'aramex', ['^[0-9]{10,11}$'], { priority_level: 300 }),
  courier('Aramex Australia', '澳大利亚Aramex', 'aramex.com.au', 'aramex-au', FASTWAY),
  courier('Aramex New Zealand', '新西兰Aramex', 'aramex.co.nz', 'aramex-nz', FASTWAY),
  courier('Fastway Ireland', '爱尔兰Fastway', 'fastway.ie', 'fastway-ie', FASTWAY),
  courier('Fastway South Africa', '南非Fastway', 'fastway.co.za', 'fastway-za', FASTWAY),
  courier('SkyNet Worldwide Express', 'SkyNet国际快递', 'skynetworldwide.com', 'skynet', ['^[0-9]{11}$']),
  courier('SkyNet Malaysia', '马来西亚SkyNet', 'skynet.com.my', 'skynet-my', ['^[0-9]{12}$'], { timeZone: '+08:00' }),
  courier('SkyNet South Africa', '南非SkyNet', 'skynet.co.za', 'skynet-za', []),

  // DHL units
  courier('DHL eCommerce Asia', 'DHL电商（亚洲）', 'dhlecommerce.asia', 'dhl-ecommerce-asia', [
    '^(MY|SG|TH|VN|ID|IN|AU|HK)[A-Z]{3}[0-9]{9,14}$',
    '^GM[0-9]{16,18}$',
  ], { priority_level: 100 }),
  // Parcels handed to the postal service for the last mile carry its 22-digit barcode.
  courier('DHL eCommerce US', '美国DHL电商', 'webtrack.dhlglobalmail.com', 'dhl-ecommerce-us', ['^GM[0-9]{16,18}$', ...IMPB], {
    url: 'https://webtrack.dhlglobalmail.com',
    checkByPattern: { [IMPB[0]!]: 'usps-mod10' },
    samples: { valid: ['GM2951173225174494', '9261290100123456789049'], invalid: ['9261290100123456789040'] },
  }),
  // 00340434... is the SSCC printed on Paket labels: GS1 check digit.
  courier('DHL Paket', '德国DHL包裹', 'dhl.de', 'dhl-de', ['^[0-9]{12}$', '^00340434[0-9]{12}$', '^JJD[0-9]{18}$'], {
    checkByPattern: { '^00340434[0-9]{12}$': 'gs1-mod10' },
    priority_level: 300,
    samples: { valid: ['00340434123456789012'], invalid: ['00340434123456789013'] },
  }),
  courier('DHL Parcel NL', '荷兰DHL包裹', 'dhlparcel.nl', 'dhl-parcel-nl', ['^JVGL[0-9]{16,20}$', '^[0-9]{14}$']),
  courier('DHL Parcel UK', '英国DHL包裹', 'dhlparcel.co.uk', 'dhl-parcel-uk', ['^[0-9]{10}$', '^[0-9]{14}$']),
  courier('DHL Parcel Spain', '西班牙DHL包裹', 'dhlparcel.es', 'dhl-parcel-es', ['^[0-9]{10}$', '^JVGL[0-9]{16,20}$']),
  courier('DHL Parcel Poland', '波兰DHL包裹', 'dhlparcel.pl', 'dhl-parcel-pl', ['^[0-9]{11}$', '^JJD[0-9]{18}$']),
  courier('TForce Freight', 'TForce货运', 'tforcefreight.com', 'tforce-freight', ['^[0-9]{9,10}$']),

  // DPD
  courier('DPD', 'DPD快递', 'dpd.com', 'dpd', DPD, { priority_level: 300 }),
  courier('DPD UK', '英国DPD', 'dpd.co.uk', 'dpd-uk', ['^[0-9]{10}$', '^[0-9]{14}$'], { priority_level: 100 }),
  courier('DPD Local', '英国DPD Local', 'dpdlocal.co.uk', 'dpd-local', ['^[0-9]{10}$', '^[0-9]{14}$']),
  courier('DPD Germany', '德国DPD', 'dpd.de', 'dpd-de', DPD, { priority_level: 100 }),
  courier('DPD France', '法国DPD', 'dpd.fr', 'dpd-fr', DPD),
  courier('DPD Netherlands', '荷兰DPD', 'dpd.nl', 'dpd-nl', DPD),
  courier('DPD Belgium', '比利时DPD', 'dpd.be', 'dpd-be', DPD),
  courier('DPD Poland', '波兰DPD', 'dpd.pl', 'dpd-pl', ['^[0-9]{13}[A-Z]$', '^[0-9]{14}$']),
  courier('DPD Austria', '奥地利DPD', 'dpd.at', 'dpd-at', DPD),
  courier('DPD Switzerland', '瑞士DPD', 'dpd.ch', 'dpd-ch', DPD),
  courier('DPD Ireland', '爱尔兰DPD', 'dpd.ie', 'dpd-ie', DPD),
  courier('DPD Czech Republic', '捷克DPD', 'dpd.cz', 'dpd-cz', DPD),
  courier('DPD Slovakia', '斯洛伐克DPD', 'dpd.sk', 'dpd-sk', DPD),
  courier('DPD Hungary', '匈牙利DPD', 'dpd.hu', 'dpd-hu', DPD),
  courier('DPD Romania', '罗马尼亚DPD', 'dpd.ro', 'dpd-ro', DPD),
  courier('DPD Croatia', '克罗地亚DPD', 'dpd.hr', 'dpd-hr', DPD),
  courier('DPD Slovenia', '斯洛文尼亚DPD', 'dpd.si', 'dpd-si', DPD),
  courier('DPD Lithuania', '立陶宛DPD', 'dpd.lt', 'dpd-lt', DPD),
  courier('DPD Latvia', '拉脱维亚DPD', 'dpd.lv', 'dpd-lv', DPD),
  courier('DPD Estonia', '爱沙尼亚DPD', 'dpd.ee', 'dpd-ee', DPD),
  courier('DPD Portugal', '葡萄牙DPD', 'dpd.pt', 'dpd-pt', DPD),
  courier('DPD Bulgaria', '保加利亚DPD', 'dpd.bg', 'dpd-bg', DPD),
  courier('DPD Russia', '俄罗斯DPD', 'dpd.ru', 'dpd-ru', ['^RU[0-9]{9,10}$', '^[0-9]{14}$']),

  // GLS
  courier('GLS', 'GLS快递', 'gls-group.com', 'gls', ['^[0-9]{11,12}$', '^[A-Z][0-9A-Z]{7}$'], { priority_level: 300 }),
  courier('GLS Germany', '德国GLS', 'gls-pakete.de', 'gls-de', ['^[0-9]{11,12}$', '^[A-Z][0-9A-Z]{7}$'], {
    priority_level: 100,
  }),
  courier('GLS Italy', '意大利GLS', 'gls-italy.com', 'gls-it', ['^[A-Z]{2}[0-9]{9}$', '^[0-9]{11,12}$']),
  courier('GLS Spain', '西班牙GLS', 'gls-spain.es', 'gls-es', ['^[0-9]{11,14}$']),
  courier('GLS US', '美国GLS', 'gls-us.com', 'gls-us', ['^[0-9]{12}$']),
  courier('GLS Canada', '加拿大GLS', 'gls-canada.com', 'gls-ca', ['^[A-Z][0-9]{11}$', '^[0-9]{12}$']),
  courier('GLS Hungary', '匈牙利GLS', 'gls-hungary.com', 'gls-hu', GLS),
  courier('GLS Poland', '波兰GLS', 'gls-poland.com', 'gls-pl', GLS),
  courier('GLS Czech Republic', '捷克GLS', 'gls-czech.com', 'gls-cz', GLS),
  courier('GLS Slovakia', '斯洛伐克GLS', 'gls-slovakia.sk', 'gls-sk', GLS),
  courier('GLS Croatia', '克罗地亚GLS', 'gls-croatia.com', 'gls-hr', GLS),
  courier('GLS Romania', '罗马尼亚GLS', 'gls-romania.ro', 'gls-ro', GLS),
  courier('GLS Slovenia', '斯洛文尼亚GLS', 'gls-slovenia.com', 'gls-si', GLS),

  // United Kingdom and Ireland
  courier('Evri', 'Evri快递（原英国Hermes）', 'evri.com', 'evri', ['^[0-9]{16}$', '^[HT][0-9A-Z]{15}$'], {
    priority_level: 100,
  }),
  courier('Yodel', '英国Yodel', 'yodel.co.uk', 'yodel', ['^JD[0-9]{16}$']),
  courier('APC Overnight', '英国APC隔夜快递', 'apc-overnight.com', 'apc-overnight', ['^[0-9]{12}$', '^[0-9]{22}$']),
  courier('Tuffnells Parcels Express', '英国Tuffnells', 'tuffnells.co.uk', 'tuffnells', ['^[0-9]{8}$', '^[0-9]{14}$']),
  courier('CitySprint', '英国CitySprint', 'citysprint.co.uk', 'citysprint', []),
  courier('Whistl', '英国Whistl', 'whistl.co.uk', 'whistl', []),
  courier('Arrow XL', '英国Arrow XL', 'arrowxl.co.uk', 'arrow-xl', []),
  courier('DX Delivery', '英国DX', 'dxdelivery.com', 'dx', ['^DX[0-9]{10}$']),
  courier('InPost UK', '英国InPost', 'inpost.co.uk', 'inpost-uk', ['^[0-9]{24}$']),
  courier('Amazon Logistics', '亚马逊物流', 'logistics.amazon.com', 'amazon-logistics', ['^TBA[0-9]{12}$'], {
    url: 'https://logistics.amazon.com',
    priority_level: 300,
  }),

  // Benelux, Germany, Nordics
  courier('Trunkrs', '荷兰Trunkrs', 'trunkrs.nl', 'trunkrs', []),
  courier('Budbee', '瑞典Budbee', 'budbee.com', 'budbee', []),
  courier('Instabox', '瑞典Instabox', 'instabox.io', 'instabox', []),
  courier('Early Bird', '瑞典Early Bird', 'earlybird.se', 'early-bird', []),
  courier('Helthjem', '挪威Helthjem', 'helthjem.no', 'helthjem', []),
  courier('Matkahuolto', '芬兰Matkahuolto', 'matkahuolto.fi', 'matkahuolto', []),
  courier('DAO', '丹麦DAO', 'dao.as', 'dao', []),
  courier('Hermes Germany', '德国Hermes', 'myhermes.de', 'hermes-de', ['^[0-9]{14}$', '^H[0-9]{19}$'], {
    priority_level: 100,
  }),
  courier('GO! Express & Logistics', '德国GO!快递', 'general-overnight.com', 'go-express', ['^[0-9]{12}$']),
  courier('trans-o-flex', '德国trans-o-flex', 'trans-o-flex.com', 'trans-o-flex', []),
  courier('Der Kurier', '德国Der Kurier', 'derkurier.de', 'der-kurier', []),
  courier('Dachser', 'Dachser物流', 'dachser.com', 'dachser', []),
  courier('DB Schenker', '德铁信可', 'dbschenker.com', 'db-schenker', []),
  courier('Kuehne+Nagel', '德迅', 'kuehne-nagel.com', 'kuehne-nagel', []),
  courier('Hellmann Worldwide Logistics', 'Hellmann物流', 'hellmann.com', 'hellmann', []),
  courier('Rhenus Logistics', 'Rhenus物流', 'rhenus.com', 'rhenus', []),

  // France
  courier('Chronopost', '法国Chronopost', 'chronopost.fr', 'chronopost', ['^[A-Z]{2}[0-9]{9}FR$', '^[0-9]{13,14}$'], {
    priority_level: 100,
  }),
  courier('Colis Privé', '法国Colis Privé', 'colisprive.com', 'colis-prive', ['^[0-9]{17}$']),
  courier('Mondial Relay', '法国Mondial Relay', 'mondialrelay.fr', 'mondial-relay', ['^[0-9]{8}$', '^[0-9]{12}$']),
  courier('Relais Colis', '法国Relais Colis', 'relaiscolis.com', 'relais-colis', []),
  courier('GEODIS', '乔达物流', 'geodis.com', 'geodis', []),
  courier('Ciblex', '法国Ciblex', 'ciblex.fr', 'ciblex', []),

  // Spain and Portugal
  courier('SEUR', '西班牙SEUR', 'seur.com', 'seur', ['^[0-9]{14}$', '^[0-9]{10,11}$'], { priority_level: 100 }),
  courier('MRW', '西班牙MRW', 'mrw.es', 'mrw', ['^[0-9]{12}$']),
  courier('Correos Express', '西班牙Correos Express', 'correosexpress.com', 'correos-express', [
    '^[0-9]{16}$',
    '^[0-9]{23}$',
  ]),
  courier('NACEX', '西班牙NACEX', 'nacex.es', 'nacex', ['^[0-9]{8}$']),
  courier('Envialia', '西班牙Envialia', 'envialia.com', 'envialia', ['^[0-9]{14}$']),
  courier('TIPSA', '西班牙TIPSA', 'tip-sa.com', 'tipsa', ['^[0-9]{14}$', '^[0-9]{22}$']),
  courier('CTT Express', '西班牙CTT Express', 'cttexpress.com', 'ctt-express', ['^[0-9]{22}$']),
  courier('Zeleris', '西班牙Zeleris', 'zeleris.com', 'zeleris', []),
  courier('Paack', '西班牙Paack', 'paack.co', 'paack', []),
  courier('Sending', '西班牙Sending', 'sending.es', 'sending', []),

  // Italy, Switzerland
  courier('BRT Bartolini', '意大利BRT', 'brt.it', 'brt', ['^[0-9]{12}$', '^[0-9]{15}$', '^[0-9]{19}$'], {
    priority_level: 100,
  }),
  courier('SDA Express Courier', '意大利SDA', 'sda.it', 'sda', ['^[0-9]{13}$']),
  courier('Nexive', '意大利Nexive', 'nexive.it', 'nexive', []),
  courier('Planzer', '瑞士Planzer', 'planzer.ch', 'planzer', []),

  // Central and eastern Europe
  courier('InPost', '波兰InPost', 'inpost.pl', 'inpost', ['^[0-9]{24}$'], { priority_level: 100 }),
  courier('ORLEN Paczka', '波兰ORLEN Paczka', 'orlenpaczka.pl', 'orlen-paczka', []),
  courier('Meest', 'Meest快递', 'meest.com', 'meest', []),
  courier('PPL CZ', '捷克PPL', 'ppl.cz', 'ppl-cz', ['^[0-9]{11}$']),
  courier('Packeta', '捷克Packeta（Zásilkovna）', 'packeta.com', 'packeta', ['^Z[0-9]{10}$'], { priority_level: 100 }),
  courier('Geis', '捷克Geis', 'geis.cz', 'geis', []),
  courier('Foxpost', '匈牙利Foxpost', 'foxpost.hu', 'foxpost', ['^CLFOX[0-9]{10,14}$']),
  courier('Express One', '匈牙利Express One', 'expressone.hu', 'express-one', []),
  courier('FAN Courier', '罗马尼亚FAN Courier', 'fancourier.ro', 'fan-courier', ['^[0-9]{13}$']),
  courier('Cargus', '罗马尼亚Cargus', 'cargus.ro', 'cargus', ['^[0-9]{10,11}$']),
  courier('Sameday', '罗马尼亚Sameday', 'sameday.ro', 'sameday', []),
  courier('Speedy', '保加利亚Speedy', 'speedy.bg', 'speedy', ['^[0-9]{11,12}$']),
  courier('Econt Express', '保加利亚Econt', 'econt.com', 'econt', ['^[0-9]{13}$']),
  courier('ACS Courier', '希腊ACS快递', 'acscourier.net', 'acs-courier', ['^[0-9]{10}$']),
  courier('Geniki Taxydromiki', '希腊Geniki Taxydromiki快递', 'taxydromiki.com', 'geniki-taxydromiki', []),
  courier('Speedex', '希腊Speedex', 'speedex.gr', 'speedex', []),
  courier('BOX NOW', '希腊BOX NOW', 'boxnow.gr', 'box-now', []),
  courier('Venipak', '立陶宛Venipak', 'venipak.com', 'venipak', []),

  // Russia, Ukraine, Turkey
  courier('CDEK', '俄罗斯CDEK快递', 'cdek.ru', 'cdek', ['^[0-9]{10}$'], { priority_level: 100 }),
  courier('Boxberry', '俄罗斯Boxberry', 'boxberry.ru', 'boxberry', []),
  courier('PEC', '俄罗斯PEC物流', 'pecom.ru', 'pec', []),
  courier('Delovye Linii', '俄罗斯Delovye Linii物流', 'dellin.ru', 'dellin', []),
  courier('PickPoint', '俄罗斯PickPoint', 'pickpoint.ru', 'pickpoint', []),
  courier('Baikal Service', '俄罗斯贝加尔服务', 'baikalsr.ru', 'baikal-service', []),
  courier('Nova Poshta', '乌克兰新邮政', 'novaposhta.ua', 'nova-poshta', ['^(20|59)[0-9]{12}$'], { priority_level: 100 }),
  courier('Yurtiçi Kargo', '土耳其Yurtiçi快递', 'yurticikargo.com', 'yurtici-kargo', ['^[0-9]{12}$'], {
    timeZone: '+03:00',
  }),
  courier('Aras Kargo', '土耳其Aras快递', 'araskargo.com.tr', 'aras-kargo', ['^[0-9]{10,12}$'], { timeZone: '+03:00' }),
  courier('MNG Kargo', '土耳其MNG快递', 'mngkargo.com.tr', 'mng-kargo', ['^[0-9]{9,12}$'], { timeZone: '+03:00' }),
  courier('Sürat Kargo', '土耳其Sürat快递', 'suratkargo.com.tr', 'surat-kargo', ['^[0-9]{11,12}$'], {
    timeZone: '+03:00',
  }),
  courier('HepsiJET', '土耳其HepsiJET', 'hepsijet.com', 'hepsijet', [], { timeZone: '+03:00' }),
  courier('Kolay Gelsin', '土耳其Kolay Gelsin', 'kolaygelsin.com', 'kolay-gelsin', [], { timeZone: '+03:00' }),

  // Middle East and Africa
  courier('SMSA Express', '沙特SMSA快递', 'smsaexpress.com', 'smsa', ['^[0-9]{12}$'], { timeZone: '+03:00' }),
  courier('Naqel Express', '沙特Naqel快递', 'naqelexpress.com', 'naqel', ['^[0-9]{8,10}$'], { timeZone: '+03:00' }),
  courier('Zajil Express', '沙特Zajil快递', 'zajil-express.com', 'zajil', [], { timeZone: '+03:00' }),
  courier('iMile', 'iMile快递', 'imile.com', 'imile', ['^[0-9]{13}$']),
  courier('The Courier Guy', '南非The Courier Guy', 'thecourierguy.co.za', 'the-courier-guy', [], { timeZone: '+02:00' }),
  courier('RAM Hand-to-Hand Couriers', '南非RAM快递', 'ram.co.za', 'ram', [], { timeZone: '+02:00' }),
  courier('Dawn Wing', '南非Dawn Wing', 'dawnwing.co.za', 'dawn-wing', [], { timeZone: '+02:00' }),
  courier('PostNet South Africa', '南非PostNet', 'postnet.co.za', 'postnet-za', [], { timeZone: '+02:00' }),
  courier('Pargo', '南非Pargo', 'pargo.co.za', 'pargo', [], { timeZone: '+02:00' }),
  courier('Courier IT', '南非Courier IT', 'courierit.co.za', 'courier-it', [], { timeZone: '+02:00' }),
  courier('Bosta', '埃及Bosta', 'bosta.co', 'bosta', []),
  courier('GIG Logistics', '尼日利亚GIG物流', 'giglogistics.com', 'gig-logistics', [], { timeZone: '+01:00' }),

  // South Asia
  courier('Blue Dart', '印度Blue Dart快递', 'bluedart.com', 'blue-dart', ['^[0-9]{11}$'], {
    priority_level: 100,
    timeZone: '+05:30',
  }),
  courier('Delhivery', '印度Delhivery', 'delhivery.com', 'delhivery', ['^[0-9]{13,14}$'], {
    priority_level: 100,
    timeZone: '+05:30',
  }),
  courier('Ecom Express', '印度Ecom Express', 'ecomexpress.in', 'ecom-express', ['^[0-9]{9,10}$'], { timeZone: '+05:30' }),
  courier('DTDC', '印度DTDC', 'dtdc.in', 'dtdc', ['^[A-Z][0-9]{8}$', '^[A-Z][0-9]{10}$'], { timeZone: '+05:30' }),
  courier('Shiprocket', '印度Shiprocket', 'shiprocket.in', 'shiprocket', [], { timeZone: '+05:30' }),
  courier('Xpressbees', '印度Xpressbees', 'xpressbees.com', 'xpressbees', ['^[0-9]{14}$'], { timeZone: '+05:30' }),
  courier('Shadowfax', '印度Shadowfax', 'shadowfax.in', 'shadowfax', ['^SF[0-9]{9,11}[A-Z]{3}$'], { timeZone: '+05:30' }),
  courier('Ekart Logistics', '印度Ekart物流', 'ekartlogistics.com', 'ekart', ['^FMP[A-Z][0-9]{9,11}$'], {
    timeZone: '+05:30',
  }),
  courier('Gati', '印度Gati', 'gati.com', 'gati', ['^[0-9]{9}$'], { timeZone: '+05:30' }),
  courier('The Professional Couriers', '印度Professional Couriers', 'tpcindia.com', 'professional-couriers', [], {
    timeZone: '+05:30',
  }),
  courier('Trackon Couriers', '印度Trackon', 'trackon.in', 'trackon', [], { timeZone: '+05:30' }),
  courier('Safexpress', '印度Safexpress', 'safexpress.com', 'safexpress', [], { timeZone: '+05:30' }),
  courier('Shree Maruti Courier', '印度Shree Maruti快递', 'shreemaruti.com', 'shree-maruti', [], { timeZone: '+05:30' }),
  courier('TCS Express', '巴基斯坦TCS快递', 'tcsexpress.com', 'tcs', ['^[0-9]{9,12}$'], { timeZone: '+05:00' }),
  courier('Leopards Courier', '巴基斯坦Leopards快递', 'leopardscourier.com', 'leopards', [], { timeZone: '+05:00' }),
  courier('M&P Courier', '巴基斯坦M&P快递', 'mulphilog.com', 'mp-courier', [], { timeZone: '+05:00' }),
  courier('Trax', '巴基斯坦Trax', 'trax.pk', 'trax', [], { timeZone: '+05:00' }),
  courier('Pathao Courier', '孟加拉Pathao快递', 'pathao.com', 'pathao', [], { timeZone: '+06:00' }),
  courier('RedX', '孟加拉RedX', 'redx.com.bd', 'redx', [], { timeZone: '+06:00' }),
  courier('Steadfast Courier', '孟加拉Steadfast快递', 'steadfast.com.bd', 'steadfast', [], { timeZone: '+06:00' }),

  // Southeast Asia
  courier('Ninja Van', 'Ninja Van快递', 'ninjavan.co', 'ninja-van', ['^NV[A-Z]{2}[0-9A-Z]{8,14}$'], { priority_level: 100 }),
  courier('Ninja Xpress', '印尼Ninja Xpress', 'ninjaxpress.co', 'ninja-xpress', ['^NVID[0-9A-Z]{8,14}$']),
  courier('J&T Express Malaysia', '极兔速递马来西亚', 'jtexpress.my', 'jt-express-my', JT, { timeZone: '+08:00' }),
  courier('J&T Express Indonesia', '极兔速递印尼', 'jet.co.id', 'jt-express-id', ['^JP[0-9]{10}$', '^JX[0-9]{10}$'], {
    priority_level: 100,
  }),
  courier('J&T Express Philippines', '极兔速递菲律宾', 'jtexpress.ph', 'jt-express-ph', JT, { timeZone: '+08:00' }),
  courier('J&T Express Vietnam', '极兔速递越南', 'jtexpress.vn', 'jt-express-vn', JT, { timeZone: '+07:00' }),
  courier('J&T Express Singapore', '极兔速递新加坡', 'jtexpress.sg', 'jt-express-sg', JT, { timeZone: '+08:00' }),
  courier('J&T Express Thailand', '极兔速递泰国', 'jtexpress.co.th', 'jt-express-th', JT, { timeZone: '+07:00' }),
  courier('J&T Express Mexico', '极兔速递墨西哥', 'jtexpress.mx', 'jt-express-mx', JT),
  courier('J&T Express Brazil', '极兔速递巴西', 'jtexpress.com.br', 'jt-express-br', JT),
  courier('J&T Express Saudi Arabia', '极兔速递沙特', 'jtexpress.sa', 'jt-express-sa', JT, { timeZone: '+03:00' }),
  courier('J&T Express UAE', '极兔速递阿联酋', 'jtexpress.ae', 'jt-express-ae', JT, { timeZone: '+04:00' }),
  courier('SPX Express Indonesia', '印尼SPX快递', 'spx.co.id', 'spx-id', ['^SPXID[0-9]{9,13}[A-Z]?$']),
  courier('SPX Express Thailand', '泰国SPX快递', 'spx.co.th', 'spx-th', ['^SPXTH[0-9]{9,13}[A-Z]?$'], { timeZone: '+07:00' }),
  courier('SPX Express Vietnam', '越南SPX快递', 'spx.vn', 'spx-vn', ['^SPXVN[0-9]{9,13}[A-Z]?$'], { timeZone: '+07:00' }),
  courier('Kerry Express Thailand', '泰国嘉里快递', 'th.kerryexpress.com', 'kerry-express-th', [], {
    url: 'https://th.kerryexpress.com',
    timeZone: '+07:00',
  }),
  courier('Kerry Logistics', '嘉里物流', 'kerrylogistics.com', 'kerry-logistics', []),
  courier('Flash Express Thailand', '泰国Flash快递', 'flashexpress.co.th', 'flash-express-th', [], { timeZone: '+07:00' }),
  courier('Flash Express Philippines', '菲律宾Flash快递', 'flashexpress.ph', 'flash-express-ph', [], { timeZone: '+08:00' }),
  courier('SCG Express', '泰国SCG快递', 'scgexpress.co.th', 'scg-express', [], { timeZone: '+07:00' }),
  courier('GDEX', '马来西亚GDEX', 'gdexpress.com', 'gdex', ['^[0-9]{11,12}$'], { timeZone: '+08:00' }),
  courier('City-Link Express', '马来西亚City-Link快递', 'citylinkexpress.com', 'city-link', ['^[0-9]{12,13}$'], {
    timeZone: '+08:00',
  }),
  courier('ABX Express', '马来西亚ABX快递', 'abxexpress.com.my', 'abx-express', [], { timeZone: '+08:00' }),
  courier('Nationwide Express', '马来西亚Nationwide快递', 'nationwide2u.com', 'nationwide-my', [], { timeZone: '+08:00' }),
  courier('Lalamove', '货拉拉Lalamove', 'lalamove.com', 'lalamove', []),
  courier('Qxpress', 'Qxpress快递', 'qxpress.net', 'qxpress', []),
  courier('Janio', 'Janio物流', 'janio.asia', 'janio', []),
  courier('JNE Express', '印尼JNE快递', 'jne.co.id', 'jne', ['^[0-9]{15,16}$'], { priority_level: 100 }),
  courier('TIKI', '印尼TIKI快递', 'tiki.id', 'tiki', ['^[0-9]{12}$']),
  courier('SiCepat Ekspres', '印尼SiCepat快递', 'sicepat.com', 'sicepat', ['^00[0-9]{10}$']),
  courier('AnterAja', '印尼AnterAja', 'anteraja.id', 'anteraja', ['^[0-9]{14}$']),
  courier('Lion Parcel', '印尼Lion Parcel', 'lionparcel.com', 'lion-parcel', []),
  courier('Wahana Express', '印尼Wahana快递', 'wahana.com', 'wahana', []),
  courier('ID Express', '印尼ID Express', 'idexpress.com', 'id-express', ['^IDE[0-9]{9,12}$']),
  courier('SAP Express', '印尼SAP快递', 'sap-express.id', 'sap-express', []),
  courier('LBC Express', '菲律宾LBC快递', 'lbcexpress.com', 'lbc', ['^[0-9]{12,14}$'], { timeZone: '+08:00' }),
  courier('2GO Express', '菲律宾2GO快递', '2go.com.ph', '2go', [], { timeZone: '+08:00' }),
  courier('JRS Express', '菲律宾JRS快递', 'jrs-express.com', 'jrs-express', [], { timeZone: '+08:00' }),
  courier('Entrego', '菲律宾Entrego', 'entrego.com.ph', 'entrego', [], { timeZone: '+08:00' }),
  courier('Viettel Post', '越南Viettel Post', 'viettelpost.com.vn', 'viettel-post', ['^[0-9]{9,13}$'], {
    timeZone: '+07:00',
  }),
  courier('Giao Hàng Nhanh', '越南GHN快递', 'ghn.vn', 'ghn', ['^[A-Z][A-Z0-9]{7}$'], { timeZone: '+07:00' }),
  courier('Giao Hàng Tiết Kiệm', '越南GHTK快递', 'ghtk.vn', 'ghtk', [], { timeZone: '+07:00' }),

  // East Asia
  courier('Yamato Transport', '日本大和运输（黑猫宅急便）', 'kuronekoyamato.co.jp', 'yamato', ['^[0-9]{12}$'], {
    priority_level: 300,
    timeZone: '+09:00',
  }),
  courier('Sagawa Express', '日本佐川急便', 'sagawa-exp.co.jp', 'sagawa', ['^[0-9]{12}$'], {
    priority_level: 100,
    timeZone: '+09:00',
  }),
  courier('Seino Transportation', '日本西浓运输', 'seino.co.jp', 'seino', ['^[0-9]{10,12}$'], { timeZone: '+09:00' }),
  courier('Fukuyama Transporting', '日本福山通运', 'fukutsu.co.jp', 'fukuyama', ['^[0-9]{10,12}$'], {
    timeZone: '+09:00',
  }),
  courier('Nippon Express', '日本通运', 'nipponexpress.com', 'nippon-express', [], { timeZone: '+09:00' }),
  courier('CJ Logistics', '韩国CJ大韩通运', 'cjlogistics.com', 'cj-logistics', ['^[0-9]{10}$', '^[0-9]{12}$'], {
    priority_level: 300,
    timeZone: '+09:00',
  }),
  courier('Hanjin Express', '韩国韩进快递', 'hanjin.com', 'hanjin', ['^[0-9]{10}$', '^[0-9]{12}$'], {
    priority_level: 100,
    timeZone: '+09:00',
  }),
  courier('Lotte Global Logistics', '韩国乐天快递', 'lotteglogis.com', 'lotte', ['^[0-9]{12}$'], {
    priority_level: 100,
    timeZone: '+09:00',
  }),
  courier('Logen', '韩国Logen快递', 'ilogen.com', 'logen', ['^[0-9]{11}$'], { timeZone: '+09:00' }),
  courier('CVSnet', '韩国CVSnet便利店快递', 'cvsnet.co.kr', 'cvsnet', ['^[0-9]{10,12}$'], { timeZone: '+09:00' }),
  courier('Kyungdong Express', '韩国庆东快递', 'kdexp.com', 'kyungdong', [], { timeZone: '+09:00' }),
  courier('T-cat', '台湾黑猫宅急便', 't-cat.com.tw', 't-cat', ['^[0-9]{12}$'], { timeZone: '+08:00' }),
  courier('Hsinchu Transport', '台湾新竹物流', 'hct.com.tw', 'hct', ['^[0-9]{10}$'], { timeZone: '+08:00' }),
  courier('Kerry TJ Logistics', '台湾嘉里大荣物流', 'kerrytj.com', 'kerry-tj', ['^[0-9]{10}$'], { timeZone: '+08:00' }),
  courier('e-can', '台湾宅配通', 'e-can.com.tw', 'e-can', ['^[0-9]{12}$'], { timeZone: '+08:00' }),

  // Australia and New Zealand
  courier('StarTrack', '澳大利亚StarTrack快递', 'startrack.com.au', 'startrack', [], { priority_level: 100 }),
  courier('Toll', '拓领', 'tollgroup.com', 'toll', [], { priority_level: 100 }),
  courier('Team Global Express', '澳大利亚Team Global Express', 'teamglobalexp.com', 'team-global-express', []),
  courier('Sendle', '澳大利亚Sendle', 'sendle.com', 'sendle', []),
  courier('CouriersPlease', '澳大利亚CouriersPlease', 'couriersplease.com.au', 'couriersplease', []),
  courier('Hunter Express', '澳大利亚Hunter快递', 'hunterexpress.com.au', 'hunter-express', []),
  courier('Direct Freight Express', '澳大利亚Direct Freight Express', 'directfreight.com.au', 'direct-freight', []),
  courier('Allied Express', '澳大利亚Allied快递', 'alliedexpress.com.au', 'allied-express', []),
  courier('Border Express', '澳大利亚Border Express', 'borderexpress.com.au', 'border-express', []),
  courier('Bonds Couriers', '澳大利亚Bonds快递', 'bondscouriers.com.au', 'bonds-couriers', []),
  courier('Mainfreight', '新西兰Mainfreight', 'mainfreight.com', 'mainfreight', []),
  courier('NZ Couriers', '新西兰NZ Couriers', 'nzcouriers.co.nz', 'nz-couriers', []),
  courier('Post Haste', '新西兰Post Haste', 'posthaste.co.nz', 'post-haste', []),
  courier('Castle Parcels', '新西兰Castle Parcels', 'castleparcels.co.nz', 'castle-parcels', []),

  // Canada
  courier('Purolator', '加拿大Purolator快递', 'purolator.com', 'purolator', ['^[0-9]{12}$', '^[A-Z]{3}[0-9]{9}$'], {
    priority_level: 100,
  }),
  courier('Canpar Express', '加拿大Canpar快递', 'canpar.com', 'canpar', ['^D[0-9]{19,21}$']),
  courier('Loomis Express', '加拿大Loomis快递', 'loomis-express.com', 'loomis-express', []),
  courier('Intelcom', '加拿大Intelcom', 'intelcom.ca', 'intelcom', ['^INTLCMD[0-9]{9,12}$']),
  courier('UniUni', 'UniUni快递', 'uniuni.com', 'uniuni', ['^UUS[0-9A-Z]{14,18}$']),
  courier('ICS Courier', '加拿大ICS快递', 'icscourier.ca', 'ics-courier', []),
  courier('Nationex', '加拿大Nationex', 'nationex.com', 'nationex', []),
  courier('Day & Ross', '加拿大Day & Ross', 'dayross.com', 'day-ross', []),
  courier('Stallion Express', '加拿大Stallion Express', 'stallionexpress.ca', 'stallion-express', []),
  courier('Chit Chats', '加拿大Chit Chats', 'chitchats.com', 'chit-chats', []),

  // United States: parcel and less-than-truckload freight
  courier('OnTrac', '美国OnTrac', 'ontrac.com', 'ontrac', ['^[CD][0-9]{14}$'], { priority_level: 100 }),
  courier('LaserShip', '美国LaserShip', 'lasership.com', 'lasership', ['^1LS[0-9A-Z]{12,16}$', '^L[A-Z][0-9]{8}$']),
  courier('Estes Express Lines', '美国Estes货运', 'estes-express.com', 'estes', ['^[0-9]{10}$']),
  courier('Old Dominion Freight Line', '美国Old Dominion货运', 'odfl.com', 'odfl', ['^[0-9]{11}$']),
  courier('XPO', '美国XPO物流', 'xpo.com', 'xpo', ['^[0-9]{9,11}$']),
  courier('Saia', '美国Saia货运', 'saia.com', 'saia', ['^[0-9]{10,11}$']),
  courier('R+L Carriers', '美国R+L货运', 'rlcarriers.com', 'rl-carriers', ['^[0-9]{9}$']),
  courier('ABF Freight', '美国ABF货运', 'abf.com', 'abf', ['^[0-9]{9}$']),
  courier('Southeastern Freight Lines', '美国SEFL货运', 'sefl.com', 'sefl', ['^[0-9]{9,10}$']),
  courier('AAA Cooper Transportation', '美国AAA Cooper货运', 'aaacooper.com', 'aaa-cooper', ['^[0-9]{8,10}$']),
  courier('Averitt Express', '美国Averitt快运', 'averitt.com', 'averitt', ['^[0-9]{10}$']),
  courier('Pitt Ohio', '美国Pitt Ohio货运', 'pittohio.com', 'pitt-ohio', []),
  courier('Dayton Freight Lines', '美国Dayton货运', 'daytonfreight.com', 'dayton-freight', []),
  courier('Spee-Dee Delivery', '美国Spee-Dee快递', 'speedeedelivery.com', 'spee-dee', []),
  courier('LSO', '美国LSO快递', 'lso.com', 'lso', []),
  courier('Better Trucks', '美国Better Trucks', 'bettertrucks.com', 'better-trucks', []),
  courier('Veho', '美国Veho', 'shipveho.com', 'veho', []),
  courier('AxleHire', '美国AxleHire', 'axlehire.com', 'axlehire', []),
  courier('CDL Last Mile', '美国CDL快递', 'cdldelivers.com', 'cdl', []),
  courier('Pilot Freight Services', '美国Pilot货运', 'pilotdelivers.com', 'pilot-freight', []),
  // Consolidators that hand over to the postal service print its 22-digit barcodes.
  courier('OSM Worldwide', '美国OSM Worldwide', 'osmworldwide.com', 'osm-worldwide', IMPB, {
    check: 'usps-mod10',
    samples: { valid: ['9205590164917312751089'], invalid: ['9205590164917312751080'] },
  }),
  courier('APC Postal Logistics', '美国APC邮政物流', 'apc-pli.com', 'apc-pli', IMPB, {
    check: 'usps-mod10',
    samples: { valid: ['9346120901987354620115'], invalid: ['9346120901987354620116'] },
  }),

  // Cross-border consolidators
  // Asendia ships under the partner posts' S10 numbers.
  courier('Asendia', 'Asendia快递', 'asendia.com', 'asendia', ['^[A-Z]{2}[0-9]{9}[A-Z]{2}$'], {
    check: 's10',
    samples: { valid: ['LX256743194DE'], invalid: ['LX256743195DE'] },
  }),
  courier('Landmark Global', 'Landmark Global', 'landmarkglobal.com', 'landmark-global', ['^LTN[0-9]{8,10}N[0-9]$']),
  courier('Spring GDS', 'Spring GDS', 'spring-gds.com', 'spring-gds', []),
  courier('i-parcel', 'i-parcel', 'i-parcel.com', 'i-parcel', []),
  courier('Quantium Solutions', 'Quantium Solutions', 'quantiumsolutions.com', 'quantium', []),

  // Mexico, Central and South America
  courier('Estafeta', '墨西哥Estafeta快递', 'estafeta.com', 'estafeta', ['^[0-9]{10}$', '^[0-9A-Z]{22}$'], {
    priority_level: 100,
  }),
  courier('Paquetexpress', '墨西哥Paquetexpress', 'paquetexpress.com.mx', 'paquetexpress', []),
  courier('Redpack', '墨西哥Redpack', 'redpack.com.mx', 'redpack', []),
  courier('99 Minutos', '墨西哥99 Minutos', '99minutos.com', '99minutos', []),
  courier('Sendex', '墨西哥Sendex', 'sendex.mx', 'sendex', []),
  courier('Tresguerras', '墨西哥Tresguerras货运', 'tresguerras.com.mx', 'tresguerras', []),
  courier('Jadlog', '巴西Jadlog', 'jadlog.com.br', 'jadlog', ['^[0-9]{14}$'], { timeZone: '-03:00' }),
  courier('Loggi', '巴西Loggi', 'loggi.com', 'loggi', [], { timeZone: '-03:00' }),
  courier('Total Express', '巴西Total Express', 'totalexpress.com.br', 'total-express', [], { timeZone: '-03:00' }),
  courier('Braspress', '巴西Braspress', 'braspress.com', 'braspress', [], { timeZone: '-03:00' }),
  courier('Azul Cargo Express', '巴西Azul Cargo Express', 'azulcargoexpress.com.br', 'azul-cargo-express', [], {
    timeZone: '-03:00',
  }),
  courier('Kangu', '巴西Kangu', 'kangu.com.br', 'kangu', [], { timeZone: '-03:00' }),
  courier('Andreani', '阿根廷Andreani', 'andreani.com', 'andreani', ['^[0-9]{15}$'], { timeZone: '-03:00' }),
  courier('OCA', '阿根廷OCA', 'oca.com.ar', 'oca', [], { timeZone: '-03:00' }),
  courier('Via Cargo', '阿根廷Via Cargo', 'viacargo.com.ar', 'via-cargo', [], { timeZone: '-03:00' }),
  courier('Urbano', '阿根廷Urbano', 'urbano.com.ar', 'urbano-ar', [], { timeZone: '-03:00' }),
  courier('Chilexpress', '智利Chilexpress', 'chilexpress.cl', 'chilexpress', ['^[0-9]{10,12}$']),
  courier('Starken', '智利Starken', 'starken.cl', 'starken', []),
  courier('Blue Express', '智利Blue Express', 'blue.cl', 'blue-express', []),
  courier('Servientrega', '哥伦比亚Servientrega', 'servientrega.com', 'servientrega', ['^[0-9]{9,10}$'], {
    timeZone: '-05:00',
  }),
  courier('Coordinadora', '哥伦比亚Coordinadora', 'coordinadora.com', 'coordinadora', ['^[0-9]{11}$'], {
    timeZone: '-05:00',
  }),
  courier('Inter Rapidísimo', '哥伦比亚Inter Rapidísimo', 'interrapidisimo.com', 'inter-rapidisimo', ['^[0-9]{12}$'], {
    timeZone: '-05:00',
  }),
  courier('Envía', '哥伦比亚Envía', 'envia.co', 'envia-co', [], { timeZone: '-05:00' }),
  courier('TCC', '哥伦比亚TCC', 'tcc.com.co', 'tcc', [], { timeZone: '-05:00' }),
  courier('Deprisa', '哥伦比亚Deprisa', 'deprisa.com', 'deprisa', [], { timeZone: '-05:00' }),
  courier('Olva Courier', '秘鲁Olva快递', 'olvacourier.com', 'olva', [], { timeZone: '-05:00' }),
  courier('Cargo Expreso', '危地马拉Cargo Expreso', 'cargoexpreso.com', 'cargo-expreso', [], { timeZone: '-06:00' }),
  courier('Tealca', '委内瑞拉Tealca', 'tealca.com', 'tealca', [], { timeZone: '-04:00' }),
  courier('Zoom', '委内瑞拉Zoom', 'zoom.red', 'zoom-ve', [], { timeZone: '-04:00' }),

  // Forwarders with parcel tracking
  courier('DSV', '得斯威', 'dsv.com', 'dsv', []),
  courier('Expeditors', '康捷空', 'expeditors.com', 'expeditors', []),
  courier('CEVA Logistics', '基华物流', 'cevalogistics.com', 'ceva', []),
  courier('Agility', 'Agility物流', 'agility.com', 'agility', []),
  courier('Yusen Logistics', '日本邮船物流', 'yusen-logistics.com', 'yusen-logistics', []),
  courier('Kintetsu World Express', '近铁国际物流', 'kwe.com', 'kwe', []),
]
