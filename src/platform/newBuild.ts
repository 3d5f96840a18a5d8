import { isOnline } from './network'

/**
 * A tab without the service worker runs the build it was opened with. When newer builds have been
 * switched in since and its own code is gone from the server, a screen's code fails to load: the app
 * then reloads into the build the server serves, at the same address. It reloads only when the server
 * answers with another build (a server that is down would give the browser's error page instead of
 * the host's message), and once per build, so a reload that does not help never becomes a loop.
 */

interface ReloadMark {
  /** The build the tab reloaded out of; kept in the history entry, which outlives the reload and is never refused like storage. */
  reloadedFrom?: string
}

/**
 * A build is known by its entry script's address, hashed from everything the build holds. The entry is
 * the page's last module script: the small start's position script before it hardly ever changes.
 */
function entryOf(page: Document): string | undefined {
  const src = [...page.querySelectorAll('script[type="module"][src]')].at(-1)?.getAttribute('src')
  return src ? new URL(src, window.location.href).href : undefined
}

/** The build the server serves now, known by its entry; undefined when the server does not answer. */
export async function servedBuild(): Promise<string | undefined> {
  try {
    const reply = await fetch(`${import.meta.env.BASE_URL}index.html`, { cache: 'no-store' })
    return reply.ok ? entryOf(new DOMParser().parseFromString(await reply.text(), 'text/html')) : undefined
  } catch {
    return undefined
  }
}

let reloadedFrom: string | undefined
/** What came of the latest failed load: whether the app is reloading into a newer build. */
let decision: Promise<boolean> | undefined

async function reloadIfNewer(): Promise<boolean> {
  const running = entryOf(document)
  const served = running && reloadedFrom !== running ? await servedBuild() : undefined
  if (!served || served === running) {
    decision = undefined
    return false
  }
  window.history.replaceState({ ...(window.history.state as object | null), reloadedFrom: running } satisfies ReloadMark, '')
  window.location.reload()
  return true
}

/** Resolves true when a failed screen needs no message: the app is reloading into a newer build. */
export function reloadingIntoNewBuild(): Promise<boolean> {
  return decision ?? Promise.resolve(false)
}

/**
 * Watches for code that failed to load (Vite's `vite:preloadError`, sent before the failure reaches
 * the host); offline it is the no-network screen's turn. Called before the host writes its first
 * history entry, which drops the mark.
 */
export function reloadWhenCodeIsGone(): void {
  reloadedFrom = ((window.history.state ?? {}) as ReloadMark).reloadedFrom
  window.addEventListener('vite:preloadError', () => {
    if (isOnline()) decision ??= reloadIfNewer()
  })
}
