import { servedBuild } from '../platform/newBuild'
import type { ScreenCodeError } from './screenCode'

/**
 * Some browsers hold a screen's code that failed to load as failed for the life of the page: asking
 * for it again fails at once, without a request, even when the server answers again. So a screen whose
 * code failed before in this page is opened by starting the app again at its address, when the server
 * answers, and only once per address, so a server that keeps refusing the code never brings a loop.
 */

interface FreshStartMark {
  /** The address the app was started again at; kept in the history entry, which outlives the reload. */
  freshStartFor?: string
}

let startedFor: string | undefined
const failedBefore = new Set<string>()

/** Reads the mark a fresh start left; called before the host writes its first history entry, which drops it. */
export function readFreshStartMark(): void {
  startedFor = ((window.history.state ?? {}) as FreshStartMark).freshStartFor
}

/** Notes that the screen's code failed; true when it had failed before in this page. */
export function failedInThisPage({ path }: ScreenCodeError): boolean {
  const before = failedBefore.has(path)
  failedBefore.add(path)
  return before
}

/** Resolves true when the app is starting again at the address of the screen whose code failed. */
export async function startedAfresh({ address }: ScreenCodeError): Promise<boolean> {
  if (startedFor === address || (await servedBuild()) === undefined) return false
  window.history.replaceState({ ...(window.history.state as object | null), freshStartFor: address } satisfies FreshStartMark, '', `#${address}`)
  window.location.reload()
  return true
}
