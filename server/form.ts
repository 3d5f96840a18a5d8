/**
 * JSON schemas of form bodies. A form carries only texts, and the app writes a
 * missing value (null) as the empty text, so optional fields accept "" and the
 * handlers read "" as "no value" through `given`.
 */
export interface TextField {
  type: 'string'
  /** The field's name as the user knows it, for refusals: "邀请码过长". */
  title: string
  pattern?: string
  maxLength: number
}

const signedFields = {
  time: { type: 'string', title: '请求时间', pattern: '^\\d{1,20}$', maxLength: 20 },
  tooken: { type: 'string', title: '请求签名', pattern: '^[0-9a-f]{32}$', maxLength: 32 },
} as const satisfies Record<string, TextField>

export function text(title: string, maxLength = 200): TextField {
  return { type: 'string', title, maxLength }
}

/** Digits only, or empty for "no value". */
export function digits(title: string, maxLength = 12): TextField {
  return matching(title, '^\\d*$', maxLength)
}

/** Text matching `pattern`, or whatever else `pattern` allows (such as empty). */
export function matching(title: string, pattern: string, maxLength: number): TextField {
  return { type: 'string', title, pattern, maxLength }
}

/** A decimal number such as a coordinate, or empty. */
export function decimal(title: string): TextField {
  return matching(title, '^(-?\\d{1,3}(\\.\\d{1,20})?)?$', 25)
}

/** A member level 0 to 3, or empty. */
export function memberLevel(): TextField {
  return matching('会员等级', '^[0-3]?$', 1)
}

/** The body schema of a signed route: `time` and `tooken` plus the route's own fields. */
export function formBody(fields: Record<string, TextField>, required: string[] = []) {
  return {
    type: 'object',
    properties: { ...signedFields, ...fields },
    required: ['time', 'tooken', ...required],
  } as const
}

/** A form value, or undefined when the field is missing or empty. */
export function given(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}
