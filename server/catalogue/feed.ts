import { ok, type Envelope } from '../envelope'
import { keepingLast } from '../lastAnswer'
import { writeReply, type WrittenReply } from '../writtenReply'
import { products, type CatalogueProduct } from './products'
import { memberLevels, toProductRecord, type MemberLevel, type ProductRecord, type RecordLinks } from './records'

export interface FeedBanner {
  banner_url: string
  /** The words drawn on the picture, for those who cannot see it. */
  title: string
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

/** Each banner's heading and note, as drawn on its picture. */
export const bannerTexts: readonly [string, string][] = [
  ['实时热销', '爆款好物 限时直降'],
  ['优惠加油', '附近油站 每升立减'],
  ['购物车好物', '挑好了就去结算'],
  ['开通VIP', '每一单 收益翻倍'],
  ['新春礼包', '年货好礼 领券更省'],
]

export const bannerCount = bannerTexts.length

export function bannerPicturePath(index: number): string {
  return `banners/${index + 1}.png`
}

export function banners(links: BannerLinks): FeedBanner[] {
  const targets: Omit<FeedBanner, 'banner_url' | 'title'>[] = [
    { url: '/pages/search/search?salse=1', type: 0, interal: 1, colo: 'E8503A' },
    { url: `${links.outsidePageBase}fuel?from=banner`, type: 0, interal: 0, colo: '2E86DE' },
    { url: '/pages/cart/cart', type: 1, interal: 1, colo: 'F39C12' },
    { url: '/pages/vip/vip', type: 1, interal: 1, colo: '8E44AD' },
    { url: `/pages/search/search?keywork=${encodeURIComponent('新春礼包')}&salse=0`, type: 0, interal: 1, colo: 'C0392B' },
  ]
  return targets.map((target, index) => ({
    banner_url: `${links.imageBase}${bannerPicturePath(index)}`,
    title: `${bannerTexts[index].join('，')}，立即查看`,
    ...target,
  }))
}

const feedSize = 20
/** Distance between neighbouring feed products in the catalogue, and so the number of places a feed can start at. */
const feedStep = Math.floor(products.length / feedSize)

export interface FeedPlace {
  latitude: number
  longitude: number
}

/** A starting point of its own for each place, about a kilometre across; without a place the first product. */
function feedStart(place?: FeedPlace): number {
  if (!place) return 0
  const cell = (Math.imul(Math.round(place.latitude * 100), 73856093) ^ Math.imul(Math.round(place.longitude * 100), 19349663)) >>> 0
  return cell % feedStep
}

/** The "guess you like" products of the home feed: a spread over the whole catalogue from a starting point. */
function feedFrom(start: number): CatalogueProduct[] {
  return Array.from({ length: feedSize }, (_, index) => products[start + index * feedStep] as CatalogueProduct)
}

/** A feed product: the shelf screen reads picture and name under the favourite-record names, so it carries both. */
function feedRecord(product: CatalogueProduct, level: MemberLevel, links: RecordLinks): FeedRecord {
  const record = toProductRecord(product, level, links)
  return { ...record, header_img: record.pict_url, product_name: record.title }
}

export interface FeedRecord extends ProductRecord {
  header_img: string
  product_name: string
}

export interface FeedReply extends Envelope {
  banner: FeedBanner[]
  product: FeedRecord[]
}

/** Outside addresses a server is reached under at one time: its own name, its network address, a forwarded one. */
const addressesKept = 4

export type FeedReplies = (links: RecordLinks, place: FeedPlace | undefined, level: MemberLevel) => WrittenReply

/**
 * The home feed's replies, written to bytes. A reply depends only on the links, the starting point
 * of the place and the member level, so each is written once, on first demand, and kept for the
 * catalogue. The links carry the address the request came to: only the few most recent
 * addresses are kept, so that requests naming ever new hosts cannot fill the memory.
 */
export function feedReplies(): FeedReplies {
  const written = new Map<string, WrittenReply[][]>()
  // Requests in a row come with the same links, so their table is looked up only when the links change.
  const tableFor = keepingLast((links: RecordLinks) => {
    const key = `${links.imageBase} ${links.outsidePageBase}`
    let table = written.get(key)
    if (!table) {
      table = memberLevels.map(() => [])
      written.set(key, table)
      // The address written first goes first; one still in use is simply written again.
      if (written.size > addressesKept) written.delete(written.keys().next().value as string)
    }
    return table
  })
  return (links, place, level) => {
    const start = feedStart(place)
    const forLevel = tableFor(links)[level] as WrittenReply[]
    return (forLevel[start] ??= writeReply(feedReply(links, start, level)))
  }
}

function feedReply(links: RecordLinks, start: number, level: MemberLevel): FeedReply {
  return ok({ banner: banners(links), product: feedFrom(start).map((product) => feedRecord(product, level, links)) })
}

const guessLikeSize = 6

/** Recommendations for a product: others of its first-level class, the best sellers first. */
export function guessLike(product: CatalogueProduct): CatalogueProduct[] {
  return products
    .filter((other) => other.id !== product.id && other.leaf.topName === product.leaf.topName)
    .sort((a, b) => b.volume - a.volume || a.id - b.id)
    .slice(0, guessLikeSize)
}
