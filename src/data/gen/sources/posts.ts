// Postal services: every UPU member's designated operator and the posts of the main territories.
// Each post's S10 items end in its own country code; the domestic formats that a post publishes
// are listed beside it below.
import { makeValid, withWrongCheck } from '../../checkDigits'
import type { CheckKind, SourceRow } from '../types'

// [S10 suffix, code, English name, Chinese name, web site ("" when the post has none of its own)]
type PostLine = [suffix: string, code: string, en_name: string, name: string, url: string]

const POSTS: PostLine[] = [
  ['AL', 'posta-shqiptare', 'Posta Shqiptare', '阿尔巴尼亚邮政', 'https://www.postashqiptare.al'],
  ['AT', 'austrian-post', 'Austrian Post', '奥地利邮政', 'https://www.post.at'],
  ['BY', 'belpost', 'Belpost', '白俄罗斯邮政', 'https://www.belpost.by'],
  ['BE', 'bpost', 'bpost', '比利时邮政', 'https://www.bpost.be'],
  ['BA', 'bh-posta', 'BH Pošta', '波黑邮政', 'https://www.posta.ba'],
  ['BG', 'bulgarian-posts', 'Bulgarian Posts', '保加利亚邮政', 'https://www.bgpost.bg'],
  ['HR', 'hrvatska-posta', 'Hrvatska pošta', '克罗地亚邮政', 'https://www.posta.hr'],
  ['CY', 'cyprus-post', 'Cyprus Post', '塞浦路斯邮政', 'https://www.cypruspost.post'],
  ['CZ', 'czech-post', 'Czech Post', '捷克邮政', 'https://www.ceskaposta.cz'],
  ['DK', 'postnord-denmark', 'PostNord Denmark', '丹麦邮政', 'https://www.postnord.dk'],
  ['EE', 'omniva', 'Omniva', '爱沙尼亚邮政', 'https://www.omniva.ee'],
  ['FI', 'posti', 'Posti', '芬兰邮政', 'https://www.posti.fi'],
  ['FR', 'la-poste', 'La Poste', '法国邮政', 'https://www.laposte.fr'],
  ['DE', 'deutsche-post', 'Deutsche Post', '德国邮政', 'https://www.deutschepost.de'],
  ['GR', 'elta', 'ELTA Hellenic Post', '希腊邮政', 'https://www.elta.gr'],
  ['HU', 'magyar-posta', 'Magyar Posta', '匈牙利邮政', 'https://www.posta.hu'],
  ['IS', 'iceland-post', 'Iceland Post', '冰岛邮政', 'https://www.posturinn.is'],
  ['IE', 'an-post', 'An Post', '爱尔兰邮政', 'https://www.anpost.com'],
  ['IT', 'poste-italiane', 'Poste Italiane', '意大利邮政', 'https://www.poste.it'],
  ['LV', 'latvijas-pasts', 'Latvijas Pasts', '拉脱维亚邮政', 'https://www.pasts.lv'],
  ['LI', 'liechtenstein-post', 'Liechtensteinische Post', '列支敦士登邮政', 'https://www.post.li'],
  ['LT', 'lietuvos-pastas', 'Lietuvos paštas', '立陶宛邮政', 'https://www.post.lt'],
  ['LU', 'post-luxembourg', 'POST Luxembourg', '卢森堡邮政', 'https://www.post.lu'],
  ['MT', 'maltapost', 'MaltaPost', '马耳他邮政', 'https://www.maltapost.com'],
  ['MD', 'posta-moldovei', 'Poșta Moldovei', '摩尔多瓦邮政', 'https://www.posta.md'],
  ['MC', 'la-poste-monaco', 'La Poste Monaco', '摩纳哥邮政', 'https://www.lapostemonaco.mc'],
  ['ME', 'posta-crne-gore', 'Pošta Crne Gore', '黑山邮政', 'https://www.postacg.me'],
  ['NL', 'postnl', 'PostNL', '荷兰邮政', 'https://www.postnl.nl'],
  ['MK', 'posta-north-macedonia', 'North Macedonia Post', '北马其顿邮政', 'https://www.posta.com.mk'],
  ['NO', 'posten-norge', 'Posten Norge', '挪威邮政', 'https://www.posten.no'],
  ['PL', 'poczta-polska', 'Poczta Polska', '波兰邮政', 'https://www.poczta-polska.pl'],
  ['PT', 'ctt', 'CTT', '葡萄牙邮政', 'https://www.ctt.pt'],
  ['RO', 'posta-romana', 'Poșta Română', '罗马尼亚邮政', 'https://www.posta-romana.ro'],
  ['RU', 'russian-post', 'Russian Post', '俄罗斯邮政', 'https://www.pochta.ru'],
  ['RU', 'ems-russia', 'EMS Russian Post', '俄罗斯EMS', 'https://www.emspost.ru'],
  ['SM', 'poste-san-marino', 'Poste San Marino', '圣马力诺邮政', 'https://www.poste.sm'],
  ['RS', 'posta-srbije', 'Pošta Srbije', '塞尔维亚邮政', 'https://www.posta.rs'],
  ['SK', 'slovenska-posta', 'Slovenská pošta', '斯洛伐克邮政', 'https://www.posta.sk'],
  ['SI', 'posta-slovenije', 'Pošta Slovenije', '斯洛文尼亚邮政', 'https://www.posta.si'],
  ['ES', 'correos', 'Correos', '西班牙邮政', 'https://www.correos.es'],
  ['SE', 'postnord-sweden', 'PostNord Sweden', '瑞典邮政', 'https://www.postnord.se'],
  ['CH', 'swiss-post', 'Swiss Post', '瑞士邮政', 'https://www.post.ch'],
  ['UA', 'ukrposhta', 'Ukrposhta', '乌克兰邮政', 'https://www.ukrposhta.ua'],
  ['GB', 'royal-mail', 'Royal Mail', '英国皇家邮政', 'https://www.royalmail.com'],
  ['GB', 'parcelforce', 'Parcelforce Worldwide', '英国Parcelforce', 'https://www.parcelforce.com'],
  ['VA', 'vatican-post', 'Vatican Post', '梵蒂冈邮政', 'https://www.vaticanstate.va'],
  ['GI', 'royal-gibraltar-post', 'Royal Gibraltar Post Office', '直布罗陀邮政', 'https://www.post.gi'],
  ['GG', 'guernsey-post', 'Guernsey Post', '根西岛邮政', 'https://www.guernseypost.com'],
  ['JE', 'jersey-post', 'Jersey Post', '泽西岛邮政', 'https://www.jerseypost.com'],
  ['IM', 'isle-of-man-post', 'Isle of Man Post Office', '马恩岛邮政', 'https://www.iompost.com'],
  ['FO', 'posta-faroe', 'Posta', '法罗群岛邮政', 'https://www.posta.fo'],
  ['AX', 'aland-post', 'Åland Post', '奥兰群岛邮政', 'https://www.alandpost.ax'],
  ['GL', 'tusass', 'Tusass', '格陵兰邮政', 'https://www.tusass.gl'],
  ['AG', 'antigua-barbuda-post', 'Antigua and Barbuda Postal Service', '安提瓜和巴布达邮政', ''],
  ['AR', 'correo-argentino', 'Correo Argentino', '阿根廷邮政', 'https://www.correoargentino.com.ar'],
  ['BS', 'bahamas-post', 'Bahamas Postal Service', '巴哈马邮政', 'https://www.bahamas.gov.bs'],
  ['BB', 'barbados-post', 'Barbados Postal Service', '巴巴多斯邮政', 'https://www.bps.gov.bb'],
  ['BZ', 'belize-post', 'Belize Postal Service', '伯利兹邮政', 'https://www.belizepostalservice.gov.bz'],
  ['BO', 'correos-bolivia', 'Correos de Bolivia', '玻利维亚邮政', 'https://www.correos.gob.bo'],
  ['BR', 'correios', 'Correios', '巴西邮政', 'https://www.correios.com.br'],
  ['CA', 'canada-post', 'Canada Post', '加拿大邮政', 'https://www.canadapost-postescanada.ca'],
  ['CL', 'correos-chile', 'CorreosChile', '智利邮政', 'https://www.correos.cl'],
  ['CO', 'colombia-4-72', '4-72 Colombia', '哥伦比亚邮政', 'https://www.4-72.com.co'],
  ['CR', 'correos-costa-rica', 'Correos de Costa Rica', '哥斯达黎加邮政', 'https://www.correos.go.cr'],
  ['CU', 'correos-cuba', 'Correos de Cuba', '古巴邮政', 'https://www.correos.cu'],
  ['DM', 'dominica-post', 'Dominica General Post Office', '多米尼克邮政', 'https://publicworks.gov.dm'],
  ['DO', 'inposdom', 'INPOSDOM', '多米尼加共和国邮政', 'https://www.inposdom.gob.do'],
  ['EC', 'correos-ecuador', 'Correos del Ecuador', '厄瓜多尔邮政', 'https://www.serviciospostales.gob.ec'],
  ['SV', 'correos-el-salvador', 'Correos de El Salvador', '萨尔瓦多邮政', 'https://www.correos.gob.sv'],
  ['GD', 'grenada-post', 'Grenada Postal Corporation', '格林纳达邮政', 'https://www.grenadapostal.com'],
  ['GT', 'el-correo-guatemala', 'El Correo de Guatemala', '危地马拉邮政', 'https://www.elcorreo.com.gt'],
  ['GY', 'guyana-post', 'Guyana Post Office Corporation', '圭亚那邮政', 'https://guypost.gy'],
  ['HT', 'poste-haiti', "Office des Postes d'Haïti", '海地邮政', 'https://postehaiti.gouv.ht'],
  ['HN', 'honducor', 'Honducor', '洪都拉斯邮政', 'https://www.honducor.gob.hn'],
  ['JM', 'jamaica-post', 'Jamaica Post', '牙买加邮政', 'https://www.jamaicapost.gov.jm'],
  ['MX', 'correos-mexico', 'Correos de México', '墨西哥邮政', 'https://www.correosdemexico.gob.mx'],
  ['NI', 'correos-nicaragua', 'Correos de Nicaragua', '尼加拉瓜邮政', 'https://www.correos.gob.ni'],
  ['PA', 'correos-panama', 'Correos de Panamá', '巴拿马邮政', 'https://www.correospanama.gob.pa'],
  ['PY', 'correo-paraguayo', 'Correo Paraguayo', '巴拉圭邮政', 'https://www.correoparaguayo.gov.py'],
  ['PE', 'serpost', 'Serpost', '秘鲁邮政', 'https://www.serpost.com.pe'],
  ['KN', 'st-kitts-nevis-post', 'St. Kitts & Nevis Postal Services', '圣基茨和尼维斯邮政', 'https://www.post.gov.kn'],
  ['LC', 'saint-lucia-post', 'Saint Lucia Postal Service', '圣卢西亚邮政', 'https://www.stluciapostal.com'],
  ['VC', 'svg-post', 'SVG Postal Corporation', '圣文森特和格林纳丁斯邮政', 'https://www.svgpost.gov.vc'],
  ['SR', 'surpost', 'Surpost', '苏里南邮政', 'https://www.surpost.com'],
  ['TT', 'ttpost', 'TTPost', '特立尼达和多巴哥邮政', 'https://www.ttpost.net'],
  ['US', 'usps', 'USPS', '美国邮政', 'https://www.usps.com'],
  ['UY', 'correo-uruguayo', 'Correo Uruguayo', '乌拉圭邮政', 'https://www.correo.com.uy'],
  ['VE', 'ipostel', 'Ipostel', '委内瑞拉邮政', 'https://www.ipostel.gob.ve'],
  ['AW', 'post-aruba', 'Post Aruba', '阿鲁巴邮政', 'https://www.postaruba.com'],
  ['CW', 'cpost-curacao', 'Cpost International', '库拉索邮政', 'https://www.cpostinternational.com'],
  ['BM', 'bermuda-post', 'Bermuda Post Office', '百慕大邮政', 'https://www.bermudapost.bm'],
  ['KY', 'cayman-post', 'Cayman Islands Postal Service', '开曼群岛邮政', 'https://www.caymanpost.gov.ky'],
  ['VG', 'bvi-post', 'BVI Post', '英属维尔京群岛邮政', 'https://www.bvipost.vg'],
  ['AF', 'afghan-post', 'Afghan Post', '阿富汗邮政', 'https://www.afghanpost.gov.af'],
  ['AM', 'haypost', 'HayPost', '亚美尼亚邮政', 'https://www.haypost.am'],
  ['AZ', 'azerpost', 'Azerpost', '阿塞拜疆邮政', 'https://www.azerpost.az'],
  ['BH', 'bahrain-post', 'Bahrain Post', '巴林邮政', 'https://www.transportation.gov.bh'],
  ['BD', 'bangladesh-post', 'Bangladesh Post Office', '孟加拉国邮政', 'https://www.bangladeshpost.gov.bd'],
  ['BT', 'bhutan-post', 'Bhutan Post', '不丹邮政', 'https://www.bhutanpost.bt'],
  ['BN', 'brunei-post', 'Brunei Postal Services', '文莱邮政', 'https://www.post.gov.bn'],
  ['KH', 'cambodia-post', 'Cambodia Post', '柬埔寨邮政', 'https://www.mptc.gov.kh'],
  ['CN', 'china-post', 'China Post', '中国邮政', 'https://www.chinapost.com.cn'],
  ['CN', 'china-ems', 'China EMS', '中国EMS', 'https://www.ems.com.cn'],
  ['HK', 'hongkong-post', 'Hongkong Post', '香港邮政', 'https://www.hongkongpost.hk'],
  ['MO', 'macao-post', 'Macao Post', '澳门邮政', 'https://www.ctt.gov.mo'],
  ['TW', 'chunghwa-post', 'Chunghwa Post', '中华邮政', 'https://www.post.gov.tw'],
  ['IN', 'india-post', 'India Post', '印度邮政', 'https://www.indiapost.gov.in'],
  ['ID', 'pos-indonesia', 'Pos Indonesia', '印度尼西亚邮政', 'https://www.posindonesia.co.id'],
  ['IR', 'iran-post', 'Iran Post', '伊朗邮政', 'https://www.post.ir'],
  ['IQ', 'iraqi-post', 'Iraqi Post', '伊拉克邮政', 'https://www.iraqipost.net'],
  ['IL', 'israel-post', 'Israel Post', '以色列邮政', 'https://www.israelpost.co.il'],
  ['JP', 'japan-post', 'Japan Post', '日本邮政', 'https://www.post.japanpost.jp'],
  ['JO', 'jordan-post', 'Jordan Post', '约旦邮政', 'https://www.jordanpost.com.jo'],
  ['KZ', 'kazpost', 'Kazpost', '哈萨克斯坦邮政', 'https://www.post.kz'],
  ['KP', 'korea-ptc', 'Korea Post and Telecommunications Corporation', '朝鲜邮政', ''],
  ['KR', 'korea-post', 'Korea Post', '韩国邮政', 'https://www.epost.go.kr'],
  ['KW', 'kuwait-post', 'Kuwait Post', '科威特邮政', 'https://www.moc.kw'],
  ['KG', 'kyrgyz-post', 'Kyrgyz Post', '吉尔吉斯斯坦邮政', 'https://www.kyrgyzpost.kg'],
  ['LA', 'lao-post', 'Lao Post', '老挝邮政', ''],
  ['LB', 'libanpost', 'LibanPost', '黎巴嫩邮政', 'https://www.libanpost.com'],
  ['MY', 'pos-malaysia', 'Pos Malaysia', '马来西亚邮政', 'https://www.pos.com.my'],
  ['MV', 'maldives-post', 'Maldives Post', '马尔代夫邮政', 'https://www.maldivespost.com'],
  ['MN', 'mongol-post', 'Mongol Post', '蒙古邮政', 'https://www.mongolpost.mn'],
  ['MM', 'myanma-post', 'Myanma Posts', '缅甸邮政', ''],
  ['NP', 'nepal-post', 'Nepal Postal Services', '尼泊尔邮政', 'https://www.gpo.gov.np'],
  ['OM', 'oman-post', 'Oman Post', '阿曼邮政', 'https://www.omanpost.om'],
  ['PK', 'pakistan-post', 'Pakistan Post', '巴基斯坦邮政', 'https://www.pakpost.gov.pk'],
  ['PH', 'phlpost', 'PHLPost', '菲律宾邮政', 'https://www.phlpost.gov.ph'],
  ['QA', 'qatar-post', 'Qatar Post', '卡塔尔邮政', 'https://www.qpost.com.qa'],
  ['SA', 'saudi-post', 'SPL Saudi Post', '沙特邮政', 'https://splonline.com.sa'],
  ['SG', 'singpost', 'SingPost', '新加坡邮政', 'https://www.singpost.com'],
  ['LK', 'sri-lanka-post', 'Sri Lanka Post', '斯里兰卡邮政', 'https://www.slpost.gov.lk'],
  ['SY', 'syrian-post', 'Syrian Post', '叙利亚邮政', 'https://www.syrianpost.gov.sy'],
  ['TJ', 'tajik-post', 'Tajik Post', '塔吉克斯坦邮政', ''],
  ['TH', 'thailand-post', 'Thailand Post', '泰国邮政', 'https://www.thailandpost.co.th'],
  ['TL', 'timor-leste-post', 'Correios de Timor-Leste', '东帝汶邮政', ''],
  ['TR', 'ptt', 'PTT', '土耳其邮政', 'https://www.ptt.gov.tr'],
  ['TM', 'turkmenpost', 'Turkmenpost', '土库曼斯坦邮政', 'https://www.turkmenpost.gov.tm'],
  ['AE', 'emirates-post', 'Emirates Post', '阿联酋邮政', 'https://www.emiratespost.ae'],
  ['UZ', 'uzpost', 'Uzbekistan Post', '乌兹别克斯坦邮政', 'https://www.pochta.uz'],
  ['VN', 'vietnam-post', 'Vietnam Post', '越南邮政', 'https://www.vnpost.vn'],
  ['VN', 'ems-vietnam', 'EMS Vietnam', '越南EMS', 'https://www.ems.com.vn'],
  ['YE', 'yemen-post', 'Yemen Post', '也门邮政', 'https://www.post.ye'],
  ['GE', 'georgian-post', 'Georgian Post', '格鲁吉亚邮政', 'https://www.gpost.ge'],
  ['DZ', 'algerie-poste', 'Algérie Poste', '阿尔及利亚邮政', 'https://www.poste.dz'],
  ['AO', 'correios-angola', 'Correios de Angola', '安哥拉邮政', 'https://www.correiosdeangola.co.ao'],
  ['BJ', 'la-poste-benin', 'La Poste du Bénin', '贝宁邮政', 'https://www.laposte.bj'],
  ['BW', 'botswanapost', 'BotswanaPost', '博茨瓦纳邮政', 'https://www.botspost.co.bw'],
  ['BF', 'sonapost', 'SONAPOST', '布基纳法索邮政', 'https://www.sonapost.bf'],
  ['BI', 'burundi-post', 'Burundi Post', '布隆迪邮政', 'https://www.poste.bi'],
  ['CV', 'correios-cabo-verde', 'Correios de Cabo Verde', '佛得角邮政', 'https://www.correios.cv'],
  ['CM', 'campost', 'Campost', '喀麦隆邮政', 'https://www.campost.cm'],
  ['CF', 'centrafrique-post', 'Central African Post', '中非共和国邮政', ''],
  ['TD', 'chad-post', 'Chad Post', '乍得邮政', ''],
  ['KM', 'comoros-post', 'Comoros Post', '科摩罗邮政', 'https://www.lapostecomores.com'],
  ['CG', 'congo-post', 'Congo Post', '刚果（布）邮政', ''],
  ['CD', 'drc-post', 'DR Congo Post', '刚果（金）邮政', ''],
  ['CI', 'la-poste-cote-divoire', "La Poste de Côte d'Ivoire", '科特迪瓦邮政', 'https://www.laposte.ci'],
  ['DJ', 'la-poste-djibouti', 'La Poste de Djibouti', '吉布提邮政', ''],
  ['EG', 'egypt-post', 'Egypt Post', '埃及邮政', 'https://www.egyptpost.gov.eg'],
  ['GQ', 'equatorial-guinea-post', 'Equatorial Guinea Post', '赤道几内亚邮政', ''],
  ['ER', 'eritrea-post', 'Eritrean Postal Service', '厄立特里亚邮政', 'https://www.eriposta.com'],
  ['SZ', 'eswatini-post', 'Eswatini Post', '斯威士兰邮政', 'https://www.sptc.co.sz'],
  ['ET', 'ethiopian-post', 'Ethiopian Postal Service', '埃塞俄比亚邮政', 'https://www.ethiopostal.com'],
  ['GA', 'la-poste-gabon', 'La Poste Gabon', '加蓬邮政', 'https://www.laposte.ga'],
  ['GM', 'gampost', 'Gampost', '冈比亚邮政', 'https://www.gampost.gm'],
  ['GH', 'ghana-post', 'Ghana Post', '加纳邮政', 'https://www.ghanapost.com.gh'],
  ['GN', 'guinea-post', 'La Poste Guinéenne', '几内亚邮政', ''],
  ['GW', 'guinea-bissau-post', 'Correios da Guiné-Bissau', '几内亚比绍邮政', ''],
  ['KE', 'posta-kenya', 'Posta Kenya', '肯尼亚邮政', 'https://www.posta.co.ke'],
  ['LS', 'lesotho-post', 'Lesotho Post', '莱索托邮政', 'https://www.lesothopost.org.ls'],
  ['LR', 'liberia-post', 'Liberia Postal Service', '利比里亚邮政', 'https://www.mopt.gov.lr'],
  ['LY', 'libya-post', 'Libya Post', '利比亚邮政', 'https://www.libyapost.ly'],
  ['MG', 'paositra', 'Paositra Malagasy', '马达加斯加邮政', 'https://www.paositra.mg'],
  ['MW', 'malawi-posts', 'Malawi Posts Corporation', '马拉维邮政', 'https://www.malawiposts.com'],
  ['ML', 'la-poste-mali', 'La Poste du Mali', '马里邮政', 'https://www.laposte.ml'],
  ['MR', 'mauripost', 'Mauripost', '毛里塔尼亚邮政', 'https://www.mauripost.mr'],
  ['MU', 'mauritius-post', 'Mauritius Post', '毛里求斯邮政', 'https://www.mauritiuspost.mu'],
  ['MA', 'poste-maroc', 'Poste Maroc', '摩洛哥邮政', 'https://www.poste.ma'],
  ['MZ', 'correios-mocambique', 'Correios de Moçambique', '莫桑比克邮政', 'https://www.correios.co.mz'],
  ['NA', 'nampost', 'NamPost', '纳米比亚邮政', 'https://www.nampost.com.na'],
  ['NE', 'niger-poste', 'Niger Poste', '尼日尔邮政', 'https://www.nigerposte.net'],
  ['NG', 'nipost', 'NIPOST', '尼日利亚邮政', 'https://www.nipost.gov.ng'],
  ['RW', 'iposita', 'Iposita', '卢旺达邮政', 'https://www.i-posita.rw'],
  ['ST', 'correios-sao-tome', 'Correios de São Tomé e Príncipe', '圣多美和普林西比邮政', ''],
  ['SN', 'la-poste-senegal', 'La Poste Sénégal', '塞内加尔邮政', 'https://www.laposte.sn'],
  ['SC', 'seychelles-post', 'Seychelles Postal Services', '塞舌尔邮政', 'https://www.seychellespost.gov.sc'],
  ['SL', 'salpost', 'SALPOST', '塞拉利昂邮政', 'https://www.salpost.sl'],
  ['SO', 'somali-post', 'Somali Post', '索马里邮政', ''],
  ['ZA', 'sapo', 'South African Post Office', '南非邮政', 'https://www.postoffice.co.za'],
  ['SS', 'south-sudan-post', 'South Sudan Postal Service', '南苏丹邮政', ''],
  ['SD', 'sudapost', 'Sudapost', '苏丹邮政', 'https://www.sudapost.sd'],
  ['TZ', 'tanzania-posts', 'Tanzania Posts Corporation', '坦桑尼亚邮政', 'https://www.posta.co.tz'],
  ['TG', 'la-poste-togo', 'La Poste du Togo', '多哥邮政', 'https://www.laposte.tg'],
  ['TN', 'la-poste-tunisienne', 'La Poste Tunisienne', '突尼斯邮政', 'https://www.poste.tn'],
  ['UG', 'posta-uganda', 'Posta Uganda', '乌干达邮政', 'https://www.ugapost.co.ug'],
  ['ZM', 'zampost', 'Zampost', '赞比亚邮政', 'https://www.zampost.com.zm'],
  ['ZW', 'zimpost', 'Zimpost', '津巴布韦邮政', 'https://www.zimpost.co.zw'],
  ['AU', 'australia-post', 'Australia Post', '澳大利亚邮政', 'https://auspost.com.au'],
  ['FJ', 'post-fiji', 'Post Fiji', '斐济邮政', 'https://www.postfiji.com.fj'],
  ['KI', 'kiribati-post', 'Kiribati Post', '基里巴斯邮政', ''],
  ['NR', 'nauru-post', 'Nauru Post', '瑙鲁邮政', ''],
  ['NZ', 'nz-post', 'New Zealand Post', '新西兰邮政', 'https://www.nzpost.co.nz'],
  ['PG', 'post-png', 'Post PNG', '巴布亚新几内亚邮政', 'https://www.postpng.com.pg'],
  ['WS', 'samoapost', 'SamoaPost', '萨摩亚邮政', 'https://www.samoapost.ws'],
  ['SB', 'solomon-post', 'Solomon Post', '所罗门群岛邮政', ''],
  ['TO', 'tonga-post', 'Tonga Post', '汤加邮政', 'https://www.tongapost.to'],
  ['TV', 'tuvalu-post', 'Tuvalu Post', '图瓦卢邮政', ''],
  ['VU', 'vanuatu-post', 'Vanuatu Post', '瓦努阿图邮政', 'https://www.vanuatupost.vu'],
  ['NC', 'opt-nc', 'OPT Nouvelle-Calédonie', '新喀里多尼亚邮政', 'https://www.opt.nc'],
  ['BA', 'poste-srpske', 'Pošte Srpske', '塞族共和国邮政', 'https://www.postesrpske.com'],
  ['BA', 'hp-mostar', 'HP Mostar', '波黑克罗地亚邮政（莫斯塔尔）', 'https://www.post.ba'],
  ['PF', 'opt-polynesie', 'OPT Polynésie', '法属波利尼西亚邮政', 'https://www.opt.pf'],
]

