import type { Directive, DirectiveBinding } from 'vue'

/** The roles a tap target takes: what a screen reader says it is and which keys press it. */
export type ControlRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio'

/** A name of its own; none: named by its text; false: not a control at the moment. */
type ControlName = string | undefined | false

const nativeControls = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'])

/** Elements that already are controls: they keep their own role and keys. */
function isNative(el: Element): boolean {
  return nativeControls.has(el.tagName) || (el.tagName === 'A' && el.hasAttribute('href'))
}

/** Controls by role alone, ours and the kit's: the keys below press them. */
const pressable = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'option', 'menuitem'].map((role) => `[role="${role}"]`).join(',')

/** A link follows on Enter alone, as in a browser; every other control is pressed by Enter and Space. */
function pressesIt(el: Element, key: string): boolean {
  return key === 'Enter' || (key === ' ' && el.getAttribute('role') !== 'link')
}

/**
 * One listener for the whole page gives every control made by its role the keys of a native one.
 * It also serves the kit's controls, which take a role and a tab stop but no keys.
 */
export function installControlKeys(root: Document): void {
  root.addEventListener('keydown', (event) => {
    const el = event.target
    if (!(el instanceof HTMLElement) || event.defaultPrevented || isNative(el) || !el.matches(pressable)) return
    if (!pressesIt(el, event.key)) return
    // Space would otherwise scroll the screen.
    event.preventDefault()
    el.click()
  })
}

function notAControl(el: Element): void {
  for (const attribute of ['role', 'tabindex', 'aria-label']) el.removeAttribute(attribute)
}

function makeControl(el: Element, role: ControlRole, name: string | undefined, hadName: boolean): void {
  if (!isNative(el)) {
    el.setAttribute('role', role)
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
  }
  // Without a name of its own the control is named by its text, as a button is.
  if (name) el.setAttribute('aria-label', name)
  else if (hadName) el.removeAttribute('aria-label')
}

function describe(el: HTMLElement, binding: DirectiveBinding<ControlName>): void {
  if (binding.value === false) return notAControl(el)
  makeControl(el, (binding.arg as ControlRole | undefined) ?? 'button', binding.value, Boolean(binding.oldValue))
}

/**
 * Makes a tap target a real control: a role, a name and a place in the tab order; the page's key
 * listener presses it with Enter and Space, as a native button. `v-control` is a button named by
 * its text; `v-control="'返回'"` names it; `v-control:link`, `:tab`, `:checkbox` and `:radio` give
 * those roles, whose state the element carries itself (`aria-selected`, `aria-checked`);
 * `v-control="false"` takes it out while a tap on it does nothing.
 */
export const vControl: Directive<HTMLElement, ControlName> = {
  mounted: describe,
  updated(el, binding) {
    if (binding.value !== binding.oldValue) describe(el, binding)
  },
}

/** Names of a kit control's parts, by the selector of each part inside it. */
export type PartNames = Record<string, string>

function describeParts(el: HTMLElement, names: PartNames): void {
  for (const [selector, name] of Object.entries(names)) {
    for (const part of el.querySelectorAll(selector)) makeControl(part, 'button', name, false)
  }
}

/**
 * The same for the parts of a kit's control that the kit leaves unnamed or out of reach (a
 * stepper's buttons and field, a bar's back arrow): `v-control-parts="{ '.van-stepper__minus': '减少数量' }"`.
 */
export const vControlParts: Directive<HTMLElement, PartNames> = {
  mounted: (el, { value }) => describeParts(el, value),
  updated: (el, { value }) => describeParts(el, value),
}
