/**
 * The synchronous read of a stored value, with nothing else in its module: the code that runs before
 * the app itself (the start's position) reads the store too. A stored text that is not valid JSON reads as absent.
 */
export function getStorage<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}
