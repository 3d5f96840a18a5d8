import { test, expect, startApp, topScreen } from './fixtures'
import type { Page } from '@playwright/test'

const storeState = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: Record<string, unknown> } } } } } }).__vue_app__
    return { ...app.config.globalProperties.$store.state.userST }
  })

test.describe('launch', () => {
  test('the first launch shows the welcome guide, its start button opens the home tab, the next launch goes straight there', async ({ page }) => {
    await startApp(page, { storage: { welcomeShow: undefined } })
    await expect(page.locator('.welcome-slide')).toHaveCount(3)
    await expect(page.locator('.welcome-start')).toBeAttached()
    expect(await page.evaluate(() => [localStorage.getItem('welcomeShow'), localStorage.getItem('cacheCheck')])).toEqual(['1', '0'])

    await page.locator('.welcome-start').dispatchEvent('click')
    const home = topScreen(page)
    await expect(home).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.locator('.host-search-placeholder')).toHaveText('请输入商品名称，如：毛衣')
    await expect(home.locator('.host-button.glyph')).toHaveCount(1)
    await expect(page.locator('.host-tab')).toHaveText(['首页', '分类', '自营商城', '我的'])

    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.welcome-slide')).toHaveCount(0)
  })

  test('a stored login is back in the store shortly after launch', async ({ page }) => {
    const stored = { id: '9', hasLogin: false, phone: '13800138000', nickname: '小明', user_tooken: 'abc', identity_type: 1, fans1: [], fans2: [], fans3: [] }
    await startApp(page, { storage: { userInfo: stored } })
    await expect.poll(async () => (await storeState(page)).hasLogin).toBe(true)
    const state = await storeState(page)
    expect(state.phone).toBe('13800138000')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!).hasLogin).toBe(true)
  })

  test('a logged-out record restores nothing', async ({ page }) => {
    await startApp(page, { storage: { userInfo: { phone: '', user_tooken: '', hasLogin: false } } })
    await page.waitForTimeout(300)
    expect((await storeState(page)).hasLogin).toBe(false)
  })
})

test.describe('screen stack in the browser', () => {
  test('a reload reopens the top screen, and the back button closes it', async ({ page }) => {
    await startApp(page, { path: '/pages/set/set' })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await page.reload()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await expect(topScreen(page).locator('.host-title')).toHaveText('设置')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.host-page[data-route="pages/set/set"]')).toHaveCount(0)
  })

  test('switching tabs leaves no history entry that reopens a closed screen', async ({ page }) => {
    await startApp(page, { path: '/pages/set/set' })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await page.locator('.host-back').click()
    await page.locator('.host-tab', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await page.goForward()
    await page.waitForTimeout(300)
    await expect(page.locator('.host-page[data-route="pages/set/set"]')).toHaveCount(0)
  })
})

test('the no-network screen waits for the network before going back', async ({ page, context }) => {
  await startApp(page, { path: '/pages/noNetwork/noNetwork' })
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
  await context.setOffline(true)
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(page.getByText('加载中')).toBeVisible()
  await context.setOffline(false)
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test.describe('clipboard offer', () => {
  const text = '北欧简约陶瓷马克杯 大容量 办公室家用 喝水杯子 & = ? # % 情侣款'

  test('a shown screen offers copied text, cut at 28 units, and searches it whole', async ({ page }) => {
    await startApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    const popup = page.locator('[data-sub-window="catchPopup"]')
    await expect(popup).toBeVisible({ timeout: 3000 })
    await expect(popup.locator('.popout-title')).toHaveText(`${text.slice(0, 28)}...`)
    expect(await page.evaluate(() => localStorage.getItem('cacheTitle'))).toBe(JSON.stringify(text))

    await popup.getByRole('button', { name: '立即搜索' }).click()
    await expect(popup).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    expect(new URL(page.url()).hash).toBe(`#/pages/search/search?keywork=${encodeURIComponent(text)}`)
  })

  test('nothing is offered before consent or twice in a row', async ({ page }) => {
    await startApp(page, { storage: { firstIn: undefined } })
    await page.evaluate(() => navigator.clipboard.writeText('羊绒毛衣'))
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await page.waitForTimeout(1600)
    await expect(page.locator('[data-sub-window="catchPopup"]')).toBeHidden()

    await page.evaluate(() => localStorage.setItem('firstIn', '1'))
    await page.locator('.host-tab', { hasText: '我的' }).click()
    const popup = page.locator('[data-sub-window="catchPopup"]')
    await expect(popup).toBeVisible({ timeout: 3000 })
    await popup.getByRole('button', { name: '取消' }).click()
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await page.waitForTimeout(1600)
    await expect(popup).toBeHidden()
  })
})
