/** The JSON envelope every API reply shares: `status` 200 means success. */
export interface Envelope {
  status: number
  msg: string
}

/** A successful reply carrying the endpoint's own fields beside the envelope. */
export function ok<T extends object>(fields: T = {} as T): Envelope & T {
  return { status: 200, msg: 'ok', ...fields }
}

/**
 * A business refusal (wrong code, unknown user, ...). Sent with HTTP 200 so the
 * app reads `msg` and shows it; only envelope and validation failures use HTTP
 * error codes.
 */
export function refuse(msg: string, status = 400): Envelope {
  return { status, msg }
}
