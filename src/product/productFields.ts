import { isSet, productFieldNames, type DetailBody, type FavouriteRecord, type ProductFields } from './productRecord'

/** What a product screen shows before its first reply. */
export function startingFields(id: string): ProductFields {
  return {
    id,
    pid: '',
    commodity_price: 0,
    coupon_face_value: 0,
    coupon_link: '',
    header_img: '',
    pro_url: '',
    product_name: '',
    sales_volume: '',
    shop_name: '',
    estimate: 0,
    post_coupon: 0,
    vip: 0,
    income: 0,
    num_iid: '',
    shop_id: '',
  }
}

/** The screen fields a detail reply fills; a member the reply lacks leaves its field without a value. */
export function fieldsFromReply(body: DetailBody): ProductFields {
  return {
    id: body.id,
    pid: body.pid,
    commodity_price: body.reserve_price,
    coupon_face_value: body.coupon,
    coupon_link: body.coupon_click_url,
    header_img: body.pict_url,
    pro_url: body.item_url,
    product_name: body.title,
    sales_volume: body.volume,
    shop_name: body.nick,
    estimate: body.save,
    post_coupon: body.zk_final_price_wap,
    vip: body.vip,
    income: body.commission,
    num_iid: body.num_iid,
    shop_id: body.seller_id,
  }
}

/** The favourite record of the product as the screen holds it at this moment, fields in their fixed order. */
export function favouriteOf(fields: ProductFields): FavouriteRecord {
  const names = productFieldNames.filter((name) => name !== 'income')
  return Object.fromEntries(names.map((name) => [name, fields[name]])) as FavouriteRecord
}

/**
 * The saving under "购买": the server's own figure when it gives one, else regular price minus
 * the price after coupon. The difference is rounded to the fen, so that binary fractions never
 * show as "50.00000000000003"; null when there is no saving to show (zero or not a number).
 */
export function savingOf(estimate: unknown, regularPrice: unknown, couponPrice: unknown): string | null {
  if (isSet(estimate)) return String(estimate)
  const difference = Number(regularPrice) - Number(couponPrice)
  if (!Number.isFinite(difference)) return null
  const rounded = Math.round(difference * 100) / 100
  return rounded === 0 ? null : String(rounded)
}

/** A body the server sent to refuse the request rather than to describe a product. */
export function isRefusal(body: DetailBody): boolean {
  return body.status !== undefined && Number(body.status) !== 200
}
