import type { App } from 'vue'
import { installHookMerging } from './hooks'
import { configure, state, top } from './stack'
import { registerSubWindows } from './subWindows'
import { scrollScreen } from './pageScroll'
import type { HistoryDriver } from './history'
import type { HostConfig } from './types'

export { open, replace, relaunch, relaunchBeneath, switchTab, back, pages, backGesture, addressTarget, screenInView, isOpen } from './stack'
export type { PageRecord, AddressTarget, ScreenInView } from './stack'
export { holdTaps } from './tapShield'
export { getSubWindowById } from './subWindows'
export type { SubWindowHandle } from './subWindows'
export { decodeQueryValue } from './query'
export type { PageQuery } from './query'
export * as bus from './bus'
export type * from './types'

export function installHost(app: App, config: HostConfig, history?: HistoryDriver): void {
  installHookMerging(app)
  configure(config, history)
  registerSubWindows(config.routes)
}

/** Sets the current screen's title text. */
export function setTitle(title: string): void {
  const entry = top()
  if (entry) entry.title = title
}

/** Shows or hides the red dot of a title-bar button on the current screen. */
export function setButtonRedDot(index: number, shown: boolean): void {
  const entry = top()
  if (entry) entry.redDots[index] = shown
}

/** Puts a text into the current screen's title-bar search input. */
export function setSearchInputText(text: string): void {
  const entry = top()
  if (entry) entry.searchText = text
}

export function stopPullDownRefresh(): void {
  for (const entry of state.stack) entry.refreshing = false
}

/** Scrolls the current screen's content to an offset in pixels, animated over `duration` ms (0: at once). */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const entry = top()
  if (entry) scrollScreen(entry.id, scrollTop, duration)
}
