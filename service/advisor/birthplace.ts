/**
 * Where a birth took place, as far as the true solar time needs it: the longitude of the seat of
 * the birth's province (or region), or, for a birth abroad with no region given, of the city that
 * names its time zone. A province's seat stands for the whole province.
 */
export interface Birthplace {
  /** The seat or city, e.g. "成都" or "New York". */
  name: string;
  /** Degrees east (west negative). */
  longitude: number;
  /** Found from the birth district, or from the name of the birth time zone. */
  from: "district" | "zone";
}

// Province-level regions: the name's short form, the seat, and the seat's longitude.
const SEATS: readonly [string, string, number][] = [
  ["北京", "北京", 116.41],
  ["天津", "天津", 117.2],
  ["河北", "石家庄", 114.51],
  ["山西", "太原", 112.55],
  ["内蒙古", "呼和浩特", 111.75],
  ["辽宁", "沈阳", 123.43],
  ["吉林", "长春", 125.32],
  ["黑龙江", "哈尔滨", 126.53],
  ["上海", "上海", 121.47],
  ["江苏", "南京", 118.8],
  ["浙江", "杭州", 120.16],
  ["安徽", "合肥", 117.23],
  ["福建", "福州", 119.3],
  ["江西", "南昌", 115.86],
  ["山东", "济南", 117.12],
  ["河南", "郑州", 113.63],
  ["湖北", "武汉", 114.31],
  ["湖南", "长沙", 112.94],
  ["广东", "广州", 113.26],
  ["广西", "南宁", 108.37],
  ["海南", "海口", 110.35],
  ["重庆", "重庆", 106.55],
  ["四川", "成都", 104.07],
  ["贵州", "贵阳", 106.63],
  ["云南", "昆明", 102.83],
  ["西藏", "拉萨", 91.13],
  ["陕西", "西安", 108.94],
  ["甘肃", "兰州", 103.83],
  ["青海", "西宁", 101.78],
  ["宁夏", "银川", 106.23],
  ["新疆", "乌鲁木齐", 87.62],
  ["香港", "香港", 114.17],
  ["澳门", "澳门", 113.54],
  ["台湾", "台北", 121.56],
];

// The cities that name the time zones a birth profile offers (China's own zone names no place).
const ZONE_CITIES: Record<string, number> = {
  "Asia/Hong_Kong": 114.17,
  "Asia/Taipei": 121.56,
  "Asia/Macau": 113.54,
  "Asia/Tokyo": 139.69,
  "Asia/Seoul": 126.98,
  "Asia/Singapore": 103.82,
  "Asia/Kuala_Lumpur": 101.69,
  "Asia/Bangkok": 100.5,
  "Asia/Jakarta": 106.85,
  "Asia/Manila": 120.98,
  "Asia/Ho_Chi_Minh": 106.63,
  "Asia/Kolkata": 88.36,
  "Asia/Kathmandu": 85.32,
  "Asia/Dubai": 55.27,
  "Europe/London": -0.13,
  "Europe/Paris": 2.35,
  "Europe/Berlin": 13.4,
  "Europe/Rome": 12.5,
  "Europe/Madrid": -3.7,
  "Europe/Moscow": 37.62,
  "Africa/Cairo": 31.24,
  "Africa/Johannesburg": 28.05,
  "America/New_York": -74.01,
  "America/Chicago": -87.63,
  "America/Denver": -104.99,
  "America/Los_Angeles": -118.24,
  "America/Toronto": -79.38,
  "America/Vancouver": -123.12,
  "America/Mexico_City": -99.13,
  "America/Sao_Paulo": -46.63,
  "America/Buenos_Aires": -58.38,
  "America/Argentina/Buenos_Aires": -58.38,
  "Pacific/Honolulu": -157.86,
  "America/Anchorage": -149.9,
  "Australia/Perth": 115.86,
  "Australia/Adelaide": 138.6,
  "Australia/Sydney": 151.21,
  "Pacific/Auckland": 174.76,
};

/** The province named in a district ("中国-四川省-成都市-武侯区", or a seat's name alone). */
function seatOf(district: string): Birthplace | null {
  const parts = district.split(/\s*-\s*/).filter(Boolean);
  for (const [province, seat, longitude] of SEATS) {
    if (parts.some((part) => part.startsWith(province) || part.startsWith(seat)))
      return { name: seat, longitude, from: "district" };
  }
  return null;
}

/** The birthplace a district and a zone give, or null when neither names one. */
export function birthplaceOf(district: string, zone: string): Birthplace | null {
  const seat = seatOf(district);
  if (seat) return seat;
  const longitude = ZONE_CITIES[zone];
  if (longitude === undefined) return null;
  return { name: zone.slice(zone.lastIndexOf("/") + 1).replaceAll("_", " "), longitude, from: "zone" };
}
