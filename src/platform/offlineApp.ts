import { afterStartScreen } from './startScreen'

/**
 * Has the service worker keep the app for use without a network. It is registered once the first
 * screen is drawn and the browser is idle, so that its downloads never delay the first screen.
 */
export function keepAppForOffline(): void {
  // The worker exists only in a build; the dev server has none.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  afterStartScreen(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.error(err))
  })
}
