import { circle, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

function emptyIllustration(drawing: string, cx: number, cy: number, radius: number): string {
  return (
    `<ellipse cx="${cx}" cy="${cy + radius + 14}" rx="${radius * 0.9}" ry="${radius * 0.12}" fill="#eceef1"/>` +
    circle(cx, cy, radius, palette.cream) +
    icon(drawing, { x: cx - radius * 0.62, y: cy - radius * 0.62, size: radius * 1.24, color: palette.orange, strokeWidth: 1.5 })
  )
}

export const emptyStatePictures: Picture[] = [
  {
    name: 'empty.png',
    width: 258,
    height: 362,
    body: emptyIllustration('box', 129, 130, 110) + text('这里空空如也', { x: 129, y: 338, size: 30, color: palette.muted }),
  },
  {
    name: 'orderEmpty.png',
    width: 360,
    height: 400,
    body: emptyIllustration('clipboard-list', 180, 160, 130) + text('暂无相关订单', { x: 180, y: 380, size: 32, color: palette.muted }),
  },
  {
    name: 'emptyCart.jpg',
    width: 600,
    height: 480,
    body:
      emptyIllustration('shopping-cart', 300, 170, 130) +
      text('购物车空空如也', { x: 300, y: 400, size: 36, color: palette.text }) +
      text('快去挑选心仪的商品吧', { x: 300, y: 452, size: 28, color: palette.muted }),
  },
  {
    name: 'errorImage.jpg',
    width: 400,
    height: 400,
    body:
      rect(0, 0, 400, 400, palette.pale) +
      icon('photo-off', { x: 140, y: 120, size: 120, color: palette.grey, strokeWidth: 1.5 }) +
      text('图片加载失败', { x: 200, y: 300, size: 28, color: palette.muted }),
  },
]
