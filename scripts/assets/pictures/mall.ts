/*
 * Builds the mall screen's pictures as SVG bodies: page background, banners, round promo badges,
 * title pointers and small icons. Each body is a string of shapes in paint order, so grounds come
 * first and text or icons last. Gradients are declared at the start of a body and used through
 * url(#id); every picture is rendered as its own SVG document, so an id has to be unique only
 * within one body.
 */
import { badgePicture, circle, drawingPicture, gradient, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

/**
 * The drawing is inset by 0.22 of the size on each side, and 0.22 + 0.56 + 0.22 = 1 keeps it
 * centred: at size 390 it starts at 85.8 and is 218.4 wide. The corners outside the disc stay
 * transparent, as the names passed in end in .png.
 */
const promo = (name: string, drawing: string, size: number, colors: [string, string]): Picture => ({
  name,
  width: size,
  height: size,
  body:
    gradient('promo', colors, [0, 0, 1, 1]) +
    circle(size / 2, size / 2, size / 2, 'url(#promo)') +
    icon(drawing, { x: size * 0.22, y: size * 0.22, size: size * 0.56, color: palette.white, strokeWidth: 1.6 }),
})

/**
 * The left-pointing path is the right-pointing one mirrored across the 24-unit width, each x
 * becoming 24 - x: 2 turns into 22 and 14 into 10. A change to one path needs the same change in
 * the other to keep the pair matching.
 */
const pointer = (name: string, towardsRight: boolean): Picture => ({
  name,
  width: 24,
  height: 20,
  body: `<path d="${towardsRight ? 'M2 2 L14 10 L2 18 Z M12 5 L22 10 L12 15 Z' : 'M22 2 L10 10 L22 18 Z M12 5 L2 10 L12 15 Z'}" fill="${palette.deep}"/>`,
})

/**
 * In mallBG.png the fade must stay last to cover the circles too. It is written out because
 * gradient() has no stop opacity; it starts at half height, 216.5, and is solid grey at 433. In
 * mallBanner.png the button's label is centred at 135, the middle of a box running from 50 to 220.
 */
export const mallPictures: Picture[] = [
  {
    name: 'mallBG.png',
    width: 750,
    height: 433,
    body:
      gradient('bg', [palette.deep, '#fca64a']) +
      rect(0, 0, 750, 433, 'url(#bg)') +
      circle(680, 60, 160, palette.white, 'opacity="0.12"') +
      circle(90, 380, 130, palette.white, 'opacity="0.08"') +
      circle(520, 330, 60, palette.white, 'opacity="0.1"') +
      // Its lower part fades into the page's grey, behind the cards that lie over it.
      `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#f5f5f5" stop-opacity="0"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>` +
      rect(0, 0, 750, 433, 'url(#fade)'),
  },
  {
    name: 'mallBanner.png',
    width: 710,
    height: 351,
    body:
      gradient('banner', ['#ff7a59', '#ffb347'], [0, 0, 1, 1]) +
      rect(0, 0, 710, 351, 'url(#banner)', 20) +
      circle(560, 175, 130, palette.white, 'opacity="0.2"') +
      icon('gift', { x: 470, y: 85, size: 180, color: palette.white, strokeWidth: 1.4 }) +
      text('会员专享好礼', { x: 50, y: 150, size: 60, color: palette.white, bold: true, anchor: 'start' }) +
      text('精选好物 低至5折', { x: 50, y: 205, size: 32, color: palette.white, anchor: 'start', opacity: 0.9 }) +
      rect(50, 240, 170, 56, palette.white, 28) +
      text('立即查看', { x: 135, y: 278, size: 28, color: palette.deep, bold: true }),
  },
  promo('mallPromo0.png', 'gift', 390, ['#ff8a65', palette.red]),
  promo('mallPromo1.png', 'package', 316, [palette.gold, palette.deep]),
  promo('mallPromo2.png', 'mail-opened', 230, ['#ff6b6b', '#e53935']),
  pointer('mallTitle0.png', true),
  pointer('mallTitle1.png', false),
  drawingPicture('d0.png', 'gift', 40, palette.white, { strokeWidth: 2.4 }),
  badgePicture('d1.png', 'award', 40, { fill: palette.gold, ratio: 0.7 }),
  {
    name: 'temp/ad3.jpg',
    width: 750,
    height: 296,
    body:
      gradient('ad', ['#ffe3ec', '#ffd0c2'], [0, 0, 1, 1]) +
      rect(0, 0, 750, 296, 'url(#ad)') +
      circle(620, 150, 120, palette.white, 'opacity="0.45"') +
      icon('hanger', { x: 540, y: 70, size: 160, color: '#e8467c', strokeWidth: 1.4 }) +
      text('新品上市', { x: 60, y: 120, size: 56, color: '#c2185b', bold: true, anchor: 'start' }) +
      text('时尚女装 · 全场满199减30', { x: 60, y: 175, size: 28, color: palette.text, anchor: 'start', opacity: 0.75 }),
  },
  {
    name: 'pic.png',
    width: 252,
    height: 252,
    body:
      gradient('store', ['#ff8fb1', '#e8467c'], [0, 0, 1, 1]) +
      circle(126, 126, 126, 'url(#store)') +
      icon('hanger', { x: 56, y: 56, size: 140, color: palette.white, strokeWidth: 1.6 }),
  },
]
