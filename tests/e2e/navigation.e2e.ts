/*
 * Drives the app's navigation from outside: edited addresses, reloads, rapid taps, missing screen
 * code and returns to a screen. The checks rest on two views of the page, the screen now on top
 * and the number of screens held for a route, because a duplicate lying underneath would not show
 * in the first. Where something must not happen, a test waits a moment and looks again, since the
 * right state may hold at first and be disturbed later. Failures of screen code are staged only
 * after the home has loaded, so that the start itself is unaffected.
 */
import { test, expect, startApp, topScreen, holdRequests, readyForOffline, reloadOn, quickTaps } from './fixtures'
import type { Page } from '@playwright/test'

// These journeys stand for a first visit, before any worker could hold the app's code.
test.use({ serviceWorkers: 'block' })

/**
 * Finds the home by its route, so it can still be addressed while another screen is on top, which
 * topScreen could not do.
 */
const home = (page: Page) => page.locator('.host-page[data-route="pages/index/index"]')
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Counts the screens present in the document for a route, whether on top or beneath, to reveal
 * duplicates and screens that were not removed.
 */
const screensOf = (page: Page, route: string) => page.locator(`.host-page[data-route="${route}"]`)
/**
 * The wildcard stands in for the part of the built file's name that changes between builds.
 */
const categoryCode = '**/assets/category-*.js'
const unavailableText = '页面加载失败，请稍后重试'

test.describe('an address changed in the open tab', () => {
  test('a tab path switches tabs, a stacked screen opens on top and back closes it, an unknown one puts the address back', async ({ page }) => {
    const warnings: string[] = []
    // Listening starts before the app does; the collected text is used at the end to check that
    // the unknown path was reported.
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()))
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()

    // Assigning the hash changes the address without reloading the page, so the running app has to
    // react to it.
    await page.evaluate(() => (location.hash = '#/pages/user/user'))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(page.locator('.host-tab', { hasText: '我的' }).locator('span')).toHaveCSS('color', 'rgb(221, 141, 69)')
    expect(hash(page)).toBe('#/pages/user/user')

    await page.evaluate(() => (location.hash = '#/pages/set/set'))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/set/set')
    await expect(topScreen(page).locator('.host-title')).toHaveText('设置')
    expect(hash(page)).toBe('#/pages/set/set')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    // Back must remove the closed screen, not just uncover the one below it.
    await expect(screensOf(page, 'pages/set/set')).toHaveCount(0)
    expect(hash(page)).toBe('#/pages/user/user')

    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    // The address briefly holds the unknown path before the app restores it, so this is polled
    // rather than read once.
    await expect.poll(() => hash(page)).toBe('#/pages/user/user')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    expect(warnings.join('\n')).toContain('/pages/nowhere/nowhere')
  })

  test('a search address with a keyword opens the search and runs it', async ({ page }) => {
    await startApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await page.evaluate(() => (location.hash = `#/pages/search/search?keywork=${encodeURIComponent('毛衣')}`))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await expect(topScreen(page).locator('.result-card').first()).toBeVisible()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})

test.describe('an address set and reloaded at once', () => {
  // Each entry is a label, an address and the route that one back should reveal. A tab has nothing
  // beneath it, so its third value is undefined and the test leaves it through the 首页 tab instead.
  const addresses: [string, string, string | undefined][] = [
    ['a stacked screen', '/pages/notice/notice', 'pages/index/index'],
    ['a screen with a query', `/pages/search/search?keywork=${encodeURIComponent('毛衣')}`, 'pages/index/index'],
    ['a tab', '/pages/user/user', undefined],
  ]
  for (const [label, address, below] of addresses) {
    test(`${label}: the app starts on it, every time`, async ({ page }) => {
      await startApp(page)
      await expect(home(page).locator('.home-card').first()).toBeVisible()
      // Each round ends on the home, so the next reload starts from the same place and a failure
      // that comes only sometimes has three chances to show.
      for (let round = 0; round < 3; round++) {
        await reloadOn(page, address)
        // The route attribute has no leading slash and no query: '/pages/search/search?keywork=…'
        // becomes 'pages/search/search'. The full address, query included, is checked separately
        // below.
        await expect(topScreen(page)).toHaveAttribute('data-route', address.slice(1).split('?')[0])
        expect(hash(page)).toBe(`#${address}`)
        if (below) {
          await page.goBack()
          await expect(topScreen(page)).toHaveAttribute('data-route', below)
        } else {
          await page.locator('.host-tab', { hasText: '首页' }).click()
          await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
        }
      }
    })
  }
})

