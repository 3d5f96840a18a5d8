import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

/** Drawings of @tabler/icons live in a 24 × 24 box, stroked 2 wide with round ends. */
export const TABLER_BOX = 24

const tablerDir = join(dirname(createRequire(import.meta.url).resolve('@tabler/icons/package.json')), 'icons')

/** The path data of one drawing, without its invisible bounding square. */
export function tablerPaths(icon: string, filled = false): string[] {
  const svg = readFileSync(join(tablerDir, filled ? 'filled' : 'outline', `${icon}.svg`), 'utf8')
  return [...svg.matchAll(/<path\b([^>]*)\/>/g)]
    .map((match) => match[1])
    .filter((attributes) => !/stroke="none"/.test(attributes))
    .map((attributes) => {
      const d = /\bd="([^"]+)"/.exec(attributes)
      if (!d) throw new Error(`Path without data in ${icon}: ${attributes}`)
      return d[1]
    })
}
