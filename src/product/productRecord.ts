/** The server's product record; each reply carries a subset of these fields, kept as the reply gives them. */
export interface ProductRecord {
  id?: string | number
  pid?: string | number
  num_iid?: string | number
  title?: string
  pict_url?: string
  item_url?: string
  reserve_price?: string | number
  commodity_price?: string | number
  zk_final_price_wap?: string | number
  zk_final_price_wap1?: string | number
  coupon?: string | number
  coupon_click_url?: string
  volume?: string | number
  nick?: string
  shop_title?: string
  seller_id?: string | number
  commission?: string | number
  save?: string | number
  vip?: string | number
  guess_like?: ProductRecord[]
}

/** The body of the product detail reply: one product, plus the envelope members of a refusal. */
export interface DetailBody extends ProductRecord {
  status?: string | number
  msg?: string
}

/** The product fields of the product screens' state, in the order a reply fills them. */
export const productFieldNames = [
  'id',
  'pid',
  'commodity_price',
  'coupon_face_value',
  'coupon_link',
  'header_img',
  'pro_url',
  'product_name',
  'sales_volume',
  'shop_name',
  'estimate',
  'post_coupon',
  'vip',
  'income',
  'num_iid',
  'shop_id',
] as const

export type ProductFieldName = (typeof productFieldNames)[number]

/** A field holds what the reply gave (a number or a text), or nothing when the reply lacked it. */
export type FieldValue = string | number | undefined

export type ProductFields = Record<ProductFieldName, FieldValue>

/** The product screens' record of a followed product, stored in `followList`: every field but `income`. */
export type FavouriteRecord = Omit<ProductFields, 'income'>

/** Present and neither null, an empty text, false nor the number 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0
}

/** The identity of a product: its id as text, so the number 5 and the text "5" are one product. */
export function productKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id)
}
