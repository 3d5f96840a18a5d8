import type { ComponentPublicInstance } from 'vue'
import { toast } from './platform/feedback'
import { pages } from './host'
import type { CartItem, DemoCategory, DemoDetail, DemoGoods, ShareItem } from './data/types'

interface SampleSets {
  goodsList: DemoGoods[]
  cateList: DemoCategory[]
  shareList: ShareItem[]
  detailData: DemoDetail
  cartList: CartItem[]
}

export type SampleSetName = keyof SampleSets

const loaders: { [K in SampleSetName]: () => Promise<{ default: SampleSets[K] }> } = {
  goodsList: () => import('./data/goodsList'),
  cateList: () => import('./data/cateList'),
  shareList: () => import('./data/shareList'),
  detailData: () => import('./data/detailData'),
  cartList: () => import('./data/cartList'),
}

/** A screen's live state, as the screen below reads and writes it. */
export type ScreenState = ComponentPublicInstance & Record<string, unknown>

export interface Api {
  msg(text: string): void
  json<K extends SampleSetName>(name: K): Promise<SampleSets[K]>
  /** The screen just below the current one, or undefined when there is none. */
  prePage(): ScreenState | undefined
}

export const $api: Api = {
  msg(text) {
    toast(text)
  },
  async json(name) {
    // A fresh copy each time, so that no screen changes another's sample data.
    const { default: set } = await loaders[name]()
    return structuredClone(set)
  },
  prePage() {
    const stack = pages()
    return (stack[stack.length - 2]?.$vm ?? undefined) as ScreenState | undefined
  },
}
