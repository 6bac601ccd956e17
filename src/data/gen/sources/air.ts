// Air-cargo carriers (group 1, air kind). An air waybill is the airline's three-digit IATA prefix and
// an eight-digit serial whose last digit is the first seven modulo 7; one airline may own several
// prefixes (group carriers, merged airlines).
import type { SourceRow } from '../types'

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
  const regular = prefixes.map((prefix) => `^${prefix}-?[0-9]{8}$`)
  return { name, en_name, url: `https://www.${key}`, key, code, type: 1, shipType: 3, regular, ...options }
}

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
    samples: { valid: ['045-21174705', '14536415772'], invalid: ['04521174706'] },
  }),
  cargo('Avianca Cargo', '哥伦比亚航空货运', 'aviancacargo.com', 'avianca-cargo', ['134', '729'], {
    check: 'awb-mod7',
    samples: { valid: ['134-58888944', '72935557211'], invalid: ['13458888945'] },
  }),
  cargo('Copa Airlines Cargo', '巴拿马航空货运', 'copaair.com', 'copa-cargo', ['230'], {
    check: 'awb-mod7',
    samples: { valid: ['230-32273581'], invalid: ['23032273582'] },
  }),
  cargo('Lufthansa Cargo', '汉莎货运', 'lufthansa-cargo.com', 'lufthansa-cargo', ['020'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['020-20481053'], invalid: ['02020481054'] },
  }),
  cargo('Air France Cargo', '法航货运', 'afklcargo.com', 'air-france-cargo', ['057'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['057-14912623'], invalid: ['05714912624'] },
  }),
  cargo('KLM Cargo', '荷航货运', 'klm.com', 'klm-cargo', ['074'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['074-22291290'], invalid: ['07422291291'] },
  }),
  cargo('Martinair Cargo', '马丁航空货运', 'martinair.com', 'martinair-cargo', ['129'], {
    check: 'awb-mod7',
    samples: { valid: ['129-71030061'], invalid: ['12971030062'] },
  }),
  cargo('IAG Cargo', 'IAG货运（英航、伊比利亚航空、爱尔兰航空）', 'iagcargo.com', 'iag-cargo', ['125', '075', '053'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['125-51931935', '07589889903'], invalid: ['12551931936'] },
  }),
  cargo('Virgin Atlantic Cargo', '维珍航空货运', 'virginatlanticcargo.com', 'virgin-atlantic-cargo', ['932'], {
    check: 'awb-mod7',
    samples: { valid: ['932-96586976'], invalid: ['93296586970'] },
  }),
  cargo('Cargolux', '卢森堡国际货运航空', 'cargolux.com', 'cargolux', ['172'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['172-34196142'], invalid: ['17234196143'] },
  }),
  cargo('Swiss WorldCargo', '瑞士航空货运', 'swissworldcargo.com', 'swiss-worldcargo', ['724'], {
    check: 'awb-mod7',
    samples: { valid: ['724-80080416'], invalid: ['72480080410'] },
  }),
  cargo('Austrian Airlines Cargo', '奥地利航空货运', 'austrian.com', 'austrian-cargo', ['257'], {
    check: 'awb-mod7',
    samples: { valid: ['257-62492780'], invalid: ['25762492781'] },
  }),
  cargo('Brussels Airlines Cargo', '布鲁塞尔航空货运', 'brusselsairlines.com', 'brussels-airlines-cargo', ['082'], {
    check: 'awb-mod7',
    samples: { valid: ['082-57276251'], invalid: ['08257276252'] },
  }),
  cargo('TAP Air Cargo', '葡萄牙航空货运', 'tapcargo.com', 'tap-cargo', ['047'], {
    check: 'awb-mod7',
    samples: { valid: ['047-75563821'], invalid: ['04775563822'] },
  }),
  cargo('Air Europa Cargo', '西班牙欧罗巴航空货运', 'aireuropa.com', 'air-europa-cargo', ['996'], {
    check: 'awb-mod7',
    samples: { valid: ['996-12478491'], invalid: ['99612478492'] },
  }),
  cargo('Finnair Cargo', '芬兰航空货运', 'finnaircargo.com', 'finnair-cargo', ['105'], {
    check: 'awb-mod7',
    samples: { valid: ['105-36833263'], invalid: ['10536833264'] },
  }),
  cargo('SAS Cargo', '北欧航空货运', 'sascargo.com', 'sas-cargo', ['117'], {
    check: 'awb-mod7',
    samples: { valid: ['117-71831130'], invalid: ['11771831131'] },
  }),
  cargo('Icelandair Cargo', '冰岛航空货运', 'icelandaircargo.com', 'icelandair-cargo', ['108'], {
    check: 'awb-mod7',
    samples: { valid: ['108-76765102'], invalid: ['10876765103'] },
  }),
  cargo('LOT Cargo', '波兰航空货运', 'lot.com', 'lot-cargo', ['080'], {
    check: 'awb-mod7',
    samples: { valid: ['080-49718174'], invalid: ['08049718175'] },
  }),
  cargo('Air Serbia Cargo', '塞尔维亚航空货运', 'airserbia.com', 'air-serbia-cargo', ['115'], {
    check: 'awb-mod7',
    samples: { valid: ['115-21263340'], invalid: ['11521263341'] },
  }),
  cargo('AirBridgeCargo', '空桥货运航空', 'airbridgecargo.com', 'airbridgecargo', ['580'], {
    check: 'awb-mod7',
    samples: { valid: ['580-39163611'], invalid: ['58039163612'] },
  }),
  cargo('Aeroflot Cargo', '俄罗斯航空货运', 'aeroflot.ru', 'aeroflot-cargo', ['555'], {
    check: 'awb-mod7',
    samples: { valid: ['555-54071986'], invalid: ['55554071980'] },
  }),
  cargo('Turkish Cargo', '土耳其航空货运', 'turkishcargo.com', 'turkish-cargo', ['235'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['235-66231454'], invalid: ['23566231455'] },
  }),
  cargo('Emirates SkyCargo', '阿联酋航空货运', 'skycargo.com', 'emirates-skycargo', ['176'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['176-83175024'], invalid: ['17683175025'] },
  }),
  cargo('Qatar Airways Cargo', '卡塔尔航空货运', 'qrcargo.com', 'qatar-airways-cargo', ['157'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['157-68425696'], invalid: ['15768425690'] },
  }),
  cargo('Etihad Cargo', '阿提哈德航空货运', 'etihadcargo.com', 'etihad-cargo', ['607'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['607-61196461'], invalid: ['60761196462'] },
  }),
  cargo('Saudia Cargo', '沙特航空货运', 'saudiacargo.com', 'saudia-cargo', ['065'], {
    check: 'awb-mod7',
    samples: { valid: ['065-17090334'], invalid: ['06517090335'] },
  }),
  cargo('Gulf Air Cargo', '海湾航空货运', 'gulfair.com', 'gulf-air-cargo', ['072'], {
    check: 'awb-mod7',
    samples: { valid: ['072-89800303'], invalid: ['07289800304'] },
  }),
  cargo('Kuwait Airways Cargo', '科威特航空货运', 'kuwaitairways.com', 'kuwait-airways-cargo', ['229'], {
    check: 'awb-mod7',
    samples: { valid: ['229-93809376'], invalid: ['22993809370'] },
  }),
  cargo('Oman Air Cargo', '阿曼航空货运', 'omanair.com', 'oman-air-cargo', ['910'], {
    check: 'awb-mod7',
    samples: { valid: ['910-38090544'], invalid: ['91038090545'] },
  }),
  cargo('Royal Jordanian Cargo', '约旦皇家航空货运', 'rj.com', 'royal-jordanian-cargo', ['512'], {
    check: 'awb-mod7',
    samples: { valid: ['512-20806811'], invalid: ['51220806812'] },
  }),
  cargo('Middle East Airlines Cargo', '中东航空货运', 'mea.com.lb', 'mea-cargo', ['076'], {
    check: 'awb-mod7',
    samples: { valid: ['076-25011184'], invalid: ['07625011185'] },
  }),
  cargo('EgyptAir Cargo', '埃及航空货运', 'egyptaircargo.com', 'egyptair-cargo', ['077'], {
    check: 'awb-mod7',
    samples: { valid: ['077-65346654'], invalid: ['07765346655'] },
  }),
  cargo('El Al Cargo', '以色列航空货运', 'elal.com', 'el-al-cargo', ['114'], {
    check: 'awb-mod7',
    samples: { valid: ['114-55746224'], invalid: ['11455746225'] },
  }),
  cargo('Royal Air Maroc Cargo', '摩洛哥皇家航空货运', 'royalairmaroc.com', 'royal-air-maroc-cargo', ['147'], {
    check: 'awb-mod7',
    samples: { valid: ['147-28132893'], invalid: ['14728132894'] },
  }),
  cargo('Air Algérie Cargo', '阿尔及利亚航空货运', 'airalgerie.dz', 'air-algerie-cargo', ['124'], {
    check: 'awb-mod7',
    samples: { valid: ['124-72119666'], invalid: ['12472119660'] },
  }),
  cargo('Ethiopian Cargo', '埃塞俄比亚航空货运', 'ethiopianairlines.com', 'ethiopian-cargo', ['071'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['071-85709536'], invalid: ['07185709530'] },
  }),
  cargo('Kenya Airways Cargo', '肯尼亚航空货运', 'kenya-airways.com', 'kenya-airways-cargo', ['706'], {
    check: 'awb-mod7',
    samples: { valid: ['706-56995503'], invalid: ['70656995504'] },
  }),
  cargo('South African Airways Cargo', '南非航空货运', 'flysaa.com', 'saa-cargo', ['083'], {
    check: 'awb-mod7',
    samples: { valid: ['083-66860570'], invalid: ['08366860571'] },
  }),
  cargo('TAAG Cargo', '安哥拉航空货运', 'taag.com', 'taag-cargo', ['118'], {
    check: 'awb-mod7',
    samples: { valid: ['118-12677744'], invalid: ['11812677745'] },
  }),
  cargo('Air Mauritius Cargo', '毛里求斯航空货运', 'airmauritius.com', 'air-mauritius-cargo', ['239'], {
    check: 'awb-mod7',
    samples: { valid: ['239-43010015'], invalid: ['23943010016'] },
  }),
  cargo('Air India Cargo', '印度航空货运', 'airindia.com', 'air-india-cargo', ['098'], {
    check: 'awb-mod7',
    samples: { valid: ['098-83310382'], invalid: ['09883310383'] },
  }),
  cargo('SriLankan Cargo', '斯里兰卡航空货运', 'srilankan.com', 'srilankan-cargo', ['603'], {
    check: 'awb-mod7',
    samples: { valid: ['603-72621850'], invalid: ['60372621851'] },
  }),
  cargo('PIA Cargo', '巴基斯坦国际航空货运', 'piac.com.pk', 'pia-cargo', ['214'], {
    check: 'awb-mod7',
    samples: { valid: ['214-11277420'], invalid: ['21411277421'] },
  }),
  cargo('Biman Cargo', '孟加拉航空货运', 'biman-airlines.com', 'biman-cargo', ['997'], {
    check: 'awb-mod7',
    samples: { valid: ['997-89600092'], invalid: ['99789600093'] },
  }),
  cargo('Uzbekistan Airways Cargo', '乌兹别克斯坦航空货运', 'uzairways.com', 'uzbekistan-airways-cargo', ['250'], {
    check: 'awb-mod7',
    samples: { valid: ['250-87602863'], invalid: ['25087602864'] },
  }),
  cargo('Air Astana Cargo', '阿斯塔纳航空货运', 'airastana.com', 'air-astana-cargo', ['465'], {
    check: 'awb-mod7',
    samples: { valid: ['465-25688736'], invalid: ['46525688730'] },
  }),
  cargo('Singapore Airlines Cargo', '新加坡航空货运', 'siacargo.com', 'singapore-airlines-cargo', ['618'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['618-86350703'], invalid: ['61886350704'] },
  }),
  cargo('Thai Cargo', '泰国国际航空货运', 'thaicargo.com', 'thai-cargo', ['217'], {
    check: 'awb-mod7',
    samples: { valid: ['217-76871771'], invalid: ['21776871772'] },
  }),
  cargo('MASkargo', '马来西亚航空货运', 'maskargo.com', 'maskargo', ['232'], {
    check: 'awb-mod7',
    samples: { valid: ['232-53024941'], invalid: ['23253024942'] },
  }),
  cargo('Garuda Indonesia Cargo', '印尼鹰航货运', 'garuda-indonesia.com', 'garuda-cargo', ['126'], {
    check: 'awb-mod7',
    samples: { valid: ['126-33773213'], invalid: ['12633773214'] },
  }),
  cargo('Philippine Airlines Cargo', '菲律宾航空货运', 'philippineairlines.com', 'pal-cargo', ['079'], {
    check: 'awb-mod7',
    samples: { valid: ['079-66969582'], invalid: ['07966969583'] },
  }),
  cargo('Vietnam Airlines Cargo', '越南航空货运', 'vietnamairlines.com', 'vietnam-airlines-cargo', ['738'], {
    check: 'awb-mod7',
    samples: { valid: ['738-16057053'], invalid: ['73816057054'] },
  }),
  cargo('Royal Brunei Cargo', '文莱皇家航空货运', 'flyroyalbrunei.com', 'royal-brunei-cargo', ['672'], {
    check: 'awb-mod7',
    samples: { valid: ['672-57768620'], invalid: ['67257768621'] },
  }),
  cargo('Cathay Cargo', '国泰货运', 'cathaycargo.com', 'cathay-cargo', ['160'], {
    check: 'awb-mod7',
    priority_level: 300,
    samples: { valid: ['160-90827295'], invalid: ['16090827296'] },
  }),
  cargo('Hong Kong Airlines Cargo', '香港航空货运', 'hongkongairlines.com', 'hong-kong-airlines-cargo', ['851'], {
    check: 'awb-mod7',
    samples: { valid: ['851-35646063'], invalid: ['85135646064'] },
  }),
  cargo('China Airlines Cargo', '中华航空货运', 'cargo.china-airlines.com', 'china-airlines-cargo', ['297'], {
    check: 'awb-mod7',
    url: 'https://cargo.china-airlines.com',
    priority_level: 100,
    samples: { valid: ['297-35027930'], invalid: ['29735027931'] },
  }),
  cargo('EVA Air Cargo', '长荣航空货运', 'brcargo.com', 'eva-air-cargo', ['695'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['695-15865905'], invalid: ['69515865906'] },
  }),
  cargo('JAL Cargo', '日本航空货运', 'jal.co.jp', 'jal-cargo', ['131'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+09:00',
    samples: { valid: ['131-51842976'], invalid: ['13151842970'] },
  }),
  cargo('ANA Cargo', '全日空货运', 'anacargo.jp', 'ana-cargo', ['205'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+09:00',
    samples: { valid: ['205-87132146'], invalid: ['20587132140'] },
  }),
  cargo('Nippon Cargo Airlines', '日本货物航空', 'nca.aero', 'nippon-cargo-airlines', ['933'], {
    check: 'awb-mod7',
    timeZone: '+09:00',
    samples: { valid: ['933-11096411'], invalid: ['93311096412'] },
  }),
  cargo('Korean Air Cargo', '大韩航空货运', 'cargo.koreanair.com', 'korean-air-cargo', ['180'], {
    check: 'awb-mod7',
    url: 'https://cargo.koreanair.com',
    priority_level: 300,
    timeZone: '+09:00',
    samples: { valid: ['180-83988785'], invalid: ['18083988786'] },
  }),
  cargo('Asiana Cargo', '韩亚航空货运', 'asianacargo.com', 'asiana-cargo', ['988'], {
    check: 'awb-mod7',
    timeZone: '+09:00',
    samples: { valid: ['988-93652252'], invalid: ['98893652253'] },
  }),
  cargo('Air China Cargo', '国货航（中国国际货运航空）', 'airchinacargo.com', 'air-china-cargo', ['999'], {
    check: 'awb-mod7',
    priority_level: 300,
    timeZone: '+08:00',
    samples: { valid: ['999-33219826'], invalid: ['99933219820'] },
  }),
  cargo('China Cargo Airlines', '中国货运航空', 'ckair.com', 'china-cargo-airlines', ['112'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+08:00',
    samples: { valid: ['112-49814494'], invalid: ['11249814495'] },
  }),
  cargo('China Eastern Airlines Cargo', '东方航空货运', 'ceair.com', 'china-eastern-cargo', ['781'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['781-24249260'], invalid: ['78124249261'] },
  }),
  cargo('China Southern Airlines Cargo', '南方航空货运', 'csair.com', 'china-southern-cargo', ['784'], {
    check: 'awb-mod7',
    priority_level: 100,
    timeZone: '+08:00',
    samples: { valid: ['784-41727136'], invalid: ['78441727130'] },
  }),
  cargo('Hainan Airlines Cargo', '海南航空货运', 'hainanairlines.com', 'hainan-airlines-cargo', ['880'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['880-43541105'], invalid: ['88043541106'] },
  }),
  cargo('Sichuan Airlines Cargo', '四川航空货运', 'sichuanair.com', 'sichuan-airlines-cargo', ['876'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['876-99774172'], invalid: ['87699774173'] },
  }),
  cargo('Xiamen Airlines Cargo', '厦门航空货运', 'xiamenair.com', 'xiamen-airlines-cargo', ['731'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['731-42999342'], invalid: ['73142999343'] },
  }),
  cargo('Shenzhen Airlines Cargo', '深圳航空货运', 'shenzhenair.com', 'shenzhen-airlines-cargo', ['479'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['479-82979610'], invalid: ['47982979611'] },
  }),
  cargo('Shanghai Airlines Cargo', '上海航空货运', 'shanghai-air.com', 'shanghai-airlines-cargo', ['774'], {
    check: 'awb-mod7',
    timeZone: '+08:00',
    samples: { valid: ['774-62367981'], invalid: ['77462367982'] },
  }),
  cargo('Qantas Freight', '澳洲航空货运', 'qantasfreight.com', 'qantas-freight', ['081'], {
    check: 'awb-mod7',
    priority_level: 100,
    samples: { valid: ['081-53407454'], invalid: ['08153407455'] },
  }),
  cargo('Air New Zealand Cargo', '新西兰航空货运', 'airnewzealand.co.nz', 'air-new-zealand-cargo', ['086'], {
    check: 'awb-mod7',
    samples: { valid: ['086-45631025'], invalid: ['08645631026'] },
  }),
  cargo('Air Niugini Cargo', '巴布亚新几内亚航空货运', 'airniugini.com.pg', 'air-niugini-cargo', ['656'], {
    check: 'awb-mod7',
    samples: { valid: ['656-74561690'], invalid: ['65674561691'] },
  }),
]
