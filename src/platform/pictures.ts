import { isOnline } from './network'

/**
 * The phone's picture control shows an empty frame for a picture that has no address or does
 * not load; a browser draws its broken-picture icon and a grey border there instead. A picture
 * that fails is marked `data-missing`, and the app's styles draw the neutral frame in its place
 * until an address of it loads. When the network comes back, every picture that failed offline is asked
 * for again, so the screen fills in without a reload.
 */
export function markMissingPictures(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      if (!(event.target instanceof HTMLImageElement)) return
      event.target.dataset.missing = ''
      if (isOnline()) askAgainLater(event.target)
      else watchForNetwork(root)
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
}

// A page opened offline is not always told with an `online` event that the network is back, so the
// network is looked at while pictures wait for it.
const networkCheckMs = 1000
let watching = false

function watchForNetwork(root: Document): void {
  if (watching) return
  watching = true
  const timer = setInterval(() => {
    if (!isOnline()) return
    clearInterval(timer)
    watching = false
    for (const picture of root.querySelectorAll<HTMLImageElement>('img[data-missing]')) {
      retries.set(picture, 0)
      askAgain(picture)
    }
  }, networkCheckMs)
}

// A connection is not always usable when the phone says it is (just back, or weak): a picture that fails
// is asked for a few more times.
const retryDelaysMs = [1000, 3000, 10000]
/** Pictures that failed, with how many later tries they have had. */
const retries = new WeakMap<HTMLImageElement, number>()

function askAgainLater(picture: HTMLImageElement): void {
  const tries = retries.get(picture) ?? 0
  if (tries >= retryDelaysMs.length) return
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
