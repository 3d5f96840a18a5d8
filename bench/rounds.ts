/**
 * Rounds of side-by-side measurements. The machine is shared, so a figure is the median of many
 * rounds, each measuring every contender once, in an order that flips from round to round so that
 * neither always runs first; the spread says how much to trust it.
 */

/** Rounds per figure; `BENCH_ROUNDS` lowers it for a quick look while working on a bench. */
export const rounds = Number(process.env.BENCH_ROUNDS ?? 11)

export function median(values: readonly number[]): number {
  return quantile(values, 0.5)
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (sorted.length - 1) * q
  const low = Math.floor(at)
  return sorted[low]! + (sorted[Math.ceil(at)]! - sorted[low]!) * (at - low)
}

/** The middle half of the values and their whole range, e.g. "1.31–1.52× (1.20–1.90×), 11 rounds". */
export function spread(values: readonly number[], digits = 2, unit = '×'): string {
  const f = (v: number) => v.toFixed(digits) + unit
  return `${f(quantile(values, 0.25))}–${f(quantile(values, 0.75))} (${f(Math.min(...values))}–${f(Math.max(...values))}), ${values.length} rounds`
}

/** Runs every measurement once per round, alternating their order, and returns each one's samples. */
export async function alternate<K extends string, T>(measures: Record<K, () => Promise<T>>, count = rounds): Promise<Record<K, T[]>> {
  const keys = Object.keys(measures) as K[]
  const samples = Object.fromEntries(keys.map((k) => [k, [] as T[]])) as Record<K, T[]>
  for (let round = 0; round < count; round++) {
    for (const key of round % 2 ? [...keys].reverse() : keys) samples[key].push(await measures[key]())
  }
  return samples
}

/** The round-by-round ratios of `values` to `references`. */
export function ratios(values: readonly number[], references: readonly number[]): number[] {
  return values.map((value, round) => value / references[round]!)
}

export const ms = (value: number) => `${Math.round(value)} ms`
