const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** Shown for a figure that is not a positive amount. */
export const noFigure = '- -'

/** A header figure: a positive number or numeric text as received, anything else "- -". */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return value > 0 ? String(value) : noFigure
  if (typeof value === 'string' && decimalText.test(value) && Number(value) > 0) return value
  return noFigure
}
