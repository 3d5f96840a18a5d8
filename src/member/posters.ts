import type { DrawingContext } from '../platform/canvas'

/** Poster sizes in design units (750 span the window). */
export const invitePosterSize = { width: 574, height: 1019 } as const
export const productPosterSize = { width: 750, height: 1334 } as const
export const inviteQrUnits = 206
export const productQrUnits = 189

/** Pixels per design unit on this window. */
export function rpxOf(windowWidth: number): number {
  return windowWidth / 750
}

/** A QR code's size in whole pixels: the design size times `rpx`, cut to its whole part. */
export function qrPixels(units: number, rpx: number): number {
  return Math.trunc(units * rpx)
}

export interface InvitePoster {
  background: string
  code: string
  qrcode: string
}

/** `text` whole when it takes no more than `room`, else its longest beginning followed by "…" that does. */
export function cutToWidth(text: string, room: number, measure: (text: string) => number): string {
  if (measure(text) <= room) return text
  const characters = Array.from(text)
  for (let kept = characters.length - 1; kept > 0; kept--) {
    const cut = `${characters.slice(0, kept).join('')}…`
    if (measure(cut) <= room) return cut
  }
  return '…'
}

/** Sets the font to `size` pixels, or smaller so that `text` takes no more than `room` pixels. */
function fitFont(ctx: DrawingContext, text: string, size: number, room: number): void {
  ctx.setFontSize(size)
  const width = ctx.measureText(text)
  // Text widths grow in step with the size.
  if (width > room) ctx.setFontSize((size * room) / width)
}

export function drawInvitePoster(ctx: DrawingContext, poster: InvitePoster, rpx: number): void {
  const { width, height } = invitePosterSize
  ctx.drawImage(poster.background, 0, 0, width * rpx, height * rpx)
  ctx.setFillStyle('#333')
  const code = `邀请码：${poster.code}`
  // Up to the right edge of the white panel that holds the QR code.
  fitFont(ctx, code, 25 * rpx, (427 - 186) * rpx)
  ctx.fillText(code, 186 * rpx, 699 * rpx)
  ctx.drawImage(poster.qrcode, 178 * rpx, 713 * rpx, inviteQrUnits * rpx, inviteQrUnits * rpx)
}

const titleLineUnits = 18

/** The title on one line, or on two when it is longer than 18 UTF-16 units (no further cut). */
export function titleLines(title: string): string[] {
  return title.length > titleLineUnits ? [title.slice(0, titleLineUnits), title.slice(titleLineUnits)] : [title]
}

/**
 * Text sizes are given in design units of the poster. They are drawn at three quarters
 * of that, so that an 18-character title fits between x 64 and the poster's right edge;
 * the texts that vary are measured against their boxes besides.
 */
const textScale = 0.75

export interface ProductPoster {
  title: string
  price: string
  couponprice: string
  oldPrice: string
  icon: string
  coupond: string
  frame: string
  logo: string
  productPic: string
  /** Empty when no code could be made for the product's address. */
  qrcode: string
}

/**
 * Where the boxes of the texts that vary end, in the units of the position each is drawn at
 * (halved under the doubling scale): the title and the list price before the poster's margin,
 * the red price before the coupon, the coupon's value before "优惠券", the white price inside
 * the frame's tag.
 */
const textEnds = { title: 363, price: 253, couponValue: 585, oldPrice: 726, tagPrice: 356 } as const

export function drawProductPoster(ctx: DrawingContext, poster: ProductPoster, rpx: number): void {
  const u = (units: number) => units * rpx
  let scale = 1
  const fontPx = (units: number) => (units * textScale * rpx) / scale
  const text = (color: string, size: number, value: string, x: number, y: number) => {
    ctx.setFillStyle(color)
    ctx.setFontSize(fontPx(size))
    ctx.fillText(value, u(x), u(y))
  }
  /** A figure too wide for its box is drawn smaller. */
  const figure = (color: string, size: number, value: string, x: number, y: number, end: number) => {
    ctx.setFillStyle(color)
    fitFont(ctx, value, fontPx(size), u(end - x))
    ctx.fillText(value, u(x), u(y))
  }
  /** A title line too long for its box is cut with "…". */
  const titleLine = (value: string, x: number, y: number) => {
    ctx.setFillStyle('#000')
    ctx.setFontSize(fontPx(40))
    ctx.fillText(
      cutToWidth(value, u(textEnds.title - x), (part) => ctx.measureText(part)),
      u(x),
      u(y),
    )
  }
  const doubled = (steps: () => void) => {
    ctx.scale(2, 2)
    scale = 2
    steps()
    ctx.scale(0.5, 0.5)
    scale = 1
  }

  ctx.setFillStyle('#fff')
  ctx.fillRect(0, 0, u(productPosterSize.width), u(productPosterSize.height))

  ctx.setTextBaseline('top')
  const [first, second] = titleLines(poster.title)
  doubled(() => {
    titleLine(first, 32, 18)
    if (second !== undefined) titleLine(second, 18, 50)
  })
  doubled(() => {
    text('rgba(228,70,84,1)', 34, '券后价', 15, 94)
    text('#DB001B', 36, '￥', 70, 96)
    figure('#DB001B', 60, poster.price, 90, 96, textEnds.price)
  })

  ctx.drawImage(poster.icon, u(22), u(45), u(40), u(41))
  ctx.drawImage(poster.coupond, u(516), u(176), u(210), u(53))

  text('#fff', 12, '￥', 539, 190)
  figure('#fff', 33, poster.couponprice, 560, 190, textEnds.couponValue)
  text('#fff', 20, '优惠券', 587, 190)
  text('#fff', 20, '领', 679, 190)

  text('#A7A6A6', 24, '原价', 31, 240)
  figure('#A7A6A6', 24, `￥${poster.oldPrice}`, 82, 240, textEnds.oldPrice)

  ctx.drawImage(poster.productPic, u(24), u(316), u(700), u(700))
  ctx.drawImage(poster.frame, u(24), u(316), u(700), u(700))
  if (poster.qrcode) ctx.drawImage(poster.qrcode, u(540), u(1072), u(productQrUnits), u(productQrUnits))
  ctx.drawImage(poster.logo, u(240), u(1103), u(247), u(64))

  doubled(() => {
    text('#fff', 36, '券后价', 261.5, 428.5)
    figure('#fff', 60, `￥${poster.price}`, 263, 454.5, textEnds.tagPrice)
  })

  text('#666666', 20, '长按图片，扫码领取优惠券', 248, 1205)
}
