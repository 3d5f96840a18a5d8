import type { App, Directive } from 'vue'
import { installControlKeys, vControl, vControlParts } from './control'
import { vModal } from './modal'
import { vPickerColumns } from './kitPicker'
import { installLiveRegions } from './announce'

/** The directives every screen uses to be reached by a screen reader and a keyboard, by their names in templates. */
export const a11yDirectives: Record<string, Directive> = {
  control: vControl,
  'control-parts': vControlParts,
  modal: vModal,
  'picker-columns': vPickerColumns,
}

export function installA11y(app: App): void {
  for (const [name, directive] of Object.entries(a11yDirectives)) app.directive(name, directive)
  if (typeof document === 'undefined') return
  installControlKeys(document)
  installLiveRegions()
}
