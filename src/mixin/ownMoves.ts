import { defineComponent, type ComponentPublicInstance } from 'vue'
import { pages } from '../host'

/** Whether the screen is still in the stack, shown or covered. */
export function isOpenScreen(vm: ComponentPublicInstance): boolean {
  return pages().some((page) => page.$vm === vm)
}

function isShownScreen(vm: ComponentPublicInstance): boolean {
  return pages().at(-1)?.$vm === vm
}

/**
 * A reply that moves the user (a login that closes its screen, a registration that returns to
 * the opener) moves them only from the screen that sent it: at once while it is shown, when it
 * is shown again while another screen covers it, and never once it has been closed.
 */
export default defineComponent({
  data() {
    return { pendingMove: undefined as (() => void) | undefined }
  },
  onShow() {
    const move = this.pendingMove
    this.pendingMove = undefined
    move?.()
  },
  methods: {
    moveFromHere(move: () => void) {
      if (isShownScreen(this)) move()
      else if (isOpenScreen(this)) this.pendingMove = move
    },
  },
})
