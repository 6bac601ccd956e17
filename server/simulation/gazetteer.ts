// The places the simulator puts checkpoints in, with the coordinates the address query answers.
// Coordinates are WGS-84 here; the map view of the client expects GCJ-02, which differs from WGS-84
// only inside mainland China, so places there are shifted on the way out (`mapPoint`).

export type Role = 'hub' | 'gateway' | 'port'

/**
 * One entry of the gazetteer, built from a table row by parseRow. Coordinates are kept in WGS-84
 * and shifted only on output, so distances can be worked out on them directly.
 */
export interface Place {
  /**
   * Country code and English name, such as "MY:George Town". The country part is needed because
   * names repeat: the Cayman Islands have a George Town too.
   */
  id: string
  cc: string
  en: string
  /** Simplified and traditional Chinese names, for places that Chinese-language checkpoints name. */
  zh?: string
  /**
   * Falls back to the simplified name when the row gives none, as for Beijing, whose name is the
   * same in both scripts.
   */
  zht?: string
  /**
   * Province written before the city in a Chinese address. Unset for places such as Beijing or
   * Hong Kong, whose address is the name alone.
   */
  regionZh?: string
  regionZht?: string
  /**
   * Degrees, negative south of the equator; lon is negative west of Greenwich.
   */
  lat: number
  lon: number
  /**
   * IANA time zone name, taken from the country unless the row names its own.
   */
  zone: string
  /**
   * Empty for a place without special duties; such a place is still returned by placesOf, and by
   * placesWith when it is the seat and nothing else fits.
   */
  roles: ReadonlySet<Role>
  /**
   * Airport code, which addressOf can add in brackets and which findPlace accepts on its own.
   */
  iata?: string
}

// cc, English name, lat, lon, flags, zh, zht, zh region, zht region.
// Flags: h sorting hub, g international exchange / gateway, p sea port, A:XXX airport, z:Zone time zone.
type Row = [string, string, number, number, string?, string?, string?, string?, string?]

/**
 * Row order carries meaning. The first row of a country is its seat, which placesWith falls back
 * on, and where two places share a name the earlier one is found by the bare name. A new row
 * therefore belongs after the seat of its country.
 */
