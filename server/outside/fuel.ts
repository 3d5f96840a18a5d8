/*
 * Makes up a repeatable list of fuel stations and prices from a pair of coordinates.
 */
import { seededRandom } from '../catalogue/random'

export interface FuelStation {
  name: string
  distance: string
  price: string
  listPrice: string
  discount: string
}

const brands = ['城南加油站', '滨江加油站', '高新加油站', '环城北路加油站', '西湖大道加油站', '机场路加油站']

/** The stations near a place; the same place always lists the same stations. */
export function fuelStations(latitude: number, longitude: number): FuelStation[] {
  // Rounding to thousandths lets close places share a list: latitudes 30.2741 and 30.2743 both
  // count as 30274.
  const random = seededRandom(Math.round(latitude * 1000) * 31 + Math.round(longitude * 1000))
  return brands.map((name, index) => {
    const listPrice = 7.5 + random.int(0, 60) / 100
    // The largest discount, 1, stays well below the lowest list price, 7.5.
    const discount = random.pick([0.3, 0.5, 0.6, 0.8, 1])
    return {
      name,
      distance: `${(0.4 + index * 0.7 + random.int(0, 5) / 10).toFixed(1)}km`,
      price: (listPrice - discount).toFixed(2),
      listPrice: listPrice.toFixed(2),
      discount: discount.toFixed(2),
    }
  })
}
