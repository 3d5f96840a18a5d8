/*
 * Checks the address picker's region logic in two layers: regionsFromCodes turns flat code tables
 * into provinces holding cities holding areas, and the column functions work on that tree through
 * three positions, one per column. columnsAt gives the lists shown at those positions, moveColumn
 * gives the positions after a move, regionNames reads names back, and positionsOf goes from stored
 * names to positions. Small hand-made tables pin exact results, while regionData checks that the
 * app's own data fits the same rules.
 */
import { describe, expect, it } from 'vitest'
import { regionData, regionsFromCodes } from '../../../src/address/regions'
import { columnsAt, moveColumn, positionsOf, regionNames, type RegionPositions } from '../../../src/address/regionColumns'

describe('region data', () => {
  it('nests areas under cities under provinces by their codes, dropping entries without children', () => {
    // Shared leading digits decide the nesting: 130202 goes under 130200 by its first four and
    // under 130000 by its first two. 990000 has no city and 130900 no area, so both vanish.
    // Integer-like keys enumerate in ascending order, so 130102 comes before 130121 although it is
    // written after it.
    const regions = regionsFromCodes({
      province_list: { '110000': '北京市', '130000': '河北省', '990000': '空省' },
      city_list: { '130100': '石家庄市', '110100': '北京市', '130200': '唐山市', '130900': '空市' },
      county_list: { '130121': '井陉县', '110101': '东城区', '130102': '长安区', '130202': '路南区' },
    })
    expect(regions).toEqual([
      { name: '北京市', city: [{ name: '北京市', area: [{ name: '东城区' }] }] },
      {
        name: '河北省',
        city: [
          { name: '石家庄市', area: [{ name: '长安区' }, { name: '井陉县' }] },
          { name: '唐山市', area: [{ name: '路南区' }] },
        ],
      },
    ])
  })

  it('holds full official names and no empty list', () => {
    const names = regionData.map((p) => p.name)
    expect(names).toEqual(expect.arrayContaining(['北京市', '广东省', '广西壮族自治区']))
    // An empty list would leave a picker column with nothing to stand on, and the modulo in the
    // moves test below would give NaN.
    expect(regionData.every((p) => p.city.length > 0 && p.city.every((c) => c.area.length > 0))).toBe(true)
  })
})

describe('region picker columns', () => {
  it('resets every column right of the one that moved', () => {
    expect(moveColumn([3, 4, 5], 0, 7)).toEqual([7, 0, 0])
    expect(moveColumn([3, 4, 5], 1, 2)).toEqual([3, 2, 0])
    expect(moveColumn([3, 4, 5], 2, 1)).toEqual([3, 4, 1])
  })

  it('always confirms one province with its own city and area, whatever the moves', () => {
    const moves: [number, number][] = [[0, 18], [1, 3], [2, 5], [0, 1], [1, 0], [0, 19], [2, 2]]
    let positions: RegionPositions = [0, 0, 0]
    for (const [column, pick] of moves) {
      // The picker reports positions inside the column as it stands.
      const shown = Object.values(columnsAt(regionData, positions))[column]
      // The remainder keeps a pick inside the column now shown, whatever the size of the data:
      // pick 5 in a column of three becomes 2.
      positions = moveColumn(positions, column, pick % shown.length)
      const columns = columnsAt(regionData, positions)
      const { province, city, area } = regionNames(columns, positions)
      // The names are looked up from the top of the tree, the city only within its province, so a
      // city left over from the previous province gives undefined and fails below.
      const p = regionData.find((entry) => entry.name === province)!
      const c = p.city.find((entry) => entry.name === city)!
      expect(c, `${province} ${city}`).toBeDefined()
      expect(c.area.map((entry) => entry.name)).toContain(area)
    }
  })

  it('starts from the first province and its first city', () => {
    const columns = columnsAt(regionData, [0, 0, 0])
    expect(columns.optionCity).toBe(regionData[0].city)
    expect(columns.optionArea).toBe(regionData[0].city[0].area)
  })
})

describe('stored region in the picker', () => {
  const regions = regionsFromCodes({
    province_list: { '110000': '北京市', '130000': '河北省' },
    city_list: { '110100': '北京市', '130100': '石家庄市', '130200': '唐山市' },
    county_list: { '110101': '东城区', '130102': '长安区', '130121': '井陉县', '130202': '路南区' },
  })

  // A name that isn't found stands at 0, and so does each column right of it: 井陉县 is second under
  // 石家庄市, yet with an unknown city the result is [1, 0, 0], not [1, 0, 1].
  it.each([
    [{ province: '河北省', city: '石家庄市', area: '井陉县' }, [1, 0, 1]],
    [{ province: '河北省', city: '唐山市', area: '路南区' }, [1, 1, 0]],
    [{ province: '河北省', city: '唐山市', area: '不存在区' }, [1, 1, 0]],
    [{ province: '河北省', city: '不存在市', area: '井陉县' }, [1, 0, 0]],
    [{ province: '', city: '', area: '' }, [0, 0, 0]],
    [{ province: '不存在省', city: '北京市', area: '东城区' }, [0, 0, 0]],
  ])('%j stands at %j', (names, expected) => {
    expect(positionsOf(regions, names)).toEqual(expected)
  })

  it('a region of the app\'s data reads back as the same names', () => {
    const names = { province: '广东省', city: '深圳市', area: '南山区' }
    const positions = positionsOf(regionData, names)
    // Compares names rather than positions, so the test survives entries being added to the data
    // or moved.
    expect(regionNames(columnsAt(regionData, positions), positions)).toEqual(names)
  })
})
