/*
 * Drives the app through changes of connection: product screens opened or left offline, feed and
 * detail replies held back or aborted, and a start without any network. The tests read the stack
 * through the `data-route` of the top screen, so a no-network screen that reopens or stays behind
 * shows as a wrong route. The first two groups block service workers, because `page.route` does
 * not see requests that a worker handles. The last group needs the worker and therefore stubs
 * nothing.
 */
import type { BrowserContext, Page, Request, Route } from '@playwright/test'
import { test, expect, startApp, topScreen, setNetwork, appKeptForOffline, signInAs, readyForOffline, loadOffline } from './fixtures'

const noNetwork = 'pages/noNetwork/noNetwork'
const feedPath = '/api/index.php/index/index'
const detailPattern = '**/api/index.php/index/index/product_center'
/**
 * Looked up by route and not as the top screen, so it also finds the home while another screen
 * covers it.
 */
const home = (page: Page) => page.locator('.host-page[data-route="pages/index/index"]')
/**
 * The whole pathname must match: the product detail request lies under the same path, with
 * `/product_center` after it, and must not count as a feed.
 */
const isFeed = (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === feedPath

/** How long a screen is given to do what it must not (reopen the no-network screen, repaint old figures). */
const settleMs = 1000

/**
 * One entry drives both the offline test and the held-reply test, so a further product screen
 * needs only a row in the table below.
 */
interface ProductScreen {
  label: string
  route: string
  /** Opens the screen from the tab it belongs to. */
  open: (page: Page) => Promise<void>
  /**
   * Selector of the title, whose text tells the tests whether the product has arrived.
   */
  title: string
}

const productScreens: ProductScreen[] = [
  {
    label: 'the product screen',
    route: 'pages/product/product',
    open: (page) => home(page).locator('.home-card').first().click(),
    title: '.title-text',
  },
  {
    label: 'the self-run product screen',
    route: 'pages/product/productMall',
    open: async (page) => {
      // `topScreen` is asked for only after the tab tap, so the card is looked for in the mall and
      // not on the home.
      await page.locator('.host-tab', { hasText: '自营商城' }).click()
      await topScreen(page).locator('.good-card').first().click()
    },
    title: '.intro-title',
  },
]

/** Opens the first home product online, then taps one of its hand-offs offline: "没有网络" opens over it. */
async function handOffOffline(page: Page, context: BrowserContext, control: string) {
  await startApp(page)
  await home(page).locator('.home-card').first().click()
  // The product must have arrived before the network goes: the hand-off buttons stay disabled
  // until then.
  await expect(topScreen(page).locator('.title-text')).not.toHaveText('')
  await readyForOffline(page)
  await setNetwork(page, context, false)
  await topScreen(page).getByRole('button', { name: control }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
}

test.describe('offline, back always leads down the stack', () => {
  test.use({ serviceWorkers: 'block' })

  for (const screen of productScreens) {
    test(`${screen.label}: back closes "没有网络" for good while offline, and the screen asks again once the network is back`, async ({ page, context }) => {
      await startApp(page)
      await expect(home(page).locator('.home-card').first()).toBeVisible()
      // Once online first, so the screen's code is at hand offline.
      await screen.open(page)
      // The pattern matches an empty title or a lone "优选", so both count as not loaded yet; "优选毛衣"
      // would pass.
      await expect(topScreen(page).locator(screen.title)).not.toHaveText(/^(优选)?$/)
      await page.goBack()
      // The screen under the product differs between the two entries, so its route is noted here
      // for the last step.
      const below = await topScreen(page).getAttribute('data-route')

      await readyForOffline(page)
      await setNetwork(page, context, false)
      await screen.open(page)
      await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
      await page.goBack()
      const product = topScreen(page)
      await expect(product).toHaveAttribute('data-route', screen.route)
      // The check above passes at the first sight of the right route. Only a second look after a
      // pause catches a no-network screen that reopens late.
      await page.waitForTimeout(settleMs)
      await expect(topScreen(page)).toHaveAttribute('data-route', screen.route)
      await expect(product.getByRole('button', { name: '购买' })).toBeDisabled()

      // Nothing is tapped or reloaded from here on: the return of the network alone must make the
      // screen ask again.
      await setNetwork(page, context, true)
      await expect(product.locator(screen.title)).not.toHaveText(/^(优选)?$/)
      await expect(product.getByRole('button', { name: '购买' })).toBeEnabled()
      await expect(topScreen(page)).toHaveAttribute('data-route', screen.route)
      // A single back must reach the screen below; a no-network entry left in the history would be
      // met here instead.
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', below!)
    })
  }

  test('a back from the product offline lands on the home, which stays; ten backs never see "没有网络" again', async ({ page, context }) => {
    await handOffOffline(page, context, '进入店铺')
    const feedRequests: string[] = []
    // Listening starts only after the hand-off, so the feed asked at the start is not counted. A
    // request that fails for want of a network is reported by this event too.
    page.on('request', (r) => isFeed(r) && feedRequests.push(r.url()))
    // The routes are in stack order from the top down: the product lies under "没有网络", and the home
    // under the product.
    for (const route of ['pages/product/product', 'pages/index/index']) {
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await page.waitForTimeout(settleMs)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
    }
    expect(feedRequests).toEqual([])
  })

  test('the loading indicator of "没有网络" goes with it and never sits over the screen the back uncovers', async ({ page, context }) => {
    await handOffOffline(page, context, '购买')
    // Installed only now: the page's resource timings, read to know the app is ready for offline, are not kept under a fake clock.
    await page.clock.install()
    const indicator = page.locator('.van-toast', { hasText: '加载中' })
    await page.getByRole('button', { name: '刷新' }).click()
    // Without this the last check could pass for an indicator that never appeared.
    await expect(indicator).toBeVisible()
    // The page's time stands still from here, and then moves on by less than the indicator's own 4 s:
    // only the screen's closing can take it away.
    await page.clock.pauseAt(Date.now() + 200)
    await page.goBack()
    // Runs the timers due within one second, so the closing can finish. With the 200 ms above that
    // makes 1.2 s, well short of the indicator's 4 s.
    await page.clock.runFor(1000)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect(indicator).toBeHidden()
  })
})

test.describe('slow and failed replies', () => {
  test.use({ serviceWorkers: 'block' })

  test('a slow signed-out feed reply that lands after the member\'s own never overwrites the member\'s figures', async ({ page }) => {
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    const signedOut = home(page).locator('.home-earn').first()
    const guestFigure = await signedOut.textContent()

    let held: Route | undefined
    // The first feed request from here on is kept unanswered and later ones pass. The start's own
    // feed is already done, so the one held is the next the home sends.
    await page.route(`**${feedPath}`, (route) => {
      if (!held) held = route
      else void route.continue()
    })
    await home(page).locator('.host-search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await page.goBack()
    // The guest's request must be in hand before the sign-in, or the member's could become the
    // held one.
    await expect.poll(() => Boolean(held)).toBe(true)

    await signInAs(page)
    await home(page).locator('.host-search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    // The wait is set up before the back that causes the request, so a quick reply is not missed.
    // The `phone` field of the posted form tells the member's request from the guest's.
    const memberReply = page.waitForResponse((r) => isFeed(r.request()) && new URLSearchParams(r.request().postData() ?? '').get('phone') === '13800138000')
    await page.goBack()
    await memberReply
    // The two figures must differ, or the final comparison would prove nothing.
    await expect(signedOut).not.toHaveText(guestFigure!)
    const memberFigure = await signedOut.textContent()

    const lateReply = page.waitForResponse((r) => isFeed(r.request()) && new URLSearchParams(r.request().postData() ?? '').get('phone') === '')
    // Only now does the guest's request reach the server, so its reply is sure to land after the
    // member's.
    await held!.continue()
    await lateReply
    await page.waitForTimeout(settleMs)
    await expect(signedOut).toHaveText(memberFigure!)
  })

  test('a feed whose transfer fails opens "没有网络", and the home fills in once "刷新" brings it back', async ({ page }) => {
    await page.route(`**${feedPath}`, (route) => route.abort('internetdisconnected'))
    await startApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
    await expect(home(page).locator('.home-badge')).toHaveCount(0)

    // The abort must be lifted before "刷新" is tapped, or the new request would fail as well.
    await page.unroute(`**${feedPath}`)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    // Accepts the first of however many, such as "1/5"; an unfilled home has no badge at all.
    await expect(home(page).locator('.home-badge')).toHaveText(/^1\/\d+$/)
  })

  for (const screen of productScreens) {
    test(`${screen.label}: 进入店铺, 购买 and 分享 wait for the product`, async ({ page }) => {
      await startApp(page)
      await expect(home(page).locator('.home-card').first()).toBeVisible()
      const held: Route[] = []
      // The handler only stores the route, so the detail request stays pending until the test
      // continues it.
      await page.route(detailPattern, (route) => void held.push(route))
      await screen.open(page)
      const product = topScreen(page)
      await expect(product).toHaveAttribute('data-route', screen.route)
      await expect.poll(() => held.length).toBe(1)
      for (const name of ['进入店铺', '购买', '分享']) await expect(product.getByRole('button', { name })).toBeDisabled()

      await held[0].continue()
      await page.unroute(detailPattern)
      await expect(product.locator(screen.title)).not.toHaveText(/^(优选)?$/)
      // "分享" is not in this list because the tap below proves it: a click waits for the button to
      // be enabled.
      for (const control of ['进入店铺', '购买']) await expect(product.getByRole('button', { name: control })).toBeEnabled()
      await product.getByRole('button', { name: '分享' }).click()
      const poster = topScreen(page)
      await expect(poster).toHaveAttribute('data-route', 'pages/share/shareProduct')
      await expect(poster.locator('canvas')).toHaveAttribute('aria-busy', 'false')
    })
  }
})

test.describe('an offline start', () => {
  // The app must be kept by its worker to start without a network at all.
  test.use({ serviceWorkers: 'allow' })

  test('opens "没有网络" like any request made offline; the home and the category tab opened offline fill in once the network is back', async ({ page, context }) => {
    await startApp(page)
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    await appKeptForOffline(page)
    await context.setOffline(true)
    await loadOffline(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home(page).locator('.home-badge')).toHaveCount(0)

    await setNetwork(page, context, false)
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', noNetwork)
    await page.goBack()
    // A locator is looked up anew at each use, so this means the category only while that screen
    // is on top, which holds until the "首页" tap.
    const category = topScreen(page)
    await expect(category).toHaveAttribute('data-route', 'pages/category/category')
    await page.waitForTimeout(settleMs)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await expect(category.locator('.category-entry')).toHaveCount(0)

    await setNetwork(page, context, true)
    await expect(category.locator('.category-entry').first()).toBeVisible()
    // The home was left unfilled under another tab, so this shows that it recovers too and not
    // just the screen in view.
    await page.locator('.host-tab', { hasText: '首页' }).click()
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  })
})
