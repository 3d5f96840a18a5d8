import type { onRequestHookHandler } from 'fastify'
import type { Envelope } from './envelope'
import { appOrigin } from './publicAddress'
import type { Settings } from './settings'

export type SameSiteHook = onRequestHookHandler

const crossSite: Envelope = { status: 403, msg: '不接受来自其他网站的请求' }

/**
 * Refuses a request a page of another site sent: a browser names the page's origin in `Origin`,
 * and a form on another site must not sign in, send codes or change a password on the user's behalf.
 * A request without `Origin` comes from no web page, and goes on.
 */
export function refuseCrossSite(settings: Settings): SameSiteHook {
  return (request, reply, done) => {
    const origin = request.headers.origin
    if (origin === undefined || origin === appOrigin(settings, request)) {
      done()
      return
    }
    request.log.warn({ status: crossSite.status }, 'cross-site request refused')
    reply.status(403).send(crossSite)
  }
}
