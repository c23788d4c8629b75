import { fetchAssetBytes } from '@/kit/assets'
import { isJsonMap, type JsonMap, type JsonValue } from '@/models/field-table'
import { RegionProvince, type RegionCity, type RegionDistrict } from '@/models/regions'
import { logger } from '@/platform/logger'

// The provinces, cities and districts of the address pickers, read from the
// app's asset once per run and kept with three lookups by code.

export const REGION_ASSET = 'assets/address.json'

/** A code as the records hold it: a text, or a number written as its digits; nothing when empty or missing. */
function codeOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

/** One level of the tree: the key of its records' code and, above the districts, the key of the list below. */
interface Level {
  readonly codeKey: string
  readonly below?: { readonly key: string; readonly level: Level }
}
const DISTRICTS: Level = { codeKey: 'dcode' }
const CITIES: Level = { codeKey: 'ccode', below: { key: 'districts', level: DISTRICTS } }
const PROVINCES: Level = { codeKey: 'pcode', below: { key: 'citys', level: CITIES } }

/**
 * The records that can be used: each has its code and, above the districts, a
 * list of the level below. A record without them is left out and counted,
 * rather than failing the whole list.
 */
function usableRecords(items: readonly JsonValue[], level: Level, skipped: { count: number }): JsonMap[] {
  const usable: JsonMap[] = []
  for (const item of items) {
    const children = level.below && isJsonMap(item) ? item[level.below.key] : undefined
    if (!isJsonMap(item) || codeOf(item[level.codeKey]) === undefined || (level.below && !Array.isArray(children))) {
      skipped.count++
      continue
    }
    usable.push(level.below ? { ...item, [level.below.key]: usableRecords(children as JsonValue[], level.below.level, skipped) } : item)
  }
  return usable
}

export class RegionData {
  /** The provinces in the order of the asset; empty until a load succeeds. */
  static provinces: RegionProvince[] = []
  static readonly provincesByCode = new Map<string, RegionProvince>()
  static readonly citiesByCode = new Map<string, RegionCity>()
  static readonly districtsByCode = new Map<string, RegionDistrict>()

  /**
   * The province list: the kept one, else read from the asset and kept. A
   * top level that is no list gives an empty list and keeps nothing; an asset
   * that cannot be read or is no JSON fails, and the next call reads again.
   */
  static async load(): Promise<RegionProvince[]> {
    if (RegionData.provinces.length > 0) return RegionData.provinces
    const json: unknown = JSON.parse(new TextDecoder().decode(await fetchAssetBytes(REGION_ASSET)))
    if (!Array.isArray(json)) return []

    const skipped = { count: 0 }
    const maps = usableRecords(json as JsonValue[], PROVINCES, skipped)
    if (skipped.count > 0) logger.warn('region records without a code or a list left out', { count: skipped.count })

    const provinces = maps.map((map) => RegionProvince.fromJson(map))
    for (const province of provinces) {
      RegionData.provincesByCode.set(province.pcode!, province)
      for (const city of province.citys ?? []) {
        RegionData.citiesByCode.set(city.ccode!, city)
        for (const district of city.districts ?? []) RegionData.districtsByCode.set(district.dcode!, district)
      }
    }
    RegionData.provinces = provinces
    return provinces
  }

  /** The same list under the name the address pickers use. */
  static loadProvinces(): Promise<RegionProvince[]> {
    return RegionData.load()
  }
}
