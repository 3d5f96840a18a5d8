/**
 * JSON schemas of form bodies. A form carries only texts, and the app writes a
 * missing value (null) as the empty text, so optional fields accept "" and the
 * handlers read "" as "no value" through `given`.
 */
export interface TextField {
  type: 'string'
  pattern?: string
  maxLength: number
}

const signedFields = {
  time: { type: 'string', pattern: '^\\d{1,20}$', maxLength: 20 },
  tooken: { type: 'string', pattern: '^[0-9a-f]{32}$', maxLength: 32 },
} as const satisfies Record<string, TextField>

export function text(maxLength = 200): TextField {
  return { type: 'string', maxLength }
}

/** Digits only, or empty for "no value". */
export function digits(maxLength = 12): TextField {
  return { type: 'string', pattern: '^\\d*$', maxLength }
}

/** A decimal number such as a coordinate, or empty. */
export function decimal(): TextField {
  return { type: 'string', pattern: '^(-?\\d{1,3}(\\.\\d{1,20})?)?$', maxLength: 25 }
}

/** A member level 0 to 3, or empty. */
export function memberLevel(): TextField {
  return { type: 'string', pattern: '^[0-3]?$', maxLength: 1 }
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
