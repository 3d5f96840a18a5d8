/** The scrolling body of each drawn screen, by entry id, and the scrolls the app itself runs on them. */
const scrollers = new Map<number, HTMLElement>()
const appScrolls = new Map<number, () => void>()

export function bindScroller(entryId: number, element: HTMLElement): void {
  scrollers.set(entryId, element)
}

export function unbindScroller(entryId: number): void {
  appScrolls.get(entryId)?.()
  scrollers.delete(entryId)
}

/** While the app scrolls a screen by itself, the screen is not told it reached its bottom: the user did not go there. */
export function isAppScrolling(entryId: number): boolean {
  return appScrolls.has(entryId)
}

const easeOut = (t: number) => 1 - (1 - t) ** 3

/** Scrolls a screen's body to `to` pixels over `duration` ms (0: at once). */
export function scrollScreen(entryId: number, to: number, duration: number): void {
  const element = scrollers.get(entryId)
  if (!element) return
  appScrolls.get(entryId)?.()
  const from = element.scrollTop
  const start = performance.now()
  let frame = 0
  const stop = () => {
    cancelAnimationFrame(frame)
    appScrolls.delete(entryId)
  }
  const step = (now: number) => {
    const progress = duration > 0 ? Math.min(1, (now - start) / duration) : 1
    element.scrollTop = from + (to - from) * easeOut(progress)
    if (progress < 1) frame = requestAnimationFrame(step)
    // One frame more, so the scroll event of the last step is still the app's own.
    else frame = requestAnimationFrame(stop)
  }
  appScrolls.set(entryId, stop)
  if (duration > 0) frame = requestAnimationFrame(step)
  else step(start)
}
