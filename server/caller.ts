import { setMaxListeners } from 'node:events'
import type { Socket } from 'node:net'
import type { FastifyRequest } from 'fastify'
import type { Caller } from './fairQueue'
import { sourceOf } from './sourceLimits'

// One signal per connection, aborted when it closes: every request waiting on it, pipelined ones too, is then answerless.
const closedSignals = new WeakMap<Socket, AbortSignal>()

function closedSignal(socket: Socket): AbortSignal {
  let signal = closedSignals.get(socket)
  if (signal) return signal
  const closed = new AbortController()
  // A connection may carry many waiting requests at once, each listening.
  setMaxListeners(0, closed.signal)
  if (socket.destroyed) closed.abort()
  else socket.once('close', () => closed.abort())
  signal = closed.signal
  closedSignals.set(socket, signal)
  return signal
}

/** The request as a caller of queued work: its source address (as TRUST_PROXY has it), and a signal for its client going away. */
export function callerOf(request: FastifyRequest): Caller {
  return { source: sourceOf(request), gone: closedSignal(request.raw.socket) }
}
