import { isOnline } from './network'

/**
 * The phone's picture control shows an empty frame for a picture that has no address or does
 * not load; a browser draws its broken-picture icon and a grey border there instead. A picture
 * that fails is marked `data-missing`, and the app's styles draw the neutral frame in its place
 * until an address of it loads. When the network comes back, every picture that failed is asked for
 * again, so the screen fills in without a reload.
 */
export function markMissingPictures(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      if (!(event.target instanceof HTMLImageElement)) return
      event.target.dataset.missing = ''
      askAgainLater(event.target)
    },
    true,
  )
  root.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLImageElement)) return
      delete event.target.dataset.missing
      retries.delete(event.target)
    },
    true,
  )
  root.defaultView?.addEventListener('online', () => {
    for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-missing]')) {
      retries.set(picture, 0)
      askAgain(picture)
    }
  })
}

// A connection just back is not always usable at once: a picture that fails again is asked for a few more times.
const retryDelaysMs = [1000, 3000, 10000]
/** Pictures asked for again since the network came back, with how many later tries they have had. */
const retries = new WeakMap<HTMLImageElement, number>()

function askAgainLater(picture: HTMLImageElement): void {
  const tries = retries.get(picture)
  if (tries === undefined || tries >= retryDelaysMs.length || !isOnline()) return
  setTimeout(() => {
    retries.set(picture, tries + 1)
    askAgain(picture)
  }, retryDelaysMs[tries])
}

/** Setting an address again, even the same one, has the browser fetch it again: a failed answer is not kept. */
function askAgain(picture: HTMLImageElement): void {
  for (const name of ['srcset', 'src']) {
    const address = picture.getAttribute(name)
    if (address !== null) picture.setAttribute(name, address)
  }
}
