import { defineComponent } from 'vue'
import { back, open } from '../host'
import { offerClipboard } from './clipboardOffer'
import { hideLoading } from '../platform/feedback'

/** What every screen but the welcome guide, the splash, the no-network screen and the web page shares. */
export default defineComponent({
  onShow() {
    void offerClipboard()
  },
  // A screen left while it was loading takes its indicator with it, so the screen below is never covered.
  onUnload() {
    hideLoading()
  },
  methods: {
    go(url: string) {
      open(url).catch((err: unknown) => console.error(err))
    },
    back() {
      back().catch((err: unknown) => console.error(err))
    },
  },
})