const ROWS: Row[] = [
  // China: the origin of most cross-border parcels, so the busiest part of the table
  ['CN', 'Beijing', 39.9042, 116.4074, 'h g A:PEK', '北京市'],
  ['CN', 'Shanghai', 31.2304, 121.4737, 'h g p A:PVG', '上海市'],
  ['CN', 'Guangzhou', 23.1291, 113.2644, 'h g A:CAN', '广州市', '廣州市', '广东省', '廣東省'],
  ['CN', 'Shenzhen', 22.5431, 114.0579, 'h g p A:SZX', '深圳市', '深圳市', '广东省', '廣東省'],
  ['CN', 'Dongguan', 23.0207, 113.7518, '', '东莞市', '東莞市', '广东省', '廣東省'],
  ['CN', 'Foshan', 23.0215, 113.1214, '', '佛山市', '佛山市', '广东省', '廣東省'],
  ['CN', 'Hangzhou', 30.2741, 120.1551, 'h A:HGH', '杭州市', '杭州市', '浙江省', '浙江省'],
  ['CN', 'Yiwu', 29.3069, 120.0753, '', '义乌市', '義烏市', '浙江省', '浙江省'],
  ['CN', 'Jinhua', 29.079, 119.6474, 'h', '金华市', '金華市', '浙江省', '浙江省'],
  ['CN', 'Ningbo', 29.8683, 121.544, 'p', '宁波市', '寧波市', '浙江省', '浙江省'],
  ['CN', 'Suzhou', 31.2989, 120.5853, '', '苏州市', '蘇州市', '江苏省', '江蘇省'],
  ['CN', 'Nanjing', 32.0603, 118.7969, 'h', '南京市', '南京市', '江苏省', '江蘇省'],
  ['CN', 'Hefei', 31.8206, 117.2272, '', '合肥市', '合肥市', '安徽省', '安徽省'],
  ['CN', 'Wuhan', 30.5928, 114.3055, 'h', '武汉市', '武漢市', '湖北省', '湖北省'],
  ['CN', 'Changsha', 28.2282, 112.9388, '', '长沙市', '長沙市', '湖南省', '湖南省'],
  ['CN', 'Zhengzhou', 34.7466, 113.6253, 'h g A:CGO', '郑州市', '鄭州市', '河南省', '河南省'],
  ["CN", "Xi'an", 34.3416, 108.9398, 'h', '西安市', '西安市', '陕西省', '陝西省'],
  ['CN', 'Chengdu', 30.5728, 104.0668, 'h A:TFU', '成都市', '成都市', '四川省', '四川省'],
  ['CN', 'Chongqing', 29.563, 106.5516, 'h', '重庆市', '重慶市'],
  ['CN', 'Kunming', 25.0389, 102.7183, '', '昆明市', '昆明市', '云南省', '雲南省'],
  ['CN', 'Xiamen', 24.4798, 118.0894, 'p A:XMN', '厦门市', '廈門市', '福建省', '福建省'],
  ['CN', 'Quanzhou', 24.8741, 118.6757, '', '泉州市', '泉州市', '福建省', '福建省'],
  ['CN', 'Qingdao', 36.0671, 120.3826, 'p', '青岛市', '青島市', '山东省', '山東省'],
  ['CN', 'Tianjin', 39.3434, 117.3616, 'p', '天津市', '天津市'],
  ['CN', 'Shenyang', 41.8057, 123.4315, '', '沈阳市', '瀋陽市', '辽宁省', '遼寧省'],
  ['HK', 'Hong Kong', 22.3193, 114.1694, 'h g p A:HKG', '香港', '香港'],
  ['MO', 'Macau', 22.1987, 113.5439, 'h g A:MFM', '澳门', '澳門'],
  ['TW', 'Taipei', 25.033, 121.5654, 'h', '台北市', '臺北市'],
  ['TW', 'Taoyuan', 24.9936, 121.301, 'g A:TPE', '桃园市', '桃園市'],
  ['TW', 'Kaohsiung', 22.6273, 120.3014, 'p', '高雄市', '高雄市'],
  ['TW', 'Taichung', 24.1477, 120.6736, '', '台中市', '臺中市'],

  ['US', 'Washington', 38.9072, -77.0369, ''],
  ['US', 'New York', 40.7128, -74.006, 'g p A:JFK'],
  ['US', 'Los Angeles', 34.0522, -118.2437, 'g A:LAX z:America/Los_Angeles'],
  ['US', 'Long Beach', 33.7701, -118.1937, 'p z:America/Los_Angeles'],
  ['US', 'Chicago', 41.8781, -87.6298, 'h g A:ORD z:America/Chicago'],
  ['US', 'Memphis', 35.1495, -90.049, 'h A:MEM z:America/Chicago'],
  ['US', 'Louisville', 38.2527, -85.7585, 'h A:SDF z:America/Kentucky/Louisville'],
  ['US', 'Miami', 25.7617, -80.1918, 'g A:MIA'],
  ['US', 'Dallas', 32.7767, -96.797, 'h A:DFW z:America/Chicago'],
  ['US', 'Atlanta', 33.749, -84.388, 'h A:ATL'],
  ['US', 'Seattle', 47.6062, -122.3321, 'p A:SEA z:America/Los_Angeles'],
  ['US', 'Savannah', 32.0809, -81.0912, 'p'],
  ['US', 'Houston', 29.7604, -95.3698, 'p z:America/Chicago'],
  ['US', 'Denver', 39.7392, -104.9903, 'z:America/Denver'],
  ['CA', 'Ottawa', 45.4215, -75.6972, ''],
  ['CA', 'Toronto', 43.6532, -79.3832, 'g A:YYZ'],
  ['CA', 'Mississauga', 43.589, -79.6441, 'h'],
  ['CA', 'Montreal', 45.5017, -73.5673, 'p'],
  ['CA', 'Vancouver', 49.2827, -123.1207, 'g p A:YVR z:America/Vancouver'],
  ['CA', 'Calgary', 51.0447, -114.0719, 'h z:America/Edmonton'],
  ['MX', 'Mexico City', 19.4326, -99.1332, 'h g A:MEX'],
  ['MX', 'Guadalajara', 20.6597, -103.3496, ''],
  ['MX', 'Monterrey', 25.6866, -100.3161, 'z:America/Monterrey'],
  ['MX', 'Manzanillo', 19.1138, -104.3385, 'p'],
  ['BR', 'Brasília', -15.7939, -47.8828, ''],
  ['BR', 'São Paulo', -23.5505, -46.6333, 'h g A:GRU'],
  ['BR', 'Rio de Janeiro', -22.9068, -43.1729, 'g'],
  ['BR', 'Santos', -23.9608, -46.3336, 'p'],
  ['BR', 'Curitiba', -25.4284, -49.2733, 'h'],

  ['GB', 'London', 51.5074, -0.1278, 'g A:LHR'],
  ['GB', 'Birmingham', 52.4862, -1.8904, 'h'],
  ['GB', 'Manchester', 53.4808, -2.2426, ''],
  ['GB', 'Coventry', 52.4068, -1.5197, 'h'],
  ['GB', 'Felixstowe', 51.9617, 1.3513, 'p'],
  ['GB', 'Southampton', 50.9097, -1.4044, 'p'],
  ['GB', 'Glasgow', 55.8642, -4.2518, ''],
  ['DE', 'Berlin', 52.52, 13.405, ''],
  ['DE', 'Frankfurt am Main', 50.1109, 8.6821, 'g A:FRA'],
  ['DE', 'Leipzig', 51.3397, 12.3731, 'h A:LEJ'],
  ['DE', 'Hamburg', 53.5511, 9.9937, 'p'],
  ['DE', 'Bremerhaven', 53.5396, 8.5809, 'p'],
  ['DE', 'Munich', 48.1351, 11.582, ''],
  ['DE', 'Cologne', 50.9375, 6.9603, 'h A:CGN'],
  ['FR', 'Paris', 48.8566, 2.3522, 'g A:CDG'],
  ['FR', 'Lyon', 45.764, 4.8357, 'h'],
  ['FR', 'Marseille', 43.2965, 5.3698, 'p'],
  ['FR', 'Le Havre', 49.4944, 0.1079, 'p'],
  ['FR', 'Toulouse', 43.6047, 1.4442, ''],
  ['FR', 'Lille', 50.6292, 3.0573, 'h'],
  ['NL', 'Amsterdam', 52.3676, 4.9041, 'g A:AMS'],
  ['NL', 'Rotterdam', 51.9244, 4.4777, 'p'],
  ['NL', 'Utrecht', 52.0907, 5.1214, 'h'],
  ['BE', 'Brussels', 50.8503, 4.3517, 'g A:BRU'],
  ['BE', 'Antwerp', 51.2194, 4.4025, 'p'],
  ['BE', 'Liège', 50.6326, 5.5797, 'h A:LGG'],
  ['IT', 'Rome', 41.9028, 12.4964, 'g A:FCO'],
  ['IT', 'Milan', 45.4642, 9.19, 'h g A:MXP'],
  ['IT', 'Genoa', 44.4056, 8.9463, 'p'],
  ['IT', 'Bologna', 44.4949, 11.3426, 'h'],
  ['IT', 'Naples', 40.8518, 14.2681, ''],
  ['ES', 'Madrid', 40.4168, -3.7038, 'h g A:MAD'],
  ['ES', 'Barcelona', 41.3874, 2.1686, 'g p A:BCN'],
  ['ES', 'Valencia', 39.4699, -0.3763, 'p'],
  ['ES', 'Zaragoza', 41.6488, -0.8891, 'h'],
  ['ES', 'Seville', 37.3891, -5.9845, ''],
  ['ES', 'Algeciras', 36.1408, -5.4562, 'p'],
  ['PT', 'Lisbon', 38.7223, -9.1393, 'h g A:LIS'],
  ['PT', 'Porto', 41.1579, -8.6291, ''],
  ['PT', 'Sines', 37.956, -8.8698, 'p'],
  ['CH', 'Bern', 46.948, 7.4474, ''],
  ['CH', 'Zurich', 47.3769, 8.5417, 'h g A:ZRH'],
  ['CH', 'Geneva', 46.2044, 6.1432, ''],
  ['CH', 'Basel', 47.5596, 7.5886, 'h'],
  ['AT', 'Vienna', 48.2082, 16.3738, 'h g A:VIE'],
  ['AT', 'Graz', 47.0707, 15.4395, ''],
  ['AT', 'Linz', 48.3069, 14.2858, ''],
  ['PL', 'Warsaw', 52.2297, 21.0122, 'h g A:WAW'],
  ['PL', 'Kraków', 50.0647, 19.945, ''],
  ['PL', 'Gdańsk', 54.352, 18.6466, 'p'],
  ['PL', 'Poznań', 52.4064, 16.9252, 'h'],
  ['SE', 'Stockholm', 59.3293, 18.0686, 'g A:ARN'],
  ['SE', 'Gothenburg', 57.7089, 11.9746, 'p'],
  ['SE', 'Malmö', 55.605, 13.0038, 'h'],
  ['RU', 'Moscow', 55.7558, 37.6173, 'h g A:SVO'],
  ['RU', 'Saint Petersburg', 59.9311, 30.3609, 'p'],
  ['RU', 'Novosibirsk', 55.0084, 82.9357, 'h z:Asia/Novosibirsk'],
  ['RU', 'Yekaterinburg', 56.8389, 60.6057, 'z:Asia/Yekaterinburg'],
  ['RU', 'Vladivostok', 43.1198, 131.8869, 'p z:Asia/Vladivostok'],
  ['TR', 'Ankara', 39.9334, 32.8597, ''],
  ['TR', 'Istanbul', 41.0082, 28.9784, 'h g p A:IST'],
  ['TR', 'Izmir', 38.4237, 27.1428, ''],

  ['JP', 'Tokyo', 35.6762, 139.6503, 'h g A:NRT'],
  ['JP', 'Osaka', 34.6937, 135.5023, 'g A:KIX'],
  ['JP', 'Yokohama', 35.4437, 139.638, 'p'],
  ['JP', 'Nagoya', 35.1815, 136.9066, 'p'],
  ['JP', 'Fukuoka', 33.5904, 130.4017, ''],
  ['KR', 'Seoul', 37.5665, 126.978, 'h'],
  ['KR', 'Incheon', 37.4563, 126.7052, 'g p A:ICN'],
  ['KR', 'Busan', 35.1796, 129.0756, 'p'],
  ['KR', 'Daegu', 35.8714, 128.6014, ''],
  ['SG', 'Singapore', 1.3521, 103.8198, 'h g p A:SIN'],
  ['MY', 'Kuala Lumpur', 3.139, 101.6869, 'h g A:KUL'],
  ['MY', 'Port Klang', 3.0, 101.4, 'p'],
  ['MY', 'George Town', 5.4141, 100.3288, ''],
  ['TH', 'Bangkok', 13.7563, 100.5018, 'h g A:BKK'],
  ['TH', 'Laem Chabang', 13.0827, 100.883, 'p'],
  ['TH', 'Chiang Mai', 18.7883, 98.9853, ''],
  ['VN', 'Hanoi', 21.0278, 105.8342, 'h'],
  ['VN', 'Ho Chi Minh City', 10.8231, 106.6297, 'h g p A:SGN'],
  ['VN', 'Hai Phong', 20.8449, 106.6881, 'p'],
  ['ID', 'Jakarta', -6.2088, 106.8456, 'h g p A:CGK'],
  ['ID', 'Surabaya', -7.2575, 112.7521, ''],
  ['ID', 'Bandung', -6.9175, 107.6191, ''],
  ['PH', 'Manila', 14.5995, 120.9842, 'h g p A:MNL'],
  ['PH', 'Cebu City', 10.3157, 123.8854, ''],
  ['IN', 'New Delhi', 28.6139, 77.209, 'h g A:DEL'],
  ['IN', 'Mumbai', 19.076, 72.8777, 'h g p A:BOM'],
  ['IN', 'Bengaluru', 12.9716, 77.5946, ''],
  ['IN', 'Chennai', 13.0827, 80.2707, 'p'],
  ['IN', 'Kolkata', 22.5726, 88.3639, ''],
  ['LK', 'Colombo', 6.9271, 79.8612, 'h g p A:CMB'],
  ['PK', 'Islamabad', 33.6844, 73.0479, ''],
  ['PK', 'Karachi', 24.8607, 67.0011, 'h g p A:KHI'],
  ['AE', 'Abu Dhabi', 24.4539, 54.3773, ''],
  ['AE', 'Dubai', 25.2048, 55.2708, 'h g p A:DXB'],
  ['SA', 'Riyadh', 24.7136, 46.6753, 'h g A:RUH'],
  ['SA', 'Jeddah', 21.4858, 39.1925, 'p'],
  ['SA', 'Dammam', 26.4207, 50.0888, ''],
  ['IL', 'Tel Aviv', 32.0853, 34.7818, 'h g A:TLV'],
  ['IL', 'Haifa', 32.794, 34.9896, 'p'],
  ['AU', 'Canberra', -35.2809, 149.13, ''],
  ['AU', 'Sydney', -33.8688, 151.2093, 'h g p A:SYD'],
  ['AU', 'Melbourne', -37.8136, 144.9631, 'h g p A:MEL z:Australia/Melbourne'],
  ['AU', 'Brisbane', -27.4698, 153.0251, 'z:Australia/Brisbane'],
  ['AU', 'Perth', -31.9505, 115.8605, 'z:Australia/Perth'],
  ['NZ', 'Wellington', -41.2865, 174.7762, ''],
  ['NZ', 'Auckland', -36.8485, 174.7633, 'h g p A:AKL'],
  ['NZ', 'Christchurch', -43.5321, 172.6362, ''],
  ['ZA', 'Pretoria', -25.7479, 28.2293, ''],
  ['ZA', 'Johannesburg', -26.2041, 28.0473, 'h g A:JNB'],
  ['ZA', 'Durban', -29.8587, 31.0218, 'p'],
  ['ZA', 'Cape Town', -33.9249, 18.4241, 'p'],
  ['NG', 'Abuja', 9.0765, 7.3986, ''],
  ['NG', 'Lagos', 6.5244, 3.3792, 'h g p A:LOS'],
  ['TZ', 'Dodoma', -6.163, 35.7516, ''],
  ['TZ', 'Dar es Salaam', -6.7924, 39.2083, 'h g p A:DAR'],
  ['MA', 'Rabat', 34.0209, -6.8416, ''],
  ['MA', 'Casablanca', 33.5731, -7.5898, 'h g p A:CMN'],
  ['YE', "Sana'a", 15.3694, 44.191, ''],
  ['YE', 'Aden', 12.7855, 45.0187, 'p'],
  ['KZ', 'Astana', 51.1694, 71.4491, ''],
  ['KZ', 'Almaty', 43.222, 76.8512, 'h g A:ALA'],

  // Every other country and territory whose post the catalogue lists: the seat of its post.
  ['AF', 'Kabul', 34.5553, 69.2075], ['AG', "Saint John's", 17.1274, -61.8468], ['AL', 'Tirana', 41.3275, 19.8187],
  ['AM', 'Yerevan', 40.1792, 44.4991], ['AO', 'Luanda', -8.839, 13.2894], ['AR', 'Buenos Aires', -34.6037, -58.3816],
  ['AW', 'Oranjestad', 12.5092, -70.0086], ['AX', 'Mariehamn', 60.0973, 19.9348], ['AZ', 'Baku', 40.4093, 49.8671],
  ['BA', 'Sarajevo', 43.8563, 18.4131], ['BB', 'Bridgetown', 13.0975, -59.6167], ['BD', 'Dhaka', 23.8103, 90.4125],
  ['BF', 'Ouagadougou', 12.3714, -1.5197], ['BG', 'Sofia', 42.6977, 23.3219], ['BH', 'Manama', 26.2285, 50.586],
  ['BI', 'Bujumbura', -3.3614, 29.3599], ['BJ', 'Cotonou', 6.3703, 2.3912], ['BM', 'Hamilton', 32.2949, -64.7814],
  ['BN', 'Bandar Seri Begawan', 4.9031, 114.9398], ['BO', 'La Paz', -16.4897, -68.1193], ['BS', 'Nassau', 25.0443, -77.3504],
  ['BT', 'Thimphu', 27.4728, 89.639], ['BW', 'Gaborone', -24.6282, 25.9231], ['BY', 'Minsk', 53.9006, 27.559],
  ['BZ', 'Belmopan', 17.251, -88.759], ['CD', 'Kinshasa', -4.4419, 15.2663], ['CF', 'Bangui', 4.3947, 18.5582],
  ['CG', 'Brazzaville', -4.2634, 15.2429], ['CI', 'Abidjan', 5.36, -4.0083], ['CL', 'Santiago', -33.4489, -70.6693],
  ['CM', 'Yaoundé', 3.848, 11.5021], ['CO', 'Bogotá', 4.711, -74.0721], ['CR', 'San José', 9.9281, -84.0907],
  ['CU', 'Havana', 23.1136, -82.3666], ['CV', 'Praia', 14.933, -23.5133], ['CW', 'Willemstad', 12.1696, -68.99],
  ['CY', 'Nicosia', 35.1856, 33.3823], ['CZ', 'Prague', 50.0755, 14.4378], ['DJ', 'Djibouti', 11.5721, 43.1456],
  ['DK', 'Copenhagen', 55.6761, 12.5683], ['DM', 'Roseau', 15.301, -61.3881], ['DO', 'Santo Domingo', 18.4861, -69.9312],
  ['DZ', 'Algiers', 36.7538, 3.0588], ['EC', 'Quito', -0.1807, -78.4678], ['EE', 'Tallinn', 59.437, 24.7536],
  ['EG', 'Cairo', 30.0444, 31.2357], ['ER', 'Asmara', 15.3229, 38.9251], ['ET', 'Addis Ababa', 8.9806, 38.7578],
  ['FI', 'Helsinki', 60.1699, 24.9384], ['FJ', 'Suva', -18.1248, 178.4501], ['FO', 'Tórshavn', 62.0079, -6.7909],
  ['GA', 'Libreville', 0.4162, 9.4673], ['GD', "St. George's", 12.0561, -61.7488], ['GE', 'Tbilisi', 41.7151, 44.8271],
  ['GG', 'St Peter Port', 49.455, -2.536], ['GH', 'Accra', 5.6037, -0.187], ['GI', 'Gibraltar', 36.1408, -5.3536],
  ['GL', 'Nuuk', 64.1814, -51.6941], ['GM', 'Banjul', 13.4549, -16.579], ['GN', 'Conakry', 9.6412, -13.5784],
  ['GQ', 'Malabo', 3.7504, 8.7371], ['GR', 'Athens', 37.9838, 23.7275], ['GT', 'Guatemala City', 14.6349, -90.5069],
  ['GW', 'Bissau', 11.8817, -15.6178], ['GY', 'Georgetown', 6.8013, -58.1551], ['HN', 'Tegucigalpa', 14.0723, -87.1921],
  ['HR', 'Zagreb', 45.815, 15.9819], ['HT', 'Port-au-Prince', 18.5944, -72.3074], ['HU', 'Budapest', 47.4979, 19.0402],
  ['IE', 'Dublin', 53.3498, -6.2603], ['IM', 'Douglas', 54.1523, -4.4861], ['IQ', 'Baghdad', 33.3152, 44.3661],
  ['IR', 'Tehran', 35.6892, 51.389], ['IS', 'Reykjavík', 64.1466, -21.9426], ['JE', 'Saint Helier', 49.1868, -2.106],
  ['JM', 'Kingston', 17.9712, -76.7936], ['JO', 'Amman', 31.9454, 35.9284], ['KE', 'Nairobi', -1.2921, 36.8219],
  ['KG', 'Bishkek', 42.8746, 74.5698], ['KH', 'Phnom Penh', 11.5564, 104.9282], ['KI', 'Tarawa', 1.4518, 172.9717],
  ['KM', 'Moroni', -11.7172, 43.2473], ['KN', 'Basseterre', 17.3026, -62.7177], ['KP', 'Pyongyang', 39.0392, 125.7625],
  ['KW', 'Kuwait City', 29.3759, 47.9774], ['KY', 'George Town', 19.2866, -81.3744], ['LA', 'Vientiane', 17.9757, 102.6331],
  ['LB', 'Beirut', 33.8938, 35.5018], ['LC', 'Castries', 14.0101, -60.9875], ['LI', 'Vaduz', 47.141, 9.5209],
  ['LR', 'Monrovia', 6.3156, -10.8074], ['LS', 'Maseru', -29.3151, 27.4869], ['LT', 'Vilnius', 54.6872, 25.2797],
  ['LU', 'Luxembourg', 49.6116, 6.1319], ['LV', 'Riga', 56.9496, 24.1052], ['LY', 'Tripoli', 32.8872, 13.1913],
  ['MC', 'Monaco', 43.7384, 7.4246], ['MD', 'Chișinău', 47.0105, 28.8638], ['ME', 'Podgorica', 42.4304, 19.2594],
  ['MG', 'Antananarivo', -18.8792, 47.5079], ['MK', 'Skopje', 41.9981, 21.4254], ['ML', 'Bamako', 12.6392, -8.0029],
  ['MM', 'Yangon', 16.8409, 96.1735], ['MN', 'Ulaanbaatar', 47.8864, 106.9057], ['MR', 'Nouakchott', 18.0735, -15.9582],
  ['MT', 'Valletta', 35.8989, 14.5146], ['MU', 'Port Louis', -20.1609, 57.5012], ['MV', 'Malé', 4.1755, 73.5093],
  ['MW', 'Lilongwe', -13.9626, 33.7741], ['MZ', 'Maputo', -25.9692, 32.5732], ['NA', 'Windhoek', -22.5609, 17.0658],
  ['NC', 'Nouméa', -22.2758, 166.458], ['NE', 'Niamey', 13.5116, 2.1254], ['NI', 'Managua', 12.114, -86.2362],
  ['NO', 'Oslo', 59.9139, 10.7522], ['NP', 'Kathmandu', 27.7172, 85.324], ['NR', 'Yaren', -0.5477, 166.9209],
  ['OM', 'Muscat', 23.588, 58.3829], ['PA', 'Panama City', 8.9824, -79.5199], ['PE', 'Lima', -12.0464, -77.0428],
  ['PF', 'Papeete', -17.5516, -149.5585], ['PG', 'Port Moresby', -9.4438, 147.1803], ['PY', 'Asunción', -25.2637, -57.5759],
  ['QA', 'Doha', 25.2854, 51.531], ['RO', 'Bucharest', 44.4268, 26.1025], ['RS', 'Belgrade', 44.7866, 20.4489],
  ['RW', 'Kigali', -1.9441, 30.0619], ['SB', 'Honiara', -9.4456, 159.9729], ['SC', 'Victoria', -4.6191, 55.4513],
  ['SD', 'Khartoum', 15.5007, 32.5599], ['SI', 'Ljubljana', 46.0569, 14.5058], ['SK', 'Bratislava', 48.1486, 17.1077],
  ['SL', 'Freetown', 8.4657, -13.2317], ['SM', 'San Marino', 43.9424, 12.4578], ['SN', 'Dakar', 14.7167, -17.4677],
  ['SO', 'Mogadishu', 2.0469, 45.3182], ['SR', 'Paramaribo', 5.852, -55.2038], ['SS', 'Juba', 4.8594, 31.5713],
  ['ST', 'São Tomé', 0.3365, 6.7273], ['SV', 'San Salvador', 13.6929, -89.2182], ['SY', 'Damascus', 33.5138, 36.2765],
  ['SZ', 'Mbabane', -26.3054, 31.1367], ['TD', "N'Djamena", 12.1348, 15.0557], ['TG', 'Lomé', 6.1256, 1.2254],
  ['TJ', 'Dushanbe', 38.5598, 68.787], ['TL', 'Dili', -8.5569, 125.5603], ['TM', 'Ashgabat', 37.9601, 58.3261],
  ['TN', 'Tunis', 36.8065, 10.1815], ['TO', "Nuku'alofa", -21.1394, -175.2049], ['TT', 'Port of Spain', 10.6596, -61.5089],
  ['TV', 'Funafuti', -8.5211, 179.1983], ['UA', 'Kyiv', 50.4501, 30.5234], ['UG', 'Kampala', 0.3476, 32.5825],
  ['UY', 'Montevideo', -34.9011, -56.1645], ['UZ', 'Tashkent', 41.2995, 69.2401], ['VA', 'Vatican City', 41.9029, 12.4534],
  ['VC', 'Kingstown', 13.16, -61.2248], ['VE', 'Caracas', 10.4806, -66.9036], ['VG', 'Road Town', 18.4286, -64.6185],
  ['VU', 'Port Vila', -17.7333, 168.3273], ['WS', 'Apia', -13.8507, -171.7514], ['ZM', 'Lusaka', -15.3875, 28.3228],
  ['ZW', 'Harare', -17.8252, 31.0335],
]

