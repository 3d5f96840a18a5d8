import type { OverlayProps } from 'vant'
import type { PartNames } from './control'

/** The kit's number stepper: its two buttons and its field. */
export const stepperNames: PartNames = {
  '.van-stepper__minus': '减少数量',
  '.van-stepper__plus': '增加数量',
  '.van-stepper__input': '数量',
}

/** The kit's navigation bar: its back arrow. */
export const navBarNames: PartNames = {
  '.van-nav-bar__left': '返回',
}

/**
 * The dimming layer of the kit's popups, which closes them when tapped. The layer hands what it
 * does not know on to its element, so the name arrives although the kit's type does not list it.
 */
export const overlayNames = { 'aria-label': '关闭' } as Partial<OverlayProps>

/** The kit's pictures that stand beside their own words (a share sheet's options): decoration, skipped by a reader. */
export function leaveKitPicturesUnread(): void {
  for (const picture of document.querySelectorAll('.van-share-sheet__image-icon')) picture.setAttribute('alt', '')
}
