export interface ProfitEntry {
  created_at: string
  income: number | string
}

export interface ProfitReply {
  accumulated?: unknown
  user_balance?: unknown
  unsettled?: unknown
  move_avg?: number | string
  list?: ProfitEntry[]
}

/** Daily, weekly and monthly earnings, as the request's `type` names them. */
export const profitTypes = [1, 2, 3] as const

/** The first record of a reply list; undefined when the list is missing or empty. */
export function firstRecord(list: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  const first: unknown = list[0]
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : undefined
}

/** What the earnings screen shows of the replies: four figures and one list per tab. */
export interface ProfitView {
  accumulated: unknown
  user_balance: unknown
  unsettled: unknown
  move_avg: unknown
  list: Array<ProfitEntry[] | undefined>
}

/**
 * Takes one reply of the period `type` into the view, step by step: a reply that lacks
 * one of the three figure lists stops at it, keeping what the steps before it set.
 */
export function applyProfitReply(view: ProfitView, body: ProfitReply, type: (typeof profitTypes)[number]): void {
  const accumulated = firstRecord(body.accumulated)
  if (!accumulated) return
  view.accumulated = accumulated.income
  const balance = firstRecord(body.user_balance)
  if (!balance) return
  view.user_balance = balance.income
  const unsettled = firstRecord(body.unsettled)
  if (!unsettled) return
  view.unsettled = unsettled.commission
  view.move_avg = body.move_avg
  view.list[type - 1] = Array.isArray(body.list) ? body.list : undefined
}
