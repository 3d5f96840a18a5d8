import { reactive } from 'vue'

/** About the time a quick second tap follows the first, as a phone counts a double tap. */
export const settleMs = 300

/** Up while the screen has just changed, so that taps meant for what was there never land on what replaced it. */
export const tapShield = reactive({ up: false })

let timer: ReturnType<typeof setTimeout> | undefined

/** Holds taps off for a moment; called again, the moment starts over, so a burst of taps is absorbed whole. */
export function holdTaps(): void {
  tapShield.up = true
  clearTimeout(timer)
  timer = setTimeout(() => (tapShield.up = false), settleMs)
}
