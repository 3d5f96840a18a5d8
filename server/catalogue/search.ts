import { products, type CatalogueProduct } from './products'

/** Sort codes of the search: 0 general, 1 hot now, 2 new, 3 best coupons, 7 high commission, 8/9 sales down/up, 10/11 price down/up. */
export const sortCodes = [0, 1, 2, 3, 7, 8, 9, 10, 11] as const
export type SortCode = (typeof sortCodes)[number]

export const searchPageSize = 20

interface Ordering {
  keep?: (product: CatalogueProduct) => boolean
  compare?: (a: CatalogueProduct, b: CatalogueProduct) => number
}

const orderings: Record<SortCode, Ordering> = {
  0: {},
  1: { compare: (a, b) => b.recentSales - a.recentSales },
  2: { compare: (a, b) => a.listedDaysAgo - b.listedDaysAgo },
  3: { keep: (p) => p.coupon > 0, compare: (a, b) => b.coupon - a.coupon },
  7: { keep: (p) => p.commissionRate >= 0.2, compare: (a, b) => b.commissionRate - a.commissionRate },
  8: { compare: (a, b) => b.volume - a.volume },
  9: { compare: (a, b) => a.volume - b.volume },
  10: { compare: (a, b) => b.finalPrice - a.finalPrice },
  11: { compare: (a, b) => a.finalPrice - b.finalPrice },
}

export function isSortCode(code: number): code is SortCode {
  return (sortCodes as readonly number[]).includes(code)
}

/** Every blank-separated term of the keyword must appear in the title; an empty keyword matches everything. */
function matchesKeyword(keyword: string): (product: CatalogueProduct) => boolean {
  const terms = keyword.toLowerCase().split(/\s+/).filter(Boolean)
  return (product) => {
    const title = product.title.toLowerCase()
    return terms.every((term) => title.includes(term))
  }
}

export interface SearchQuery {
  keyword: string
  page: number
  sort: SortCode
}

/** One page of results, pages counted from 1; a page past the end is empty. */
export function searchProducts({ keyword, page, sort }: SearchQuery): CatalogueProduct[] {
  const { keep = () => true, compare } = orderings[sort]
  const matches = matchesKeyword(keyword)
  const found = products.filter((product) => keep(product) && matches(product))
  if (compare) found.sort((a, b) => compare(a, b) || a.id - b.id)
  const start = (page - 1) * searchPageSize
  return found.slice(start, start + searchPageSize)
}
