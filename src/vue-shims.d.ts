/*
 * Adds typings to Vue's own, so that templates and components type-check when they use the app's
 * global directives, `$store`, `$api` or the page hooks. The type imports and the closing `export
 * {}` make this a module, which is why the `declare module` block merges with Vue's declarations
 * instead of replacing them. It emits no runtime code.
 */
import type { Store } from 'vuex'
import type { Api } from './api'
import type { RootState } from './store'
import type { PageQuery } from './host/query'
import type { vControl, vControlParts } from './a11y/control'
import type { vModal } from './a11y/modal'
import type { vPickerColumns } from './a11y/kitPicker'

declare module 'vue' {
  interface GlobalDirectives {
    vControl: typeof vControl
    vControlParts: typeof vControlParts
    vModal: typeof vModal
    vPickerColumns: typeof vPickerColumns
  }
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $api: Api
  }
  interface ComponentCustomOptions {
    onLaunch?(): void
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    /**
     * `boolean | void` lets a handler that returns nothing type-check too.
     */
    onBackPress?(event: { from: string }): boolean | void
    onNavigationBarButtonTap?(event: { index: number }): void
    onNavigationBarSearchInputClicked?(): void
    onNavigationBarSearchInputChanged?(event: { text: string }): void
    onNavigationBarSearchInputConfirmed?(event: { text: string }): void
  }
}

export {}
