import type { ProductRecord } from '../product/productRecord'

/** One carousel entry of the home feed. */
export interface FeedBanner {
  banner_url: string
  /** The words on the picture. */
  title?: string
  /** An in-app path with its query when `interal` is truthy, else an outside web address. */
  url: string
  /** Truthy when the target needs a signed-in user. */
  type?: unknown
  interal?: unknown
  /** Colour of the band while this banner is current, six hex digits without "#". */
  colo?: string
}

/** Feed items also carry picture and name under the names the shelf reads. */
export interface FeedProduct extends ProductRecord {
  header_img?: string
  product_name?: string
}

export interface FeedReply {
  status?: number | string
  banner?: FeedBanner[]
  product?: FeedProduct[]
}

export const feedPath = 'index.php/index/index'

