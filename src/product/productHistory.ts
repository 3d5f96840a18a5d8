import { getStorage } from '../platform/storage'
import type { ProductRecord } from './productRecord'

export const historyKey = 'productHistory'

function isRecord(value: unknown): value is ProductRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The browsing history, newest first; anything stored that is not a product record is skipped. */
export function readHistory(): ProductRecord[] {
  const stored = getStorage(historyKey)
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}
