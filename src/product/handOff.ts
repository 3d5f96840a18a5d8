import { outsideAppKey } from '../config'
import { requireNativePlugin } from '../platform/nativePlugins'
import { logTag } from '../util/log_UT'
import { isSet, type FieldValue } from './productRecord'

const sdk = requireNativePlugin('UZK-Alibcsdk')

/** The option values every call to the outside platform carries. */
const options = { appkey: outsideAppKey, linkkey: 'taobao', nativeFailedMode: 'download' }

/** Whatever the outside platform reports of a hand-off is left unread. */
function ignore(): void {}

/** What a hand-off opens at the outside platform. */
export type HandOff = { op: 'openurl'; url: string } | { op: 'openshop'; shopid: FieldValue } | { op: 'opendetail'; itemid: FieldValue }

export interface HandOffProduct {
  coupon_link: FieldValue
  shop_id: FieldValue
  num_iid: FieldValue
}

/** The coupon link goes first; a product without one opens its shop or its item page. */
export function handOffFor(control: 'shop' | 'buy', product: HandOffProduct): HandOff {
  if (isSet(product.coupon_link)) return { op: 'openurl', url: String(product.coupon_link) }
  return control === 'shop' ? { op: 'openshop', shopid: product.shop_id } : { op: 'opendetail', itemid: product.num_iid }
}

export function handOver(target: HandOff): void {
  switch (target.op) {
    case 'openurl':
      sdk.openurl({ url: target.url, ...options }, ignore)
      break
    case 'openshop':
      sdk.openshop({ shopid: target.shopid ?? '', ...options }, ignore)
      break
    case 'opendetail':
      sdk.opendetail(
        { itemid: target.itemid ?? '', linkkey: options.linkkey, nativeFailedMode: options.nativeFailedMode, appkey: options.appkey, opentype: 'native' },
        ignore,
      )
      break
  }
}

/** Starts the outside platform's SDK; its answer is only logged and nothing waits for it. */
export function initOutsideSdk(): void {
  sdk.init((result) => {
    logTag('Alibcsdk', JSON.stringify(result))
    logTag('Alibcsdk', isSet(result.status) ? 'Alibcsdk初始化成功' : 'Alibcsdk初始化失败')
  })
}