// Countries where EMS is a separate operator: the S10 service indicators split between the two rows,
// so an EMS item is never matched to the letter post and the other way round.
const SERVICE: Record<string, string> = {
  'china-post': '[A-DF-Z][A-Z]',
  'china-ems': 'E[A-Z]',
  'russian-post': '[A-DF-Z][A-Z]',
  'ems-russia': 'E[A-Z]',
  'vietnam-post': '[A-DF-Z][A-Z]',
  'ems-vietnam': 'E[A-Z]',
}

/**
 * Extra formats for one post, looked up by its code in `DOMESTIC`. They are added to the S10 form
 * that `postRow` builds, and replace it only when `noS10` is set. An entry with `noS10` therefore
 * has to supply the whole pattern list and all samples of its row.
 */
interface Domestic {
  /**
   * Maps the source text of a regular expression to the check-digit scheme of its numbers, with
   * null for a form that has no check digit to verify. Anchor each pattern with ^ and $, because
   * several differ only in length: the four USPS forms accept 22, 20, 30 and 34 digits, and
   * without anchors a longer number could satisfy a shorter form. Backslashes are doubled because
   * these are string literals, as in the optional dots of the Swiss form.
   */
  patterns: Record<string, CheckKind | null>
  /**
   * Samples that must match one of the patterns above and, where that pattern names a scheme,
   * carry the right check digit. List a sample for each shape worth covering: the Swiss entry has
   * 99.60.123456.12345678 and also the same kind of number with no dots, since its separators are
   * optional.
   */
  valid: string[]
  /**
   * Numbers of the right shape whose check digit is wrong. In the entries below each one is a
   * valid sample with the last digit raised by one, such as 00340434161094015902 becoming
   * 00340434161094015903. Entries whose patterns all map to null leave this out, because with no
   * check digit a number of the right shape cannot be told from a wrong one.
   */
  invalid?: string[]
  // Parcelforce items travel under Royal Mail's S10 numbers; its own are the domestic forms only
  noS10?: boolean
}

