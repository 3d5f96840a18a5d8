/** A value is set when present and neither null, an empty text, false nor the number 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0
}

/** The value itself when set, else null: the form field the server reads as "not given". */
export function orNull<T>(value: T): T | null {
  return isSet(value) ? value : null
}
