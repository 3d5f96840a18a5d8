import orderList from '../data/orderList'
import type { OrderRecord } from '../data/types'

export interface OrderStateTip {
  stateTip: string
  stateTipColor: string
}

export type ShownOrder = OrderRecord & OrderStateTip

export interface OrderTab {
  state: number
  text: string
  loadingType: 'more' | 'loading'
  orderList: ShownOrder[]
  loaded?: true
}

export function orderTabs(): OrderTab[] {
  return [
    { state: 0, text: '全部' },
    { state: 1, text: '待结算' },
    { state: 2, text: '已结算' },
    { state: 3, text: '已失效' },
  ].map((tab) => ({ ...tab, loadingType: 'more', orderList: [] }))
}

/** The tab index an address names; anything that is not one of the tabs opens the first. */
export function tabIndexOf(text: string | undefined, tabCount: number): number {
  const index = Number(text)
  return Number.isInteger(index) && index >= 0 && index < tabCount ? index : 0
}

const tips: Record<number, OrderStateTip> = {
  1: { stateTip: '待付款', stateTipColor: '#fa436a' },
  2: { stateTip: '待发货', stateTipColor: '#fa436a' },
  9: { stateTip: '订单已关闭', stateTipColor: '#909399' },
}

export function orderStateExp(state: number | string): OrderStateTip {
  return tips[Number(state)] ?? { stateTip: '', stateTipColor: '#fa436a' }
}

/** The sample orders a tab shows, each with its tip: all of them for code 0, else those of its code. */
export function ordersForTab(state: number): ShownOrder[] {
  return orderList.filter((order) => state === 0 || order.state === state).map((order) => ({ ...order, ...orderStateExp(order.state) }))
}
