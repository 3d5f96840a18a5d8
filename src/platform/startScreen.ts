import { whenIdle } from '../util/frames'
import { requestsSettled } from './http'

/** How long work that can wait gives a busy browser before it starts anyway. */
const idleWaitMs = 3000

let markDrawn: () => void = () => undefined
const drawn = new Promise<void>((resolve) => (markDrawn = resolve))

const loaded = new Promise<void>((resolve) => {
  if (document.readyState === 'complete') resolve()
  else window.addEventListener('load', () => resolve(), { once: true })
})

/** The screen the app started on has drawn what it first shows. Later calls change nothing. */
export function startScreenDrawn(): void {
  markDrawn()
}

/** A screen whose requests or pictures stall is counted as drawn after this long. */
const settleCapMs = 10_000

function inView(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect()
  return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
}

function loadEnds(picture: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true })
    picture.addEventListener('error', () => resolve(), { once: true })
  })
}

async function settles(): Promise<void> {
  await requestsSettled()
  // The replies are drawn, so the pictures they named are in the page.
  await new Promise(requestAnimationFrame)
  await Promise.all([...document.images].filter((picture) => !picture.complete && inView(picture)).map(loadEnds))
}

/**
 * A start screen other than the home counts as drawn once its requests (and those their replies
 * sent in turn) have come back and the pictures it shows have loaded.
 */
export function startScreenDrawnWhenSettled(): void {
  const cap = new Promise<void>((resolve) => setTimeout(resolve, settleCapMs))
  void Promise.race([settles(), cap]).then(startScreenDrawn)
}

/**
 * Runs `task` once the page has loaded, the start screen has drawn what it first shows and the
 * browser is idle, so that nothing fetched for later competes with the first screen's own requests
 * and pictures.
 */
export function afterStartScreen(task: () => void): void {
  void Promise.all([loaded, drawn]).then(() => whenIdle(task, idleWaitMs))
}