test.describe('quick taps while a screen closes', () => {
  for (const count of [2, 3]) {
    test(`${count} quick taps on a back arrow close one screen and land on nothing beneath`, async ({ page }) => {
      await startApp(page, { path: `/pages/search/search?keywork=${encodeURIComponent('毛衣')}` })
      await topScreen(page).locator('.result-card').first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
      // The later taps of the burst fall while the product screen is closing, at a spot where the
      // search screen beneath has a back arrow or other controls of its own.
      await quickTaps(page, topScreen(page).getByRole('button', { name: '返回' }), count)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
      // The check above can pass before a stray tap takes effect. Half a second later the same
      // check catches a second close or a newly opened screen.
      await page.waitForTimeout(500)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
      await expect(screensOf(page, 'pages/search/search')).toHaveCount(1)
      await expect(screensOf(page, 'pages/product/product')).toHaveCount(0)
      // The search it came from, not a fresh one opened by a tap on the home's search input.
      await expect(topScreen(page).locator('.result-card').first()).toBeVisible()
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    })
  }

  test('a double tap on 下一步 of the reset moves on to step 2 and never presses its button', async ({ page }) => {
    await startApp(page, { path: '/pages/reset/reset' })
    const reset = topScreen(page)
    await reset.getByPlaceholder('请输入手机号码').fill('13800138000')
    await reset.getByPlaceholder('请输入您的手机验证码').fill('246810')
    // The second tap may arrive when step 2 has already put its own button in the same place.
    await quickTaps(page, reset.getByRole('button', { name: '下一步' }), 2)
    await expect(reset.getByRole('button', { name: '确认重置' })).toBeVisible()
    // Step 2's button, pressed with no password, would say so.
    await page.waitForTimeout(300)
    // count() reads the page once without retrying, so the pause above is what gives a toast time
    // to appear.
    expect(await page.locator('.van-toast:visible', { hasText: '请输入密码' }).count()).toBe(0)
  })
})

test.describe('a double tap', () => {
  // Each entry holds a label, the start address, a function that finds the target and the route it
  // opens. The target is a function because a page exists only once a test runs.
  const taps: [string, string, (page: Page) => ReturnType<Page['locator']>, string][] = [
    ['a home card', '/', (page) => home(page).locator('.home-card').first(), 'pages/product/product'],
    ['the home search input', '/', (page) => home(page).locator('.host-search'), 'pages/search/search'],
    ['a home shortcut', '/', (page) => home(page).locator('.home-shortcut').first(), 'pages/search/search'],
    ['a search result', '/pages/search/search?keywork=%E6%AF%9B%E8%A1%A3', (page) => topScreen(page).locator('.result-card').first(), 'pages/product/product'],
  ]
  for (const [label, start, target, opens] of taps) {
    test(`on ${label} opens one screen, and one back leaves it`, async ({ page }) => {
      await startApp(page, { path: start === '/' ? undefined : start })
      // The starting route is noted before the tap, so the same closing check serves the entries
      // that start on the home and the one that starts on the search.
      const below = await topScreen(page).getAttribute('data-route')
      await target(page).dblclick()
      await expect(topScreen(page)).toHaveAttribute('data-route', opens)
      await page.waitForTimeout(300)
      // Two stacked copies of a screen would look right from the top; the count shows them, as
      // does a single back that fails to reach the start.
      await expect(screensOf(page, opens)).toHaveCount(1)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', below!)
      await expect(screensOf(page, opens)).toHaveCount(0)
    })
  }
})

