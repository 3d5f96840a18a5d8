/** The app-wide event bus; it also reaches the sub-windows, which are apps of their own. */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function once(name: string, listener: Listener): void {
  const wrapper: Listener = (payload) => {
    listeners.get(name)?.delete(wrapper)
    listener(payload)
  }
  on(name, wrapper)
}

/** Removes every listener of the event, whoever bound it; or only `listener` when one is given. */
export function off(name: string, listener?: Listener): void {
  if (listener) listeners.get(name)?.delete(listener)
  else listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const set = listeners.get(name)
  if (!set) return
  for (const listener of [...set]) listener(payload)
}
