// Air-cargo carriers (group 1, air kind). An air waybill is the airline's three-digit IATA prefix and
// an eight-digit serial whose last digit is the first seven modulo 7; one airline may own several
// prefixes (group carriers, merged airlines).
import type { SourceRow } from '../types'

/**
 * The optional SourceRow fields that a call to cargo may supply. The list leaves out name,
 * en_name, key, code, type, shipType and regular, because cargo sets those itself: an options
 * literal that names one of them does not compile, so a row cannot replace its generated patterns
 * by way of options. Of the fields listed, url is the only one that cargo also fills in, so there
 * an option replaces a default. The others are simply absent from the row when the call omits
 * them. A further per-carrier field has to be added to this Pick before a row can use it.
 */
type Options = Partial<Pick<SourceRow, 'url' | 'icon' | 'check' | 'priority_level' | 'timeZone' | 'samples'>>

// The web site is https://www.<key> unless the carrier lives elsewhere.
function cargo(
  en_name: string,
  name: string,
  key: string,
  code: string,
  prefixes: string[],
  options: Options = {},
): SourceRow {
  // One pattern per prefix, in the order given: ['045', '145', '957'] gives ^045-?[0-9]{8}$,
  // ^145-?[0-9]{8}$ and ^957-?[0-9]{8}$, which accept both 045-21174705 and 14536415772. The
  // prefix goes into the expression unescaped, so it must be plain digits, and it is a string
  // because a number would lose the leading zeros of '001'. The hyphen is allowed only after the
  // prefix. The pattern tests the shape alone: 00177341741 matches it although its last digit is
  // wrong, and telling the two apart is left to the check named in the options.
  const regular = prefixes.map((prefix) => `^${prefix}-?[0-9]{8}$`)
  return { name, en_name, url: `https://www.${key}`, key, code, type: 1, shipType: 3, regular, ...options }
}

/**
 * Each call states check: 'awb-mod7' itself, since cargo supplies no default for it; a new row
 * must do the same. The samples hold one valid and one invalid number per prefix, in prefix order.
 * The first valid one has the hyphen and the rest do not, so both spellings are covered. Worked
 * example: in 001-77341740 the first seven serial digits, 7734174, divide evenly by 7, so the last
 * digit is 0. An invalid sample raises that digit by one, and 6 wraps to 0: 2784585 leaves 6, so
 * 027-27845856 is valid and 02727845850 is not. No prefix appears in two rows, so a number fits
 * the patterns of at most one carrier here.
 */
