import { products, type CatalogueProduct } from './products'

export interface FeedBanner {
  banner_url: string
  /** An in-app path with its query when `interal` is 1, else an outside address. */
  url: string
  /** 1 when the target needs a signed-in user. */
  type: 0 | 1
  interal: 0 | 1
  /** Colour of the band behind the carousel, six hex digits without "#". */
  colo: string
}

export interface BannerLinks {
  imageBase: string
  outsidePageBase: string
}

export const bannerCount = 5

export function bannerPicturePath(index: number): string {
  return `banners/${index + 1}.png`
}

export function banners(links: BannerLinks): FeedBanner[] {
  const targets: Omit<FeedBanner, 'banner_url'>[] = [
    { url: '/pages/search/search?salse=1', type: 0, interal: 1, colo: 'E8503A' },
    { url: `${links.outsidePageBase}fuel?from=banner`, type: 0, interal: 0, colo: '2E86DE' },
    { url: '/pages/cart/cart', type: 1, interal: 1, colo: 'F39C12' },
    { url: '/pages/vip/vip', type: 1, interal: 1, colo: '8E44AD' },
    { url: `/pages/search/search?keywork=${encodeURIComponent('新春礼包')}&salse=0`, type: 0, interal: 1, colo: 'C0392B' },
  ]
  return targets.map((target, index) => ({ banner_url: `${links.imageBase}${bannerPicturePath(index)}`, ...target }))
}

const feedSize = 20

export interface FeedPlace {
  latitude: number
  longitude: number
}

/**
 * The "guess you like" products of the home feed: a spread over the whole catalogue that
 * starts at a point of its own for each place, about a kilometre across; without a place
 * it starts at the first product.
 */
export function feedProducts(place?: FeedPlace): CatalogueProduct[] {
  const step = Math.floor(products.length / feedSize)
  const cell = place ? (Math.imul(Math.round(place.latitude * 100), 73856093) ^ Math.imul(Math.round(place.longitude * 100), 19349663)) >>> 0 : 0
  const start = cell % step
  return Array.from({ length: feedSize }, (_, index) => products[start + index * step] as CatalogueProduct)
}

const guessLikeSize = 6

/** Recommendations for a product: others of its first-level class, the best sellers first. */
export function guessLike(product: CatalogueProduct): CatalogueProduct[] {
  return products
    .filter((other) => other.id !== product.id && other.leaf.topName === product.leaf.topName)
    .sort((a, b) => b.volume - a.volume || a.id - b.id)
    .slice(0, guessLikeSize)
}
