/** The server's product record; each reply carries a subset of these fields. */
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
