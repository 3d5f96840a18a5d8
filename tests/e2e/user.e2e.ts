import { test, expect, startApp, topScreen, signInAs, pictureFiles } from './fixtures'
import { sdkCalls, userState } from './memberSupport'
import type { Page } from '@playwright/test'

const userTab = '/pages/user/user'

/**
 * Finds the tab by its route instead of its place on the stack. A locator is looked up afresh at
 * each use, so one kept in a variable still works after a reload or a return from another screen.
 */
function tab(page: Page) {
  return page.locator('.host-page[data-route="pages/user/user"]')
}

test.describe('user centre', () => {
  test('signed out: logo, sign-in text, upgrade button and the plain member name; gated taps open the login screen', async ({ page }) => {
    await startApp(page, { path: userTab })
    const screen = tab(page)
    await expect(screen.locator('.user-avatar')).toHaveAttribute('src', pictureFiles('/static/logo.png'))
    await expect(screen.locator('.user-sign-in')).toHaveText('点击登陆账号')
    await expect(screen.locator('.vip-open')).toHaveText('立即开通')
    await expect(screen.locator('.vip-name')).toHaveText('Velmora会员')
    await expect(screen.locator('.counter-figure')).toHaveText(['0', '0', '0'])
    await expect(screen.locator('.history')).toHaveCount(0)

    await screen.locator('.entry', { hasText: '收益' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
  })

  test('signed in: nickname, code and level; the entries open their screens', async ({ page }) => {
    await startApp(page, { path: userTab })
    await signInAs(page)
    const screen = tab(page)
    const user = await userState(page)
    await expect(screen.locator('.user-nickname')).toHaveText(String(user.nickname))
    await expect(screen.locator('.user-code')).toHaveText(`邀请码：${String(user.invitation)}`)
    await expect(screen.locator('.vip-name')).toHaveText('VIP会员')
    await expect(screen.locator('.vip-open')).toHaveCount(0)

    await screen.locator('.entry', { hasText: '粉丝' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/fans/fans')
    await page.goBack()
    await screen.locator('.list-cell', { hasText: '设置' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
  })

  test('level names follow the stored level', async ({ page }) => {
    const cases: Array<[unknown, string, boolean]> = [
      [0, '普通会员', true],
      ['0', '普通会员', false],
      ['2', '合伙人', false],
      [3, '联合创始人', false],
      // A level the app does not know counts as 0.
      [99, '普通会员', true],
      ['abc', '普通会员', true],
    ]
    await startApp(page, { path: userTab })
    for (const [identity_type, name, offered] of cases) {
      const user = { id: '1', phone: '13800138001', nickname: '测试', user_tooken: 't', identity_type, fans1: [], fans2: [], fans3: [] }
      await page.evaluate((stored) => localStorage.setItem('userInfo', JSON.stringify(stored)), user)
      await page.reload()
      await expect.poll(async () => (await userState(page)).hasLogin).toBe(true)
      await expect(tab(page).locator('.vip-name'), String(identity_type)).toHaveText(name)
      await expect(tab(page).locator('.vip-open')).toHaveCount(offered ? 1 : 0)
    }
  })

  test('a product viewed earlier leads the history strip, and its tap hands it over without a login', async ({ page }) => {
    const { products } = await import('../../server/catalogue/products')
    const viewed = products[4]!
    const older = { id: 1, num_iid: 'older-item', pict_url: '/images/products/1.png' }
    await startApp(page, { path: `/pages/product/product?id=${viewed.id}`, storage: { productHistory: [older] } })
    await expect(topScreen(page).getByText(viewed.title).first()).toBeVisible()
    await page.goBack()
    await page.locator('.host-tab', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')

    const pictures = tab(page).locator('.history-picture')
    await expect(tab(page).locator('.history-head')).toHaveText('浏览历史')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.first()).toHaveAttribute('src', new RegExp(`/images/products/${viewed.id}\\.png\\?w=\\d+$`))
    await pictures.first().click()
    const calls = await sdkCalls(page)
    expect(calls.map((call) => call.op)).toContain('init')
    expect(calls.at(-1)).toEqual({
      op: 'opendetail',
      args: { itemid: viewed.num_iid, linkkey: 'taobao', nativeFailedMode: 'download', appkey: expect.any(String), opentype: 'native' },
    })
  })

  test('the notice button needs no login and its red dot goes at the first tap', async ({ page }) => {
    await startApp(page, { path: userTab })
    const bar = tab(page).locator('.host-title-bar')
    await expect(bar.locator('.host-red-dot')).toHaveCount(1)
    await bar.locator('.host-button').nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/notice/notice')
    await page.goBack()
    await expect(bar.locator('.host-red-dot')).toHaveCount(0)
  })

  test('the panel follows a pull up to 80 px, ignores a jump past 100 and springs back', async ({ page }) => {
    await startApp(page, { path: userTab })
    const cover = tab(page).locator('.cover')
    const touch = (type: string, y: number) =>
      cover.evaluate(
        (el, [kind, clientY]) => {
          const point = new Touch({ identifier: 1, target: el, clientX: 100, clientY: Number(clientY) })
          el.dispatchEvent(new TouchEvent(String(kind), { touches: kind === 'touchend' ? [] : [point], bubbles: true }))
        },
        [type, y],
      )
    const offset = () => cover.evaluate((el) => el.style.transform)
    await touch('touchstart', 300)
    await touch('touchmove', 350)
    expect(await offset()).toBe('translateY(50px)')
    await touch('touchmove', 390)
    expect(await offset()).toBe('translateY(80px)')
    await touch('touchmove', 320)
    await touch('touchmove', 420)
    expect(await offset()).toBe('translateY(20px)')
    await touch('touchend', 0)
    expect(await offset()).toBe('translateY(0px)')

    await touch('touchstart', 300)
    await touch('touchmove', 340)
    await touch('touchmove', 250)
    await touch('touchend', 0)
    expect(await offset()).toBe('translateY(40px)')
  })
})

test.describe('settings and logout', () => {
  test('the switch and cache rows only show messages', async ({ page }) => {
    await startApp(page, { path: '/pages/set/set' })
    const screen = topScreen(page)
    await screen.locator('.van-switch').click()
    // The switch starts on, so the first tap reports push messages turned off.
    await expect(page.locator('.van-toast')).toHaveText('关闭消息推送')
    await screen.locator('.van-switch').click()
    await expect(page.locator('.van-toast')).toHaveText('打开消息推送')
    await screen.getByText('清除缓存').click()
    await expect(page.locator('.van-toast')).toHaveText('缓存已清除')
    await expect(screen.getByText('当前版本 1.0.3')).toBeVisible()
  })

  test('logout, cancelled then confirmed: the login screen takes the place of settings; back shows the signed-out tab; a restart keeps it', async ({ page }) => {
    // The viewed product is seeded to show later that logout clears the login but leaves the
    // browsing history.
    await startApp(page, { path: userTab, storage: { productHistory: [{ id: 1, num_iid: 'n1', pict_url: '/images/products/1.png' }] } })
    await signInAs(page)
    await tab(page).locator('.list-cell', { hasText: '设置' }).click()
    const settings = topScreen(page)
    await expect(settings).toHaveAttribute('data-route', 'pages/set/set')

    await settings.getByText('退出登录').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要退出登录么')
    await page.locator('.van-dialog__cancel').click()
    // Cancelling must change neither the login nor the screen.
    expect((await userState(page)).hasLogin).toBe(true)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')

    await settings.getByText('退出登录').click()
    await page.locator('.van-dialog__confirm').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    // Logout overwrites the record with blank values and does not remove it. Fields not named here
    // are not compared.
    expect(stored).toMatchObject({ hasLogin: false, user_tooken: '', phone: '', identity_type: '' })
    // Login replaces settings on the stack. If settings were still beneath it, the back step below
    // would land there instead of on the user tab.
    expect(await page.evaluate(() => document.querySelectorAll('.host-page[data-route="pages/set/set"]').length)).toBe(0)

    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(tab(page).locator('.user-sign-in')).toHaveText('点击登陆账号')
    await expect(tab(page).locator('.vip-name')).toHaveText('Velmora会员')
    await expect(tab(page).locator('.vip-open')).toBeVisible()
    await expect(tab(page).locator('.history-picture')).toHaveCount(1)

    await page.reload()
    // Leaves time for a wrongly restored login to show up before the store is read.
    await page.waitForTimeout(300)
    expect((await userState(page)).hasLogin).toBe(false)
    await expect(tab(page).locator('.user-sign-in')).toHaveText('点击登陆账号')
  })
})