// The zone of a country's seat; places elsewhere in a multi-zone country name their own.
const ZONES: Record<string, string> = {
  AE: 'Asia/Dubai', AF: 'Asia/Kabul', AG: 'America/Antigua', AL: 'Europe/Tirane', AM: 'Asia/Yerevan', AO: 'Africa/Luanda',
  AR: 'America/Argentina/Buenos_Aires', AT: 'Europe/Vienna', AU: 'Australia/Sydney', AW: 'America/Aruba', AX: 'Europe/Mariehamn',
  AZ: 'Asia/Baku', BA: 'Europe/Sarajevo', BB: 'America/Barbados', BD: 'Asia/Dhaka', BE: 'Europe/Brussels', BF: 'Africa/Ouagadougou',
  BG: 'Europe/Sofia', BH: 'Asia/Bahrain', BI: 'Africa/Bujumbura', BJ: 'Africa/Porto-Novo', BM: 'Atlantic/Bermuda', BN: 'Asia/Brunei',
  BO: 'America/La_Paz', BR: 'America/Sao_Paulo', BS: 'America/Nassau', BT: 'Asia/Thimphu', BW: 'Africa/Gaborone', BY: 'Europe/Minsk',
  BZ: 'America/Belize', CA: 'America/Toronto', CD: 'Africa/Kinshasa', CF: 'Africa/Bangui', CG: 'Africa/Brazzaville', CH: 'Europe/Zurich',
  CI: 'Africa/Abidjan', CL: 'America/Santiago', CM: 'Africa/Douala', CN: 'Asia/Shanghai', CO: 'America/Bogota', CR: 'America/Costa_Rica',
  CU: 'America/Havana', CV: 'Atlantic/Cape_Verde', CW: 'America/Curacao', CY: 'Asia/Nicosia', CZ: 'Europe/Prague', DE: 'Europe/Berlin',
  DJ: 'Africa/Djibouti', DK: 'Europe/Copenhagen', DM: 'America/Dominica', DO: 'America/Santo_Domingo', DZ: 'Africa/Algiers',
  EC: 'America/Guayaquil', EE: 'Europe/Tallinn', EG: 'Africa/Cairo', ER: 'Africa/Asmara', ES: 'Europe/Madrid', ET: 'Africa/Addis_Ababa',
  FI: 'Europe/Helsinki', FJ: 'Pacific/Fiji', FO: 'Atlantic/Faroe', FR: 'Europe/Paris', GA: 'Africa/Libreville', GB: 'Europe/London',
  GD: 'America/Grenada', GE: 'Asia/Tbilisi', GG: 'Europe/Guernsey', GH: 'Africa/Accra', GI: 'Europe/Gibraltar', GL: 'America/Nuuk',
  GM: 'Africa/Banjul', GN: 'Africa/Conakry', GQ: 'Africa/Malabo', GR: 'Europe/Athens', GT: 'America/Guatemala', GW: 'Africa/Bissau',
  GY: 'America/Guyana', HK: 'Asia/Hong_Kong', HN: 'America/Tegucigalpa', HR: 'Europe/Zagreb', HT: 'America/Port-au-Prince',
  HU: 'Europe/Budapest', ID: 'Asia/Jakarta', IE: 'Europe/Dublin', IL: 'Asia/Jerusalem', IM: 'Europe/Isle_of_Man', IN: 'Asia/Kolkata',
  IQ: 'Asia/Baghdad', IR: 'Asia/Tehran', IS: 'Atlantic/Reykjavik', IT: 'Europe/Rome', JE: 'Europe/Jersey', JM: 'America/Jamaica',
  JO: 'Asia/Amman', JP: 'Asia/Tokyo', KE: 'Africa/Nairobi', KG: 'Asia/Bishkek', KH: 'Asia/Phnom_Penh', KI: 'Pacific/Tarawa',
  KM: 'Indian/Comoro', KN: 'America/St_Kitts', KP: 'Asia/Pyongyang', KR: 'Asia/Seoul', KW: 'Asia/Kuwait', KY: 'America/Cayman',
  KZ: 'Asia/Almaty', LA: 'Asia/Vientiane', LB: 'Asia/Beirut', LC: 'America/St_Lucia', LI: 'Europe/Vaduz', LK: 'Asia/Colombo',
  LR: 'Africa/Monrovia', LS: 'Africa/Maseru', LT: 'Europe/Vilnius', LU: 'Europe/Luxembourg', LV: 'Europe/Riga', LY: 'Africa/Tripoli',
  MA: 'Africa/Casablanca', MC: 'Europe/Monaco', MD: 'Europe/Chisinau', ME: 'Europe/Podgorica', MG: 'Indian/Antananarivo',
  MK: 'Europe/Skopje', ML: 'Africa/Bamako', MM: 'Asia/Yangon', MN: 'Asia/Ulaanbaatar', MO: 'Asia/Macau', MR: 'Africa/Nouakchott',
  MT: 'Europe/Malta', MU: 'Indian/Mauritius', MV: 'Indian/Maldives', MW: 'Africa/Blantyre', MX: 'America/Mexico_City',
  MY: 'Asia/Kuala_Lumpur', MZ: 'Africa/Maputo', NA: 'Africa/Windhoek', NC: 'Pacific/Noumea', NE: 'Africa/Niamey', NG: 'Africa/Lagos',
  NI: 'America/Managua', NL: 'Europe/Amsterdam', NO: 'Europe/Oslo', NP: 'Asia/Kathmandu', NR: 'Pacific/Nauru', NZ: 'Pacific/Auckland',
  OM: 'Asia/Muscat', PA: 'America/Panama', PE: 'America/Lima', PF: 'Pacific/Tahiti', PG: 'Pacific/Port_Moresby', PH: 'Asia/Manila',
  PK: 'Asia/Karachi', PL: 'Europe/Warsaw', PT: 'Europe/Lisbon', PY: 'America/Asuncion', QA: 'Asia/Qatar', RO: 'Europe/Bucharest',
  RS: 'Europe/Belgrade', RU: 'Europe/Moscow', RW: 'Africa/Kigali', SA: 'Asia/Riyadh', SB: 'Pacific/Guadalcanal', SC: 'Indian/Mahe',
  SD: 'Africa/Khartoum', SE: 'Europe/Stockholm', SG: 'Asia/Singapore', SI: 'Europe/Ljubljana', SK: 'Europe/Bratislava',
  SL: 'Africa/Freetown', SM: 'Europe/San_Marino', SN: 'Africa/Dakar', SO: 'Africa/Mogadishu', SR: 'America/Paramaribo',
  SS: 'Africa/Juba', ST: 'Africa/Sao_Tome', SV: 'America/El_Salvador', SY: 'Asia/Damascus', SZ: 'Africa/Mbabane',
  TD: 'Africa/Ndjamena', TG: 'Africa/Lome', TH: 'Asia/Bangkok', TJ: 'Asia/Dushanbe', TL: 'Asia/Dili', TM: 'Asia/Ashgabat',
  TN: 'Africa/Tunis', TO: 'Pacific/Tongatapu', TR: 'Europe/Istanbul', TT: 'America/Port_of_Spain', TV: 'Pacific/Funafuti',
  TW: 'Asia/Taipei', TZ: 'Africa/Dar_es_Salaam', UA: 'Europe/Kyiv', UG: 'Africa/Kampala', US: 'America/New_York',
  UY: 'America/Montevideo', UZ: 'Asia/Tashkent', VA: 'Europe/Vatican', VC: 'America/St_Vincent', VE: 'America/Caracas',
  VG: 'America/Tortola', VN: 'Asia/Ho_Chi_Minh', VU: 'Pacific/Efate', WS: 'Pacific/Apia', YE: 'Asia/Aden',
  ZA: 'Africa/Johannesburg', ZM: 'Africa/Lusaka', ZW: 'Africa/Harare',
}

