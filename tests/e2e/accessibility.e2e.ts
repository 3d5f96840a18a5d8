/*
 * Checks the app's screens and overlays for accessibility in a real browser. The first two groups
 * generate their tests from data: a screen or overlay is brought up, then three scans run over it,
 * and an empty list from a scan means a pass. The last group walks through journeys by role and
 * accessible name, the way a screen reader meets the app, and follows keyboard focus. `visit`
 * prepares a route for the scans, while `readerFinds` asks the browser's computed accessibility
 * tree, which also reflects what a covering layer hides.
 */
import { test, expect, startApp, signInAs, signedInRecord, topScreen } from './fixtures'
import { routes, visits } from './routeVisits'
import { axeFindings, smallTargets, tapTargetsWithoutRole } from './axe'
import type { Page } from '@playwright/test'

/** Opens a route the way a user reaches it with content on it, signed in or not. */
async function visit(page: Page, route: string, signedIn: boolean): Promise<void> {
  // A screen reached only by a signed-in user is opened by its address when signed out.
  const plan = signedIn || !visits[route]?.signedIn ? (visits[route] ?? {}) : {}
  // A route whose plan gives no path is opened by its bare address, so `pages/set/set` becomes
  // `/pages/set/set`.
  await startApp(page, { path: plan.path ?? `/${route}`, storage: plan.storage })
  if (signedIn) {
    await signInAs(page)
    // The route was first loaded signed out; loading it again lets it start with the login in
    // place. `reach` has to come after this, because a reload would undo the taps it makes.
    await page.reload()
  }
  await plan.reach?.(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  // Replies still on their way could add content after the scans, so the visit ends once the
  // network is quiet.
  await page.waitForLoadState('networkidle')
}

test.describe('every screen, as axe-core and a keyboard find it', () => {
  // The loops run while the file loads, so each pair of route and login state becomes a test of
  // its own and fails on its own.
  for (const signedIn of [false, true]) {
    for (const route of routes) {
      test(`${route} ${signedIn ? 'signed in' : 'signed out'}`, async ({ page }) => {
        await visit(page, route, signedIn)
        // Comparing with an empty list, rather than checking a length, makes a failure print the
        // offending elements.
        expect(await tapTargetsWithoutRole(page), 'tap targets that are not controls').toEqual([])
        expect(await axeFindings(page)).toEqual([])
        expect(await smallTargets(page), 'controls a fingertip misses').toEqual([])
      })
    }
  }
})

/** Whether the browser's accessibility tree, which a screen reader reads, offers a control of that role and name. */
async function readerFinds(page: Page, role: string, name: string): Promise<boolean> {
  // A CDP session exists in Chromium-based browsers only, so tests that call this helper need one
  // of those.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> }
  await cdp.detach()
  // Ignored nodes stay in the tree but are not offered to a reader, so they don't count. The name
  // must match exactly, with no trimming or partial match.
  return nodes.some((node) => !node.ignored && node.role?.value === role && node.name?.value === name)
}

/** The overlays met most: how each is opened over its screen. */
const overlays: Array<[string, (page: Page) => Promise<void>]> = [
  ['the consent dialog', (page) => startApp(page, { storage: { firstIn: undefined } })],
  ['the clipboard offer', async (page) => {
    await startApp(page, { path: '/pages/user/user' })
    // The text has to be on the clipboard before the reload, because the offer is awaited on the
    // fresh start.
    await page.evaluate(() => navigator.clipboard.writeText('羊绒毛衣'))
    await page.reload()
    await expect(page.locator('[data-sub-window="catchPopup"]')).toBeVisible({ timeout: 3000 })
  }],
  ['the region picker, its cities redrawn for another province', async (page) => {
    await startApp(page, { path: '/pages/address/addressManage?type=add' })
    await topScreen(page).locator('.form-row', { hasText: '选择地区' }).click()
    await page.getByRole('listbox', { name: '省份' }).getByRole('option', { name: '河北省' }).click()
    // Waiting for the new province's first selected city ensures the scan sees the redrawn column
    // and not the one it replaced.
    await expect(page.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '石家庄市', selected: true })).toBeVisible()
  }],
  ['the options sheet', async (page) => {
    await startApp(page, { path: '/pages/product/productMall' })
    await topScreen(page).getByRole('button', { name: /^选择/ }).click()
    await expect(page.locator('.spec-sheet.show')).toBeVisible()
  }],
  ['the coupon sheet', async (page) => {
    await startApp(page, { path: '/pages/product/productMall' })
    await topScreen(page).getByRole('button', { name: /^优惠券/ }).click()
    await expect(page.locator('.coupon-layer')).toBeVisible()
  }],
  ['the share sheet', async (page) => {
    await startApp(page, { path: '/pages/detail/detail' })
    await topScreen(page).getByRole('button', { name: '分享', exact: true }).click()
    await expect(page.getByRole('dialog', { name: '分享到' })).toBeVisible()
  }],
  ['the logout confirmation', async (page) => {
    await startApp(page, { path: '/pages/set/set', storage: { userInfo: signedInRecord } })
    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByRole('dialog', { name: '确定要退出登录么' })).toBeVisible()
  }],
  ['a refusal message', async (page) => {
    await startApp(page, { path: '/pages/public/login' })
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.van-toast', { hasText: '请输入手机号码' })).toBeVisible()
  }],
]

