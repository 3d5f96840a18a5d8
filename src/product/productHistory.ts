import { getStorage, setStorage } from '../platform/storage'
import { productKey, type DetailBody, type ProductRecord } from './productRecord'
import { isRecord } from '../util/storedFields'

export const historyKey = 'productHistory'

/** The browsing history, newest first; anything stored that is not a product record is skipped. */
export function readHistory(): ProductRecord[] {
  const stored = getStorage(historyKey)
  return Array.isArray(stored) ? stored.filter(isRecord) : []
}

/**
 * The history with `body` first and every older entry of the same product dropped. A stored
 * value that is not a list, or a list holding anything but records, cannot be merged: the
 * history restarts with `body` alone.
 */
function historyWith(body: DetailBody, stored: unknown): ProductRecord[] {
  if (!Array.isArray(stored) || !stored.every(isRecord)) return [body]
  const seen = new Set([productKey(body.id)])
  const merged: ProductRecord[] = [body]
  for (const entry of stored as ProductRecord[]) {
    const key = productKey(entry.id)
    if (seen.has(key)) continue
    seen.add(key)
    merged.push(entry)
  }
  return merged
}

/** Puts a detail reply first in the history; a failed write keeps the stored history as it was. */
export function recordInHistory(body: DetailBody): boolean {
  return setStorage(historyKey, historyWith(body, getStorage(historyKey)))
}
