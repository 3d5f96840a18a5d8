import { toast } from './feedback'
import { getStorage } from './storedValue'

/**
 * Key-value storage of structured values over localStorage. Values are kept as JSON;
 * a stored text that is not valid JSON reads as absent. Writes report failure (a full
 * or refused store) as `false` and never throw into a screen; the first refusal of a run
 * tells the user that the phone could not keep what the app meant to keep.
 */

export { getStorage }

export const storageRefusedText = '存储空间不足，部分内容无法保存'

let refusalTold = false

function tellRefusalOnce(): void {
  if (refusalTold) return
  refusalTold = true
  toast(storageRefusedText)
}
/** The asynchronous read: resolves on the next turn, rejects when the store refuses. */
export function getStorageAsync<T = unknown>(key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        localStorage.getItem(key)
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
        return
      }
      resolve(getStorage<T>(key))
    }, 0)
  })
}

export function setStorage(key: string, value: unknown): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  if (text === undefined) return false
  try {
    localStorage.setItem(key, text)
    return true
  } catch {
    tellRefusalOnce()
    return false
  }
}

export function removeStorage(key: string): boolean {
  try {
    localStorage.removeItem(key)
    return true
  } catch {
    return false
  }
}
