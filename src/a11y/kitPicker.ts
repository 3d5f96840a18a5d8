import type { Directive } from 'vue'

const observers = new WeakMap<HTMLElement, MutationObserver>()

/**
 * The kit draws a picker's columns as lists of buttons. A screen reader hears each column as a
 * list box named by `names` (one per column) and its entries as options, the chosen one selected.
 */
function describeColumns(picker: HTMLElement, names: string[]): void {
  picker.querySelectorAll<HTMLElement>('.van-picker-column__wrapper').forEach((column, index) => {
    column.setAttribute('role', 'listbox')
    if (names[index]) column.setAttribute('aria-label', names[index])
    for (const entry of column.querySelectorAll<HTMLElement>('.van-picker-column__item')) {
      entry.setAttribute('role', 'option')
      entry.setAttribute('aria-selected', String(entry.classList.contains('van-picker-column__item--selected')))
    }
  })
}

/**
 * `v-picker-columns="['省份', '城市', '区县']"` on the kit's picker. The kit redraws a column's
 * entries when an earlier column moves, so they are described again on every change.
 */
export const vPickerColumns: Directive<HTMLElement, string[]> = {
  mounted(el, { value }) {
    describeColumns(el, value)
    const observer = new MutationObserver(() => describeColumns(el, value))
    observer.observe(el, { childList: true, subtree: true, attributeFilter: ['class'] })
    observers.set(el, observer)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}
