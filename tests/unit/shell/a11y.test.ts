/*
 * Checks what keyboard and screen reader users depend on: controls made from plain elements, modal
 * dialogs and spoken messages. The key handler is installed once on the document and shared by the
 * tests, so elements must be attached to the page and their key events must bubble to reach it.
 * Dialogs are held and released in nested order, with focus followed at each step. The live region
 * test runs on fake timers, since a message is written and cleared after delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { installControlKeys, vControl } from '../../../src/a11y/control'
import { holdModal, modalOpen } from '../../../src/a11y/modal'
import { announce, installLiveRegions } from '../../../src/a11y/announce'

installControlKeys(document)

/** A tap target made a control the app's one way, with the taps it got. */
function control(tag: string, arg?: string, name?: string | false) {
  const taps = ref(0)
  // The directive is applied by hand in the render function, so one helper can make any tag with
  // any role. Attaching to the body lets key events bubble up to the document's handler.
  const wrapper = mount(
    defineComponent(() => () => withDirectives(h(tag, { onClick: () => taps.value++ }, '去登陆'), [[vControl, name, arg]])),
    { attachTo: document.body },
  )
  return { el: wrapper.element as HTMLElement, taps, wrapper }
}

const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('a control made by v-control', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it.each([
    ['a button', 'div', undefined, 'button', ['Enter', ' ']],
    ['a link', 'span', 'link', 'link', ['Enter']],
    ['a tab', 'span', 'tab', 'tab', ['Enter', ' ']],
    ['a check box', 'span', 'checkbox', 'checkbox', ['Enter', ' ']],
  ])('on %s has its role, a tab stop and the keys that press it', (_label, tag, arg, role, keys) => {
    const { el, taps } = control(tag, arg)
    expect([el.getAttribute('role'), el.tabIndex]).toEqual([role, 0])
    // The letter "a" must press nothing, and the space bar must not press a link. The expected
    // taps are therefore 1 for the link and 2 for the others.
    for (const key of ['Enter', ' ', 'a']) press(el, key)
    expect(taps.value).toBe(keys.length)
  })

  it('named, says the name; taken out by false, is no control at all', () => {
    const named = control('i', undefined, '分享')
    expect([named.el.getAttribute('aria-label'), named.el.textContent]).toEqual(['分享', '去登陆'])
    const off = control('div', undefined, false)
    expect([off.el.getAttribute('role'), off.el.getAttribute('tabindex')]).toEqual([null, null])
    press(off.el, 'Enter')
    // The click handler is still on the element; without the role and tab stop, a key no longer
    // sets it off.
    expect(off.taps.value).toBe(0)
  })

  it('leaves a native button its own role, and its keys to the browser', () => {
    const { el, taps } = control('button')
    expect(el.hasAttribute('role')).toBe(false)
    press(el, 'Enter')
    // A browser turns Enter on a real button into a click by itself. If the handler clicked too,
    // one key press would count as two taps.
    expect(taps.value).toBe(0)
  })
})

describe('a modal dialog', () => {
  afterEach(() => (document.body.innerHTML = ''))

  function page() {
    document.body.innerHTML = `
      <button id="opener">打开</button>
      <div id="first" role="dialog"><button id="a">取消</button><button id="b">确定</button></div>
      <div id="second" role="dialog"><button id="c">好</button></div>`
    const byId = (id: string) => document.getElementById(id) as HTMLElement
    // The opener needs focus before a dialog is held, as this is the element the last release must
    // give it back to.
    byId('opener').focus()
    return byId
  }

  it('takes focus, keeps Tab inside, holds the one below inert, and gives focus back on release', async () => {
    const byId = page()
    const releaseFirst = holdModal(byId('first'))
    // Focus goes to the dialog element itself, not to its first button.
    expect([document.activeElement?.id, byId('first').getAttribute('aria-modal'), modalOpen.value]).toEqual(['first', 'true', true])
    byId('b').focus()
    // Tab on the last button wraps round to the first, and Shift+Tab on the first, below, wraps to
    // the last.
    press(byId('b'), 'Tab')
    expect(document.activeElement?.id).toBe('a')
    byId('a').dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }))
    expect(document.activeElement?.id).toBe('b')

    const releaseSecond = holdModal(byId('second'))
    expect(byId('first').hasAttribute('inert')).toBe(true)
    releaseSecond()
    expect(byId('first').hasAttribute('inert')).toBe(false)
    await nextTick()
    // Focus was on "b" when the second dialog opened, so it returns there and not to the start of
    // the first. It moves after the release, hence the wait for a tick.
    expect(document.activeElement?.id).toBe('b')

    releaseFirst()
    // A second call of the same release must change nothing: the modal state still ends as false
    // and focus still goes to the opener.
    releaseFirst()
    await nextTick()
    expect([document.activeElement?.id, modalOpen.value]).toEqual(['opener', false])
  })
})

describe('live regions', () => {
  it('say a message politely or at once, again when repeated, and fall silent when it leaves the screen', () => {
    vi.useFakeTimers()
    installLiveRegions()
    const polite = document.querySelector('[aria-live="polite"]') as HTMLElement
    const assertive = document.querySelector('[aria-live="assertive"]') as HTMLElement
    expect([polite.getAttribute('role'), assertive.getAttribute('role')]).toEqual(['status', 'alert'])

    announce('请输入手机号码', 'assertive', 1500)
    // The region is emptied first and filled a moment later. Writing the same text over itself
    // would be no change, and a screen reader might not say the repeated message.
    expect(assertive.textContent).toBe('')
    vi.advanceTimersByTime(20)
    expect([assertive.textContent, polite.textContent]).toEqual(['请输入手机号码', ''])
    announce('请输入手机号码', 'assertive', 1500)
    expect(assertive.textContent).toBe('')
    vi.advanceTimersByTime(20)
    expect(assertive.textContent).toBe('请输入手机号码')
    // The message was given 1500 milliseconds, so after this step its time is up and the region is
    // empty again.
    vi.advanceTimersByTime(1500)
    expect(assertive.textContent).toBe('')
    vi.useRealTimers()
  })
})
