/*
 * Holds the sample cart that `$api.json('cartList')` imports on demand and clones for its caller.
 */
import type { CartItem } from './types'

/**
 * Each row keeps `number` within its `stock`.
 */
const cartList: CartItem[] = [
  { id: 1, image: '/static/goods/sweater.png', title: '轻薄羊绒圆领毛衣', attr_val: '燕麦色 M', price: 189, number: 1, stock: 5 },
  { id: 2, image: '/static/goods/mug.png', title: '北欧简约陶瓷马克杯', attr_val: '雾蓝 400ml', price: 39.9, number: 2, stock: 10 },
  { id: 3, image: '/static/goods/earphones.png', title: '无线降噪蓝牙耳机', attr_val: '曜石黑', price: 399, number: 1, stock: 3 },
]

export default cartList
