import { areaList } from '@vant/area-data'

export interface AreaEntry {
  name: string
}

export interface CityEntry {
  name: string
  area: AreaEntry[]
}

export interface ProvinceEntry {
  name: string
  city: CityEntry[]
}

export interface AreaCodeList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function byCode(names: Record<string, string>): [string, string][] {
  return Object.entries(names).sort(([a], [b]) => a.localeCompare(b))
}

/**
 * Turns lists keyed by six-digit region codes (two digits of province, two of city, two of
 * area) into the nested provinces → cities → areas. Entries without children are dropped, so
 * every province has a city and every city an area.
 */
export function regionsFromCodes(codes: AreaCodeList): ProvinceEntry[] {
  const areasOf = new Map<string, AreaEntry[]>()
  for (const [code, name] of byCode(codes.county_list)) {
    const key = code.slice(0, 4)
    areasOf.set(key, [...(areasOf.get(key) ?? []), { name }])
  }
  const citiesOf = new Map<string, CityEntry[]>()
  for (const [code, name] of byCode(codes.city_list)) {
    const area = areasOf.get(code.slice(0, 4))
    if (!area) continue
    const key = code.slice(0, 2)
    citiesOf.set(key, [...(citiesOf.get(key) ?? []), { name, area }])
  }
  const provinces: ProvinceEntry[] = []
  for (const [code, name] of byCode(codes.province_list)) {
    const city = citiesOf.get(code.slice(0, 2))
    if (city) provinces.push({ name, city })
  }
  return provinces
}

export const regionData: ProvinceEntry[] = regionsFromCodes(areaList)
