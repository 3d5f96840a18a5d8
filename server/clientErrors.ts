import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'

/**
 * Logs a refused or failed request with its status (the request's logger adds its method and path),
 * with the error only for a fault of the server. Never the query, the body or a header: they may
 * carry a password, a token or a code.
 */
export function logRefusal(request: FastifyRequest, status: number, error: FastifyError): void {
  // 503 is the server turning work away on purpose (its queue is full), not a fault.
  if (status >= 500 && status !== 503) request.log.error({ status, err: error }, 'request failed')
  else request.log.warn({ status, code: error.code }, 'request refused')
}

/** The status a failure is answered with: a refused field 400, the error's own status, else a fault of the server. */
export function failureStatus(error: FastifyError): number {
  if (error.validation) return 400
  return error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
}

function clientErrorStatus(error: NodeJS.ErrnoException): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408
  return 400
}

export interface RawAnswer {
  type: string
  body: string
}

/**
 * A handler for requests Node refuses before any route sees them (headers or URL over the size
 * limit, a garbled request line, a time-out): answers in the server's own format, then closes.
 */
export function clientErrorHandler(render: (status: number) => RawAnswer) {
  return function answerClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    const status = clientErrorStatus(error)
    this.log.warn({ status, code: error.code }, 'request refused before routing')
    if (socket.writable) {
      const { type, body } = render(status)
      socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: ${type}\r\nConnection: close\r\n\r\n${body}`)
    }
    socket.destroy(error)
  }
}
