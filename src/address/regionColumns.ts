import type { AreaEntry, CityEntry, ProvinceEntry } from './regions'

/** Positions of the picker's three columns: province, city, area. */
export type RegionPositions = [number, number, number]

export interface RegionColumns {
  optionProvince: ProvinceEntry[]
  optionCity: CityEntry[]
  optionArea: AreaEntry[]
}

/** The lists shown for a province and a city position (the first city's areas after a province change). */
export function columnsAt(regions: ProvinceEntry[], positions: RegionPositions): RegionColumns {
  const optionCity = regions[positions[0]]?.city ?? regions[0].city
  const optionArea = optionCity[positions[1]]?.area ?? optionCity[0].area
  return { optionProvince: regions, optionCity, optionArea }
}

/** Where stored names stand in the region data; a name not found there starts its column (and those after it) at the first entry. */
export function positionsOf(regions: ProvinceEntry[], names: { province: string; city: string; area: string }): RegionPositions {
  const find = (entries: { name: string }[] | undefined, name: string) => entries?.findIndex((entry) => entry.name === name) ?? -1
  const province = find(regions, names.province)
  if (province < 0) return [0, 0, 0]
  const city = find(regions[province]?.city, names.city)
  if (city < 0) return [province, 0, 0]
  return [province, city, Math.max(0, find(regions[province]?.city[city]?.area, names.area))]
}

/** A column moved to a new position: every column to its right starts again at its first entry. */
export function moveColumn(positions: RegionPositions, column: number, position: number): RegionPositions {
  return positions.map((current, index) => (index < column ? current : index === column ? position : 0)) as RegionPositions
}

/** The names at the positions in the lists as they stand. */
export function regionNames(columns: RegionColumns, positions: RegionPositions): { province: string; city: string; area: string } {
  return {
    province: columns.optionProvince[positions[0]]?.name ?? '',
    city: columns.optionCity[positions[1]]?.name ?? '',
    area: columns.optionArea[positions[2]]?.name ?? '',
  }
}