// Published domestic formats. Valid samples are real-format numbers with correct check digits.
const DOMESTIC: Record<string, Domestic> = {
  usps: {
    // IMpb: 22 digits, optionally behind "420" and the 5- or 9-digit ZIP; the older 20-digit
    // Certified and Registered Mail numbers carry the same check digit
    patterns: {
      '^9[1-5][0-9]{20}$': 'usps-mod10',
      '^(?:03|23|7[0-3])[0-9]{18}$': 'usps-mod10',
      '^420[0-9]{5}9[1-5][0-9]{20}$': 'usps-mod10',
      '^420[0-9]{9}9[1-5][0-9]{20}$': 'usps-mod10',
    },
    valid: ['9505511069605048600624', '9101123456789000000013', '420221539101026837331000039521', '4201028200009261290113185417468510', '03071790000523483741'],
    invalid: ['9505511069605048600625', '420221539101026837331000039522', '4201028200009261290113185417468511', '03071790000523483742'],
  },
  'deutsche-post': {
    // parcel numbers are SSCCs under the "00" application identifier
    patterns: { '^00340434[0-9]{12}$': 'gs1-mod10' },
    valid: ['00340434161094015902', '00340434127681930812'],
    invalid: ['00340434161094015903'],
  },
  'la-poste': {
    // Colissimo and Lettre suivie
    patterns: { '^[0-9][A-Z][0-9]{11}$': null },
    valid: ['6A12345678901', '8L00012345678'],
  },
  postnl: {
    patterns: { '^3S[A-Z0-9]{11,13}$': null },
    valid: ['3SABCD1234567', '3SDEVC123456789'],
  },
  'swiss-post': {
    patterns: { '^99\\.?[0-9]{2}\\.?[0-9]{6}\\.?[0-9]{8}$': null },
    valid: ['99.60.123456.12345678', '996012345612345678'],
  },
  'russian-post': {
    patterns: { '^[0-9]{14}$': null },
    valid: ['10204152001234'],
  },
  'china-ems': {
    patterns: { '^EM[0-9]{14}$': null },
    valid: ['EM12345678901234'],
  },
  'canada-post': {
    patterns: { '^[0-9]{16}$': null },
    valid: ['7023210039414604'],
  },
  'japan-post': {
    patterns: { '^[0-9]{12}$': null },
    valid: ['123456789012'],
  },
  'korea-post': {
    patterns: { '^[0-9]{13}$': null },
    valid: ['6070123456789'],
  },
  parcelforce: {
    patterns: { '^[A-Z]{2}[0-9]{7}$': null, '^[A-Z]{4}[0-9]{10}$': null },
    valid: ['MK0730912', 'PBTM8237901001'],
    noS10: true,
  },
}

