import type { FastifyRequest } from 'fastify'
import type { Settings } from './settings'

/** A host name or address with an optional port, as a Host header may carry it. */
const hostPattern = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

export const badHostCode = 'VM_BAD_HOST'

// Request after request names the same host, and parsing it is a measurable part of a cheap reply:
// the last origin worked out is kept, and only one that passed the checks below.
let lastOrigin = { address: '', origin: '' }

/**
 * The origin of `host` under the request's scheme, a default port left out. The Host header (or,
 * when the proxy is trusted, X-Forwarded-Host and -Proto) comes from outside: anything but a plain
 * host and port is refused, never built into an address.
 */
function originOf(request: FastifyRequest, host: string): string {
  const { protocol } = request
  const address = `${protocol}://${host}`
  if (address === lastOrigin.address) return lastOrigin.origin
  const url = (protocol === 'http' || protocol === 'https') && hostPattern.test(host) ? URL.parse(address) : null
  if (!url) throw Object.assign(new Error('request names no usable host'), { code: badHostCode, statusCode: 400 })
  lastOrigin = { address, origin: url.origin }
  return url.origin
}

/** Where people reach the app: PUBLIC_URL, else the origin this request came to. No trailing "/". */
export function appAddress(settings: Settings, request: FastifyRequest): string {
  return settings.publicUrl || originOf(request, request.host)
}

/** Where people reach the stand-in outside site: OUTSIDE_URL, else this request's host on the outside port. No trailing "/". */
export function outsideAddress(settings: Settings, request: FastifyRequest): string {
  return settings.outsideUrl || originOf(request, `${request.hostname}:${settings.outsidePort}`)
}
