import { defineComponent } from 'vue'
import { getSystemInfoSync } from '../platform/systemInfo'
import { createDrawingContext, fitCanvas, type DrawingContext } from '../platform/canvas'
import { rpxOf } from './posters'
import { savePoster } from './savePoster'

/**
 * What the invitation and product poster screens share: a canvas (ref `canvas`)
 * at the poster's size on this window, and saving the poster once it is drawn.
 */
export function posterScreen(size: { width: number; height: number }) {
  return defineComponent({
    data() {
      return { rpx: rpxOf(getSystemInfoSync().windowWidth), making: true, drawn: false }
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
        return this.$refs.canvas as HTMLCanvasElement
      },
      /** The canvas fitted to the poster, ready to draw on. */
      posterContext(): DrawingContext {
        const canvas = this.canvas()
        fitCanvas(canvas, size.width * this.rpx, size.height * this.rpx)
        return createDrawingContext(canvas)
      },
      share() {
        // A poster not yet drawn is a blank picture: there is nothing to save.
        if (!this.drawn) return
        void savePoster(this.canvas(), size, this.rpx)
      },
    },
  })
}
