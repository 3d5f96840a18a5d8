/**
 * Only http and https addresses may be opened in a web view or a new tab. A relative address
 * stands for a page of this site; a blank one is no address (it would resolve to the app itself).
 */
export function webAddress(raw: string): URL | null {
  if (!raw.trim()) return null
  try {
    const url = new URL(raw, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Opens an address in a new tab, detached from the app. */
export function openInNewTab(raw: string): boolean {
  const url = webAddress(raw)
  if (!url) return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}

/**
 * An address fit to leave the app (a QR code, the clipboard): the full http(s) address, a relative
 * one resolved against the app's own, or the empty text for anything else.
 */
export function fullAddress(raw: string): string {
  return webAddress(raw)?.href ?? ''
}
