import { addressTarget, open, switchTab } from '../host'
import { getStorage, setStorage } from '../platform/storage'

/**
 * The first run: the welcome guide and the consent come before anything else, and then the
 * screen the app was started at (an invitation scanned on a new phone) opens after all.
 */

/** Given in this run: it holds even when the phone refuses to keep it. */
let consentedNow = false
let heldAddress: string | undefined

export function consentGiven(): boolean {
  return consentedNow || getStorage('firstIn') === 1
}

export function giveConsent(): void {
  consentedNow = true
  setStorage('firstIn', 1)
  openHeldStart()
}

/** Keeps the start address (after "#") while the welcome guide runs in its place. */
export function holdStartAddress(address: string): void {
  heldAddress = address
}

/** Once the guide is done and the consent given, opens the screen the app was started at. */
export function openHeldStart(): void {
  if (heldAddress === undefined || !consentGiven()) return
  const target = addressTarget(heldAddress)
  heldAddress = undefined
  if (!target) return
  const navigation = target.isTab ? switchTab(target.url) : open(target.url)
  navigation.catch((err: unknown) => console.error(err))
}
