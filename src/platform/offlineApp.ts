import { afterStartScreen } from './startScreen'
import { pictureSource } from '../pictures/sized'
import { promos } from '../pictures/promos'

/**
 * Has the service worker keep the app for use without a network. It is registered once the first
 * screen is drawn and the browser is idle, so that its downloads never delay the first screen.
 */
export function keepAppForOffline(): void {
  // The worker exists only in a build; the dev server has none.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  if (!navigator.serviceWorker.controller) keepPicturesShownSoFar()
  afterStartScreen(() => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((err: unknown) => console.error(err))
  })
}

// Whatever loaded these is drawing a picture: an <img>, a style's background or a preload.
const pictureLoaders = new Set(['img', 'image', 'css', 'link'])

/**
 * On the first launch, the pictures shown before the worker took control went past it, and the image
 * server's pictures of the screens drawn offline may not have been shown yet (the build's own are
 * precached). Once the worker controls the page, it is asked to keep the ones shown, in Workbox's
 * message for it (its routes decide what they keep), and the others are fetched through it in the
 * width this screen would draw them.
 */
function keepPicturesShownSoFar(): void {
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const urlsToCache = performance
        .getEntriesByType('resource')
        .filter((entry) => pictureLoaders.has((entry as PerformanceResourceTiming).initiatorType))
        .map((entry) => entry.name)
        .filter((address) => new URL(address).origin === location.origin)
      navigator.serviceWorker.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } })
      for (const { url, width } of Object.values(promos)) Object.assign(new Image(), pictureSource(url, width))
    },
    { once: true },
  )
}
