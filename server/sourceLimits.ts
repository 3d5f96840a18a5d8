import { normalizeIP } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { refuse, type Envelope } from './envelope'

/** The source a request counts against: its address as TRUST_PROXY has it, an IPv6 address by its /64 network. */
export function sourceOf(request: FastifyRequest): string {
  return normalizeIP(request.ip)
}

/** A number of uses per time window, for each source or for everyone together. */
export interface Budget {
  /** Takes one use; the refusal to send when none is left, and then nothing is taken. */
  take(request: FastifyRequest): Promise<Envelope | undefined>
  /** Gives back a use taken for a request that turned out not to count. */
  giveBack(request: FastifyRequest): Promise<void>
}

export interface BudgetOptions {
  /** The budget's name in the log. */
  name: string
  max: number
  windowMs: number
  refusal: Envelope
  /** One budget shared by every source. */
  everyone?: boolean
}

export const tooFrequent = refuse('操作过于频繁，请稍后再试', 429)

const everyoneKey = () => 'everyone'

// A flood meets its limit hundreds of times a second: the log says so once in a while, with how often.
const logEveryMs = 10_000

/**
 * A budget kept by the rate limiter. A use is taken when a request starts, so a crowd sent at once
 * is held to the limit as a sequence would be, and given back when the request turns out not to
 * count (a right password, an answer that tells nothing).
 */
export function budget(app: FastifyInstance, { name, max, windowMs, refusal, everyone = false }: BudgetOptions): Budget {
  const limiter = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: everyone ? everyoneKey : sourceOf })
  const giveBack = async (request: FastifyRequest) => {
    await limiter(request, { refund: true })
  }
  let refusedSinceLog = 0
  let loggedAt = -Infinity
  return {
    async take(request) {
      const outcome = await limiter(request)
      if (outcome.isAllowed || !outcome.isExceeded) return undefined
      await giveBack(request)
      refusedSinceLog++
      const now = Date.now()
      if (now - loggedAt >= logEveryMs) {
        request.log.warn({ limit: name, status: refusal.status, refused: refusedSinceLog }, 'limit reached')
        loggedAt = now
        refusedSinceLog = 0
      }
      return refusal
    },
    giveBack,
  }
}

/** Takes one use of each budget in turn; when one refuses, the uses already taken are given back and its refusal is the answer. */
export async function takeEach(request: FastifyRequest, budgets: readonly Budget[]): Promise<Envelope | undefined> {
  for (const [index, each] of budgets.entries()) {
    const refusal = await each.take(request)
    if (!refusal) continue
    for (const taken of budgets.slice(0, index)) await taken.giveBack(request)
    return refusal
  }
  return undefined
}

export async function giveBackEach(request: FastifyRequest, budgets: readonly Budget[]): Promise<void> {
  for (const each of budgets) await each.giveBack(request)
}
