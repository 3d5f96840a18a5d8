import { exportCanvas } from '../platform/canvas'
import { saveImageToPhotosAlbum } from '../platform/album'
import { toast } from '../platform/feedback'

/**
 * Exports the whole poster at its size on this window, in the phone's own pixels so that it stays
 * sharp when shared, and saves it to the album; failures show nothing.
 */
export async function savePoster(canvas: HTMLCanvasElement, size: { width: number; height: number }, rpx: number, pixelRatio: number): Promise<void> {
  const width = size.width * rpx
  const height = size.height * rpx
  try {
    const path = await exportCanvas(canvas, { x: 0, y: 0, width, height, destWidth: width * pixelRatio, destHeight: height * pixelRatio })
    console.log('canvasPath', path)
    await saveImageToPhotosAlbum(path)
    toast('分享图片已保存到相册')
  } catch (err) {
    console.log('savePoster', err)
  }
}
