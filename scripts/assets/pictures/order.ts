import { badgePicture, circle, drawingPicture, gradient, icon, palette, rect } from '../drawKit'
import type { Picture } from '../render'

/** An empty round mark: the not-chosen state beside a tick. */
export const ringPicture = (name: string, size: number): Picture => ({
  name,
  width: size,
  height: size,
  body: circle(size / 2, size / 2, size / 2 - size / 14, 'none', `stroke="${palette.grey}" stroke-width="${size / 14}"`),
})

/** A solid round tick: the chosen state. */
export const tickPicture = (name: string, size: number, color: string = palette.orange): Picture =>
  drawingPicture(name, 'circle-check', size, color, { filled: true })

export const orderPictures: Picture[] = [
  ringPicture('select.png', 80),
  // The cart's select-all tick, in the colour of the cart's line ticks.
  tickPicture('selected.png', 80, palette.cart),
  drawingPicture('submitOrder2.png', 'map-pin', 84, palette.orange),
  drawingPicture('submitOrder3.png', 'square-plus', 56, palette.text),
  drawingPicture('submitOrder4.png', 'square-minus', 56, palette.grey),
  badgePicture('submitOrder6.png', 'brand-wechat', 84, { fill: palette.wechat, ratio: 0.62 }),
  badgePicture('wx.png', 'brand-wechat', 84, { fill: palette.wechat, ratio: 0.62 }),
  badgePicture('zfb.png', 'brand-alipay', 84, { fill: palette.alipay, ratio: 0.62 }),
  drawingPicture('editPlace.png', 'edit', 84, palette.muted),
  drawingPicture('orderNotice.png', 'speakerphone', 80, palette.deep),
  {
    // The order's goods: a bedding set of four, folded.
    name: 'orderProductPic.png',
    width: 300,
    height: 300,
    body:
      gradient('linen', ['#eef5ff', '#cfe2fb'], [0, 0, 1, 1]) +
      rect(0, 0, 300, 300, 'url(#linen)', 16) +
      circle(150, 146, 104, palette.white, 'opacity="0.6"') +
      `<ellipse cx="150" cy="238" rx="84" ry="10" fill="#4a78b8" opacity="0.12"/>` +
      icon('bedding', { x: 78, y: 72, size: 144, color: '#4a78b8', strokeWidth: 1.3 }),
  },
]