/**
 * Turns one row into a Place. For Shenzhen the flags "h g p A:SZX" give the roles hub, gateway and
 * port and the airport code SZX, and the zone comes from CN. Missing flags count as an empty
 * string, so the short rows of the second half of the table simply get no roles.
 */
function parseRow([cc, en, lat, lon, flags = '', zh, zht, regionZh, regionZht]: Row): Place {
  const roles = new Set<Role>()
  let iata: string | undefined
  // Starts from the country's zone, which a z: flag may replace in the loop: Calgary would get
  // America/Toronto as a Canadian place but names America/Edmonton.
  let zone = ZONES[cc]
  // Splitting an empty string gives one empty token; the filter drops it, as it would otherwise
  // end in the unknown-flag error.
  for (const token of flags.split(' ').filter(Boolean)) {
    if (token === 'h') roles.add('hub')
    else if (token === 'g') roles.add('gateway')
    else if (token === 'p') roles.add('port')
    else if (token.startsWith('A:')) iata = token.slice(2)
    else if (token.startsWith('z:')) zone = token.slice(2)
    else throw new Error(`gazetteer: unknown flag ${token} on ${en}`)
  }
  // Checked after the loop, so a country without an entry in ZONES is still accepted if the row
  // names its own zone. Since the table is parsed while the module loads, a bad row stops the
  // program at start and not at the first lookup.
  if (!zone) throw new Error(`gazetteer: no time zone for ${cc}`)
  return {
    id: `${cc}:${en}`,
    cc,
    en,
    zh,
    zht: zht ?? zh,
    regionZh,
    regionZht: regionZht ?? regionZh,
    lat,
    lon,
    zone,
    roles,
    iata,
  }
}

