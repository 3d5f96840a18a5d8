/*
 * Mounts the real order screen on the sample orders and drives it through its load hook, tab
 * changes and scroll events. A load takes 600 ms and appends the matching records to the tab where
 * it began. Fake timers step through that delay, so the tests can look at the moments before,
 * during and after a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderScreen from '../../../src/pages/order/order.vue'
import sampleOrders from '../../../src/data/orderList'
import { orderStateExp } from '../../../src/order/orderTabs'
import type { OrderTab } from '../../../src/order/orderTabs'

interface OrderVm {
  navList: OrderTab[]
  tabCurrentIndex: number
  changeTab(index: number): void
  onScroll(event: Event): void
}

function openOrders(state: string) {
  // The swipe stubs render just their slots, which puts the order lists of the tabs straight into
  // the DOM.
  const wrapper = mount(OrderScreen, { global: { stubs: { NavBar: true, Swipe: { template: '<div><slot /></div>' }, SwipeItem: { template: '<div><slot /></div>' } } } })
  const onLoad = wrapper.vm.$options.onLoad as (this: unknown, query: Record<string, string>) => void
  // Vue does not call onLoad by itself, so it is taken from the options and called with the
  // component as this.
  onLoad.call(wrapper.vm, { state })
  return { wrapper, vm: wrapper.vm as unknown as OrderVm }
}

/** A scroll area scrolled to its end: content 1000 px high, 300 px shown. */
function scrollToEnd(area: Element, top = 700): Event {
  // The test DOM does no layout, so the sizes are defined by hand; configurable lets a later call
  // redefine them on the same element.
  Object.defineProperty(area, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(area, 'clientHeight', { value: 300, configurable: true })
  Object.defineProperty(area, 'scrollTop', { value: top, configurable: true })
  const event = new Event('scroll')
  area.dispatchEvent(event)
  return event
}

/**
 * State 0 stands for all orders.
 */
const count = (state: number) => sampleOrders.filter((o) => state === 0 || o.state === state).length

// Must come before the screen is mounted, or the load would run on a real timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order list loads', () => {
  it('opens the tab that state names and loads it after 600 ms, with tips', () => {
    const { vm } = openOrders('2')
    expect(vm.tabCurrentIndex).toBe(2)
    vi.advanceTimersByTime(599)
    expect(vm.navList[2].orderList).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(vm.navList[2].orderList).toHaveLength(count(2))
    expect(vm.navList[2].orderList.every((o) => o.state === 2 && o.stateTip === '待发货')).toBe(true)
    expect(vm.navList[2].loaded).toBe(true)
  })

  // Covers out-of-range, fractional and empty values, and a text that names an inherited object
  // property.
  it.each(['7', '-1', '1.5', 'abc', '', '__proto__'])('state %j opens the first tab', (state) => {
    expect(openOrders(state).vm.tabCurrentIndex).toBe(0)
  })

  it('a page change loads a tab once; swiping away and back loads nothing more', () => {
    const { vm } = openOrders('0')
    vm.changeTab(1)
    vi.advanceTimersByTime(600)
    vm.changeTab(0)
    vm.changeTab(1)
    vi.advanceTimersByTime(600)
    // One set of records shows that neither the return to the tab nor the wait started another
    // load.
    expect(vm.navList[1].orderList).toHaveLength(count(1))
    expect(vm.navList[0].orderList).toHaveLength(count(0))
  })

  it('each bottom report appends the records again; a second one within 600 ms adds nothing', async () => {
    const { wrapper, vm } = openOrders('0')
    vi.advanceTimersByTime(600)
    const area = wrapper.findAll('.order-scroll')[0].element
    scrollToEnd(area)
    // Moving up 100 px and back to the end makes a second report while the first load is still
    // pending.
    scrollToEnd(area, 600)
    scrollToEnd(area, 700)
    vi.advanceTimersByTime(600)
    // One set from opening the screen and one from the first report; the second report was
    // dropped.
    expect(vm.navList[0].orderList).toHaveLength(2 * count(0))
    scrollToEnd(area, 100)
    scrollToEnd(area, 700)
    vi.advanceTimersByTime(600)
    // Once the load has finished, leaving the end and reaching it again counts anew.
    expect(vm.navList[0].orderList).toHaveLength(3 * count(0))
  })

  it('a load lands in the tab where it began', () => {
    const { vm } = openOrders('3')
    // The tab changes while the load for tab 3 is pending, so a load that looked up the current
    // tab on finishing would fill the wrong list.
    vm.changeTab(0)
    vi.advanceTimersByTime(600)
    expect(vm.navList[3].orderList).toHaveLength(count(3))
    expect(vm.navList[0].orderList).toHaveLength(count(0))
  })

  it('leaving the screen stops a pending load', () => {
    const { wrapper, vm } = openOrders('0')
    ;(wrapper.vm.$options.onUnload as (this: unknown) => void).call(wrapper.vm)
    vi.advanceTimersByTime(600)
    expect(vm.navList[0].orderList).toHaveLength(0)
  })
})

describe('order state tips', () => {
  // A state without a tip gets an empty text in the default colour, and '9' reads like the number
  // 9.
  it.each([
    [1, '待付款', '#fa436a'],
    [2, '待发货', '#fa436a'],
    [9, '订单已关闭', '#909399'],
    [3, '', '#fa436a'],
    ['9', '订单已关闭', '#909399'],
  ])('state %j reads %j in %s', (state, stateTip, stateTipColor) => {
    expect(orderStateExp(state)).toEqual({ stateTip, stateTipColor })
  })
})
