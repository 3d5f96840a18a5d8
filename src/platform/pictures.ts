/**
 * The phone's picture control shows an empty frame for a picture that has no address or does
 * not load; a browser draws its broken-picture icon and a grey border there instead. A picture
 * that fails is marked `data-missing`, and the app's styles draw the neutral frame in its place
 * until an address of it loads.
 */
export function markMissingPictures(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.dataset.missing = ''
    },
    true,
  )
  root.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) delete event.target.dataset.missing
    },
    true,
  )
}