/**
 * Parsed once at load. The carrier list asks hasPlaces while it is being built, so this table and
 * the country index below must be ready as soon as the module has loaded.
 */
export const PLACES: readonly Place[] = ROWS.map(parseRow)

/**
 * Groups the places by country code in table order, which keeps the seat at the front of each
 * list.
 */
const byCountry = new Map<string, Place[]>()
for (const p of PLACES) {
  let list = byCountry.get(p.cc)
  // Stores the new list in the map and in the local variable at once, so the push below reaches
  // the stored list.
  if (!list) byCountry.set(p.cc, (list = []))
  list.push(p)
}

/**
 * The code must be in capitals. The carrier list uses this to reject letters that are no country
 * here: a web address ending in .eu gives EU, which has no row, so it yields no country.
 */
export function hasPlaces(cc: string): boolean {
  return byCountry.has(cc)
}

/** The places of a country, its seat first; empty for a country the gazetteer lacks. */
export function placesOf(cc: string): readonly Place[] {
  // Hands out the stored list itself, not a copy; the readonly type is what keeps callers from
  // reordering it and so losing the seat at the front.
  return byCountry.get(cc) ?? []
}

/** Places of a country that have a role, or the country's seat when none has it. */
export function placesWith(cc: string, role: Role): readonly Place[] {
  const all = placesOf(cc)
  // Keeps table order. For France, hub gives Lyon and Lille, and port gives Marseille and Le
  // Havre.
  const some = all.filter((p) => p.roles.has(role))
  // Afghanistan has only Kabul, without roles, so asking for its port gives Kabul. The result is
  // empty only for a country without places, which a caller that picks from the list must allow
  // for.
  return some.length > 0 ? some : all.slice(0, 1)
}

