export interface BillEntry {
  order_id: number | string
  created_at: string
  income: number | string
}

export interface BillGroup {
  oneself?: BillEntry
  offline?: BillEntry
  created_at: string
}

export interface BillReply {
  oneself?: unknown
  offline?: unknown
}

/** The key of an order: a number in its shortest decimal form, a text unchanged. */
export function orderKey(orderId: number | string): string {
  return String(orderId)
}

const maxIndex = 2 ** 32 - 2

/** Plain decimal whole numbers from 0 to 2^32 - 2, written without sign, leading zero or point. */
function isShortWholeKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) <= maxIndex
}

function isEntry(value: unknown): value is BillEntry {
  return typeof value === 'object' && value !== null && 'order_id' in value
}

function entryList(value: unknown): BillEntry[] | undefined {
  return Array.isArray(value) && value.every(isEntry) ? value : undefined
}

/**
 * One group per order number, own purchases first, then fan purchases; a later entry of
 * the same order replaces the earlier one of its kind and sets the group's date. Undefined
 * when either list is not a list of entries, so the screen keeps what it showed.
 */
export function groupBills(reply: BillReply | undefined): Map<string, BillGroup> | undefined {
  const oneself = entryList(reply?.oneself)
  const offline = entryList(reply?.offline)
  if (!oneself || !offline) return undefined
  const groups = new Map<string, BillGroup>()
  const merge = (entry: BillEntry, kind: 'oneself' | 'offline') => {
    const key = orderKey(entry.order_id)
    const group = groups.get(key) ?? { created_at: '' }
    group[kind] = entry
    group.created_at = entry.created_at
    groups.set(key, group)
  }
  for (const entry of oneself) merge(entry, 'oneself')
  for (const entry of offline) merge(entry, 'offline')
  return groups
}

/** Short whole-number keys first, ascending; every other key after them in the order it came. */
export function orderedGroups(groups: Map<string, BillGroup>): Array<[string, BillGroup]> {
  const entries = [...groups]
  const short = entries.filter(([key]) => isShortWholeKey(key)).sort(([a], [b]) => Number(a) - Number(b))
  return [...short, ...entries.filter(([key]) => !isShortWholeKey(key))]
}
