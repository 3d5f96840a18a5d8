import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { negotiate } from '@fastify/accept-negotiator'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { replyEncodings } from './delivery'
import { keepingLast } from './lastAnswer'

/** A JSON reply written to bytes once, with its compressed forms beside it. */
export type WrittenReply = Record<'identity' | (typeof replyEncodings)[number], Buffer>

// Written once and sent with request after request: a sixth smaller than at the quick setting the
// compression of other replies uses, for a fraction of a millisecond more, once. Higher settings
// make it hardly smaller, and the first request that needs the reply waits for it to be written.
const brotliOptions = { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 7 } }

export function writeReply(body: object): WrittenReply {
  const identity = Buffer.from(JSON.stringify(body))
  return { identity, br: brotliCompressSync(identity, brotliOptions), gzip: gzipSync(identity) }
}

// A browser sends the same Accept-Encoding with every request.
const encodingFor = keepingLast((accepted: string) => negotiate(accepted, [...replyEncodings]))

/**
 * Sends the form of a written reply that the request accepts. A reply marked with its encoding
 * is left alone by the compression of other replies, which would otherwise do the work again.
 */
export function sendWritten(request: FastifyRequest, reply: FastifyReply, written: WrittenReply): FastifyReply {
  const encoding = encodingFor(request.headers['accept-encoding'] ?? '')
  reply.header('Vary', 'accept-encoding').type('application/json; charset=utf-8')
  if (!encoding) return reply.send(written.identity)
  return reply.header('Content-Encoding', encoding).send(written[encoding])
}
