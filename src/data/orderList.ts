/*
 * Five sample orders, exported as the array itself and not through `$api.json`, so a change made
 * by one importer reaches every other.
 */
import type { OrderRecord } from './types'

const orderList: OrderRecord[] = [
  { id: 'VM20261201001', state: 1, title: '轻薄羊绒圆领毛衣', price: 189 },
  { id: 'VM20261201002', state: 2, title: '北欧简约陶瓷马克杯', price: 39.9 },
  { id: 'VM20261203003', state: 3, title: '无线降噪蓝牙耳机', price: 399 },
  { id: 'VM20261205004', state: 9, title: '纯棉四件套 1.8m', price: 259 },
  { id: 'VM20261207005', state: 2, title: '便携保温杯 500ml', price: 79 },
]

export default orderList
