import { TABLER_BOX } from './tabler'
import { drawingPaths } from './goodsDrawings'
import { pictureFont, type Picture } from './render'

export const palette = {
  orange: '#DD8D45',
  deep: '#fa8323',
  gold: '#fac523',
  cream: '#fff6ec',
  peach: '#ffe7cf',
  red: '#f2483c',
  text: '#303133',
  muted: '#909399',
  grey: '#C0C4CC',
  pale: '#f2f3f5',
  white: '#ffffff',
  wechat: '#09bb07',
  alipay: '#1677ff',
  cart: '#d60632',
} as const

type IconOptions = {
  x: number
  y: number
  size: number
  color: string
  filled?: boolean
  strokeWidth?: number
  opacity?: number
}

/** A drawing of the icon set, or of the goods drawn like it, placed in a size × size box with its top left corner at (x, y). */
export function icon(name: string, { x, y, size, color, filled = false, strokeWidth = 2, opacity = 1 }: IconOptions): string {
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`
  const paths = drawingPaths(name, filled)
    .map((d) => `<path d="${d}"/>`)
    .join('')
  return `<g transform="translate(${x} ${y}) scale(${size / TABLER_BOX})" ${paint} opacity="${opacity}">${paths}</g>`
}

/**
 * The ampersand must go first. Done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Quotes stay as they are, so the result fits element content, not attribute values.
 */
const escapeXml = (value: string): string => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

type TextOptions = {
  x: number
  y: number
  size: number
  color: string
  bold?: boolean
  anchor?: 'start' | 'middle' | 'end'
  spacing?: number
  opacity?: number
}

/** One line of text; y is the baseline. */
export function text(content: string, { x, y, size, color, bold = false, anchor = 'middle', spacing = 0, opacity = 1 }: TextOptions): string {
  return (
    `<text x="${x}" y="${y}" font-family="${pictureFont}" font-size="${size}" font-weight="${bold ? 700 : 400}" ` +
    `fill="${color}" text-anchor="${anchor}" letter-spacing="${spacing}" opacity="${opacity}">${escapeXml(content)}</text>`
  )
}

/** A gradient from the first colour to the last along the given direction (0..1 of the box). */
export function gradient(id: string, colors: readonly string[], [x1, y1, x2, y2]: readonly [number, number, number, number] = [0, 0, 0, 1]): string {
  // Stops are spread evenly: three colours land at 0, 0.5 and 1. A single colour takes offset 0,
  // because 0 / 0 would write NaN.
  const stops = colors.map((color, i) => `<stop offset="${colors.length === 1 ? 0 : i / (colors.length - 1)}" stop-color="${color}"/>`).join('')
  return `<defs><linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient></defs>`
}

export function rect(x: number, y: number, width: number, height: number, fill: string, radius = 0, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="${fill}" ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
}

/** A drawing in white (or the given colour) on a round badge. */
export function badgePicture(
  name: string,
  drawing: string,
  size: number,
  { fill, color = palette.white, filled = false, ratio = 0.56 }: { fill: string; color?: string; filled?: boolean; ratio?: number },
): Picture {
  // Half of what remains goes on each side: size 64 with ratio 0.5 gives a 32 unit drawing at (16,
  // 16).
  const inner = size * ratio
  return {
    name,
    width: size,
    height: size,
    body: circle(size / 2, size / 2, size / 2, fill) + icon(drawing, { x: (size - inner) / 2, y: (size - inner) / 2, size: inner, color, filled }),
  }
}

/** A square picture of one Tabler drawing. */
export function drawingPicture(name: string, drawing: string, size: number, color: string, { filled = false, strokeWidth = 2 } = {}): Picture {
  // A twelfth is left free on each side, so size 48 gives a margin of 4 and a drawing of 40.
  const margin = size / 12
  return { name, width: size, height: size, body: icon(drawing, { x: margin, y: margin, size: size - 2 * margin, color, filled, strokeWidth }) }
}
