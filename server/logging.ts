import type { FastifyServerOptions } from 'fastify'
import { withoutQuery } from './paths'

/**
 * Warnings and errors only. Whatever logs a request shows its method and path, never the query,
 * which may hold a token or a code.
 */
export function serverLogger(enabled: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    level: 'warn',
    serializers: { req: (request) => ({ method: request.method, url: withoutQuery(request.url) }) },
  }
}
