// The cities the seeded members live in, with the province the address picker
// puts them under and a point near their centre, so that a phone's position
// can be told apart by city.

export interface SeedCity {
  province: string
  city: string
  latitude: number
  longitude: number
}

const city = (province: string, name: string, latitude: number, longitude: number): SeedCity => ({ province, city: name, latitude, longitude })

export const SEED_CITIES: readonly SeedCity[] = Object.freeze([
  city('北京市', '北京市', 39.9, 116.4),
  city('上海市', '上海市', 31.23, 121.47),
  city('广东省', '广州市', 23.13, 113.26),
  city('广东省', '深圳市', 22.54, 114.06),
  city('浙江省', '杭州市', 30.27, 120.15),
  city('四川省', '成都市', 30.57, 104.07),
  city('湖北省', '武汉市', 30.59, 114.31),
  city('江苏省', '南京市', 32.06, 118.8),
  city('江苏省', '苏州市', 31.3, 120.58),
  city('重庆市', '重庆市', 29.56, 106.55),
  city('天津市', '天津市', 39.13, 117.2),
  city('陕西省', '西安市', 34.34, 108.94),
  city('湖南省', '长沙市', 28.23, 112.94),
  city('山东省', '青岛市', 36.07, 120.38),
  city('山东省', '济南市', 36.65, 117.12),
  city('福建省', '厦门市', 24.48, 118.09),
  city('河南省', '郑州市', 34.75, 113.62),
  city('辽宁省', '沈阳市', 41.8, 123.43),
  city('云南省', '昆明市', 25.04, 102.71),
  city('黑龙江省', '哈尔滨市', 45.8, 126.53),
])

/** The seeded city nearest to a position; none when the position is not a usable one. */
export function nearestCity(latitude: number, longitude: number): SeedCity | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  let best: SeedCity | undefined
  let bestDistance = Number.POSITIVE_INFINITY
  for (const candidate of SEED_CITIES) {
    const distance = (candidate.latitude - latitude) ** 2 + (candidate.longitude - longitude) ** 2
    if (distance < bestDistance) {
      best = candidate
      bestDistance = distance
    }
  }
  return best
}
