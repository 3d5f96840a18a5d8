import { whenIdle } from '../util/frames'

const idleWaitMs = 3000

/** Runs `task` once the page has loaded, so that it never competes with what the first screen fetches. */
export function whenLoaded(task: () => void): void {
  if (document.readyState === 'complete') task()
  else window.addEventListener('load', task, { once: true })
}

/**
 * Has the service worker keep the app for use without a network. It is registered once the page has
 * loaded and the browser is idle, so that its downloads never delay the first screen.
 */
export function keepAppForOffline(): void {
  // The worker exists only in a build; the dev server has none.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.error(err))
  }
  whenLoaded(() => whenIdle(register, idleWaitMs))
}