/**
 * The script of a checkpoint text: English, simplified Chinese or traditional Chinese.
 */
export type Script = 'en' | 'zh-cn' | 'zh-tw'

/** The place as a checkpoint's `address` names it, in the checkpoint's script. */
export function addressOf(place: Place, script: Script, withAirport = false): string {
  // Chinese addresses run from large to small without a separator: Guangzhou becomes 广东省广州市, while
  // Beijing, having no region, is just 北京市. The airport code is not added in this form, whatever
  // withAirport says.
  if (script === 'zh-cn' && place.zh) return (place.regionZh ?? '') + place.zh
  if (script === 'zh-tw' && place.zht) return (place.regionZht ?? '') + place.zht
  // Reached for English, and also for a Chinese script when the place has no Chinese name. Paris
  // becomes "Paris, FR", or "Paris (CDG), FR" with the airport; a place without an airport code
  // ignores the request.
  const name = withAirport && place.iata ? `${place.en} (${place.iata})` : place.en
  return `${name}, ${place.cc}`
}

/** The place's name inside a checkpoint text; `short` drops the 市 that hub names go without. */
export function nameOf(place: Place, script: Script, short = false): string {
  // Stays undefined for English and for places without a Chinese name, and both then get the
  // English name from the next line.
  const zh = script === 'zh-cn' ? place.zh : script === 'zh-tw' ? place.zht : undefined
  if (!zh) return place.en
  // Removes the ending only at the end of the name: 廣州市 becomes 廣州, while 香港 has none and stays
  // whole.
  return short ? zh.replace(/市$/, '') : zh
}

