import { imageBase } from '../config'
import type { DrawnWidth } from './sized'

interface Promo {
  url: string
  width: DrawnWidth
}

/** The image server's promotion pictures on the home and on 我的, screens that are drawn without a network. */
export const promos = {
  home: { url: `${imageBase}pomo3.png`, width: '724rpx' },
  user: { url: `${imageBase}pomo4.png`, width: '684rpx' },
} as const satisfies Record<string, Promo>
