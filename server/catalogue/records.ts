import type { CatalogueProduct } from './products'

/** The product record every reply that carries products uses; amounts are texts with two decimals. */
export interface ProductRecord {
  id: number
  pid: number
  num_iid: string
  title: string
  pict_url: string
  item_url: string
  reserve_price: string
  commodity_price: string
  zk_final_price_wap: string
  /** Empty when the product has no second price. */
  zk_final_price_wap1: string
  /** Whole yuan; 0 when the product has no coupon. */
  coupon: number
  /** Empty when the product has no coupon. */
  coupon_click_url: string
  volume: number
  nick: string
  shop_title: string
  seller_id: string
  commission: string
  /** What the buyer saves; 0 when nothing. */
  save: string | 0
  vip: string
}

/** Where product pictures and the outside platform's pages live. */
export interface RecordLinks {
  imageBase: string
  outsidePageBase: string
}

/** Member levels 0 (ordinary) to 3 (co-founder); a higher level keeps a larger share of the commission. */
export type MemberLevel = 0 | 1 | 2 | 3
export const memberLevels: readonly MemberLevel[] = [0, 1, 2, 3]

const commissionShare: Record<MemberLevel, number> = { 0: 0.3, 1: 0.5, 2: 0.65, 3: 0.8 }
const highestLevel: MemberLevel = 3

function fenToText(fen: number): string {
  return (fen / 100).toFixed(2)
}

function earnings(product: CatalogueProduct, level: MemberLevel): string {
  return fenToText(Math.round(product.finalPrice * product.commissionRate * commissionShare[level]))
}

export function productPicturePath(id: number): string {
  return `products/${id}.png`
}

export function toProductRecord(product: CatalogueProduct, level: MemberLevel, links: RecordLinks): ProductRecord {
  const numIid = encodeURIComponent(product.num_iid)
  const saving = product.reservePrice - product.finalPrice
  const price = fenToText(product.reservePrice)
  return {
    id: product.id,
    pid: product.leaf.id,
    num_iid: product.num_iid,
    title: product.title,
    pict_url: `${links.imageBase}${productPicturePath(product.id)}`,
    item_url: `${links.outsidePageBase}item?num_iid=${numIid}`,
    reserve_price: price,
    commodity_price: price,
    zk_final_price_wap: fenToText(product.finalPrice),
    zk_final_price_wap1: product.subsidyPrice === null ? '' : fenToText(product.subsidyPrice),
    coupon: product.coupon,
    coupon_click_url: product.coupon > 0 ? `${links.outsidePageBase}coupon?num_iid=${numIid}` : '',
    volume: product.volume,
    nick: product.shop.name,
    shop_title: product.shop.name,
    seller_id: product.shop.seller_id,
    commission: earnings(product, level),
    save: saving > 0 ? fenToText(saving) : 0,
    vip: earnings(product, highestLevel),
  }
}