// A deterministic serial per post, so every row's sample differs from the others'.
function sampleSerial(code: string): string {
  // Starting value of a 32-bit FNV-1a hash. The hash depends on nothing but the code, so
  // generating the data again gives the same samples; a random serial would change the output on
  // each run. Changing this value or the multiplier below changes the S10 samples of the posts.
  let h = 0x811c9dc5
  // The order matters for FNV-1a: XOR the character in first, then multiply. `Math.imul` keeps the
  // low 32 bits exactly, whereas a plain `*` could pass 2^53 and lose low bits to rounding. It
  // returns a signed number, so `>>> 0` turns it back to unsigned. Without that, 'ctt' would end
  // as -128716206 instead of 4166251090, and the serial would come out with a minus sign in it.
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 0x01000193) >>> 0
  // The remainder keeps the last eight decimal digits, and the padding restores leading zeros that
  // a number drops, so the result is eight digits long whatever the hash. For 'ctt' the hash
  // 4166251090 gives "66251090". Eight is the length of an S10 serial before its check digit; a
  // shorter string would leave the finished number too short for the nine-digit pattern.
  return String(h % 100_000_000).padStart(8, '0')
}

function hostOf(url: string): string {
  // `hostname` leaves out scheme, path and port, so adding a path to an address in `POSTS` does
  // not change the key, while changing the host does.
  return new URL(url).hostname
}

