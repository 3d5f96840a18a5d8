/** Sort codes the search sends as `type`; the server gives them their meaning. */
export const sortCodes = [0, 1, 2, 3, 7, 8, 9, 10, 11] as const
export type SortCode = (typeof sortCodes)[number]

export type SortTab = 'general' | 'sales' | 'price'

export const tabCodes: Record<SortTab, SortCode> = { general: 0, sales: 8, price: 10 }

export function isSortCode(value: number): value is SortCode {
  return (sortCodes as readonly number[]).includes(value)
}

/** The code a query's `salse` asks for; a missing or unknown code searches in the general order. */
export function codeFromQuery(raw: string | undefined): SortCode {
  if (raw === undefined || raw.trim() === '') return 0
  const code = Number(raw)
  return isSortCode(code) ? code : 0
}

/** The sales arrow flips 8 and 9, the price arrow 10 and 11; from any other code each starts at its down arrow. */
export function flippedCode(code: SortCode, arrow: 'sales' | 'price'): SortCode {
  if (arrow === 'sales') return code === 8 ? 9 : 8
  return code === 10 ? 11 : 10
}

/** The tab a code lights; the shortcut codes 1, 2, 3 and 7 light none. */
export function litTab(code: SortCode): SortTab | undefined {
  if (code === 0) return 'general'
  if (code === 8 || code === 9) return 'sales'
  if (code === 10 || code === 11) return 'price'
  return undefined
}

/** Whether the tab's arrow points up. */
export function arrowUp(code: SortCode, arrow: 'sales' | 'price'): boolean {
  return arrow === 'sales' ? code === 9 : code === 11
}