// Addresses arrive as the client read them from a checkpoint, or typed: compare loosely.
function normalise(text: string): string {
  // Index keys and lookups both pass through here, so a change applies to both sides and they keep
  // matching. "Near Paris (CDG),FR" becomes "paris (cdg) fr". Lower-casing comes before the
  // removal of "near", whose pattern is in small letters. NFC joins a letter and a separate accent
  // into one character, but accents are kept: "Sao Paulo" does not match "São Paulo".
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/^\s*near\s+/, '')
    .replace(/附近\s*$/, '')
    .replace(/[\s,，]+/g, ' ')
    .trim()
}

/**
 * Maps each normalised name to one place. It is filled by the two loops below while the module
 * loads and is only read afterwards.
 */
const index = new Map<string, Place>()
/**
 * The first place to claim a name keeps it, so the order of the calls decides who wins. Bare
 * "George Town" finds the one in Malaysia, whose row comes earlier, while "George Town, KY" still
 * finds the Cayman Islands.
 */
function indexName(name: string | undefined, place: Place) {
  if (!name) return
  const key = normalise(name)
  // A name that normalises to nothing is not stored, so an empty or blank address finds no place.
  if (key && !index.has(key)) index.set(key, place)
}
// Every address form the simulator writes comes first, so that it always wins over a shorter alias.
for (const p of PLACES) {
  // A place without a Chinese name yields its English address for all three scripts; the repeats
  // do no harm, because a taken key is left alone.
  for (const script of ['en', 'zh-cn', 'zh-tw'] as const) {
    indexName(addressOf(p, script), p)
    // Adds the form with the airport code. It differs only in English addresses and only for
    // places that have a code.
    indexName(addressOf(p, script, true), p)
  }
}
// Needs its own pass after all full addresses are stored. In a single loop, the short name of an
// early place could take a key that is the full address of a later one.
for (const p of PLACES) {
  indexName(p.en, p)
  indexName(p.zh, p)
  indexName(p.zht, p)
  // The city name without its ending, as nameOf writes it when asked for the short form; this lets
  // 广州 find the same place as 广州市.
  indexName(p.zh?.replace(/市$/, ''), p)
  indexName(p.zht?.replace(/市$/, ''), p)
  // Allows a lookup by airport code alone: PVG finds Shanghai, in capitals or not.
  indexName(p.iata, p)
}

