import type { Page } from '@playwright/test'
import { test, expect, startApp, topScreen, signInAs, reloadOn, holdRequests, signedInRecord } from './fixtures'
import { seenContrast } from './contrast'
import { regionShot, strongestContrast } from './pixels'

/** The message box on screen (by default any, or the loading indicator) reads `text`, at WCAG AA contrast against the box and what lies behind it. */
async function expectReadableMessage(page: Page, text: string, kind = '.van-toast') {
  const box = page.locator(`${kind}:visible`, { hasText: text })
  await expect(box.locator('.van-toast__text')).toHaveText(text)
  expect(await seenContrast(box, box.locator('.van-toast__text'))).toBeGreaterThanOrEqual(4.5)
}

/**
 * The message box reading `text` draws nothing above its text: no tick, no cross. What lies behind
 * the box shows faintly through it; a white icon on the dark box stands out far more.
 */
async function expectTextOnly(page: Page, text: string) {
  const box = page.locator('.van-toast:visible', { hasText: text })
  const [outer, line] = await Promise.all([box.boundingBox(), box.locator('.van-toast__text').boundingBox()])
  const strip = { x: outer!.x + outer!.width * 0.2, y: outer!.y + 3, width: outer!.width * 0.6, height: line!.y - outer!.y - 4 }
  if (strip.height <= 0) return
  const above = await regionShot(page, strip)
  expect(strongestContrast(above, above.at(0, 0)), `something drawn above "${text}"`).toBeLessThan(3)
}

/** The loading indicator shows `text`, readable like a message. */
const expectReadableIndicator = (page: Page, text: string) => expectReadableMessage(page, text, '.van-toast--loading')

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
      await begin(page, { userInfo: signedInRecord })
      await topScreen(page).locator('.list-cell', { hasText: '地址管理' }).click()
      await topScreen(page).getByRole('button', { name: '新增地址' }).click()
      const form = topScreen(page)
      await expect(form).toHaveAttribute('data-route', 'pages/address/addressManage')
      // The region picker's popup brings its own sheet; messages must stay readable after it.
      await form.locator('.form-row', { hasText: '选择地区' }).click()
      await page.locator('.van-picker__cancel').click()
      await form.getByRole('button', { name: '提交' }).click()
      await expectReadableMessage(page, '请填写收货人')
      await expectTextOnly(page, '请填写收货人')
    })

    test(`on the login screen ${start}`, async ({ page }) => {
      await begin(page, {})
      await topScreen(page).locator('.user-sign-in').click()
      const login = topScreen(page)
      await expect(login).toHaveAttribute('data-route', 'pages/public/login')
      await login.getByRole('button', { name: '登录' }).click()
      await expectReadableMessage(page, '请输入手机号码')
      await expectTextOnly(page, '请输入手机号码')
      await login.getByPlaceholder('请输入手机号码').fill('13800138000')
      await login.getByRole('button', { name: '登录' }).click()
      await expectReadableMessage(page, '请输入密码')
      await expectTextOnly(page, '请输入密码')
    })
  }
})

test('a confirmation dialog reads dark on light over the dimmed screen', async ({ page }) => {
  await startApp(page, { storage: { userInfo: signedInRecord }, path: '/pages/set/set' })
  await topScreen(page).getByText('退出登录').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要退出登录么')
  expect(await seenContrast(dialog, dialog.locator('.van-dialog__message'))).toBeGreaterThanOrEqual(4.5)
  expect(await seenContrast(dialog, dialog.locator('.van-dialog__cancel'))).toBeGreaterThanOrEqual(4.5)
})

test.describe('the loading indicator never traps', () => {
  // Replies are held with page.route, which never sees what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('while a slow invitation reply holds the poster, "复制口令", the back arrow and the system back work', async ({ page }) => {
    const release = await holdRequests(page, '**/index.php/index/index/invite_url')
    await startApp(page, { path: '/pages/user/user' })
    await signInAs(page)
    const openPoster = async () => {
      await page.locator('.host-page[data-route="pages/user/user"] .entry', { hasText: '邀请' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/share/share')
      await expectReadableIndicator(page, '正在生产分享图')
    }

    await openPoster()
    await topScreen(page).locator('.host-back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await openPoster()
    await page.evaluate(() => navigator.clipboard.writeText('之前复制的文字'))
    await topScreen(page).getByText('复制口令').click()
    // Before the reply there is no address yet: nothing is copied, and no success is claimed.
    await expectReadableMessage(page, '邀请口令生成中，请稍候')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前复制的文字')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await release()
  })

  test('an indicator that holds off taps on the screen still lets its back arrow through', async ({ page }) => {
    // The list's sample records are a chunk of their own: holding it keeps the re-sort loading.
    const release = await holdRequests(page, '**/assets/goodsList-*.js')
    await startApp(page, { path: '/pages/index/index' })
    await reloadOn(page, '/pages/product/list')
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/product/list')
    await list.getByText('销量优先').click()
    await expectReadableIndicator(page, '正在加载')
    // Taps on the screen itself are held off.
    await expect(list.getByText('综合排序')).toHaveCSS('pointer-events', 'none')
    await list.locator('.host-back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await topScreen(page).locator('.host-search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await release()
  })
})
