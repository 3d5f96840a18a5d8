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

export function drawInvitePoster(ctx: DrawingContext, poster: InvitePoster, rpx: number): void {
  const { width, height } = invitePosterSize
  ctx.drawImage(poster.background, 0, 0, width * rpx, height * rpx)
  ctx.setFillStyle('#333')
  ctx.setFontSize(25 * rpx)
  ctx.fillText(`邀请码：${poster.code}`, 186 * rpx, 699 * rpx)
  ctx.drawImage(poster.qrcode, 178 * rpx, 713 * rpx, inviteQrUnits * rpx, inviteQrUnits * rpx)
}

const titleLineUnits = 18

/** The title on one line, or on two when it is longer than 18 UTF-16 units (no further cut). */
export function titleLines(title: string): string[] {
  return title.length > titleLineUnits ? [title.slice(0, titleLineUnits), title.slice(titleLineUnits)] : [title]
}

/**
 * Text sizes are given in design units of the poster. They are drawn at three quarters
 * of that, so that an 18-character title fits between x 64 and the poster's right edge
 * and a price fits on the frame's badge and beside the coupon's value.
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

export function drawProductPoster(ctx: DrawingContext, poster: ProductPoster, rpx: number): void {
  const u = (units: number) => units * rpx
  let scale = 1
  const font = (units: number) => ctx.setFontSize((units * textScale * rpx) / scale)
  const text = (color: string, size: number, value: string, x: number, y: number) => {
    ctx.setFillStyle(color)
    font(size)
    ctx.fillText(value, u(x), u(y))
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
    text('#000', 40, first, 32, 18)
    if (second !== undefined) text('#000', 40, second, 18, 50)
  })
  doubled(() => {
    text('rgba(228,70,84,1)', 34, '券后价', 15, 94)
    text('#DB001B', 36, '￥', 70, 96)
    text('#DB001B', 60, poster.price, 90, 96)
  })

  ctx.drawImage(poster.icon, u(22), u(45), u(40), u(41))
  ctx.drawImage(poster.coupond, u(516), u(176), u(210), u(53))

  text('#fff', 12, '￥', 539, 190)
  text('#fff', 33, poster.couponprice, 560, 190)
  text('#fff', 20, '优惠券', 587, 190)
  text('#fff', 20, '领', 679, 190)

  text('#A7A6A6', 24, '原价', 31, 240)
  text('#A7A6A6', 24, `￥${poster.oldPrice}`, 82, 240)

  ctx.drawImage(poster.productPic, u(24), u(316), u(700), u(700))
  ctx.drawImage(poster.frame, u(24), u(316), u(700), u(700))
  if (poster.qrcode) ctx.drawImage(poster.qrcode, u(540), u(1072), u(productQrUnits), u(productQrUnits))
  ctx.drawImage(poster.logo, u(240), u(1103), u(247), u(64))

  doubled(() => {
    text('#fff', 36, '券后价', 261.5, 428.5)
    text('#fff', 60, `￥${poster.price}`, 263, 454.5)
  })

  text('#666666', 20, '长按图片，扫码领取优惠券', 248, 1205)
}
