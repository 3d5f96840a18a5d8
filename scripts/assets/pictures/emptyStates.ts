/*
 * Draws the placeholder pictures for empty lists and a failed image load. Three share one
 * illustration and differ in icon, size and caption; the error picture is laid out by hand on a
 * full grey ground.
 */
import { circle, icon, palette, rect, text } from '../drawKit'
import type { Picture } from '../render'

function emptyIllustration(drawing: string, cx: number, cy: number, radius: number): string {
  // Later shapes paint over earlier ones, so the shadow comes first. The icon spans 0.62 of the
  // radius either side of the centre: radius 104 at cx 129 puts it from 64.52 to 193.48.
  return (
    `<ellipse cx="${cx}" cy="${cy + radius + 14}" rx="${radius * 0.9}" ry="${radius * 0.12}" fill="#eceef1"/>` +
    circle(cx, cy, radius, palette.cream) +
    icon(drawing, { x: cx - radius * 0.62, y: cy - radius * 0.62, size: radius * 1.24, color: palette.orange, strokeWidth: 1.5 })
  )
}

/**
 * emptyCart.jpg paints no full ground, so the white that render.ts puts under .jpg names shows
 * around its disc.
 */
export const emptyStatePictures: Picture[] = [
  {
    name: 'empty.png',
    width: 258,
    height: 362,
    drawnAt: 400,
    // Shown at half its size: the caption fills the width to stay legible there.
    body: emptyIllustration('box', 129, 122, 104) + text('这里空空如也', { x: 129, y: 340, size: 40, color: palette.muted }),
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
    // Shown small, above the screen's own line of text: a drawing without words.
    body: emptyIllustration('shopping-cart', 300, 220, 190),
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
