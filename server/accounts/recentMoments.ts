/** Moments kept per key, oldest first: the recent code sends or password tries of a number. */
export type Moments = Map<string, number[]>

/** The key's moments less than `windowMs` before `now`. */
export function recentMoments(moments: Moments, key: string, now: number, windowMs: number): number[] {
  return (moments.get(key) ?? []).filter((at) => now - at < windowMs)
}

/** Forgets the moments that have left the window, and every key left with none. */
export function pruneMoments(moments: Moments, now: number, windowMs: number): void {
  for (const key of moments.keys()) {
    const recent = recentMoments(moments, key, now, windowMs)
    if (recent.length === 0) moments.delete(key)
    else moments.set(key, recent)
  }
}
