/*
 * Builds the pictures of the user, membership, income and sharing screens as SVG bodies. Two
 * helpers cover the header backgrounds and the entry tiles, drawKit's badge and drawing helpers
 * cover the small icons, and the larger scenes are composed by hand. Shapes paint in the order
 * they are joined, so a ground has to come before what lies on it. Coordinates are in each
 * picture's own width × height space, and shapes reaching past it are cut off at the edge.
 */
import { badgePicture, circle, drawingPicture, gradient, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

/**
 * One circle is fixed near the top, one sits 40 above the bottom edge and one at 45% of the
 * height, so the pattern adapts to both heights: the last is centred at 234 for height 520 and at
 * 207 for 460. The rectangle covers the whole area, so the .jpg version shows none of the white
 * laid under such names.
 */
const headerBackground = (name: string, height: number): Picture => ({
  name,
  width: 750,
  height,
  body:
    gradient('sun', [palette.deep, palette.gold], [0, 0, 1, 1]) +
    rect(0, 0, 750, height, 'url(#sun)') +
    circle(660, 80, 200, palette.white, 'opacity="0.14"') +
    circle(120, height - 40, 150, palette.white, 'opacity="0.1"') +
    circle(420, height * 0.45, 70, palette.white, 'opacity="0.08"'),
})

/**
 * The tile leaves a transparent margin of 6 on every side (6 + 108 + 6 = 120), and the icon is
 * centred by 30 + 60 + 30. Changing one of these numbers means changing its partner.
 */
const entryTile = (name: string, drawing: string, colors: [string, string]): Picture => ({
  name,
  width: 120,
  height: 120,
  body:
    gradient('tile', colors, [0, 0, 1, 1]) +
    rect(6, 6, 108, 108, 'url(#tile)', 34) +
    icon(drawing, { x: 30, y: 30, size: 60, color: palette.white, strokeWidth: 2 }),
})

/**
 * In arc.png the control point at -72 lifts the curve's middle to exactly 0 (a quarter of 72 from
 * each end, less half of 72), so it touches the top edge without being cut. In vip.png the glow's
 * radius of 375 around x = 375 reaches black right at the left and right edges.
 */
export const userPictures: Picture[] = [
  headerBackground('user-bg.png', 520),
  headerBackground('user-bg.jpg', 460),
  {
    // As wide and high as the member card lays it: 380 by 260 design units.
    name: 'vip-card-bg.png',
    width: 760,
    height: 520,
    body:
      gradient('gold', ['#f7d9a1', '#d8a45a'], [0, 0, 1, 1]) +
      circle(580, 300, 300, 'url(#gold)', 'opacity="0.5"') +
      icon('crown', { x: 380, y: 80, size: 320, color: '#c98e3f', strokeWidth: 1.2, opacity: 0.55 }),
  },
  // The pull-down panel's curved top, in the panel's own grey: beside the counters it meets the panel without a step.
  { name: 'arc.png', width: 1500, height: 72, body: `<path d="M0 72 Q750 -72 1500 72 Z" fill="#f5f5f5"/>` },
  entryTile('b0.png', 'clipboard-list', ['#ffb36b', palette.deep]),
  entryTile('b1.png', 'users', ['#ff8fa3', '#f2486b']),
  entryTile('b2.png', 'wallet', ['#ffd76a', '#f5a300']),
  entryTile('b3.png', 'user-plus', ['#7cc4ff', '#3d8bff']),
  {
    name: 'missing-face.png',
    width: 200,
    height: 200,
    body: circle(100, 100, 100, '#e9ecf1') + icon('user', { x: 35, y: 40, size: 130, color: '#b8bfca', filled: true }),
  },
  {
    name: 'vipIcon.png',
    width: 200,
    height: 200,
    body:
      gradient('vip', [palette.gold, palette.deep], [0, 0, 1, 1]) +
      circle(100, 100, 100, 'url(#vip)') +
      icon('user-star', { x: 45, y: 45, size: 110, color: palette.white, strokeWidth: 1.8 }),
  },
  {
    name: 'vip.png',
    width: 750,
    height: 1200,
    // A glow that fades to pure black before the picture's edges, so the picture has none on the screen's black frame.
    body:
      `<defs><radialGradient id="night" gradientUnits="userSpaceOnUse" cx="375" cy="440" r="375"><stop offset="0" stop-color="#2e2317"/><stop offset="1" stop-color="#000"/></radialGradient></defs>` +
      gradient('card', ['#f9e2b0', '#d9a55b'], [0, 0, 1, 1]) +
      rect(0, 0, 750, 1200, '#000') +
      rect(0, 0, 750, 1200, 'url(#night)') +
      circle(375, 300, 260, '#e4b76b', 'opacity="0.08"') +
      icon('crown', { x: 275, y: 130, size: 200, color: '#f2cd8a', strokeWidth: 1.4 }) +
      text('VIP会员', { x: 375, y: 420, size: 84, color: '#f6d9a0', bold: true, spacing: 8 }) +
      text('尊享六大特权 · 省钱更赚钱', { x: 375, y: 485, size: 32, color: '#cdb48a', spacing: 4 }) +
      rect(60, 550, 630, 400, 'url(#card)', 30, 'opacity="0.95"') +
      (
        [
          ['shopping-cart', '自购省钱'],
          ['share', '分享赚钱'],
          ['coins', '高额佣金'],
          ['users', '粉丝收益'],
          ['headset', '专属客服'],
          ['gift', '会员礼包'],
        ] as const
      )
        .map(([drawing, label], i) => {
          // The column comes from the remainder, giving centres at 165, 375 and 585; the middle
          // one is the centre of the 750-wide picture.
          const x = 165 + (i % 3) * 210
          // Three entries fill a row: index 4 gives x = 375 and y = 810. The card ends at 950, so
          // a seventh entry, at y = 980, would fall below it.
          const y = 640 + Math.floor(i / 3) * 170
          // The icon is shifted back by half its size to centre it on the disc, while the label
          // needs no shift because text() anchors at the middle by default. The lower labels have
          // their baseline at 906, still on the card.
          return (
            circle(x, y, 52, '#3a2a18') +
            icon(drawing, { x: x - 30, y: y - 30, size: 60, color: '#f6d9a0' }) +
            text(label, { x, y: y + 96, size: 28, color: '#3a2a18', bold: true })
          )
        })
        .join(''),
  },
  drawingPicture('ft0.png', 'user', 60, palette.orange),
  drawingPicture('ft1.png', 'coins', 60, palette.orange),
  drawingPicture('ft2.png', 'affiliate', 60, palette.orange),
  {
    name: 'incomeList0.png',
    width: 750,
    height: 437,
    body:
      gradient('income', [palette.deep, palette.gold], [0, 0, 1, 1]) +
      rect(0, 0, 750, 437, 'url(#income)') +
      circle(610, 230, 150, palette.white, 'opacity="0.16"') +
      icon('wallet', { x: 520, y: 140, size: 180, color: palette.white, strokeWidth: 1.4 }) +
      text('收益明细', { x: 60, y: 240, size: 60, color: palette.white, bold: true, anchor: 'start' }) +
      text('每一笔收益 都清晰可见', { x: 60, y: 300, size: 30, color: palette.white, anchor: 'start', opacity: 0.85 }),
  },
  drawingPicture('incomeList1.png', 'file-text', 48, palette.orange),
  drawingPicture('incomeList2.png', 'share-2', 48, palette.orange),
  drawingPicture('shareIcon0.png', 'copy', 70, palette.white),
  drawingPicture('shareIcon1.png', 'share', 70, palette.white),
  // The share sheet's entries, each the mark of where it shares to.
  badgePicture('shareWechat.png', 'brand-wechat', 96, { fill: palette.wechat, ratio: 0.58 }),
  badgePicture('shareMoments.png', 'aperture', 96, { fill: '#3cb371', ratio: 0.58 }),
  badgePicture('shareQQ.png', 'brand-qq', 96, { fill: '#12b7f5', ratio: 0.58 }),
  badgePicture('shareLink.png', 'link', 96, { fill: '#7b8aa8', ratio: 0.52 }),
]
