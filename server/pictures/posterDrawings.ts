/*
 * Draws a fixed set of pictures as SVG text, looked up by file name. The drawing functions take no
 * input and return a whole document built from template strings, with gradients and texts coming
 * from the svg helpers; later shapes paint over earlier ones. The lookup wraps the result as a
 * Drawing, which PictureCache in render.ts turns into a PNG. No state is kept here, so a name
 * gives the same SVG each time.
 */
import type { Drawing } from './render'
import { label, linearGradient, svgDocument } from './svg'

/**
 * The gradient of shareBG writes this same colour out by hand, so a change here does not reach the
 * poster background.
 */
const red = '#E4393C'
const gold = '#DD8D45'

/**
 * Label positions follow the shapes by hand: the button spans x 520 to 680, so its centred text
 * sits at x 600, and rx 30 is half its height of 60, which makes the ends round. Moving a shape
 * means moving its label too.
 */
function pomo3(): string {
  return svgDocument(724, 245, `${linearGradient('bg', '#2C2C3A', '#4A3F35')}<rect width="724" height="245" rx="20" fill="url(#bg)"/>`
    + `<circle cx="640" cy="40" r="130" fill="${gold}" fill-opacity=".18"/>`
    + label('升级VIP会员', { x: 48, y: 100, size: 52, fill: '#F5D7A1', weight: 'bold' })
    + label('自购省钱 分享赚钱 收益最高翻倍', { x: 50, y: 158, size: 28, fill: '#E8D3B0' })
    + `<rect x="520" y="90" width="160" height="60" rx="30" fill="#F5D7A1"/>`
    + label('立即升级', { x: 600, y: 130, size: 28, fill: '#4A3F35', anchor: 'middle', weight: 'bold' }))
}

/**
 * Here the button centre is 500 + 144 / 2 = 572, again the x of its label.
 */
function pomo4(): string {
  return svgDocument(684, 235, `${linearGradient('bg', '#F7C07A', gold)}<rect width="684" height="235" rx="20" fill="url(#bg)"/>`
    + `<circle cx="600" cy="200" r="120" fill="#fff" fill-opacity=".15"/>`
    + label('会员专享权益', { x: 44, y: 98, size: 50, fill: '#fff', weight: 'bold' })
    + label('开通VIP 每一单都多赚一点', { x: 46, y: 152, size: 28, fill: '#fff' })
    + `<rect x="500" y="86" width="144" height="56" rx="28" fill="#fff"/>`
    + label('去开通', { x: 572, y: 124, size: 28, fill: gold, anchor: 'middle', weight: 'bold' }))
}

/** Background of the invitation poster; the app writes the code at y 699 and puts the QR code at (178, 713), 206 square. */
function shareBG(): string {
  // Everything is centred on x 287, half the width of 574. The white square covers x 137 to 437
  // and y 650 to 950, so it must keep holding the QR code, which ends at (384, 919).
  return svgDocument(574, 1019, `${linearGradient('bg', '#FF7E5F', '#E4393C', true)}<rect width="574" height="1019" fill="url(#bg)"/>`
    + `<circle cx="480" cy="120" r="200" fill="#fff" fill-opacity=".08"/><circle cx="60" cy="520" r="160" fill="#fff" fill-opacity=".06"/>`
    + label('Velmora平台', { x: 287, y: 200, size: 64, fill: '#fff', weight: 'bold', anchor: 'middle' })
    + label('领券购物更省钱 分享好物赚收益', { x: 287, y: 270, size: 28, fill: '#FFE3D8', anchor: 'middle' })
    + `<rect x="87" y="340" width="400" height="230" rx="24" fill="#fff" fill-opacity=".15"/>`
    + label('自购省钱', { x: 287, y: 420, size: 36, fill: '#fff', anchor: 'middle', weight: 'bold' })
    + label('分享赚钱', { x: 287, y: 480, size: 36, fill: '#fff', anchor: 'middle', weight: 'bold' })
    + label('邀请好友一起来', { x: 287, y: 535, size: 26, fill: '#FFE3D8', anchor: 'middle' })
    + `<rect x="137" y="650" width="300" height="300" rx="20" fill="#fff"/>`
    + label('长按识别二维码 加入我们', { x: 287, y: 985, size: 24, fill: '#fff', anchor: 'middle' }))
}

/** The coupon ticket of the product poster; the app writes its amount over the left part and "领" after the dashed cut. */
function coupon(): string {
  // The left edge has a notch between y 32 and 21: that arc has sweep flag 0, against 1 at the
  // corners, so it curves into the ticket.
  return svgDocument(210, 53, `<path d="M6 0 H204 A6 6 0 0 1 210 6 V47 A6 6 0 0 1 204 53 H6 A6 6 0 0 1 0 47 V32 A6 6 0 0 0 0 21 V6 A6 6 0 0 1 6 0 Z" fill="${red}"/>`
    + `<line x1="155" y1="6" x2="155" y2="47" stroke="#fff" stroke-width="2" stroke-dasharray="4 3" stroke-opacity=".8"/>`)
}

function productIcon03(): string {
  return svgDocument(40, 41, `<rect x="1" y="2" width="38" height="38" rx="8" fill="${red}"/>`
    + '<path d="M11 14 H29 L27 31 H13 Z" fill="#fff"/><path d="M15 14 V11 A5 5 0 0 1 25 11 V14" fill="none" stroke="#fff" stroke-width="2.5"/>')
}

/** Laid over the product picture: a border, open in the middle, with a red tag at the lower right for the white price texts. */
function productFrame(): string {
  // A stroke lies half on each side of its line, so 8 wide at offset 4 covers 0 to 8 and nothing
  // is cut off at the picture's edge.
  return svgDocument(700, 700, `<rect x="4" y="4" width="692" height="692" rx="16" fill="none" stroke="${red}" stroke-width="8"/>`
    + `<path d="M470 515 H696 V680 A16 16 0 0 1 680 696 H470 A20 20 0 0 1 450 676 V535 A20 20 0 0 1 470 515 Z" fill="${red}" fill-opacity=".92"/>`)
}

function canvasLogo(): string {
  return svgDocument(247, 64, `<circle cx="32" cy="32" r="28" fill="${red}"/>`
    + label('V', { x: 32, y: 44, size: 34, fill: '#fff', weight: 'bold', anchor: 'middle' })
    + label('Velmora平台', { x: 68, y: 42, size: 26, fill: '#333', weight: 'bold' }))
}

/**
 * Holds functions, not finished SVG, so a picture is drawn only when asked for.
 */
const fixedPictures: Record<string, () => string> = {
  'pomo3.png': pomo3,
  'pomo4.png': pomo4,
  'shareBG.png': shareBG,
  'coupon.png': coupon,
  'productIcon03.png': productIcon03,
  'productFrame.png': productFrame,
  'canvasLogo.png': canvasLogo,
}

export function drawFixedPicture(name: string): Drawing | undefined {
  // The name comes from a request path; hasOwn keeps a name such as "constructor" from finding an
  // inherited member.
  const draw = Object.hasOwn(fixedPictures, name) ? fixedPictures[name] : undefined
  return draw ? { svg: draw(), withText: true } : undefined
}