test.describe('the common overlays, as axe-core and a keyboard find them', () => {
  for (const [name, openIt] of overlays) {
    test(name, async ({ page }) => {
      await openIt(page)
      // A short pause lets an opening transition settle, since colours and sizes measured halfway
      // through can differ from the resting ones.
      await page.waitForTimeout(400)
      expect(await tapTargetsWithoutRole(page), 'tap targets that are not controls').toEqual([])
      expect(await axeFindings(page)).toEqual([])
      expect(await smallTargets(page), 'controls a fingertip misses').toEqual([])
    })
  }
})

test.describe('a screen-reader user', () => {
  test('opens a product card and a shortcut by their names, and hears where it is', async ({ page }) => {
    await startApp(page)
    const home = topScreen(page)
    // The title is read from the page, so the test follows whatever the catalogue puts first.
    // Characters special to a regular expression are escaped below: a title `A+B` is searched for
    // as `^A\+B`.
    const title = (await home.locator('.home-card-title').first().textContent())?.trim() ?? ''
    // A card is named by what it shows, its title first.
    const startsWith = new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
    await home.getByRole('link', { name: startsWith }).first().click()
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
    await expect(page).toHaveTitle('详情展示')
    await page.getByRole('button', { name: '返回' }).click()

    await expect(page).toHaveTitle('Velmora平台')
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
    await home.getByRole('link', { name: '实时热销', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    // The app routes by URL fragment, so both the path and its query are found in `hash`.
    expect(new URL(page.url()).hash).toBe('#/pages/search/search?salse=1')
  })

  test('meets nothing of a covered screen, by ear or by Tab, and all of it again once it is back', async ({ page }) => {
    await startApp(page)
    const home = page.locator('.host-page[data-route="pages/index/index"]')
    // A function rather than a value, because focus has to be read again after each Tab.
    const focusInHome = () => home.evaluate((screen) => screen.contains(document.activeElement))
    await home.locator('.home-card').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    // Polled, as the accessibility tree may change a moment after the new screen is shown.
    await expect.poll(() => readerFinds(page, 'link', '实时热销')).toBe(false)
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab')
      expect(await focusInHome()).toBe(false)
    }

    await page.getByRole('button', { name: '返回' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect.poll(() => readerFinds(page, 'link', '实时热销')).toBe(true)
    // Each poll presses Tab once more, so focus walks forward until it lands inside the home
    // screen, however many controls come before.
    await expect
      .poll(async () => {
        await page.keyboard.press('Tab')
        return focusInHome()
      })
      .toBe(true)
  })

  test('hears a refusal at once, and finds 马上注册 by its name', async ({ page }) => {
    await startApp(page, { path: '/pages/public/login' })
    const login = topScreen(page)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText('请输入手机号码')
    await login.getByRole('textbox', { name: '手机号码' }).fill('13800138000')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText('请输入密码')

    await login.getByRole('link', { name: '马上注册' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/regest/regest')
    await expect(page.getByRole('heading', { level: 1, name: '新用户注册' })).toBeVisible()
    await expect(page).toHaveTitle('新用户注册')
  })

  test('cannot pass the consent dialog by the tab bar, by a tap or a key, until 同意', async ({ page }) => {
    await startApp(page, { storage: { firstIn: undefined } })
    const consent = page.getByRole('dialog', { name: '用户协议及隐私政策' })
    await expect(consent).toBeVisible()
    await expect(consent).toHaveAttribute('aria-modal', 'true')

    const mine = await page.locator('.host-tab', { hasText: '我的' }).boundingBox()
    // A raw mouse click at the tab's centre: with x 300 and width 80 it lands at 340. A locator
    // click would wait for the covered tab to become reachable and time out instead of testing the
    // tap.
    await page.mouse.click((mine?.x ?? 0) + (mine?.width ?? 0) / 2, (mine?.y ?? 0) + (mine?.height ?? 0) / 2)
    // The route is already the home tab, so the check below would pass at once; the pause gives a
    // tap that got through time to show.
    await page.waitForTimeout(500)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    // Behind the dialog the tabs are out of a screen reader's reach, and Tab stays inside it.
    expect(await readerFinds(page, 'button', '我的')).toBe(false)
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab')
      expect(await consent.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    }
    // Still unset, so neither the tap nor the keys were recorded as consent.
    expect(await page.evaluate(() => localStorage.getItem('firstIn'))).toBeNull()

    await consent.getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent).toHaveCount(0)
    expect(await readerFinds(page, 'button', '我的')).toBe(true)
    await page.getByRole('button', { name: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
  })
})
