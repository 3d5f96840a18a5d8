import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PageEntry } from '../../../src/host/stack'

const opened: string[] = []
vi.mock('../../../src/host', async (original) => ({
  ...(await original<typeof import('../../../src/host')>()),
  open: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
}))
let clipboard = ''
vi.mock('../../../src/platform/clipboard', () => ({ getClipboardText: () => Promise.resolve(clipboard) }))

const { offerClipboard, worthOffering } = await import('../../../src/mixin/clipboardOffer')
const { createSubWindows, destroySubWindows } = await import('../../../src/host/subWindows')
const { bus } = await import('../../../src/host')
const { default: PopOut, popupTitle } = await import('../../../src/pages/popout.vue')

const text27 = '一二三四五六七八九十'.repeat(3).slice(0, 27)

describe('what the offer takes', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a new text after consent', '羊绒毛衣', { firstIn: 1 }, true],
    ['before consent', '羊绒毛衣', {}, false],
    ['consent given as a text', '羊绒毛衣', { firstIn: '1' }, false],
    ['only spaces, tabs, line breaks and a full-width space', ' \t\n\u3000', { firstIn: 1 }, false],
    ['nothing', '', { firstIn: 1 }, false],
    ['the text just offered', '羊绒毛衣', { firstIn: 1, cacheTitle: '羊绒毛衣' }, false],
    ['the same text with spaces around it, untrimmed', ' 羊绒毛衣\n', { firstIn: 1, cacheTitle: '羊绒毛衣' }, true],
  ])('%s', (_label, text, stored: Record<string, unknown>, offered) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    expect(worthOffering(text)).toBe(offered)
  })

  it.each([
    [text27, text27],
    [`${text27}末`, `${text27}末...`],
    ['x'.repeat(40), `${'x'.repeat(28)}...`],
  ])('shows %j as %j', (text, shown) => {
    expect(popupTitle(text)).toBe(shown)
  })
})

describe('the offer through the popup window', () => {
  const owner = {
    id: 1,
    route: { window: { subWindows: [{ id: 'catchPopup', kind: 'popup', load: async () => ({ default: PopOut }), width: 573, height: 351 }] } },
  } as unknown as PageEntry
  const popup = () => document.querySelector<HTMLElement>('[data-sub-window="catchPopup"]')

  beforeEach(async () => {
    vi.useFakeTimers()
    localStorage.clear()
    localStorage.setItem('firstIn', '1')
    opened.length = 0
    await createSubWindows(owner)
  })
  afterEach(() => {
    destroySubWindows(owner)
    vi.useRealTimers()
  })

  it('shows the text a second after the read, stores it once shown, and searches it whole', async () => {
    clipboard = '马克杯 & = ? # %'
    await offerClipboard()
    await vi.advanceTimersByTimeAsync(1000)
    expect(popup()?.hidden).toBe(false)
    expect(localStorage.getItem('cacheTitle')).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(popup()?.querySelector('.popout-title')?.textContent).toBe(clipboard)
    expect(JSON.parse(localStorage.getItem('cacheTitle')!)).toBe(clipboard)

    bus.emit('popUpGo', {})
    expect(popup()?.hidden).toBe(true)
    expect(opened).toEqual([`/pages/search/search?keywork=${encodeURIComponent(clipboard)}`])
  })

  it('stores nothing when the window went with its screen before the show, so the text is offered again', async () => {
    clipboard = '陶瓷碗'
    await offerClipboard()
    destroySubWindows(owner)
    await vi.advanceTimersByTimeAsync(1200)
    expect(localStorage.getItem('cacheTitle')).toBeNull()
    expect(worthOffering(clipboard)).toBe(true)
  })

  it('a popup that is gone takes no more titles', () => {
    const gone = mount(PopOut)
    gone.unmount()
    bus.emit('cacheTitle', '之后')
    expect(gone.vm.title).toBe('')
  })
})
