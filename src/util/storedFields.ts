/** Readers for values from storage or a reply, where any field may hold anything. */

/** A plain object: the only shape a stored or replied record can have. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field shown as text: a text as itself, a number as its digits, anything else as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
