/*
 * Holds the sample goods that `$api.json('goodsList')` imports on demand and clones for its
 * caller.
 */
import type { DemoGoods } from './types'

/**
 * Row order matters: `sortGoods` keeps it for filter 0, while filter 1 puts the 9031 sales first
 * and filter 2 with price order 1 starts at 39.9.
 */
const goodsList: DemoGoods[] = [
  { image: '/static/goods/sweater.png', title: '轻薄羊绒圆领毛衣 秋冬百搭款', price: 189, sales: 1320 },
  { image: '/static/goods/thermos.png', title: '北欧简约陶瓷保温杯 大容量', price: 39.9, sales: 5840 },
  { image: '/static/goods/essence.png', title: '保湿修护精华水 150ml', price: 129, sales: 2711 },
  { image: '/static/goods/nuts.png', title: '手工坚果礼盒 500g', price: 58, sales: 9031 },
  { image: '/static/goods/jeans.png', title: '男士休闲直筒牛仔裤', price: 159, sales: 864 },
  { image: '/static/goods/hiking-shoes.png', title: '透气缓震登山鞋', price: 299, sales: 1502 },
  { image: '/static/goods/earphones.png', title: '无线降噪蓝牙耳机', price: 399, sales: 3390 },
  { image: '/static/goods/plush.png', title: '婴儿安抚毛绒玩具 三件装', price: 99, sales: 4276 },
  { image: '/static/goods/storage-box.png', title: '家用多功能收纳箱 三只装', price: 69, sales: 6120 },
  { image: '/static/goods/dress.png', title: '法式复古碎花连衣裙', price: 239, sales: 1188 },
]

export default goodsList
