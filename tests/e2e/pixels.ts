import { PNG } from 'pngjs'
import type { Locator, Page } from '@playwright/test'

export type Rgb = [number, number, number]

export interface Shot {
  width: number
  height: number
  at(x: number, y: number): Rgb
}

function shot(buffer: Buffer): Shot {
  const png = PNG.sync.read(buffer)
  return {
    width: png.width,
    height: png.height,
    at(x, y) {
      const i = (y * png.width + x) * 4
      return [png.data[i], png.data[i + 1], png.data[i + 2]]
    },
  }
}

/** What the screen shows of an element, in device pixels. */
export async function elementShot(target: Locator): Promise<Shot> {
  return shot(await target.screenshot({ scale: 'device', animations: 'disabled' }))
}

/** What the screen shows of a region given in CSS pixels, in device pixels. */
export async function regionShot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Shot> {
  return shot(await page.screenshot({ clip, scale: 'device', animations: 'disabled' }))
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

/** The strongest contrast any pixel of the shot makes against `background`. */
export function strongestContrast(image: Shot, background: Rgb): number {
  let best = 1
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) best = Math.max(best, contrast(image.at(x, y), background))
  return best
}

/** The largest difference of any channel between the shot's pixels: 0 for a plain surface. */
export function spread(image: Shot): number {
  const low = [255, 255, 255]
  const high = [0, 0, 0]
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      image.at(x, y).forEach((value, channel) => {
        low[channel] = Math.min(low[channel], value)
        high[channel] = Math.max(high[channel], value)
      })
    }
  }
  return Math.max(...high.map((value, channel) => value - low[channel]))
}

/** Each row of the shot, as text, for comparing two shots row by row. */
export function rows(image: Shot): string[] {
  return Array.from({ length: image.height }, (_, y) => Array.from({ length: image.width }, (_, x) => image.at(x, y).join(',')).join(' '))
}