/**
 * Builds one row in two stages, first the S10 form and then the domestic ones, collecting patterns
 * and samples side by side so that they cannot drift apart. Input tables are only read; the object
 * and arrays that end up in the row are created anew on each call, so no two rows share them.
 */
function postRow([suffix, code, en_name, name, url]: PostLine): SourceRow {
  // Undefined for a post without domestic formats, although the `Record<string, Domestic>` type
  // does not have to say so. The optional chaining and the `if (domestic)` test further down
  // depend on this and must stay even if the compiler regards them as needless.
  const domestic = DOMESTIC[code]
  // A post that is not split from an EMS operator accepts any two capital letters as service
  // indicator. Posts that share a suffix without an entry in `SERVICE`, such as the three BA ones,
  // therefore get the same S10 pattern, and the number alone cannot tell them apart.
  const service = SERVICE[code] ?? '[A-Z]{2}'
  // This map is the single source for both the row's `regular` list and its `checkByPattern`.
  // Insertion order is kept for string keys like these, so the order in which patterns are added
  // below is the order they have in the row.
  const checkByPattern: Record<string, CheckKind | null> = {}
  const valid: string[] = []
  const invalid: string[] = []
  // The optional chaining makes a missing entry count as "S10 applies", so only an explicit
  // `noS10: true` skips this block. Parcelforce is the one entry that does: it shares the GB
  // suffix with Royal Mail, and a second GB pattern here would claim the same numbers for both
  // rows.
  if (!domestic?.noS10) {
    // The service part fills the first two characters, followed by eight serial digits, one check
    // digit and the country suffix. For 'china-ems' this gives `^E[A-Z][0-9]{9}CN$` and for
    // 'china-post' `^[A-DF-Z][A-Z][0-9]{9}CN$`. A number starting with EE fits only the first and
    // one starting with RR only the second, because the class A-DF-Z leaves out E.
    checkByPattern[`^${service}[0-9]{9}${suffix}$`] = 's10'
    // The prefix is chosen from the text of the pattern: 'E[A-Z]' begins with a literal E and gets
    // EE, while the other two forms begin with a bracket and get RR, which both accept. A new
    // `SERVICE` pattern that admits neither prefix in this way would need its own case. The string
    // passed in has no check digit yet: 'ctt' gives RR66251090PT, and under the S10 weights the
    // digit to put after the serial is 1, making RR662510901PT.
    const s10 = makeValid('s10', (service.startsWith('E') ? 'EE' : 'RR') + sampleSerial(code) + suffix)
    // Pushed before any domestic sample, so where a post has an S10 form its sample comes first in
    // the list.
    valid.push(s10)
    // Derived from the valid sample rather than from a new serial, so the pair has the same prefix
    // and suffix. For a post such as 'la-poste', whose domestic entry lists no invalid numbers,
    // this is the only invalid sample in the row.
    invalid.push(withWrongCheck('s10', s10))
  }
  // Runs after the S10 block so that domestic patterns follow the S10 one. For 'russian-post' the
  // resulting order is `^[A-DF-Z][A-Z][0-9]{9}RU$`, then `^[0-9]{14}$`.
  if (domestic) {
    // Copies into the local map, so the shared `DOMESTIC` entry is left unchanged. A domestic
    // pattern with exactly the same text as the S10 one would overwrite its check kind instead of
    // adding a second pattern.
    Object.assign(checkByPattern, domestic.patterns)
    // Spreads the samples into the row's own array rather than reusing the table's array. USPS
    // ends up with six valid samples, one S10 number and five domestic ones.
    valid.push(...domestic.valid)
    // The fallback is needed because `invalid` is optional, and spreading undefined into a call
    // throws. Parcelforce has neither an S10 form nor invalid numbers of its own, so its list
    // stays empty.
    invalid.push(...(domestic.invalid ?? []))
  }
  // `regular` is read from the keys of `checkByPattern`, so each pattern here has an explicit
  // scheme or null, and no row-wide `check` is needed as it is for the shipping lines. A post with
  // an empty address keeps `url` as "" and takes its key from the code, for example
  // lao-post.invalid. The .invalid ending is reserved and never resolves, so such a key cannot
  // clash with a real host. The `type` and `shipType` pair 0 and 1 is the same for all posts;
  // shipping rows use 1 and 2.
  return {
    name,
    en_name,
    url,
    // posts without a web site of their own still need a unique key in host form
    key: url ? hostOf(url) : `${code}.invalid`,
    code,
    type: 0,
    shipType: 1,
    regular: Object.keys(checkByPattern),
    checkByPattern,
    samples: { valid, invalid },
  }
}

/**
 * Built once when the module is loaded, in the order of `POSTS`. A malformed address in that table
 * therefore makes the import itself fail, not just the one row. `map` also passes an index and the
 * array, which `postRow` ignores because it takes a single parameter.
 */
export const rows: SourceRow[] = POSTS.map(postRow)
