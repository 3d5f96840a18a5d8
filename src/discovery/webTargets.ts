import { addressTarget, decodeQueryValue, type AddressTarget } from '../host'
import { webAddress } from '../platform/webAddress'
import { decrypt64, encrypt64 } from '../util/encoding'

export const fuelTitle = 'Velmora · 优惠加油'
export const badAddressMessage = '链接地址无效'

/** The fuel-discount page showing an outside address, or undefined for anything but http and https. */
export function webPageUrl(address: unknown, title = fuelTitle): string | undefined {
  if (typeof address !== 'string' || !webAddress(address)) return undefined
  return `/pages/yijiayou/yijiayou?url=${encodeURIComponent(encrypt64(address))}&title=${encodeURIComponent(title)}`
}

/** The outside address carried in the page's query, or undefined when it is not a readable http or https address. */
export function addressFromQuery(raw: string | undefined): string | undefined {
  const encoded = decodeQueryValue(raw)
  if (!encoded) return undefined
  let address: string
  try {
    address = decrypt64(encoded)
  } catch {
    return undefined
  }
  return webAddress(address) ? address : undefined
}

/** An in-app banner target, only when its path names a route of the table. */
export function inAppTarget(url: unknown): AddressTarget | undefined {
  return typeof url === 'string' ? addressTarget(url) : undefined
}