export const rows: SourceRow[] = [
  cargo('American Airlines Cargo', '美国航空货运', 'aacargo.com', 'american-airlines-cargo', ['001'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['001-77341740'], invalid: ['00177341741'] },
  }),
  cargo('Delta Cargo', '达美航空货运', 'deltacargo.com', 'delta-cargo', ['006'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['006-67594015'], invalid: ['00667594016'] },
  }),
  cargo('United Cargo', '美联航货运', 'unitedcargo.com', 'united-cargo', ['016'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['016-35414385'], invalid: ['01635414386'] },
  }),
  cargo('Alaska Air Cargo', '阿拉斯加航空货运', 'alaskacargo.com', 'alaska-air-cargo', ['027'], {
    check: 'awb-mod7',
    samples: { valid: ['027-27845856'], invalid: ['02727845850'] },
  }),
  cargo('Air Canada Cargo', '加拿大航空货运', 'aircanada.com', 'air-canada-cargo', ['014'], {
    check: 'awb-mod7',
    url: 'https://www.aircanada.com/cargo',
    samples: { valid: ['014-63221421'], invalid: ['01463221422'] },
  }),
  cargo('Atlas Air', '阿特拉斯航空', 'atlasair.com', 'atlas-air', ['369'], {
    check: 'awb-mod7',
    samples: { valid: ['369-79864094'], invalid: ['36979864095'] },
  }),
  cargo('Polar Air Cargo', '极地航空货运', 'polaraircargo.com', 'polar-air-cargo', ['403'], {
    check: 'awb-mod7',
    samples: { valid: ['403-55786861'], invalid: ['40355786862'] },
  }),
  cargo('Aeroméxico Cargo', '墨西哥国际航空货运', 'aeromexico.com', 'aeromexico-cargo', ['139'], {
    check: 'awb-mod7',
    samples: { valid: ['139-29392731'], invalid: ['13929392732'] },
  }),
  cargo('LATAM Cargo', '南美航空货运', 'latamcargo.com', 'latam-cargo', ['045', '145', '957'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['045-21174705', '14536415772', '95758888944'], invalid: ['04521174706', '14536415773', '95758888945'] },
  }),
  cargo('Avianca Cargo', '哥伦比亚航空货运', 'aviancacargo.com', 'avianca-cargo', ['134', '729'], {
    check: 'awb-mod7',
    samples: { valid: ['134-35557211', '72932273581'], invalid: ['13435557212', '72932273582'] },
  }),
  cargo('Copa Airlines Cargo', '巴拿马航空货运', 'copaair.com', 'copa-cargo', ['230'], {
    check: 'awb-mod7',
    samples: { valid: ['230-20481053'], invalid: ['23020481054'] },
  }),
  cargo('Lufthansa Cargo', '汉莎货运', 'lufthansa-cargo.com', 'lufthansa-cargo', ['020'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['020-14912623'], invalid: ['02014912624'] },
  }),
  cargo('Air France Cargo', '法航货运', 'afklcargo.com', 'air-france-cargo', ['057'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['057-22291290'], invalid: ['05722291291'] },
  }),
  cargo('KLM Cargo', '荷航货运', 'klm.com', 'klm-cargo', ['074'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['074-71030061'], invalid: ['07471030062'] },
  }),
  cargo('Martinair Cargo', '马丁航空货运', 'martinair.com', 'martinair-cargo', ['129'], {
    check: 'awb-mod7',
    samples: { valid: ['129-51931935'], invalid: ['12951931936'] },
  }),
  cargo('IAG Cargo', 'IAG货运（英航、伊比利亚航空、爱尔兰航空）', 'iagcargo.com', 'iag-cargo', ['125', '075', '053'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['125-89889903', '07596586976', '05334196142'], invalid: ['12589889904', '07596586970', '05334196143'] },
  }),
  cargo('Virgin Atlantic Cargo', '维珍航空货运', 'virginatlanticcargo.com', 'virgin-atlantic-cargo', ['932'], {
    check: 'awb-mod7',
    samples: { valid: ['932-80080416'], invalid: ['93280080410'] },
  }),
  cargo('Cargolux', '卢森堡国际货运航空', 'cargolux.com', 'cargolux', ['172'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['172-62492780'], invalid: ['17262492781'] },
  }),
  cargo('Swiss WorldCargo', '瑞士航空货运', 'swissworldcargo.com', 'swiss-worldcargo', ['724'], {
    check: 'awb-mod7',
    samples: { valid: ['724-57276251'], invalid: ['72457276252'] },
  }),
  cargo('Austrian Airlines Cargo', '奥地利航空货运', 'austrian.com', 'austrian-cargo', ['257'], {
    check: 'awb-mod7',
    samples: { valid: ['257-75563821'], invalid: ['25775563822'] },
  }),
  cargo('Brussels Airlines Cargo', '布鲁塞尔航空货运', 'brusselsairlines.com', 'brussels-airlines-cargo', ['082'], {
    check: 'awb-mod7',
    samples: { valid: ['082-12478491'], invalid: ['08212478492'] },
  }),
  cargo('TAP Air Cargo', '葡萄牙航空货运', 'tapcargo.com', 'tap-cargo', ['047'], {
    check: 'awb-mod7',
    samples: { valid: ['047-36833263'], invalid: ['04736833264'] },
  }),
  cargo('Air Europa Cargo', '西班牙欧罗巴航空货运', 'aireuropa.com', 'air-europa-cargo', ['996'], {
    check: 'awb-mod7',
    samples: { valid: ['996-71831130'], invalid: ['99671831131'] },
  }),
  cargo('Finnair Cargo', '芬兰航空货运', 'finnaircargo.com', 'finnair-cargo', ['105'], {
    check: 'awb-mod7',
    samples: { valid: ['105-76765102'], invalid: ['10576765103'] },
  }),
  cargo('SAS Cargo', '北欧航空货运', 'sascargo.com', 'sas-cargo', ['117'], {
    check: 'awb-mod7',
    samples: { valid: ['117-49718174'], invalid: ['11749718175'] },
  }),
  cargo('Icelandair Cargo', '冰岛航空货运', 'icelandaircargo.com', 'icelandair-cargo', ['108'], {
    check: 'awb-mod7',
    samples: { valid: ['108-21263340'], invalid: ['10821263341'] },
  }),
  cargo('LOT Cargo', '波兰航空货运', 'lot.com', 'lot-cargo', ['080'], {
    check: 'awb-mod7',
    samples: { valid: ['080-39163611'], invalid: ['08039163612'] },
  }),
  cargo('Air Serbia Cargo', '塞尔维亚航空货运', 'airserbia.com', 'air-serbia-cargo', ['115'], {
    check: 'awb-mod7',
    samples: { valid: ['115-54071986'], invalid: ['11554071980'] },
  }),
  cargo('AirBridgeCargo', '空桥货运航空', 'airbridgecargo.com', 'airbridgecargo', ['580'], {
    check: 'awb-mod7',
    samples: { valid: ['580-66231454'], invalid: ['58066231455'] },
  }),
  cargo('Aeroflot Cargo', '俄罗斯航空货运', 'aeroflot.ru', 'aeroflot-cargo', ['555'], {
    check: 'awb-mod7',
    samples: { valid: ['555-83175024'], invalid: ['55583175025'] },
  }),
  cargo('Turkish Cargo', '土耳其航空货运', 'turkishcargo.com', 'turkish-cargo', ['235'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['235-68425696'], invalid: ['23568425690'] },
  }),
  cargo('Emirates SkyCargo', '阿联酋航空货运', 'skycargo.com', 'emirates-skycargo', ['176'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['176-61196461'], invalid: ['17661196462'] },
  }),
  cargo('Qatar Airways Cargo', '卡塔尔航空货运', 'qrcargo.com', 'qatar-airways-cargo', ['157'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['157-17090334'], invalid: ['15717090335'] },
  }),
  cargo('Etihad Cargo', '阿提哈德航空货运', 'etihadcargo.com', 'etihad-cargo', ['607'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['607-89800303'], invalid: ['60789800304'] },
  }),
  cargo('Saudia Cargo', '沙特航空货运', 'saudiacargo.com', 'saudia-cargo', ['065'], {
    check: 'awb-mod7',
    samples: { valid: ['065-93809376'], invalid: ['06593809370'] },
  }),
  cargo('Gulf Air Cargo', '海湾航空货运', 'gulfair.com', 'gulf-air-cargo', ['072'], {
    check: 'awb-mod7',
    samples: { valid: ['072-38090544'], invalid: ['07238090545'] },
  }),
  cargo('Kuwait Airways Cargo', '科威特航空货运', 'kuwaitairways.com', 'kuwait-airways-cargo', ['229'], {
    check: 'awb-mod7',
    samples: { valid: ['229-20806811'], invalid: ['22920806812'] },
  }),
  cargo('Oman Air Cargo', '阿曼航空货运', 'omanair.com', 'oman-air-cargo', ['910'], {
    check: 'awb-mod7',
    samples: { valid: ['910-25011184'], invalid: ['91025011185'] },
  }),
  cargo('Royal Jordanian Cargo', '约旦皇家航空货运', 'rj.com', 'royal-jordanian-cargo', ['512'], {
    check: 'awb-mod7',
    samples: { valid: ['512-65346654'], invalid: ['51265346655'] },
  }),
  cargo('Middle East Airlines Cargo', '中东航空货运', 'mea.com.lb', 'mea-cargo', ['076'], {
    check: 'awb-mod7',
    samples: { valid: ['076-55746224'], invalid: ['07655746225'] },
  }),
  cargo('EgyptAir Cargo', '埃及航空货运', 'egyptaircargo.com', 'egyptair-cargo', ['077'], {
    check: 'awb-mod7',
    samples: { valid: ['077-28132893'], invalid: ['07728132894'] },
  }),
  cargo('El Al Cargo', '以色列航空货运', 'elal.com', 'el-al-cargo', ['114'], {
    check: 'awb-mod7',
    samples: { valid: ['114-72119666'], invalid: ['11472119660'] },
  }),
  cargo('Royal Air Maroc Cargo', '摩洛哥皇家航空货运', 'royalairmaroc.com', 'royal-air-maroc-cargo', ['147'], {
    check: 'awb-mod7',
    samples: { valid: ['147-85709536'], invalid: ['14785709530'] },
  }),
  cargo('Air Algérie Cargo', '阿尔及利亚航空货运', 'airalgerie.dz', 'air-algerie-cargo', ['124'], {
    check: 'awb-mod7',
    samples: { valid: ['124-56995503'], invalid: ['12456995504'] },
  }),
  cargo('Ethiopian Cargo', '埃塞俄比亚航空货运', 'ethiopianairlines.com', 'ethiopian-cargo', ['071'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['071-66860570'], invalid: ['07166860571'] },
  }),
  cargo('Kenya Airways Cargo', '肯尼亚航空货运', 'kenya-airways.com', 'kenya-airways-cargo', ['706'], {
    check: 'awb-mod7',
    samples: { valid: ['706-12677744'], invalid: ['70612677745'] },
  }),
  cargo('South African Airways Cargo', '南非航空货运', 'flysaa.com', 'saa-cargo', ['083'], {
    check: 'awb-mod7',
    samples: { valid: ['083-43010015'], invalid: ['08343010016'] },
  }),
  cargo('TAAG Cargo', '安哥拉航空货运', 'taag.com', 'taag-cargo', ['118'], {
    check: 'awb-mod7',
    samples: { valid: ['118-83310382'], invalid: ['11883310383'] },
  }),
  cargo('Air Mauritius Cargo', '毛里求斯航空货运', 'airmauritius.com', 'air-mauritius-cargo', ['239'], {
    check: 'awb-mod7',
    samples: { valid: ['239-72621850'], invalid: ['23972621851'] },
  }),
  cargo('Air India Cargo', '印度航空货运', 'airindia.com', 'air-india-cargo', ['098'], {
    check: 'awb-mod7',
    samples: { valid: ['098-11277420'], invalid: ['09811277421'] },
  }),
  cargo('SriLankan Cargo', '斯里兰卡航空货运', 'srilankan.com', 'srilankan-cargo', ['603'], {
    check: 'awb-mod7',
    samples: { valid: ['603-89600092'], invalid: ['60389600093'] },
  }),
  cargo('PIA Cargo', '巴基斯坦国际航空货运', 'piac.com.pk', 'pia-cargo', ['214'], {
    check: 'awb-mod7',
    samples: { valid: ['214-87602863'], invalid: ['21487602864'] },
  }),
  cargo('Biman Cargo', '孟加拉航空货运', 'biman-airlines.com', 'biman-cargo', ['997'], {
    check: 'awb-mod7',
    samples: { valid: ['997-25688736'], invalid: ['99725688730'] },
  }),
  cargo('Uzbekistan Airways Cargo', '乌兹别克斯坦航空货运', 'uzairways.com', 'uzbekistan-airways-cargo', ['250'], {
    check: 'awb-mod7',
    samples: { valid: ['250-86350703'], invalid: ['25086350704'] },
  }),
  cargo('Air Astana Cargo', '阿斯塔纳航空货运', 'airastana.com', 'air-astana-cargo', ['465'], {
    check: 'awb-mod7',
    samples: { valid: ['465-76871771'], invalid: ['46576871772'] },
  }),
  cargo('Singapore Airlines Cargo', '新加坡航空货运', 'siacargo.com', 'singapore-airlines-cargo', ['618'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['618-53024941'], invalid: ['61853024942'] },
  }),
  cargo('Thai Cargo', '泰国国际航空货运', 'thaicargo.com', 'thai-cargo', ['217'], {
    check: 'awb-mod7',
    samples: { valid: ['217-33773213'], invalid: ['21733773214'] },
  }),
  cargo('MASkargo', '马来西亚航空货运', 'maskargo.com', 'maskargo', ['232'], {
    check: 'awb-mod7',
    samples: { valid: ['232-66969582'], invalid: ['23266969583'] },
  }),
  cargo('Garuda Indonesia Cargo', '印尼鹰航货运', 'garuda-indonesia.com', 'garuda-cargo', ['126'], {
    check: 'awb-mod7',
    samples: { valid: ['126-16057053'], invalid: ['12616057054'] },
  }),
  cargo('Philippine Airlines Cargo', '菲律宾航空货运', 'philippineairlines.com', 'pal-cargo', ['079'], {
    check: 'awb-mod7',
    samples: { valid: ['079-57768620'], invalid: ['07957768621'] },
  }),
  cargo('Vietnam Airlines Cargo', '越南航空货运', 'vietnamairlines.com', 'vietnam-airlines-cargo', ['738'], {
    check: 'awb-mod7',
    samples: { valid: ['738-90827295'], invalid: ['73890827296'] },
  }),
  cargo('Royal Brunei Cargo', '文莱皇家航空货运', 'flyroyalbrunei.com', 'royal-brunei-cargo', ['672'], {
    check: 'awb-mod7',
    samples: { valid: ['672-35646063'], invalid: ['67235646064'] },
  }),
  cargo('Cathay Cargo', '国泰货运', 'cathaycargo.com', 'cathay-cargo', ['160'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['160-35027930'], invalid: ['16035027931'] },
  }),
  cargo('Hong Kong Airlines Cargo', '香港航空货运', 'hongkongairlines.com', 'hong-kong-airlines-cargo', ['851'], {
    check: 'awb-mod7',
    samples: { valid: ['851-15865905'], invalid: ['85115865906'] },
  }),
  cargo('China Airlines Cargo', '中华航空货运', 'cargo.china-airlines.com', 'china-airlines-cargo', ['297'], {
    check: 'awb-mod7',
    url: 'https://cargo.china-airlines.com',
    priority_level: 100,
    samples: { valid: ['297-51842976'], invalid: ['29751842970'] },
  }),
  cargo('EVA Air Cargo', '长荣航空货运', 'brcargo.com', 'eva-air-cargo', ['695'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['695-87132146'], invalid: ['69587132140'] },
  }),
  cargo('JAL Cargo', '日本航空货运', 'jal.co.jp', 'jal-cargo', ['131'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+09:00',
    samples: { valid: ['131-11096411'], invalid: ['13111096412'] },
  }),
  cargo('ANA Cargo', '全日空货运', 'anacargo.jp', 'ana-cargo', ['205'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+09:00',
    samples: { valid: ['205-83988785'], invalid: ['20583988786'] },
  }),
  cargo('Nippon Cargo Airlines', '日本货物航空', 'nca.aero', 'nippon-cargo-airlines', ['933'], {
    check: 'awb-mod7',
    timeZone: '+09:00',
    samples: { valid: ['933-93652252'], invalid: ['93393652253'] },
  }),
  cargo('Korean Air Cargo', '大韩航空货运', 'cargo.koreanair.com', 'korean-air-cargo', ['180'], {
    check: 'awb-mod7',
    url: 'https://cargo.koreanair.com',
    priority_level: 300,
    timeZone: '+09:00',
    samples: { valid: ['180-33219826'], invalid: ['18033219820'] },
  }),
  cargo('Asiana Cargo', '韩亚航空货运', 'asianacargo.com', 'asiana-cargo', ['988'], {
    check: 'awb-mod7',
    timeZone: '+09:00',
    samples: { valid: ['988-49814494'], invalid: ['98849814495'] },
  }),
  cargo('Air China Cargo', '国货航（中国国际货运航空）', 'airchinacargo.com', 'air-china-cargo', ['999'], {
    check: 'awb-mod7',
    priority_level: 300,
    timeZone: '+08:00',
    samples: { valid: ['999-24249260'], invalid: ['99924249261'] },
  }),
  cargo('China Cargo Airlines', '中国货运航空', 'ckair.com', 'china-cargo-airlines', ['112'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+08:00',
    samples: { valid: ['112-41727136'], invalid: ['11241727130'] },
  }),
  cargo('China Eastern Airlines Cargo', '东方航空货运', 'ceair.com', 'china-eastern-cargo', ['781'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['781-43541105'], invalid: ['78143541106'] },
  }),
  cargo('China Southern Airlines Cargo', '南方航空货运', 'csair.com', 'china-southern-cargo', ['784'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+08:00',
    samples: { valid: ['784-99774172'], invalid: ['78499774173'] },
  }),
  cargo('Hainan Airlines Cargo', '海南航空货运', 'hainanairlines.com', 'hainan-airlines-cargo', ['880'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['880-42999342'], invalid: ['88042999343'] },
  }),
  cargo('Sichuan Airlines Cargo', '四川航空货运', 'sichuanair.com', 'sichuan-airlines-cargo', ['876'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['876-82979610'], invalid: ['87682979611'] },
  }),
  cargo('Xiamen Airlines Cargo', '厦门航空货运', 'xiamenair.com', 'xiamen-airlines-cargo', ['731'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['731-62367981'], invalid: ['73162367982'] },
  }),
  cargo('Shenzhen Airlines Cargo', '深圳航空货运', 'shenzhenair.com', 'shenzhen-airlines-cargo', ['479'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['479-53407454'], invalid: ['47953407455'] },
  }),
  cargo('Shanghai Airlines Cargo', '上海航空货运', 'shanghai-air.com', 'shanghai-airlines-cargo', ['774'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['774-45631025'], invalid: ['77445631026'] },
  }),
  cargo('Qantas Freight', '澳洲航空货运', 'qantasfreight.com', 'qantas-freight', ['081'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['081-74561690'], invalid: ['08174561691'] },
  }),
  cargo('Air New Zealand Cargo', '新西兰航空货运', 'airnewzealand.co.nz', 'air-new-zealand-cargo', ['086'], {
    check: 'awb-mod7',
    samples: { valid: ['086-71412460'], invalid: ['08671412461'] },
  }),
  cargo('Air Niugini Cargo', '巴布亚新几内亚航空货运', 'airniugini.com.pg', 'air-niugini-cargo', ['656'], {
    check: 'awb-mod7',
    samples: { valid: ['656-63786332'], invalid: ['65663786333'] },
  }),
]
