import type { FastifyRequest } from 'fastify'
import { keepingLast } from './lastAnswer'
import type { Settings } from './settings'

/** An http(s) address of a host name or address with an optional port, as a Host header may carry it. */
const hostAddress = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export const badHostCode = 'VM_BAD_HOST'

// Parsing the address is a measurable part of a cheap reply, and request after request names the same host.
const originOfAddress = keepingLast((address: string) => {
  const url = hostAddress.test(address) ? URL.parse(address) : null
  if (!url) throw Object.assign(new Error('request names no usable host'), { code: badHostCode, statusCode: 400 })
  return url.origin
})

/**
 * The origin of `host` under the request's scheme, a default port left out. The Host header (or,
 * when the proxy is trusted, X-Forwarded-Host and -Proto) comes from outside: anything but a plain
 * host and port under http or https is refused, never built into an address.
 */
function originOf(request: FastifyRequest, host: string): string {
  return originOfAddress(`${request.protocol}://${host}`)
}

// PUBLIC_URL and OUTSIDE_URL may carry a path.
const originOfSetting = keepingLast((address: string) => new URL(address).origin)

/** Where people reach the app: PUBLIC_URL, else the origin this request came to. No trailing "/". */
export function appAddress(settings: Settings, request: FastifyRequest): string {
  return settings.publicUrl || originOf(request, request.host)
}

/**
 * The origin of a site as people reach it: that of `configured` (its address setting) when set,
 * else `host` under this request's scheme.
 */
export function siteOrigin(configured: string, request: FastifyRequest, host: string): string {
  return configured ? originOfSetting(configured) : originOf(request, host)
}

/** The app's origin: that of PUBLIC_URL, else the origin this request came to. */
export function appOrigin(settings: Settings, request: FastifyRequest): string {
  return siteOrigin(settings.publicUrl, request, request.host)
}

/** Where people reach the stand-in outside site: OUTSIDE_URL, else this request's host on the outside port. No trailing "/". */
export function outsideAddress(settings: Settings, request: FastifyRequest): string {
  return settings.outsideUrl || originOf(request, `${request.hostname}:${settings.outsidePort}`)
}

/** The outside site's origin: that of OUTSIDE_URL, else this request's host on the outside port. */
export function outsideOrigin(settings: Settings, request: FastifyRequest): string {
  return siteOrigin(settings.outsideUrl, request, `${request.hostname}:${settings.outsidePort}`)
}
