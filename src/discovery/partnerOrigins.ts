import { request } from '../platform/http'
import { webAddress } from '../platform/webAddress'

/** Where the app's server names the origins the web view may show (the outside site as it reaches it, and the listed partners). */
const partnerOriginsAddress = '/partner-origins'

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** The partner origins the server names; undefined when it could not be asked. */
export async function fetchPartnerOrigins(): Promise<string[] | undefined> {
  const [failure, res] = await request<{ origins?: unknown }>({ url: partnerOriginsAddress, method: 'GET', data: {} })
  if (failure) return undefined
  const origins = res.data?.origins
  return Array.isArray(origins) ? origins.filter((origin): origin is string => typeof origin === 'string') : []
}

/**
 * Whether an address, read as the web view reads it, is a page of a partner. Origins are compared
 * once parsed, so "//evil.example/", "https://partner.example@evil.example/" or
 * "https://partner.example.evil.example/" is no partner's.
 */
export function isPartnerAddress(address: string, partners: readonly string[]): boolean {
  const origin = webAddress(address)?.origin
  return origin !== undefined && partners.some((partner) => originOf(partner) === origin)
}
