import { getStorage, setStorage } from '../platform/storage'

export const historyKey = 'searchHistory'

/** The keyword first, then the older entries in their order, each text once. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...new Set(history.filter((entry) => entry !== keyword))]
}

export function readHistory(): string[] {
  const stored = getStorage(historyKey)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : []
}

/**
 * Adds a keyword to the stored history. The stored list is read again first, so that two
 * search screens open at once never write over each other's entries.
 */
export function rememberKeyword(keyword: string): string[] {
  const next = withKeyword(readHistory(), keyword)
  setStorage(historyKey, next)
  return next
}

export function clearHistory(): string[] {
  setStorage(historyKey, [])
  return []
}
