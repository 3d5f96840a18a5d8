import { computed, nextTick, shallowReactive, type Directive } from 'vue'

/** The dialogs open now, the one on top last. */
const open = shallowReactive<HTMLElement[]>([])

/** A modal dialog is open: the screens, the title bars and the tab bar are out of reach behind it. */
export const modalOpen = computed(() => open.length > 0)

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])'

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(focusable)].filter((el) => !el.hasAttribute('disabled') && el.checkVisibility())
}

/** Tab from the last control goes round to the first, Shift+Tab from the first to the last. */
function keepTabInside(dialog: HTMLElement) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return
    const stops = tabStops(dialog)
    if (!stops.length) return event.preventDefault()
    const first = stops[0]
    const last = stops[stops.length - 1]
    const active = document.activeElement
    if (event.shiftKey && (active === first || active === dialog)) {
      event.preventDefault()
      last.focus()
    } else if (!event.shiftKey && active === last) {
      event.preventDefault()
      first.focus()
    }
  }
}

/**
 * Makes `dialog` modal while it is shown: it is announced as a modal dialog, focus moves into it
 * and stays there, and everything behind it cannot be reached (the host makes its screens inert
 * while `modalOpen`, a dialog below this one is made inert here). The dialog must lie outside the
 * host's screens, e.g. teleported to the body. The returned release gives focus back to where it was.
 */
export function holdModal(dialog: HTMLElement): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const below = open[open.length - 1]
  below?.setAttribute('inert', '')
  open.push(dialog)
  dialog.setAttribute('role', dialog.getAttribute('role') ?? 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
  const onKey = keepTabInside(dialog)
  dialog.addEventListener('keydown', onKey)
  dialog.focus()

  let released = false
  return () => {
    if (released) return
    released = true
    dialog.removeEventListener('keydown', onKey)
    open.splice(open.indexOf(dialog), 1)
    below?.removeAttribute('inert')
    // What lay behind is reachable again once the host has redrawn it.
    void nextTick(() => {
      if (before?.isConnected && !before.closest('[inert]')) before.focus()
    })
  }
}

const releases = new WeakMap<HTMLElement, () => void>()

function follow(el: HTMLElement, shown: boolean): void {
  const release = releases.get(el)
  if (shown && !release) releases.set(el, holdModal(el.closest<HTMLElement>('[role="dialog"]') ?? el))
  if (!shown && release) {
    release()
    releases.delete(el)
  }
}

/**
 * `v-modal="shown"` on a dialog's box holds it modal while `shown` is true and lets go when it
 * turns false or the box goes away. The box names itself (`aria-labelledby`). Inside a kit's popup,
 * whose box the app does not draw, it goes on an element of the popup's content (its title, say).
 */
export const vModal: Directive<HTMLElement, boolean> = {
  mounted: (el, { value }) => follow(el, value),
  updated: (el, { value }) => follow(el, value),
  beforeUnmount: (el) => follow(el, false),
}
