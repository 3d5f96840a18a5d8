import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import { outsideOrigin } from './publicAddress'
import type { Settings } from './settings'

/** The address at which the app asks which origins its web view may show. */
export const partnerOriginsPath = '/partner-origins'

export interface PartnerOriginsReply extends Envelope {
  origins: string[]
}

/**
 * The origins whose pages the app's web view shows: the outside site as this request reaches it,
 * and those PARTNER_ORIGINS lists. A request naming no usable host gets only the listed ones.
 */
export function partnerOrigins(settings: Settings, request: FastifyRequest): string[] {
  let outside: string
  try {
    outside = outsideOrigin(settings, request)
  } catch {
    return settings.partnerOrigins
  }
  return settings.partnerOrigins.includes(outside) ? settings.partnerOrigins : [outside, ...settings.partnerOrigins]
}

export function registerPartnerOrigins(app: FastifyInstance, settings: Settings): void {
  app.get(partnerOriginsPath, (request, reply) => {
    const body: PartnerOriginsReply = { status: 200, msg: 'ok', origins: partnerOrigins(settings, request) }
    // The list follows the host each request came to.
    reply.header('Cache-Control', 'no-store').send(body)
  })
}
