const idleWaitMs = 3000

/**
 * Has the service worker keep the app for use without a network. It starts once the page has loaded
 * and the browser is idle, so that its downloads never compete with the first screen's.
 */
export function keepAppForOffline(): void {
  // The worker exists only in a build; the dev server has none.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.error(err))
  }
  const whenIdle = () => (window.requestIdleCallback ? window.requestIdleCallback(register, { timeout: idleWaitMs }) : setTimeout(register, idleWaitMs))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
