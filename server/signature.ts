import { hash, timingSafeEqual } from 'node:crypto'

const digitsOnly = /^\d{1,20}$/
const hexDigest = /^[0-9a-f]{32}$/

/** The request signature: MD5 in lowercase hex of the signature word followed by the decimal `time`. */
export function signatureFor(signWord: string, time: string): string {
  // The one-shot form: every signed request is checked, and a Hash object per request costs more than the digest.
  return hash('md5', `${signWord}${time}`, 'hex')
}

/** `fields` with the `time` and `tooken` of a signed request, as the app sends them. */
export function signedFields(signWord: string, fields: Record<string, string>, time = String(Date.now())): Record<string, string> {
  return { ...fields, time, tooken: signatureFor(signWord, time) }
}

// The texts compared, written into the same two buffers at each check instead of two new ones.
const expected = Buffer.alloc(32)
const given = Buffer.alloc(32)

/** Whether `tooken` signs `time`; both come straight from the request and may be anything. */
export function isSignatureValid(signWord: string, time: unknown, tooken: unknown): boolean {
  if (typeof time !== 'string' || typeof tooken !== 'string') return false
  if (!digitsOnly.test(time) || !hexDigest.test(tooken)) return false
  // Both are 32 lowercase hex digits by now, so their texts compare as the digests do.
  expected.write(signatureFor(signWord, time), 'latin1')
  given.write(tooken, 'latin1')
  return timingSafeEqual(expected, given)
}

/** Whether a signed `time` (epoch milliseconds, already checked as digits) lies within `windowMs` of `now`, either side. */
export function isTimeFresh(time: string, now: number, windowMs: number): boolean {
  return Math.abs(Number(time) - now) <= windowMs
}
