import { exportCanvas } from '../platform/canvas'
import { saveImageToPhotosAlbum } from '../platform/album'
import { toast } from '../platform/feedback'

/** Exports the whole poster at its size on this window and saves it to the album; failures show nothing. */
export async function savePoster(canvas: HTMLCanvasElement, size: { width: number; height: number }, rpx: number): Promise<void> {
  const width = size.width * rpx
  const height = size.height * rpx
  try {
    const path = await exportCanvas(canvas, { x: 0, y: 0, width, height, destWidth: width, destHeight: height })
    console.log('canvasPath', path)
    await saveImageToPhotosAlbum(path)
    toast('分享图片已保存到相册')
  } catch (err) {
    console.log('savePoster', err)
  }
}
