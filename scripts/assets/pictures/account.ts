/*
 * Describes the account pictures as SVG bodies, borrowing the tick and ring from the order
 * pictures so both places show the same marks, here at 70 units instead of 80.
 */
import { circle, icon, palette, gradient } from '../drawKit'
import type { Picture } from '../render'
import { ringPicture, tickPicture } from './order'

/**
 * The three waves are painted back to front, with the opaque one last so it covers the others. In
 * the success picture the check spans 150 to 350 on both axes, centred on the disc at 250.
 */
export const accountPictures: Picture[] = [
  tickPicture('regestIcon2.png', 70),
  ringPicture('regestIcon3.png', 70),
  {
    name: 'regestBottom.png',
    width: 1500,
    height: 322,
    body:
      `<path d="M0 150 C300 60 520 240 820 150 S1300 40 1500 110 V322 H0 Z" fill="${palette.gold}" opacity="0.35"/>` +
      `<path d="M0 210 C260 130 560 300 900 200 S1340 130 1500 190 V322 H0 Z" fill="${palette.deep}" opacity="0.45"/>` +
      `<path d="M0 260 C340 200 620 330 980 260 S1380 220 1500 250 V322 H0 Z" fill="${palette.orange}"/>`,
  },
  {
    name: 'resetSuccess.png',
    width: 500,
    height: 500,
    body:
      gradient('ok', [palette.gold, palette.deep], [0, 0, 1, 1]) +
      circle(250, 250, 230, palette.cream) +
      circle(250, 250, 170, 'url(#ok)') +
      icon('check', { x: 150, y: 150, size: 200, color: palette.white, strokeWidth: 2.6 }) +
      icon('sparkles', { x: 370, y: 40, size: 80, color: palette.gold }) +
      circle(80, 120, 14, palette.gold) +
      circle(430, 400, 10, palette.deep),
  },
]
