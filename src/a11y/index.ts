import type { App } from 'vue'
import { installControlKeys, vControl, vControlParts } from './control'
import { vModal } from './modal'
import { installLiveRegions } from './announce'

/** The directives every screen uses to be reached by a screen reader and a keyboard. */
export function installA11y(app: App): void {
  app.directive('control', vControl)
  app.directive('control-parts', vControlParts)
  app.directive('modal', vModal)
  if (typeof document === 'undefined') return
  installControlKeys(document)
  installLiveRegions()
}
