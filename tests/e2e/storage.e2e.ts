import { test, expect, startApp, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

/** A phone whose storage refuses every write the app makes (full, or blocked); what the journey seeds goes in first. */
async function refuseWrites(page: Page) {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // The journey seeds while the document loads; the app's own writes come after.
      if (this === window.localStorage && document.readyState !== 'loading') throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, key, value)
    }
  })
}

const message = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

test('a phone that keeps nothing says so, holds the consent for the run, and says a sign-in will not be kept', async ({ page }) => {
  await refuseWrites(page)
  await startApp(page, { storage: { firstIn: undefined } })
  await expect(message(page, '存储空间不足，部分内容无法保存')).toBeVisible()

  const consent = page.getByRole('dialog', { name: '用户协议及隐私政策' })
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent).toHaveCount(0)
  await page.locator('.host-tab', { hasText: '分类' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
  await page.locator('.host-tab', { hasText: '首页' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(topScreen(page).locator('.home-card').first()).toBeVisible()
  await expect(consent).toHaveCount(0)

  await page.locator('.host-tab', { hasText: '我的' }).click()
  await topScreen(page).locator('.user-sign-in').click()
  const login = topScreen(page)
  await expect(login).toHaveAttribute('data-route', 'pages/public/login')
  await login.getByPlaceholder('请输入手机号码').fill('13800138000')
  await login.getByPlaceholder('5~10位大小写英文或数字').fill('demo2026')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(message(page, '存储空间不足，登录状态无法保存，下次打开需重新登录')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
  await expect(topScreen(page).locator('.user-nickname')).not.toHaveText('')

  // As said: the next start of the app knows nobody.
  await page.reload()
  await expect(page.locator('.host-page[data-route="pages/user/user"] .user-sign-in')).toHaveText('点击登陆账号')
})
