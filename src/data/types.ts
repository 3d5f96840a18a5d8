/**
 * These shapes are the contract between the sample sets and the code that loads, sorts and groups
 * them.
 */
export interface DemoGoods {
  image: string
  title: string
  price: number
  sales: number
}

export interface DemoCategory {
  id: number
  /**
   * Null at the top level, else the parent's `id`; `looseMatch` treats null and undefined alike,
   * so a missing `fid` selects the roots.
   */
  pid: number | null
  name: string
}

export interface ShareItem {
  icon: string
  text: string
}

export interface DemoDetail {
  title: string
  title2: string
  favorite: boolean
  imgList: { src: string }[]
  episodeList: (number | string)[]
  guessList: { src: string; title: string; title2: string; loaded?: string }[]
  evaList: { src: string; nickname: string; time: string; zan: number; content: string }[]
}

export interface CartItem {
  id: number
  image: string
  title: string
  attr_val: string
  price: number
  number: number
  stock: number
  /**
   * Left out of the sample rows, so it reads as undefined until set.
   */
  checked?: boolean
  loaded?: string
}

/** One rebate order of the order list's sample set; `state` is a numeric settlement code. */
export interface OrderRecord {
  id: string
  state: number
  title: string
  price: number
}