test.describe("a screen's code that cannot be had", () => {
  test('a stalled download does not hold a tab switch, and never opens over the screen switched to', async ({ page }) => {
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    // The hold is placed once the home is up and before the first visit to 分类, while that screen's
    // code is still to be fetched. The returned function lets the held requests go.
    const release = await holdRequests(page, categoryCode)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(page.locator('.host-loading-bar')).toBeVisible()

    await page.locator('.host-tab', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    await expect(page.locator('.host-loading-bar')).toHaveCount(0)

    await release()
    // The late code now arrives. The pause gives an outdated tab switch time to take over, which
    // the next check would see.
    await page.waitForTimeout(500)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    // The abandoned download must not leave the tab unusable, so it is tapped again and has to
    // open normally.
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await page.locator('.host-tab', { hasText: '首页' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a download that stalls for 10 s is given up with a message, and the next tap opens the screen', async ({ page }) => {
    // The clock is installed before the app starts so that the app's own timers run on it and the
    // ten seconds need not be waited out.
    await page.clock.install()
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    const release = await holdRequests(page, categoryCode)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    // The limit is approached from both sides: after 9,000 ms there is no message, and 1,100 ms
    // more brings the total to 10,100 ms, just past 10 s.
    await page.clock.runFor(9_000)
    await expect(page.locator('.van-toast__text', { hasText: unavailableText })).toHaveCount(0)
    await page.clock.runFor(1_100)
    await expect(page.locator('.van-toast__text', { hasText: unavailableText })).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page.locator('.host-loading-bar')).toHaveCount(0)

    await release()
    // With a controlled clock, timers still pending after the release are moved on by hand before
    // the tab is tried again.
    await page.clock.runFor(2_000)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
  })

  test('a server error says so, and the same tap works once the server answers', async ({ page }) => {
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    // Only the category code gets the 503; the rest of the app keeps working. Removing the route
    // further down is what makes the server answer again.
    await page.route(categoryCode, (route) => route.fulfill({ status: 503, body: 'busy' }))
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(page.locator('.van-toast__text', { hasText: unavailableText })).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

    await page.unroute(categoryCode)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await expect(topScreen(page).locator('.category-entry').first()).toBeVisible()
  })

  // What each screen's own style sheet draws, so a screen that came without it shows.
  const offlineTaps: [string, (page: Page) => ReturnType<Page['locator']>, string, string, [string, string]][] = [
    ['the 分类 tab', (page) => page.locator('.host-tab', { hasText: '分类' }), 'pages/category/category', '.category', ['display', 'flex']],
    ['a home card', (page) => home(page).locator('.home-card').first(), 'pages/product/product', '.title-line', ['display', 'flex']],
  ]
  for (const [label, target, opens, styled, [property, value]] of offlineTaps) {
    test(`offline, ${label} never opened before opens "没有网络", and the same tap opens it once the network is back`, async ({ page, context }) => {
      await startApp(page)
      await expect(home(page).locator('.home-card').first()).toBeVisible()
      // This has to finish while the network is still up, since nothing more can be fetched after
      // the next line.
      await readyForOffline(page)
      await context.setOffline(true)
      await target(page).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
      await expect(topScreen(page).getByRole('button', { name: '刷新' })).toBeVisible()

      await context.setOffline(false)
      await page.waitForTimeout(1000)
      // 刷新 leads to the home rather than to the screen that failed, so the same target can be
      // tapped again from there.
      await page.getByRole('button', { name: '刷新' }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
      await target(page).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', opens)
      // The route alone would be right even for an unstyled screen, so the style is checked as
      // well.
      await expect(topScreen(page).locator(styled).first()).toHaveCSS(property, value)
    })
  }
})

test.describe('a screen shown again', () => {
  // Each function leaves the home and starts the way back, one by switching tabs and one by
  // closing a stacked screen; the shared test then compares the home before and after.
  const returns: [string, (page: Page) => Promise<void>][] = [
    [
      'another tab and back',
      async (page) => {
        await page.locator('.host-tab', { hasText: '分类' }).click()
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
        await page.locator('.host-tab', { hasText: '首页' }).click()
      },
    ],
    [
      'a product opened and closed',
      async (page) => {
        await home(page).locator('.home-card').nth(6).click()
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
        await topScreen(page).locator('.host-back').click()
      },
    ],
  ]
  for (const [label, away] of returns) {
    test(`after ${label}, the home shows the cards it showed, at the same place`, async ({ page }) => {
      await startApp(page)
      const body = home(page).locator('.host-page-body')
      const card = home(page).locator('.home-card').nth(6)
      await card.scrollIntoViewIfNeeded()
      const scrolled = await body.evaluate((el) => el.scrollTop)
      // Without a real scroll the test would prove nothing, because a home reset to the top would
      // also read 0.
      expect(scrolled).toBeGreaterThan(0)
      const before = await card.boundingBox()
      await away(page)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(scrolled)
      // An equal box shows that the content above the card kept its height too, which an equal
      // scrollTop alone would not.
      expect(await card.boundingBox()).toEqual(before)
    })
  }

  test('a carousel on a tab hidden while the window changed size fills its new width', async ({ page }) => {
    await startApp(page)
    const swipe = home(page).locator('.home-swipe')
    await expect(swipe.locator('.van-swipe-item').first()).toBeVisible()
    await page.locator('.host-tab', { hasText: '我的' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/user/user')
    // The size changes while the home is hidden behind 我的, so the carousel has to measure itself
    // anew when it is shown again.
    await page.setViewportSize({ width: 360, height: 740 })
    await page.locator('.host-tab', { hasText: '首页' }).click()
    const slide = swipe.locator('.van-swipe-item').first()
    await expect.poll(async () => (await slide.boundingBox())?.width).toBe((await swipe.boundingBox())?.width)
    // The left edges are compared as well, because a slide of the right width could still sit
    // shifted by an offset worked out from the old width.
    await expect.poll(async () => (await slide.boundingBox())?.x).toBe((await swipe.boundingBox())?.x)
  })
})
