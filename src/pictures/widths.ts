/**
 * The widths, in device pixels, that pictures are made in. The app's pictures and the server's
 * come in these steps only, so a browser picks one of a few files for its screen and the server
 * keeps a bounded number of renderings. Each step is about 1.5 times the one before.
 */
export const pictureWidths = [64, 96, 144, 216, 320, 480, 720, 1080, 1440] as const

export type PictureWidth = (typeof pictureWidths)[number]

const widest = pictureWidths[pictureWidths.length - 1] as PictureWidth

/** The smallest step at least `pixels` wide (the widest step beyond it). */
export function widthStep(pixels: number): PictureWidth {
  return pictureWidths.find((width) => width >= pixels) ?? widest
}

/** The steps a picture needs so that every width from `least` to `most` pixels finds one at least as wide. */
export function widthSteps(least: number, most: number): PictureWidth[] {
  const first = pictureWidths.findLastIndex((width) => width <= least)
  const last = pictureWidths.indexOf(widthStep(most))
  return pictureWidths.slice(Math.max(first, 0), last + 1)
}

export type SizedFormat = 'avif' | 'webp'

/** Where the `width`-pixel file of the picture named `name` (a path ending in .png or .jpg) lies beside it. */
export function sizedFileName(name: string, width: number, format: SizedFormat): string {
  return `${name}.${width}.${format}`
}
