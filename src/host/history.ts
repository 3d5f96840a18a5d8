/**
 * Keeps the browser's history in step with the screen stack: one entry per open screen,
 * the index of each kept in `history.state`, the top screen's address after "#".
 */
export interface HistoryDriver {
  push(index: number, address: string): void
  replace(index: number, address: string): void
  /** Goes back `steps` entries for a back the app made itself. */
  back(steps: number): Promise<void>
  /** Goes back to the app's first entry, so that no closed screen can be reopened. */
  rewind(): Promise<void>
  listen(handlers: HistoryHandlers): void
}

export interface HistoryHandlers {
  /** Closes screens for a back the user made; false refuses it. */
  back(steps: number): boolean
  /** Opens what an address set in the open tab names (typed, pasted or followed from a link). */
  address(address: string): void
}

interface EntryState {
  velmora: true
  index: number
}

function entryIndex(value: unknown): number | undefined {
  const state = value as Partial<EntryState> | null
  return state?.velmora && typeof state.index === 'number' ? state.index : undefined
}

/** The browser's own history. */
export function createBrowserHistory(): HistoryDriver {
  let current = entryIndex(window.history.state) ?? 0
  let pending: (() => void) | null = null
  let handlers: HistoryHandlers = { back: () => false, address: () => undefined }

  const go = (delta: number): Promise<void> =>
    new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        pending = null
        resolve()
      }
      const timer = setTimeout(done, 500)
      pending = done
      window.history.go(delta)
    })

  window.addEventListener('popstate', (event) => {
    const index = entryIndex(event.state)
    if (pending) {
      if (index !== undefined) current = index
      pending()
      return
    }
    if (index === undefined) {
      // An entry the app did not make: step back onto the app's own, so the stack and the
      // history stay one to one, then let the host open what the address names.
      const address = window.location.hash.replace(/^#/, '')
      void go(-1).then(() => handlers.address(address))
      return
    }
    if (index < current) {
      const steps = current - index
      if (handlers.back(steps)) current = index
      else void go(steps)
    } else if (index > current) {
      // Screens ahead were closed: never reopen them.
      void go(current - index)
    }
  })

  return {
    push(index, address) {
      current = index
      window.history.pushState({ velmora: true, index } satisfies EntryState, '', `#${address}`)
    },
    replace(index, address) {
      current = index
      window.history.replaceState({ velmora: true, index } satisfies EntryState, '', `#${address}`)
    },
    async back(steps) {
      if (steps > 0 && current > 0) await go(-Math.min(steps, current))
    },
    async rewind() {
      if (current > 0) await go(-current)
    },
    listen(next) {
      handlers = next
    },
  }
}

/** A history that only keeps the index, for hosts without a browser address bar. */
export function createMemoryHistory(): HistoryDriver & { entries: string[] } {
  const entries: string[] = []
  return {
    entries,
    push(index, address) {
      entries.splice(index, entries.length, address)
    },
    replace(index, address) {
      entries.splice(index, entries.length, address)
    },
    async back(steps) {
      entries.splice(Math.max(1, entries.length - steps))
    },
    async rewind() {
      entries.splice(1)
    },
    listen() {},
  }
}

export const browserHistory: HistoryDriver = {
  push: (...args) => lazyBrowser().push(...args),
  replace: (...args) => lazyBrowser().replace(...args),
  back: (steps) => lazyBrowser().back(steps),
  rewind: () => lazyBrowser().rewind(),
  listen: (handlers) => lazyBrowser().listen(handlers),
}

let browser: HistoryDriver | null = null
function lazyBrowser(): HistoryDriver {
  browser ??= createBrowserHistory()
  return browser
}
