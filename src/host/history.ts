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
  /** Opens what an address set in the open tab names (typed, pasted or followed from a link); settles when that navigation has. */
  address(address: string): Promise<void>
}

interface EntryState {
  velmora: true
  index: number
}

function entryIndex(value: unknown): number | undefined {
  const state = value as Partial<EntryState> | null
  return state?.velmora && typeof state.index === 'number' ? state.index : undefined
}

const hashAddress = () => window.location.hash.replace(/^#/, '')

/** The browser's own history. */
export function createBrowserHistory(): HistoryDriver {
  let current = entryIndex(window.history.state) ?? 0
  let pending: (() => void) | null = null
  let handlers: HistoryHandlers = { back: () => false, address: () => Promise.resolve() }
  /** The address of the app's current entry, as last written. */
  let written = hashAddress()
  /**
   * The browser's entry for an address set in the tab, taken over as the app's own: the screen it names
   * opens into it. Stepping back off it instead would be a traversal that a reload made at once
   * could land in the middle of, and that reload would not start the app on the address.
   */
  let adopted = false

  const entry = (index: number): EntryState => ({ velmora: true, index })
  const write = (kind: 'pushState' | 'replaceState', index: number, address: string) => {
    current = index
    written = address
    window.history[kind](entry(index), '', `#${address}`)
  }
  /** The address named no screen, or its screen never opened: the entry stands for the current screen again. */
  const giveBack = () => {
    if (!adopted) return
    adopted = false
    write('replaceState', current - 1, written)
  }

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
      if (index !== undefined) written = hashAddress()
      if (index !== undefined) current = index
      pending()
      return
    }
    if (index === undefined) {
      // An entry the app did not make, one past the app's own: it becomes the entry of the screen the address names.
      const address = hashAddress()
      adopted = true
      current += 1
      window.history.replaceState(entry(current), '')
      void handlers.address(address).finally(giveBack)
      return
    }
    if (adopted && index === current - 1) {
      // Back before the address's screen has opened: only the taken-over entry is left.
      adopted = false
      current = index
      return
    }
    if (index < current) {
      const steps = current - index
      if (handlers.back(steps)) {
        current = index
        written = hashAddress()
      } else void go(steps)
    } else if (index > current) {
      // Screens ahead were closed: never reopen them.
      void go(current - index)
    } else {
      // An older entry that stands for the screen shown (one left behind by a taken-over entry): it shows that screen's address.
      write('replaceState', current, written)
    }
  })

  return {
    push(index, address) {
      write(adopted ? 'replaceState' : 'pushState', index, address)
      adopted = false
    },
    replace(index, address) {
      adopted = false
      write('replaceState', index, address)
    },
    async back(steps) {
      const entries = steps + (adopted ? 1 : 0)
      adopted = false
      if (steps > 0 && current > 0) await go(-Math.min(entries, current))
    },
    async rewind() {
      if (adopted && current === 1) {
        // Only the bottom screen's entry lies behind: the taken-over entry becomes the first, with no step back.
        adopted = false
        current = 0
        window.history.replaceState(entry(0), '')
        return
      }
      adopted = false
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
