import type { FastifyServerOptions } from 'fastify'
import type { Settings } from './settings'

/** The largest form the app posts (registration, a long search) is well under 4 KB even percent-encoded. */
export const bodyLimit = 16 * 1024

// Node looks for requests over their time this often; its own default of 30 s would let one run on twice as long.
const checkEveryMs = 1000

/**
 * Limits of the connection both servers share: a body over the size of the forms is refused, and
 * a request that has not arrived in full, or a connection silent, for REQUEST_TIMEOUT_SECONDS is cut,
 * so held-open requests cannot pile up.
 */
export function transportOptions({ requestTimeoutMs }: Settings): Pick<FastifyServerOptions, 'bodyLimit' | 'requestTimeout' | 'connectionTimeout'> & { http: { headersTimeout: number; connectionsCheckingInterval: number } } {
  return {
    bodyLimit,
    requestTimeout: requestTimeoutMs,
    connectionTimeout: requestTimeoutMs,
    http: { headersTimeout: requestTimeoutMs, connectionsCheckingInterval: Math.min(checkEveryMs, requestTimeoutMs) },
  }
}
