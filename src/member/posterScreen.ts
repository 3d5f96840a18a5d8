import { defineComponent } from 'vue'
import { getSystemInfoSync } from '../platform/systemInfo'
import { createDrawingContext, fitCanvas, type DrawingContext } from '../platform/canvas'
import { hideLoading, showLoading, toast } from '../platform/feedback'
import { rpxOf } from './posters'
import { savePoster } from './savePoster'

export const posterFailedText = '海报生成失败，请稍后重试'
const makingText = '正在生产分享图'

/**
 * What the invitation and product poster screens share: a poster frame (ref `frame`) at the
 * poster's size on this window, the making of the poster with its indicator, a failure that
 * says so and offers another try, and saving: at once once drawn, else as soon as it is.
 */
export function posterScreen(size: { width: number; height: number }) {
  return defineComponent({
    data() {
      return {
        rpx: rpxOf(getSystemInfoSync().windowWidth),
        making: true,
        drawn: false,
        /** Why the poster could not be made; empty while it can still come. */
        failure: '',
        saveWhenDrawn: false,
      }
    },
    computed: {
      posterStyle(): Record<string, string> {
        return {
          width: `${size.width * this.rpx}px`,
          height: `${size.height * this.rpx}px`,
        }
      },
    },
    methods: {
      canvas(): HTMLCanvasElement {
        return (this.$refs.frame as { canvasElement(): HTMLCanvasElement }).canvasElement()
      },
      /** The canvas fitted to the poster, ready to draw on. */
      posterContext(): DrawingContext {
        const canvas = this.canvas()
        fitCanvas(canvas, size.width * this.rpx, size.height * this.rpx)
        return createDrawingContext(canvas)
      },
      startMaking() {
        this.making = true
        this.failure = ''
        showLoading(makingText, { blockTaps: false })
      },
      posterDrawn() {
        this.drawn = true
        this.making = false
        this.failure = ''
        hideLoading()
        if (this.saveWhenDrawn) {
          this.saveWhenDrawn = false
          this.save()
        }
      },
      posterFailed(reason = posterFailedText, { quiet = false } = {}) {
        if (this.drawn) return
        this.making = false
        this.saveWhenDrawn = false
        this.failure = reason
        hideLoading()
        if (!quiet) toast(reason)
      },
      share() {
        if (this.drawn) this.save()
        else if (this.making) this.saveWhenDrawn = true
        else toast(this.failure)
      },
      save() {
        void savePoster(this.canvas(), size, this.rpx, getSystemInfoSync().pixelRatio)
      },
    },
  })
}
