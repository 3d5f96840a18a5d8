/*
 * Builds SVG markup as strings for the drawing code. Only label escapes its content; sizes,
 * colours, ids and bodies go in as given, so callers must pass valid markup values.
 */
import { fontFamily } from './render'

/** Escapes a text for use inside SVG markup. */
export function xmlText(text: string): string {
  // Numeric references work in text and in quoted attributes alike: "&" becomes "&#38;".
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * Shapes use the gradient through fill="url(#id)", so the id must be unique within a document. The
 * default runs corner to corner, `vertical` from top to bottom.
 */
export function linearGradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

interface TextOptions {
  x: number
  y: number
  size: number
  fill: string
  weight?: 'normal' | 'bold'
  anchor?: 'start' | 'middle' | 'end'
}

export function label(content: string, { x, y, size, fill, weight = 'normal', anchor = 'start' }: TextOptions): string {
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${xmlText(content)}</text>`
}

/** Two colours for each of a small set of hues, chosen by a number so a picture always gets the same pair. */
const palettes: readonly [string, string][] = [
  ['#FF9A8B', '#FF6A88'],
  ['#F6D365', '#FDA085'],
  ['#84FAB0', '#8FD3F4'],
  ['#A18CD1', '#FBC2EB'],
  ['#FCCB90', '#D57EEB'],
  ['#5EE7DF', '#B490CA'],
  ['#F093FB', '#F5576C'],
  ['#4FACFE', '#00F2FE'],
]

/**
 * Wraps round the eight pairs, so 10 gives pair 2. The index must be a whole number of 0 or more,
 * or the cast hides an undefined.
 */
export function palette(index: number): [string, string] {
  return palettes[index % palettes.length] as [string, string]
}
