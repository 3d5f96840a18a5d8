import { defineComponent } from 'vue'

/**
 * A bar (stickyBar.css: class `sticky-bar` bound to `headerPosition`, followed by a
 * `sticky-bar-room`) that stays under the title bar while the page scrolls.
 */
export default defineComponent({
  data() {
    return { headerPosition: 'fixed' as 'fixed' | 'absolute' }
  },
  onPageScroll({ scrollTop }: { scrollTop: number }) {
    this.headerPosition = scrollTop >= 0 ? 'fixed' : 'absolute'
  },
})
