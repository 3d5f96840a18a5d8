import { getClipboardText } from '../platform/clipboard'
import { getStorage, setStorage } from '../platform/storage'
import { bus, getSubWindowById, open } from '../host'
import { consentGiven } from '../launch/firstRun'

export const popupId = 'catchPopup'
const offerDelayMs = 1000
const showMs = 200

/** A text worth offering: not blank, and not the one offered last. */
export function worthOffering(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false
  if (text.replace(/\s/g, '') === '') return false
  const last = getStorage('cacheTitle')
  return text !== (typeof last === 'string' ? last : '')
}

export function searchAddress(text: string): string {
  return `/pages/search/search?keywork=${encodeURIComponent(text)}`
}

/** Each show of a screen offers the clipboard's text as a search through the popup. */
export async function offerClipboard(): Promise<void> {
  // Before the first-run consent the clipboard is not even read.
  if (!consentGiven()) return
  let text: string
  try {
    text = await getClipboardText()
  } catch {
    return
  }
  if (!worthOffering(text)) return
  const popup = getSubWindowById(popupId)
  if (!popup) return
  bus.off('popUpCancel')
  bus.on('popUpCancel', () => popup.hide())
  bus.off('popUpGo')
  bus.once('popUpGo', () => {
    popup.hide()
    open(searchAddress(text)).catch(() => undefined)
  })
  setTimeout(() => {
    popup.show('popup', showMs, () => {
      bus.emit('cacheTitle', text)
      setStorage('cacheTitle', text)
    })
  }, offerDelayMs)
}
