import type { DemoCategory, DemoGoods } from '../data/types'

export type LoadingType = 'more' | 'loading' | 'nomore'
export type FilterIndex = 0 | 1 | 2
/** 0 while the price tab is not selected, 1 rising price, 2 falling price. */
export type PriceOrder = 0 | 1 | 2

/** The list stops offering more once it holds more than this many records. */
export const listLimit = 20

export function statusAfterLoad(count: number): LoadingType {
  return count > listLimit ? 'nomore' : 'more'
}

/** The price order after a tap on a tab: each further tap on "价格" reverses it. */
export function priceOrderAfterTap(index: FilterIndex, current: PriceOrder): PriceOrder {
  if (index !== 2) return 0
  return current === 1 ? 2 : 1
}

export function sortGoods(records: DemoGoods[], filterIndex: FilterIndex, priceOrder: PriceOrder): DemoGoods[] {
  if (filterIndex === 1) return [...records].sort((a, b) => Number(b.sales) - Number(a.sales))
  if (filterIndex === 2) {
    const rising = priceOrder === 1
    return [...records].sort((a, b) => (rising ? Number(a.price) - Number(b.price) : Number(b.price) - Number(a.price)))
  }
  return records
}

/** Both absent, or both present and equal, a text compared with a number by its value. */
export function looseMatch(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === undefined || v === null
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  if (typeof a === typeof b) return a === b
  return Number(a) === Number(b)
}

export interface CategoryGroup extends DemoCategory {
  child: DemoCategory[]
}

/** The panel's groups: the children of `fid`, each with its own children. */
export function categoryGroups(all: DemoCategory[], fid: string | undefined): CategoryGroup[] {
  return all
    .filter((c) => looseMatch(c.pid, fid))
    .map((group) => ({ ...group, child: all.filter((c) => looseMatch(c.pid, group.id)) }))
}
