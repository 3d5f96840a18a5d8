/*
 * Describes the launch pictures: the welcome slides, the start button, the logos and the
 * no-network picture. Slides come from a table passed through one layout function, and both logos
 * use the same mark, drawn at a position and size given by the caller. Background pieces come
 * first in each body, because later markup is painted on top.
 */
import { circle, gradient, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

/**
 * The tuple fixes the satellites at three, matching the three orbit positions in welcomeSlide.
 */
type Slide = { name: string; drawing: string; satellites: [string, string, string]; title: string; caption: string }

const slides: Slide[] = [
  { name: 'welcome0.png', drawing: 'shopping-bag', satellites: ['ticket', 'discount', 'gift'], title: '领券购物更省钱', caption: '海量商品隐藏优惠券，一键领取' },
  { name: 'welcome1.png', drawing: 'share', satellites: ['coins', 'users', 'currency-yen'], title: '分享好物赚佣金', caption: '好友下单，收益实时到账' },
  { name: 'welcome2.png', drawing: 'crown', satellites: ['diamond', 'star', 'rocket'], title: '升级会员享特权', caption: '自购省钱，分享赚钱，收益翻倍' },
]

function welcomeSlide({ name, drawing, satellites, title, caption }: Slide): Picture {
  const cx = 375
  const cy = 480
  // Offsets are taken from the disc centre (375, 480), which puts the small circles at (145, 330),
  // (600, 420) and (185, 670). The index into this list also picks the satellite drawing, so both
  // lists must keep the same length.
  const orbit: Array<[number, number]> = [
    [cx - 230, cy - 150],
    [cx + 225, cy - 60],
    [cx - 190, cy + 190],
  ]
  // The satellites come after the large disc because they overlap its edge and would otherwise be
  // partly hidden. Each 60 unit drawing is shifted by 30 to sit in the middle of its circle.
  const body =
    gradient('sky', [palette.cream, palette.white]) +
    gradient('disc', [palette.gold, palette.deep], [0, 0, 1, 1]) +
    rect(0, 0, 750, 1200, 'url(#sky)') +
    circle(690, 90, 190, palette.peach, 'opacity="0.55"') +
    circle(40, 760, 120, palette.peach, 'opacity="0.4"') +
    circle(cx, cy, 250, palette.peach, 'opacity="0.6"') +
    circle(cx, cy, 200, 'url(#disc)') +
    icon(drawing, { x: cx - 110, y: cy - 110, size: 220, color: palette.white, strokeWidth: 1.6 }) +
    orbit
      .map(
        ([x, y], i) =>
          circle(x, y, 52, palette.white, 'stroke="#f6d9bb" stroke-width="3"') +
          icon(satellites[i], { x: x - 30, y: y - 30, size: 60, color: palette.deep }),
      )
      .join('') +
    text(title, { x: cx, y: 860, size: 60, color: palette.text, bold: true, spacing: 4 }) +
    text(caption, { x: cx, y: 930, size: 30, color: palette.muted, spacing: 2 })
  return { name, width: 750, height: 1200, body }
}

/**
 * All measures are fractions of size, so the mark keeps its proportions. At (224, 40) with size
 * 280 the bag is 168 wide and starts at x 280, which centres it on 364, the x of the yen sign too.
 */
const logoMark = (x: number, y: number, size: number): string =>
  gradient('mark', [palette.gold, palette.deep], [0, 0, 1, 1]) +
  rect(x, y, size, size, 'url(#mark)', size * 0.24) +
  icon('shopping-bag', { x: x + size * 0.2, y: y + size * 0.18, size: size * 0.6, color: palette.white, strokeWidth: 1.8 }) +
  text('￥', { x: x + size / 2, y: y + size * 0.66, size: size * 0.2, color: palette.white, bold: true })

/**
 * The button's radius of 78 is half its height, which gives fully round ends. For logo.png the
 * replace call swaps the first rx value, 61.44 at size 256, for 0 and so squares the corners; it
 * relies on the background rect being the first element in the mark with an rx attribute.
 */
export const launchPictures: Picture[] = [
  ...slides.map(welcomeSlide),
  {
    name: 'startButton.png',
    width: 684,
    height: 156,
    body:
      gradient('button', [palette.gold, palette.deep], [0, 0, 1, 0]) +
      rect(0, 0, 684, 156, 'url(#button)', 78) +
      text('立即体验', { x: 342, y: 98, size: 56, color: palette.white, bold: true, spacing: 8 }),
  },
  {
    name: 'firstLogo.png',
    width: 728,
    height: 648,
    body:
      logoMark(224, 40, 280) +
      text('Velmora平台', { x: 364, y: 460, size: 76, color: '#24594a', bold: true }) +
      text('领券省钱 · 分享赚钱', { x: 364, y: 540, size: 36, color: '#4b7f70', spacing: 6 }),
  },
  { name: 'logo.png', width: 256, height: 256, body: logoMark(0, 0, 256).replace(/rx="[\d.]+"/, 'rx="0"') },
  {
    name: 'nonetwork.png',
    width: 530,
    height: 458,
    body:
      // Shown at half its size: the caption takes two lines at a size that stays legible there.
      `<ellipse cx="265" cy="300" rx="150" ry="16" fill="#e6e8eb"/>` +
      circle(265, 150, 130, palette.peach, 'opacity="0.7"') +
      circle(265, 150, 97, palette.white) +
      icon('wifi-off', { x: 195, y: 80, size: 140, color: palette.orange, strokeWidth: 1.6 }) +
      text('网络开小差了', { x: 265, y: 386, size: 42, color: palette.muted }) +
      text('请检查网络设置', { x: 265, y: 442, size: 42, color: palette.muted }),
  },
]
