import type { Page } from '@playwright/test'
import { expect, signInAs, startApp, storedAddress, test, topScreen } from './fixtures'

interface Visit {
  name?: string
  /** Address after "#". */
  path: string
  signedIn?: boolean
  storage?: Record<string, unknown>
  /** What the screen draws once it is done: pictures, a poster, a frame. */
  ready?: (page: Page) => Promise<void>
}

// Screens that load pictures, fonts, posters drawn on a canvas, QR codes, the region picker and a partner's frame.
const visits: Visit[] = [
  { path: '/pages/index/index', ready: (page) => expect(topScreen(page).locator('.home-card').first()).toBeVisible() },
  { path: '/pages/category/category' },
  { path: '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', storage: { searchHistory: ['毛衣'] } },
  { path: '/pages/product/product?id=1', ready: (page) => expect(topScreen(page).locator('.title-text').filter({ hasText: /\S/ })).toBeVisible() },
  { path: '/pages/user/user', signedIn: true },
  { path: '/pages/income/income', signedIn: true },
  { path: '/pages/fans/fans', signedIn: true },
  {
    path: '/pages/share/share',
    signedIn: true,
    ready: async (page) => {
      await expect(topScreen(page).locator('canvas').first()).toHaveAttribute('aria-busy', 'false')
      await Promise.all([page.waitForEvent('download'), topScreen(page).getByText('分享海报').click()])
    },
  },
  { path: '/pages/vip/vip', signedIn: true },
  { path: '/pages/mall/mall' },
  { path: '/pages/cart/cart' },
  { path: '/pages/address/address', storage: { addressList: [storedAddress('张三', { default: true })] } },
  { path: '/pages/editPlace/editPlace' },
  { path: '/pages/public/login' },
  { path: '/pages/regest/regest' },
  { path: '/pages/welcome/welcome' },
  {
    name: 'the fuel partner\'s page in the web view',
    path: '/pages/index/index',
    signedIn: true,
    ready: async (page) => {
      await topScreen(page).getByText('优惠加油').click()
      await expect(page.frameLocator('iframe.host-web-view').locator('header')).toHaveText('优惠加油')
    },
  },
]

// Whatever a policy refuses fails the test: the suite's fixture listens on every page.
for (const visit of visits) {
  test(`${visit.name ?? visit.path} loads nothing its content policy refuses`, async ({ page }) => {
    await startApp(page, { path: visit.path, storage: visit.storage })
    if (visit.signedIn) {
      await signInAs(page)
      await page.reload()
    }
    await expect(topScreen(page)).toBeVisible()
    await visit.ready?.(page)
    await page.waitForLoadState('networkidle')
  })
}
