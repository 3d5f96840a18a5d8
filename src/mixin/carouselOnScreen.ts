import { defineComponent } from 'vue'
import { afterNextPaint } from '../util/frames'

/**
 * A screen's carousel turns only while the screen is on screen: a covered screen stays drawn beneath
 * the one on top, and a turning carousel there would repaint for no one. It starts and stops once
 * the frame is painted, so neither the tap that shows the screen nor the one that covers it redraws
 * the screen for it.
 */
export default defineComponent({
  data() {
    return { carouselTurning: false }
  },
  onShow() {
    afterNextPaint(() => (this.carouselTurning = true))
  },
  onHide() {
    afterNextPaint(() => (this.carouselTurning = false))
  },
})
