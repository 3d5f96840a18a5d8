import { whenIdle } from '../util/frames'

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

/**
 * Runs `task` once the page has loaded, the start screen has drawn what it first shows and the
 * browser is idle, so that nothing fetched for later competes with the first screen's own requests
 * and pictures.
 */
export function afterStartScreen(task: () => void): void {
  void Promise.all([loaded, drawn]).then(() => whenIdle(task, idleWaitMs))
}
