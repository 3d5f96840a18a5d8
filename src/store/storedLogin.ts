import type { Store } from 'vuex'
import { getStorage, getStorageAsync } from '../platform/storage'
import { readLoginRecord } from './loginRecord'

let restored: Promise<void> = Promise.resolve()

/** Puts the login kept on the phone back into the store; the read is the asynchronous one. */
export function restoreStoredLogin(store: Store<unknown>): void {
  if (!readLoginRecord(getStorage('userInfo'))) return
  restored = getStorageAsync('userInfo')
    .then(async (record) => {
      if (record) await store.dispatch('userST/setLogon', record)
    })
    .catch(() => undefined)
}

/**
 * Settles once the kept login is in the store (at once when the phone keeps none): a request that
 * carries the user's number waits for it, however early the app sends it.
 */
export function storedLoginRestored(): Promise<void> {
  return restored
}
