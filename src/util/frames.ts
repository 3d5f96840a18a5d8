/**
 * Timing helpers for work that must not hold back what the user sees. A task queued from an
 * animation frame callback runs once that frame has been painted.
 */

/** Runs `task` right after the next frame is painted. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0))
}

/** Runs `task` once the browser is idle, and at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (window.requestIdleCallback) window.requestIdleCallback(task, { timeout: timeoutMs })
  else setTimeout(task, timeoutMs)
}
