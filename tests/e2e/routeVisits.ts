import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { storedAddress, topScreen } from './fixtures'

// The route table imports the screens themselves, so its paths are read from its text.
const routeTable = readFileSync(new URL('../../src/pages.config.ts', import.meta.url), 'utf8')
export const routes = [...routeTable.matchAll(/route\('(pages\/[^']+)'/g)].map((match) => match[1])

export interface Visit {
  /** Address after "#"; the route itself when absent. */
  path?: string
  storage?: Record<string, unknown>
  signedIn?: boolean
  /** Taps that lead from the opened screen to the one to look at. */
  reach?: (page: Page) => Promise<void>
  /** Requests left unanswered while the screen is looked at, to see what it draws before its first reply. */
  hold?: string
  /** Replies whose products get values as long as real goods reach: the request and the reply's list. */
  lengthen?: [string, string]
}

const favourite = (id: string, name: string, picture: string) => ({
  id,
  pid: '',
  commodity_price: '59.90',
  coupon_face_value: 10,
  coupon_link: '',
  header_img: picture,
  pro_url: '',
  product_name: name,
  sales_volume: 0,
  shop_name: '',
  estimate: 0,
  post_coupon: 49.9,
  vip: 0,
  num_iid: '',
  shop_id: '',
})

export async function openFirstProduct(page: Page) {
  await topScreen(page).locator('.home-card').first().click()
  await topScreen(page).locator('.title-text').filter({ hasText: /\S/ }).waitFor()
}

/** How each route is reached with content worth looking at; the rest open by their path. */
export const visits: Record<string, Visit> = {
  'pages/product/product': { path: '/pages/index/index', reach: openFirstProduct },
  'pages/user/user': { signedIn: true },
  'pages/address/address': {
    storage: { addressList: [storedAddress('张三', { default: true }), storedAddress('欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜', { address: '人民大道一百二十八号国际金融中心二十三层' })] },
  },
  'pages/address/addressManage': { path: '/pages/address/addressManage?type=add' },
  'pages/income/income': { signedIn: true },
  'pages/income/incomeList': { signedIn: true },
  'pages/fans/fans': { signedIn: true },
  'pages/share/share': { signedIn: true },
  'pages/share/shareProduct': {
    path: '/pages/index/index',
    reach: async (page) => {
      await openFirstProduct(page)
      await topScreen(page).getByText('分享', { exact: true }).click()
      await page.waitForTimeout(1500)
    },
  },
  'pages/follow/follow': {
    storage: { followList: { 1: favourite('1', '纯棉毛巾家纺吸水提缎面巾两条装加长款', ''), 2: favourite('2', '短名', '/static/missing-picture.png') } },
  },
  'pages/search/search': { path: '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', storage: { searchHistory: ['毛衣', '包邮'] } },
  'pages/yijiayou/yijiayou': { path: '/pages/index/index', signedIn: true, reach: (page) => topScreen(page).getByText('优惠加油').click() },
  'pages/noNetwork/noNetwork': {},
}