/** The place an address names, or null when the gazetteer does not know it. */
export function findPlace(address: string): Place | null {
  // An exact lookup after normalising, with no partial matches: "Lyon" and "Lyon, FR" are found,
  // but a street in front of them makes the address unknown.
  return index.get(normalise(address)) ?? null
}

/** A place known under a name in any script; used to carry place names across a translation. */
export function placeByName(name: string): Place | null {
  // Uses the same index as findPlace, so full addresses and airport codes are accepted as well as
  // bare names. The place returned can then be written in another script with nameOf.
  return findPlace(name)
}

// WGS-84 to GCJ-02, the published approximation every map provider in China uses.
const A = 6378245.0
/**
 * Squared eccentricity of the ellipsoid, whose semi-major axis in metres is the constant above.
 * The two belong together, as both enter the radius formulas in wgsToGcj.
 */
const EE = 0.006693421622965943
/**
 * Northward offset in metres for a point given as degrees east of 105 and north of 35. At that
 * origin the sine terms vanish and the result is -100. The absolute value under the root is needed
 * because x is negative west of 105, where the root would otherwise be NaN.
 */
function transformLat(x: number, y: number) {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}
/**
 * Eastward offset in metres, with the same inputs as transformLat but its own coefficients; at the
 * origin it gives 300. The arguments are longitude first, then latitude, the reverse of wgsToGcj.
 */
function transformLon(x: number, y: number) {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * Shifts a point by the two offsets after turning them from metres into degrees. It does not check
 * where the point lies, so the caller must pass only points in mainland China, as mapPoint does.
 * For latitude 35, longitude 105 the offsets of -100 m and 300 m become about -0.000901 and
 * 0.003286 degrees, giving 34.999099, 105.003286.
 */
export function wgsToGcj(lat: number, lon: number): { lat: number; lon: number } {
  // Both offsets are computed from the unshifted coordinates, and in metres; the same variables
  // are reused for degrees further down.
  let dLat = transformLat(lon - 105, lat - 35)
  let dLon = transformLon(lon - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  // One minus the squared eccentricity times the squared sine of the latitude: the term by which
  // the ellipsoid's radii of curvature vary from equator to pole.
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Divides by the radius of curvature along the meridian, then turns radians into degrees. At
  // latitude 35 one degree is about 110.9 km.
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // East to west the radius is a different one, and the cosine shrinks it with the latitude: at 35
  // a degree of longitude is about 91.3 km. At a pole the divisor would approach zero, which does
  // not arise for points in China.
  dLon = (dLon * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lat: lat + dLat, lon: lon + dLon }
}

/**
 * Six decimals of a degree are about 0.1 m in latitude, fine enough for a map, and they cut the
 * long tails that the shift leaves behind.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6

/** A point as the client's map expects it: GCJ-02 in mainland China, WGS-84 elsewhere; six decimals. */
export function mapPoint(cc: string, lat: number, lon: number): { lat: number; lon: number } {
  // Only the code CN is shifted. Hong Kong, Macau and Taiwan have codes of their own in the table
  // and pass through in WGS-84, so the country code given must be that of the point itself. A
  // point that is already shifted must not come through again, or it would be moved twice.
  const p = cc === 'CN' ? wgsToGcj(lat, lon) : { lat, lon }
  return { lat: round6(p.lat), lon: round6(p.lon) }
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  // Turns degrees into radians; both points are given in degrees and should use the same
  // coordinate system.
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  // Haversine formula, which stays accurate for points close together. The squared sine also copes
  // with the date line: longitudes 179.5 and -179.5 differ by 359 degrees in the subtraction but
  // count as one degree apart.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  // Uses a mean earth radius of 6371 km, so one degree of latitude comes to about 111.2 km.
  // Rounding can lift the root slightly above 1 for opposite points, where asin would return NaN;
  // the minimum prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The nearest place of a country to a point. */
export function nearestPlace(cc: string, lat: number, lon: number): Place | null {
  // Stays null if the country has no places, the one case for valid coordinates in which nothing
  // is returned. There is no distance limit, so a far-off point still gets the closest place of
  // that country.
  let best: Place | null = null
  let bestKm = Infinity
  for (const p of placesOf(cc)) {
    // Compares with the WGS-84 coordinates of the table. A point in China that already went
    // through mapPoint would carry its shift of some hundred metres into the distance.
    const km = distanceKm(p, { lat, lon })
    // Strictly smaller, so of two places equally far away the one earlier in the table is kept.
    if (km < bestKm) {
      best = p
      bestKm = km
    }
  }
  return best
}
