import { classImageBase, imageBase } from '../config'
import { maxAppWidth } from '../platform/systemInfo'
import { staticPictures } from '../styles/staticPictures'
import { pictureWidths, sizedFileName, widthSteps } from './widths'

/** How wide a picture is drawn, as the styles give it: design units (750 span the app's width) or CSS pixels. */
export type DrawnWidth = `${number}rpx` | `${number}px`

/** The attributes of a picture element that let the browser fetch the file fitting its screen. */
export interface PictureSource {
  src?: string
  srcset?: string
  sizes?: string
}

const narrowestApp = 320
const mostPixelsPerPoint = 3

/** The `sizes` of a drawn width, and the fewest and most device pixels it can take on a phone. */
function drawnPixels(width: DrawnWidth): { sizes: string; least: number; most: number } {
  const value = parseFloat(width)
  if (!width.endsWith('rpx')) return { sizes: `${value}px`, least: value, most: value * mostPixelsPerPoint }
  const widest = (value * maxAppWidth) / 750
  return {
    sizes: `min(${+(value / 7.5).toFixed(3)}vw, ${+widest.toFixed(2)}px)`,
    least: (value * narrowestApp) / 750,
    most: widest * mostPixelsPerPoint,
  }
}

const staticPrefix = /^\/?static\//

function staticFiles(url: string): Array<[number, string]> | undefined {
  const name = url.replace(staticPrefix, '')
  const made = name !== url && Object.hasOwn(staticPictures, name) ? staticPictures[name] : undefined
  if (!made) return undefined
  const [format, first, last] = made
  return pictureWidths.filter((width) => width >= first && width <= last).map((width) => [width, `/static/${sizedFileName(name, width, format)}`])
}

const drawingServers = [imageBase, classImageBase]
let drawingServerAddresses: string[] | undefined

/** The address of a picture our own picture server draws, which takes the width it is wanted in. */
function drawnByServer(url: string): URL | undefined {
  try {
    const address = new URL(url, location.href)
    // The page's own address changes only after its "#", which takes no part in resolving them.
    drawingServerAddresses ??= drawingServers.map((base) => new URL(base, location.href).href)
    return drawingServerAddresses.some((base) => address.href.startsWith(base)) ? address : undefined
  } catch {
    return undefined
  }
}

function inWidth(address: URL, width: number): string {
  const sized = new URL(address)
  sized.searchParams.set('w', String(width))
  return sized.href
}

function filesOf(url: string, least: number, most: number): Array<[number, string]> | undefined {
  const address = drawnByServer(url)
  if (address) return widthSteps(least, most).map((width) => [width, inWidth(address, width)])
  return staticFiles(url)
}

/** The file of a few that suits `pixels` device pixels best: the first at least as wide, else the widest. */
function fileFor(files: ReadonlyArray<[number, string]>, pixels: number): string {
  return (files.find(([width]) => width >= pixels) ?? files[files.length - 1])?.[1] ?? ''
}

/**
 * A picture drawn `width` wide, as the app's own pictures and its picture server's come: in a few
 * widths, of which the browser fetches the one its screen needs. Any other address is left as it is.
 */
export function pictureSource(url: string | undefined, width: DrawnWidth): PictureSource {
  if (!url) return {}
  // A screen draws the same pictures at each of its renders: each is worked out once.
  const key = `${width} ${url}`
  const known = madeSources.get(key)
  if (known) return known
  const made = Object.freeze(sourceOf(url, width))
  if (madeSources.size >= sourcesKept) madeSources.delete(madeSources.keys().next().value!)
  madeSources.set(key, made)
  return made
}

/** The sources worked out last, oldest first; a long session of search pages keeps only these. */
const madeSources = new Map<string, Readonly<PictureSource>>()
const sourcesKept = 400

function sourceOf(url: string, width: DrawnWidth): PictureSource {
  const { sizes, least, most } = drawnPixels(width)
  const files = filesOf(url, least, most)
  if (!files) return { src: url }
  return {
    src: fileFor(files, (most * 2) / mostPixelsPerPoint),
    srcset: files.map(([fileWidth, file]) => `${file} ${fileWidth}w`).join(', '),
    sizes,
  }
}

/** The same for a picture laid as a background: one file for each pixel ratio of the widest column. */
export function backgroundPicture(url: string, width: DrawnWidth): string {
  const { least, most } = drawnPixels(width)
  const files = filesOf(url, least, most)
  if (!files) return `url("${url}")`
  const points = most / mostPixelsPerPoint
  const choices = [1, 2, 3].map((ratio) => `url("${fileFor(files, points * ratio)}") ${ratio}x`)
  return `image-set(${choices.join(', ')})`
}
