/** How soon a screen reader speaks: `polite` waits for what it is saying, `assertive` breaks in. */
export type Urgency = 'polite' | 'assertive'

const regions = new Map<Urgency, HTMLElement>()
const clearTimers = new Map<Urgency, ReturnType<typeof setTimeout>>()

/** The class that keeps a live region out of sight and out of a modal dialog's reach. */
export const liveRegionClass = 'live-region'

function region(urgency: Urgency): HTMLElement {
  let el = regions.get(urgency)
  if (!el) {
    el = document.createElement('div')
    el.className = liveRegionClass
    // role=status and role=alert carry their own politeness; the attribute says it for older readers.
    el.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status')
    el.setAttribute('aria-live', urgency)
    el.setAttribute('aria-atomic', 'true')
    document.body.appendChild(el)
    regions.set(urgency, el)
  }
  return el
}

/**
 * Puts the live regions in the page at start: a reader only follows a region that was there
 * before its text changed.
 */
export function installLiveRegions(): void {
  region('polite')
  region('assertive')
}

/**
 * Has a screen reader speak `text`, for as long as it is shown on screen. The same text said
 * twice in a row is said again: the region is emptied first, and filled once the reader saw it empty.
 */
export function announce(text: string, urgency: Urgency, shownMs: number): void {
  const el = region(urgency)
  clearTimeout(clearTimers.get(urgency))
  el.textContent = ''
  requestAnimationFrame(() => {
    el.textContent = text
    if (shownMs > 0) clearTimers.set(urgency, setTimeout(() => (el.textContent = ''), shownMs))
  })
}

/** Empties a region whose message was taken off the screen early. */
export function silence(urgency: Urgency): void {
  clearTimeout(clearTimers.get(urgency))
  const el = regions.get(urgency)
  if (el) el.textContent = ''
}
