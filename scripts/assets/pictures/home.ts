/*
 * Describes the home screen pictures as SVG bodies. Tables of names, drawings and colours feed
 * small builder functions, and the exported list runs the tables through them and adds the one-off
 * pictures. Layout numbers are in the units of each picture's own width and height, so changing a
 * size means moving the coordinates inside it too. Gradient ids have to agree between the
 * definition and the url(#id) that uses it.
 */
import { badgePicture, circle, drawingPicture, gradient, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

/**
 * File name, drawing and badge colour, in that order. All three are strings, so the compiler would
 * not notice a swapped pair.
 */
const shortcuts: Array<[string, string, string]> = [
  ['temp/c3.png', 'flame', '#ff6a3d'],
  ['temp/c5.png', 'sparkles', '#ff5fa2'],
  ['temp/c6.png', 'discount', palette.deep],
  ['temp/c7.png', 'coins', '#f5b300'],
  ['temp/c8.png', 'gas-station', '#21b36b'],
  ['temp/c9.png', 'credit-card', '#3d8bff'],
  ['temp/c10.png', 'device-mobile', '#8a5cf6'],
]

/**
 * The two colors run across the panel from top left to bottom right; ink paints the drawing, the
 * title and the button.
 */
type Showcase = { name: string; title: string; caption: string; drawing: string; colors: [string, string]; ink: string }

const showcases: Showcase[] = [
  { name: 'temp/f0.png', title: '9.9包邮', caption: '精选好物 低价直降', drawing: 'truck-delivery', colors: ['#fff1e0', '#ffd8b0'], ink: palette.deep },
  { name: 'temp/f1.png', title: '品牌特卖', caption: '大牌限时 折上折', drawing: 'tag', colors: ['#ffe9ef', '#ffc9d8'], ink: '#e8467c' },
  { name: 'temp/f2.png', title: '每日爆款', caption: '实时热销 榜单推荐', drawing: 'flame', colors: ['#fff5d6', '#ffe49a'], ink: '#e59a00' },
  { name: 'temp/f3.png', title: '超级补贴', caption: '领券立减 更划算', drawing: 'gift', colors: ['#e8f3ff', '#c4deff'], ink: '#2f7bf0' },
]

function showcase({ name, title, caption, drawing, colors, ink }: Showcase): Picture {
  // The id comes from the file name with everything but letters, digits and underscores removed,
  // so that it can stand inside url(#id): "temp/f0.png" becomes "tempf0png".
  const id = name.replace(/\W/g, '')
  // The panel leaves 10 units free on all sides of the 740 by 320 canvas. The drawing starts at
  // (525, 85) and is 150 wide, which centres it on the white circle at (600, 160). The button
  // label is anchored at its middle, so its x of 135 is the button's left edge 60 plus half its
  // width of 150.
  return {
    name,
    width: 740,
    height: 320,
    body:
      gradient(id, colors, [0, 0, 1, 1]) +
      rect(10, 10, 720, 300, `url(#${id})`, 28) +
      circle(600, 160, 110, palette.white, 'opacity="0.55"') +
      icon(drawing, { x: 525, y: 85, size: 150, color: ink, strokeWidth: 1.6 }) +
      text(title, { x: 60, y: 150, size: 64, color: ink, bold: true, anchor: 'start' }) +
      text(caption, { x: 60, y: 215, size: 32, color: palette.text, anchor: 'start', opacity: 0.7 }) +
      rect(60, 244, 150, 44, ink, 22) +
      text('立即抢 ›', { x: 135, y: 276, size: 24, color: palette.white }),
  }
}

const foundTiles: Array<[string, string, [string, string]]> = [
  ['found0.png', 'checklist', ['#fff0e3', '#ffd6b3']],
  ['found1.png', 'shopping-cart', ['#ffeaf1', '#ffc6d9']],
  ['found2.png', 'thumb-up', ['#eaf6ff', '#c5e3ff']],
  ['found3.png', 'chart-bar', ['#fff7dc', '#ffe69c']],
]

function foundTile([name, drawing, colors]: (typeof foundTiles)[number]): Picture {
  // Same derivation as in showcase: "found0.png" gives "found0png".
  const id = name.replace(/\W/g, '')
  // Circle and drawing share the centre of the tile: 90 plus half of 120 is 150. Moving or
  // resizing one means adjusting the other.
  return {
    name,
    width: 300,
    height: 300,
    body:
      gradient(id, colors, [0, 0, 1, 1]) +
      rect(0, 0, 300, 300, `url(#${id})`, 24) +
      circle(150, 150, 96, palette.white, 'opacity="0.7"') +
      icon(drawing, { x: 90, y: 90, size: 120, color: palette.deep, strokeWidth: 1.6 }),
  }
}

/** A small coin with a yen sign: the earnings mark beside amounts. */
const coin = (size: number): string =>
  gradient('coin', [palette.gold, palette.deep], [0, 0, 1, 1]) +
  circle(size / 2, size / 2, size / 2, 'url(#coin)') +
  circle(size / 2, size / 2, size * 0.38, 'none', `stroke="#fff3d6" stroke-width="${size * 0.05}"`) +
  text('¥', { x: size / 2, y: size * 0.68, size: size * 0.5, color: palette.white, bold: true })

/**
 * The two paths mirror each other about the middle height of 24: the upward one spans y 8 to 30,
 * the downward one 18 to 40. The stroke has the same colour as the fill, so its round joins soften
 * the corners and widen the shape by one unit all round.
 */
const triangle = (name: string, pointsUp: boolean): Picture => ({
  name,
  width: 32,
  height: 48,
  body: `<path d="${pointsUp ? 'M16 8 L28 30 H4 Z' : 'M4 18 H28 L16 40 Z'}" fill="${palette.muted}" stroke="${palette.muted}" stroke-width="2" stroke-linejoin="round"/>`,
})

/**
 * The star and heart pairs use the same size for outline and solid, so swapping one for the other
 * does not shift the drawing. In the ticket picture the coloured stub is painted over the pale
 * ticket; its half-circle cuts of radius 14 are centred on x 224, the same x as the dashed line,
 * which runs from y 24 to 166 and so stays clear of them.
 */
export const homePictures: Picture[] = [
  ...shortcuts.map(([name, drawing, fill]) => badgePicture(name, drawing, 176, { fill, ratio: 0.5 })),
  ...showcases.map(showcase),
  ...foundTiles.map(foundTile),
  {
    name: 'a0.png',
    width: 400,
    height: 400,
    body:
      gradient('a0', ['#fff4e6', '#ffd9b8'], [0, 0, 1, 1]) +
      rect(0, 0, 400, 400, 'url(#a0)') +
      `<ellipse cx="200" cy="318" rx="130" ry="20" fill="#f3c69b" opacity="0.6"/>` +
      icon('cake', { x: 90, y: 80, size: 220, color: palette.deep, strokeWidth: 1.4 }) +
      rect(24, 24, 120, 44, palette.red, 22) +
      text('年货节', { x: 84, y: 55, size: 24, color: palette.white, bold: true }),
  },
  drawingPicture('shop.png', 'building-store', 48, palette.muted),
  { name: 'productIcon02.png', width: 48, height: 48, body: coin(48) },
  badgePicture('productIcon01.png', 'crown', 64, { fill: palette.text, color: palette.gold, ratio: 0.62 }),
  badgePicture('productIcon03.png', 'building-store', 64, { fill: palette.deep, ratio: 0.6 }),
  drawingPicture('productIcon04.png', 'star', 80, palette.muted),
  drawingPicture('productIcon04a.png', 'star', 80, palette.orange, { filled: true }),
  drawingPicture('productIcon05.png', 'heart', 80, palette.muted),
  drawingPicture('productIcon05a.png', 'heart', 80, palette.orange, { filled: true }),
  {
    name: 'productIcon06.png',
    width: 690,
    height: 190,
    body:
      gradient('ticket', ['#ff9a4a', palette.deep], [0, 0, 1, 1]) +
      `<path d="M16 0 H674 A16 16 0 0 1 690 16 V174 A16 16 0 0 1 674 190 H16 A16 16 0 0 1 0 174 V16 A16 16 0 0 1 16 0 Z" fill="#fff4ea"/>` +
      `<path d="M16 0 H210 A14 14 0 0 0 238 0 V190 A14 14 0 0 0 210 190 H16 A16 16 0 0 1 0 174 V16 A16 16 0 0 1 16 0 Z" fill="url(#ticket)"/>` +
      `<line x1="224" y1="24" x2="224" y2="166" stroke="#f7c9a5" stroke-width="3" stroke-dasharray="10 8"/>`,
  },
  drawingPicture('productTitleIcon.png', 'flame', 40, palette.deep, { filled: true }),
  drawingPicture('show0.png', 'layout-grid', 80, palette.text),
  drawingPicture('show1.png', 'layout-list', 80, palette.text),
  triangle('up.png', true),
  triangle('down.png', false),
  drawingPicture('removeHistory.png', 'trash', 70, palette.muted),
  drawingPicture('right.png', 'chevron-right', 42, palette.grey, { strokeWidth: 2.4 }),
]
