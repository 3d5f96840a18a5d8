/*
 * Makes up a fixed list of shops once at load, from a constant seed, and looks them up by id.
 */
import { seededRandom } from './random'

export interface Shop {
  seller_id: string
  name: string
}

const firstParts = ['云朵', '暖阳', '青禾', '星河', '木槿', '初见', '橙子', '海盐', '栗子', '麦田', '松间', '小满']
const lastParts = ['旗舰店', '官方店', '生活馆', '优选店', '专营店']

function buildShops(): Shop[] {
  const random = seededRandom(20260101)
  // Steps of 7919 exceed the random part, so ids rise without duplicates: the second starts at
  // 2200007919.
  return Array.from({ length: 24 }, (_, index) => ({
    seller_id: String(2200000000 + index * 7919 + random.int(0, 999)),
    name: `${firstParts[index % firstParts.length]}${random.pick(lastParts)}`,
  }))
}

export const shops: readonly Shop[] = buildShops()

export function findShop(sellerId: string): Shop | undefined {
  return shops.find((shop) => shop.seller_id === sellerId)
}
