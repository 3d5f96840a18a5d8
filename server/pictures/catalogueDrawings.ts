/*
 * Turns a picture's file name into an SVG drawing for a product, a banner or a leaf class of the
 * catalogue. Each exported function hands its name to `numbered`, which reads the number and
 * passes it to the matching picture function; that one looks up the catalogue, builds the SVG body
 * and wraps it in a document of fixed size. An undefined result at any step means that no such
 * picture exists, and the picture route then answers not found. Pixels are made later, by
 * PictureCache, which renders the SVG at the width asked for.
 */
import { bannerCount, bannerTexts } from '../catalogue/feed'
import { findLeaf } from '../catalogue/classes'
import { findProduct } from '../catalogue/products'
import type { Drawing } from './render'
import { label, linearGradient, palette, svgDocument } from './svg'
import { goodsShapes } from './goodsShapes'
import { leafDrawings } from './leafDrawings'

/** The banners' shapes, drawn in a 200 × 200 box centred on (0, 0). */
const motifs: readonly string[] = [
  // gift box
  '<rect x="-70" y="-40" width="140" height="110" rx="10" fill="#fff" fill-opacity=".9"/><rect x="-80" y="-65" width="160" height="35" rx="8" fill="#fff"/><rect x="-12" y="-65" width="24" height="135" fill="currentColor" fill-opacity=".55"/>',
  // shopping bag
  '<path d="M-70 -30 H70 L60 75 H-60 Z" fill="#fff" fill-opacity=".92"/><path d="M-32 -30 V-50 A32 32 0 0 1 32 -50 V-30" fill="none" stroke="#fff" stroke-width="12"/><circle cx="0" cy="20" r="18" fill="currentColor" fill-opacity=".5"/>',
  // bottle
  '<rect x="-18" y="-85" width="36" height="30" rx="6" fill="#fff"/><rect x="-45" y="-55" width="90" height="140" rx="24" fill="#fff" fill-opacity=".92"/><rect x="-45" y="-5" width="90" height="40" fill="currentColor" fill-opacity=".45"/>',
  // stack of rounds
  '<circle cx="-35" cy="25" r="45" fill="#fff" fill-opacity=".85"/><circle cx="40" cy="15" r="55" fill="#fff" fill-opacity=".95"/><circle cx="40" cy="15" r="22" fill="currentColor" fill-opacity=".45"/>',
]

/**
 * The index wraps round the four shapes: the fifth banner, index 4, gets 4 % 4 = 0 and so the gift
 * box again. The shapes use `currentColor`, so the group around them has to set `color`.
 */
function motif(index: number): string {
  return motifs[index % motifs.length] as string
}

/**
 * What the goods of a leaf class are, drawn in white outlines: `size` across, its top left corner at (x, y).
 * A class without a drawing of its own gets an empty frame.
 */
function goodsOutline(leafName: string, x: number, y: number, size: number): string {
  // Two lookups, leaf name to drawing name and drawing name to path data, let several classes
  // share one drawing.
  const paths = goodsShapes[leafDrawings[leafName] ?? ''] ?? []
  const outline = paths.map((d) => `<path d="${d}"/>`).join('')
  // The paths are laid out on a 24-unit grid: a size of 216 scales them by 9, which also widens
  // the 1.4 stroke to 12.6. The move comes before the scale, so x and y stay in the picture's own
  // units.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round">${outline}</g>`
}

function productPicture(id: number): Drawing | undefined {
  const product = findProduct(id)
  if (!product) return undefined
  // Colours follow the leaf class, not the product, so goods of one class match each other and
  // their class tile.
  const [from, to] = palette(product.leaf.id)
  const body = `${linearGradient('bg', from, to)}<rect width="400" height="400" fill="url(#bg)"/>`
    + `<circle cx="330" cy="70" r="120" fill="#fff" fill-opacity=".12"/>`
    + goodsOutline(product.leaf.name, 92, 100, 216)
  return { svg: svgDocument(400, 400, body), withText: false }
}

function leafPicture(id: number): Drawing | undefined {
  const leaf = findLeaf(id)
  if (!leaf) return undefined
  const [from, to] = palette(leaf.id)
  // The radius of 78 leaves a margin of 2 in the 160 box, and the outline is centred: 32 + 96 + 32
  // = 160.
  const body = `${linearGradient('bg', from, to)}<circle cx="80" cy="80" r="78" fill="url(#bg)"/>` + goodsOutline(leaf.name, 32, 32, 96)
  return { svg: svgDocument(160, 160, body), withText: false }
}

/**
 * The second colour of a pair also tints the motif's details and the button text. A banner without
 * a pair here is not drawn, so a sixth banner needs a sixth pair.
 */
const bannerColours: readonly [string, string][] = [
  ['#F0704F', '#E8503A'],
  ['#4FA3F0', '#2E86DE'],
  ['#F7B733', '#F39C12'],
  ['#A569BD', '#8E44AD'],
  ['#E74C3C', '#C0392B'],
]

function bannerPicture(index: number): Drawing | undefined {
  const texts = bannerTexts[index]
  const colours = bannerColours[index]
  if (!texts || !colours || index >= bannerCount) return undefined
  const [title, note] = texts
  const body = `${linearGradient('bg', colours[0], colours[1])}<rect width="710" height="350" rx="24" fill="url(#bg)"/>`
    + `<circle cx="600" cy="90" r="150" fill="#fff" fill-opacity=".12"/><circle cx="640" cy="300" r="90" fill="#fff" fill-opacity=".1"/>`
    + `<g transform="translate(560 190) scale(1.1)" color="${colours[1]}">${motif(index)}</g>`
    + label(title, { x: 56, y: 160, size: 64, fill: '#fff', weight: 'bold' })
    + label(note, { x: 58, y: 224, size: 32, fill: '#fff' })
    + `<rect x="56" y="258" width="170" height="50" rx="25" fill="#fff"/>`
    + label('立即查看', { x: 141, y: 292, size: 26, fill: colours[1], anchor: 'middle' })
  return { svg: svgDocument(710, 350, body), withText: true }
}

/** Parses "<digits>.png" and hands the number on; anything else is not one of our pictures. */
export function numbered(name: string, draw: (n: number) => Drawing | undefined): Drawing | undefined {
  // One to six digits are taken and leading zeros are dropped, so "007.png" draws number 7.
  const match = /^(\d{1,6})\.png$/.exec(name)
  return match ? draw(Number(match[1])) : undefined
}

export function drawProductPicture(name: string): Drawing | undefined {
  return numbered(name, productPicture)
}

export function drawBannerPicture(name: string): Drawing | undefined {
  // Files count from 1 and the arrays from 0: "1.png" draws index 0, while "0.png" becomes -1,
  // finds no colours and yields undefined.
  return numbered(name, (n) => bannerPicture(n - 1))
}

export function drawLeafPicture(name: string): Drawing | undefined {
  return numbered(name, leafPicture)
}
