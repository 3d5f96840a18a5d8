/** How far beyond the visible part of its scroller an element still counts as near: one screen height each way. */
const nearMargin = '100% 0px'

type NearListener = (near: boolean) => void

interface RootWatch {
  observer: IntersectionObserver
  listeners: Map<Element, NearListener>
}

// One observer per scroller, however many elements it watches.
const watches = new WeakMap<Element, RootWatch>()

// The scroller found for each parent: a list's items share theirs, and looking it up reads styles.
const scrollers = new WeakMap<Element, Element | null>()

/** The nearest ancestor that scrolls its content. */
function scroller(el: Element): Element | null {
  const parent = el.parentElement
  if (!parent) return null
  let found = scrollers.get(parent)
  if (found === undefined) {
    found = null
    for (let up: Element | null = parent; up && !found; up = up.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) found = up
    }
    scrollers.set(parent, found)
  }
  return found
}

function watchOf(root: Element): RootWatch {
  let watch = watches.get(root)
  if (!watch) {
    const listeners = new Map<Element, NearListener>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // A closed screen's scroller, no longer drawn while it waits to be taken down, has no box: its elements are left as they are.
          if (entry.rootBounds?.height) listeners.get(entry.target)?.(entry.isIntersecting)
        }
      },
      { root, rootMargin: nearMargin },
    )
    watch = { observer, listeners }
    watches.set(root, watch)
  }
  return watch
}

/**
 * Tells `listener` whenever `el` comes near the visible part of its scroller or leaves it,
 * starting with where it is now. Returns the function that stops watching.
 */
export function watchNear(el: Element, listener: NearListener): () => void {
  const root = scroller(el)
  if (!root) {
    listener(true)
    return () => undefined
  }
  const watch = watchOf(root)
  watch.listeners.set(el, listener)
  watch.observer.observe(el)
  return () => {
    watch.listeners.delete(el)
    watch.observer.unobserve(el)
  }
}
