import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RouteConfig } from '../../../src/host/types'

const opened: string[] = []
vi.mock('../../../src/host', async (original) => ({
  ...(await original<typeof import('../../../src/host')>()),
  open: (url: string) => {
    opened.push(url)
    return Promise.resolve()
  },
}))
let clipboard = ''
const clipboardReads = vi.fn(() => Promise.resolve(clipboard))
vi.mock('../../../src/platform/clipboard', () => ({ getClipboardText: () => clipboardReads() }))

const { offerClipboard, worthOffering } = await import('../../../src/mixin/clipboardOffer')
const { registerSubWindows } = await import('../../../src/host/subWindows')
const { bus } = await import('../../../src/host')
const { default: PopOut, popupTitle } = await import('../../../src/pages/popout.vue')

const text27 = '一二三四五六七八九十'.repeat(3).slice(0, 27)

describe('what the offer takes', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a new text', '羊绒毛衣', {}, true],
    ['only spaces, tabs, line breaks and a full-width space', ' \t\n\u3000', {}, false],
    ['nothing', '', {}, false],
    ['the text just offered', '羊绒毛衣', { cacheTitle: '羊绒毛衣' }, false],
    ['the same text with spaces around it, untrimmed', ' 羊绒毛衣\n', { cacheTitle: '羊绒毛衣' }, true],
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
  let popoutArrives: () => Promise<{ default: typeof PopOut }>
  const home: RouteConfig = {
    path: 'pages/index/index',
    load: async () => ({ default: PopOut }),
    window: { titleBar: 'transparent', subWindows: [{ id: 'catchPopup', kind: 'popup', load: () => popoutArrives(), width: 573, height: 351 }] },
  }
  const popup = () => document.querySelector<HTMLElement>('[data-sub-window="catchPopup"]')

  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    localStorage.setItem('firstIn', '1')
    opened.length = 0
    clipboardReads.mockClear()
    popoutArrives = async () => ({ default: PopOut })
    // A fresh app: the window is known from the start and drawn at its first show.
    registerSubWindows([home])
  })
  afterEach(() => {
    document.getElementById('host-overlay')?.remove()
    vi.useRealTimers()
  })

  it('shows the text a second after the read, stores it once shown, and searches it whole', async () => {
    clipboard = '马克杯 & = ? # %'
    expect(popup()).toBeNull()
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

  it.each([
    ['before consent', {}],
    ['with consent stored as a text', { firstIn: '1' }],
  ])('reads no clipboard %s', async (_label, stored: Record<string, unknown>) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    clipboard = '羊绒毛衣'
    await offerClipboard()
    await vi.advanceTimersByTimeAsync(1500)
    expect(clipboardReads).not.toHaveBeenCalled()
    expect(popup()).toBeNull()
  })

  it('a window still on its way is shown once it has arrived, and only then is the text stored', async () => {
    let arrive: () => void = () => undefined
    popoutArrives = () => new Promise((resolve) => (arrive = () => resolve({ default: PopOut })))
    clipboard = '慢慢来'
    await offerClipboard()
    await vi.advanceTimersByTimeAsync(1500)
    expect(localStorage.getItem('cacheTitle')).toBeNull()
    arrive()
    await vi.advanceTimersByTimeAsync(200)
    expect(popup()?.hidden).toBe(false)
    expect(popup()?.querySelector('.popout-title')?.textContent).toBe(clipboard)
  })

  it('stores nothing when the window cannot be drawn, so the text is offered again and then shown', async () => {
    popoutArrives = () => Promise.reject(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined)
    clipboard = '陶瓷碗'
    await offerClipboard()
    await vi.advanceTimersByTimeAsync(1200)
    expect(localStorage.getItem('cacheTitle')).toBeNull()
    expect(worthOffering(clipboard)).toBe(true)

    popoutArrives = async () => ({ default: PopOut })
    await offerClipboard()
    await vi.advanceTimersByTimeAsync(1200)
    expect(JSON.parse(localStorage.getItem('cacheTitle')!)).toBe(clipboard)
  })

  it('a popup that is gone takes no more titles', () => {
    const gone = mount(PopOut)
    gone.unmount()
    bus.emit('cacheTitle', '之后')
    expect(gone.vm.title).toBe('')
  })
})
