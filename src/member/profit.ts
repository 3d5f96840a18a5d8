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
