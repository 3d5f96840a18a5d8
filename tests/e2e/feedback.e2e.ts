import type { Page } from '@playwright/test'
import { test, expect, startApp, topScreen } from './fixtures'
import { seenContrast } from './contrast'

const signedIn = { id: '1', hasLogin: true, phone: '13800138000', user_tooken: 'token', identity_type: 1, fans1: [], fans2: [], fans3: [] }

/** The message on screen reads `text`, at WCAG AA contrast against its box and what lies behind it. */
async function expectReadableMessage(page: Page, text: string) {
  const box = page.locator('.van-toast:visible', { hasText: text })
  await expect(box.locator('.van-toast__text')).toHaveText(text)
  expect(await seenContrast(box, box.locator('.van-toast__text'))).toBeGreaterThanOrEqual(4.5)
}

async function tapTab(page: Page, name: string) {
  await page.locator('.host-tab', { hasText: name }).click()
}

/** How the app was started before the journey, which then begins on the 我的 tab. */
const starts: Array<[string, (page: Page, storage: Record<string, unknown>) => Promise<void>]> = [
  ['after a first launch', async (page, storage) => {
    await startApp(page, { storage })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await tapTab(page, '我的')
  }],
  ['after a reload on another tab', async (page, storage) => {
    await startApp(page, { storage, path: '/pages/category/category' })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await tapTab(page, '我的')
  }],
]

test.describe('messages are readable', () => {
  for (const [start, begin] of starts) {
    test(`on the white address editor ${start}`, async ({ page }) => {
      await begin(page, { userInfo: signedIn })
      await topScreen(page).locator('.list-cell', { hasText: '地址管理' }).click()
      await topScreen(page).getByRole('button', { name: '新增地址' }).click()
      const form = topScreen(page)
      await expect(form).toHaveAttribute('data-route', 'pages/address/addressManage')
      // The region picker's popup brings its own sheet; messages must stay readable after it.
      await form.locator('.form-row', { hasText: '选择地区' }).click()
      await page.locator('.van-picker__cancel').click()
      await form.getByRole('button', { name: '提交' }).click()
      await expectReadableMessage(page, '请填写收货人')
    })

    test(`on the login screen ${start}`, async ({ page }) => {
      await begin(page, {})
      await topScreen(page).locator('.user-sign-in').click()
      const login = topScreen(page)
      await expect(login).toHaveAttribute('data-route', 'pages/public/login')
      await login.getByRole('button', { name: '登录' }).click()
      await expectReadableMessage(page, '请输入手机号码')
    })
  }
})
