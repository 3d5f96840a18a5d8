/*
 * Walks through the home screen from first launch to offline use, then through the shelf and the
 * demo product list, which are opened by address. Tests start the app with `startApp`, act on the
 * screen and check the route, the rendered content or the form fields of the requests sent.
 * `isFeed` and `formOf` pick out feed requests and decode them, and `signInByStorage` turns a
 * running signed-out app into a signed-in one by a reload. Listeners and held routes are set up
 * before the action that triggers the request, or the request could pass unseen.
 */
import { test, expect, startApp, topScreen, outsideOrigin, holdRequests, fetchedForOffline, readyForOffline } from './fixtures'
import type { Page, Request } from '@playwright/test'

const feedPath = '/api/index.php/index/index'
/**
 * Not limited to visible pages, so it still finds the home while another screen covers it; the
 * resting carousel is read that way.
 */
const home = (page: Page) => page.locator('.host-page[data-route="pages/index/index"]')
const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议及隐私政策' })

/** A VIP's stored login, as a mock login leaves it; start-up restores it. */
const vipLogin = { id: '1', hasLogin: true, phone: '13800138000', nickname: '演示用户', user_tooken: 'e2e-token', identity_type: 1, fans1: [], fans2: [], fans3: [] }

/** Stores the login and relaunches the app, which restores it. */
async function signInByStorage(page: Page): Promise<void> {
  // The reload runs `startApp`'s seeding script again, but its mark in `sessionStorage` makes it
  // return at once, so the record written here survives.
  await page.evaluate((record) => localStorage.setItem('userInfo', JSON.stringify(record)), vipLogin)
  await page.reload()
  // The page's load event does not prove that the login has been restored, so the store itself is
  // polled until it holds the phone number.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { userST: { phone: string } } } } } } }).__vue_app__.config.globalProperties.$store.state.userST.phone))
    .toBe('13800138000')
}

/**
 * A request without a body gives an empty set of fields instead of an error.
 */
function formOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '')
}

function isFeed(request: Request): boolean {
  // The path must match in full, so the search request, whose path merely continues the feed's, is
  // not counted as a feed request.
  return request.method() === 'POST' && new URL(request.url()).pathname === feedPath
}

test.describe('first launch and consent', () => {
  test('the welcome guide leads to the consent dialog over a feed; the links open the legal screens; accepting keeps it away', async ({ page }) => {
    // The explicit `undefined` values override the defaults of 1 in `startApp`, so neither flag is
    // stored and the app takes this as a first launch.
    await startApp(page, { storage: { welcomeShow: undefined, firstIn: undefined } })
    await page.locator('.welcome-start').dispatchEvent('click')
    await expect(consent(page)).toBeVisible()
    await expect(consent(page).locator('.modal-title')).toHaveText('用户协议及隐私政策')
    // Only attachment is checked, because the open dialog lies over the feed at this point.
    await expect(home(page).locator('.home-card').first()).toBeAttached()

    await consent(page).getByText('《用户协议》').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/agreement/agreement')
    await topScreen(page).locator('.host-back').click()
    await expect(consent(page)).toBeVisible()

    await consent(page).getByText('《隐私政策》').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/policy/policy')
    await topScreen(page).locator('.host-back').click()
    await expect(consent(page)).toBeVisible()

    // The dialog is modal: a tap on the title bar's search input, which lies behind it, opens nothing.
    const search = await home(page).locator('.host-search').boundingBox()
    // A raw mouse click goes to whatever lies at those coordinates. A locator click would instead
    // wait for the covered input to become reachable and time out.
    await page.mouse.click((search?.x ?? 0) + 20, (search?.y ?? 0) + 10)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(consent(page)).toBeVisible()

    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(consent(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('firstIn'))).toBe('1')
    // Leaving the home and coming back shows it again, which is a second chance for the dialog to
    // appear if the consent were not remembered.
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await page.locator('.host-tab', { hasText: '首页' }).click()
    await expect(home(page).locator('.home-card').first()).toBeVisible()
    await expect(consent(page)).toHaveCount(0)
  })

  test('declining on a phone quits the app, and the next launch asks again', async ({ page }) => {
    // `welcomeShow` keeps its default of 1, so the guide is skipped and the consent dialog comes
    // first.
    await startApp(page, { storage: { firstIn: undefined } })
    await consent(page).getByRole('button', { name: '不同意' }).click()
    await expect(page.locator('.app-closed')).toHaveText('应用已退出')
    await page.reload()
    await expect(consent(page)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('firstIn'))).toBeNull()
  })
})

test.describe('feed', () => {
  // Each case holds back one thing the first screen needs, the feed reply or the first banner
  // picture. The test then proves that the files for offline use are not requested ahead of it.
  for (const [label, held] of [
    ['the feed reply', `**${feedPath}`],
    ['the first banner', '**/banners/1.*'],
  ]) {
    test(`what the app fetches for later waits for ${label}`, async ({ page }) => {
      const asked: string[] = []
      page.on('request', (request) => asked.push(new URL(request.url()).pathname))
      const release = await holdRequests(page, held)
      // A held banner keeps the load event from firing, so waiting for it here would hang before
      // `release` could be called.
      await startApp(page, { loadHeld: true })
      await expect(home(page).locator('.home-shortcut').first()).toBeVisible()
      // Nothing signals that a request was not made, so an early fetch gets two seconds to show
      // itself.
      await page.waitForTimeout(2000)
      expect(asked.filter((path) => fetchedForOffline.test(path))).toEqual([])
      await release()
      await expect(home(page).locator('.home-card').first()).toBeVisible()
      // The three are the no-network picture and the scripts of the no-network screen and the
      // message controls. A file requested twice would push the count past 3 and fail.
      await expect.poll(() => asked.filter((path) => fetchedForOffline.test(path)).length).toBe(3)
    })
  }

  test('the feed request carries the user, the level and the location, and the grid opens a product', async ({ page }) => {
    const first = page.waitForRequest(isFeed)
    await startApp(page)
    const signedOut = formOf(await first)
    expect([signedOut.get('phone'), signedOut.get('isvip')]).toEqual(['', ''])
    // This also rules out a missing or empty latitude, since `Number` turns both into 0.
    expect(Number(signedOut.get('latitude'))).toBeGreaterThan(31)

    await signInByStorage(page)
    const reply = page.waitForResponse((res) => isFeed(res.request()))
    await page.locator('.host-tab', { hasText: '分类' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/category/category')
    await page.locator('.host-tab', { hasText: '首页' }).click()
    const response = await reply
    expect([formOf(response.request()).get('phone'), formOf(response.request()).get('isvip')]).toEqual(['13800138000', '1'])

    const body = (await response.json()) as { product: { id: number; title: string }[] }
    const cards = home(page).locator('.home-card')
    await expect(cards).toHaveCount(body.product.length)
    await expect(cards.nth(1).locator('.home-card-title')).toHaveText(body.product[1].title)
    await cards.nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    // The hash carries the id of the second product in the reply, which shows that the tapped card
    // and the data at the same index belong together.
    expect(new URL(page.url()).hash).toBe(`#/pages/product/product?id=${body.product[1].id}`)
  })

  test('a refused location says so and loads the feed without coordinates', async ({ page, context }) => {
    await context.clearPermissions()
    const feed = page.waitForRequest(isFeed)
    await startApp(page)
    await expect(page.locator('.van-toast')).toContainText('获取坐标失败')
    const fields = formOf(await feed)
    // Both fields are sent but empty. `get` would return null for a field left out, and that would
    // fail here.
    expect([fields.get('latitude'), fields.get('longitude')]).toEqual(['', ''])
    await expect(home(page).locator('.home-card').first()).toBeVisible()
  })

  test('the carousel turns by itself and the band takes the colour of the slide', async ({ page }) => {
    await startApp(page)
    const badge = home(page).locator('.home-badge')
    await expect(badge).toHaveText('1/5')
    const band = home(page).locator('.home-band')
    // The CSS check retries, so a colour still fading towards the slide's own has time to arrive.
    await expect(band).toHaveCSS('background-color', 'rgb(221, 141, 69)')
    await expect(badge).toHaveText('2/5', { timeout: 6000 })
    await expect(band).toHaveCSS('background-color', 'rgb(46, 134, 222)')
  })

  test('the carousel rests while another screen covers the home and turns again once the home is back', async ({ page }) => {
    await startApp(page)
    const badge = home(page).locator('.home-badge')
    await expect(badge).toHaveText('1/5')
    await home(page).locator('.host-search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    // Longer than a turn of the carousel: a turning one would have moved on beneath the search.
    await page.waitForTimeout(5000)
    // Five seconds without a change show that the carousel stood still. Had it turned beneath the
    // search, the badge would read 2/5 already.
    await expect(badge).toHaveText('1/5')
    await topScreen(page).locator('.host-back').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(badge).toHaveText('2/5', { timeout: 6000 })
  })

  test('the search input and the notice button open their screens', async ({ page }) => {
    await startApp(page)
    await home(page).locator('.host-search').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    expect(new URL(page.url()).hash).toBe('#/pages/search/search')
    await topScreen(page).locator('.host-back').click()
    await expect(home(page).locator('.host-button')).toHaveCSS('font-size', '26px')
    await home(page).locator('.host-button').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/notice/notice')
  })
})

test.describe('banners and shortcuts', () => {
  const banner = (page: Page, index: number) => home(page).locator('.home-banner').nth(index)

  test('an in-app banner opens its screen, a banner that needs a user asks to sign in', async ({ page }) => {
    await startApp(page)
    // The index counts from zero, so this waits for the fifth banner and with it the whole set.
    await expect(banner(page, 4)).toBeAttached()
    // The event is sent straight to the element, so the tap works whichever slide the carousel is
    // showing.
    await banner(page, 0).dispatchEvent('click')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    await topScreen(page).locator('.host-back').click()
    await banner(page, 2).dispatchEvent('click')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
  })

  test('an outside banner and the fuel shortcut show the partner page in the web view', async ({ page }) => {
    await startApp(page)
    await expect(banner(page, 1)).toBeAttached()
    await banner(page, 1).dispatchEvent('click')
    const web = topScreen(page)
    await expect(web).toHaveAttribute('data-route', 'pages/yijiayou/yijiayou')
    await expect(web.locator('.host-title')).toHaveText('Velmora · 优惠加油')
    await expect(web.locator('iframe.host-web-view')).toHaveAttribute('src', `${outsideOrigin}/outside/fuel?from=banner`)
    await web.locator('.host-back').click()

    await home(page).getByText('优惠加油').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await signInByStorage(page)
    await home(page).getByText('话费充值').click()
    const fuel = topScreen(page)
    await expect(fuel).toHaveAttribute('data-route', 'pages/yijiayou/yijiayou')
    const frame = fuel.locator('iframe.host-web-view')
    // The address is matched only up to the question mark, since a query follows whose content
    // this test leaves open.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${outsideOrigin}/outside/fuel\\?`))
    const box = await frame.boundingBox()
    expect(box?.y).toBe(60)
    await expect(page.frameLocator('iframe.host-web-view').locator('body')).not.toBeEmpty()
    // The partner's page runs on its own origin: the signed-in user's token in the app's storage is out of its reach.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain('user_tooken')
    const partner = page.frames().find((candidate) => candidate.url().startsWith(`${outsideOrigin}/outside/fuel`))!
    // The partner's frame has a real origin with storage of its own, and the login is not in it.
    // The origin is compared too, so that the null is known to come from the partner's page.
    expect(await partner.evaluate(() => [location.origin, localStorage.getItem('userInfo')])).toEqual([outsideOrigin, null])
    // Reaching into the parent's storage from another origin throws, and the catch turns that into
    // a value the test can compare. A readable storage would return the record, or null, instead.
    expect(await partner.evaluate(() => {
      try {
        return window.parent.localStorage.getItem('userInfo')
      } catch {
        return 'refused'
      }
    })).toBe('refused')
  })

  test('the shortcuts open the search with their sort codes', async ({ page }) => {
    await startApp(page)
    for (const [text, code] of [['实时热销', '1'], ['加油卡', '7']]) {
      // The listener is registered before the tap on each round, so a round waits for its own
      // search request and not for the one before.
      const search = page.waitForRequest((r) => r.url().endsWith('/index.php/index/index/search'))
      await home(page).getByText(text, { exact: true }).click()
      expect([formOf(await search).get('type'), formOf(await search).get('keywork')]).toEqual([code, ''])
      await topScreen(page).locator('.host-back').click()
    }
  })

  test('the web page opens nothing for an address that is not http or https', async ({ page }) => {
    // One address decodes to a scheme that is not allowed, one is not base64 at all, and one
    // decodes to bytes that are neither valid UTF-8 nor an address.
    const addresses = [btoa('javascript:alert(1)'), '%%%not-base64', btoa('\xff\xfe')]
    for (const url of addresses) {
      // Going from one hash to another on the same page would not load the document again. The
      // blank page in between gives each address a fresh start of the app.
      await page.goto('about:blank')
      await startApp(page, { path: `/pages/yijiayou/yijiayou?url=${encodeURIComponent(url)}` })
      await expect(topScreen(page).locator('.web-page-invalid')).toHaveText('链接地址无效')
      // The message could appear before a frame that is added late, so the absence of a frame is
      // checked after a pause.
      await page.waitForTimeout(600)
      await expect(page.locator('iframe')).toHaveCount(0)
    }
  })
})

test('offline, a banner tap opens the no-network screen and "刷新" goes back online; a back onto the home waits for the network, then asks', async ({ page, context }) => {
  await startApp(page)
  await expect(home(page).locator('.home-banner').first()).toBeAttached()
  // The no-network screen's script and picture must be fetched while there is still a network, or
  // the tap below would have nothing to open.
  await readyForOffline(page)
  await context.setOffline(true)
  // The app learns of a lost network through a poll, so it gets a second to notice before the tap.
  await page.waitForTimeout(1000)
  await home(page).locator('.home-banner').first().dispatchEvent('click')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
  await context.setOffline(false)
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')

  await home(page).locator('.host-button').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/notice/notice')
  await context.setOffline(true)
  await page.waitForTimeout(1000)
  const feedRequests: string[] = []
  // Listening starts once the network is gone, so feed requests from the first half of the test
  // are not counted.
  page.on('request', (r) => isFeed(r) && feedRequests.push(r.url()))
  await topScreen(page).locator('.host-back').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.waitForTimeout(1000)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Coming back to the home while offline must send nothing. The postponed request shows up only
  // after the network returns, when the count reaches 1.
  expect(feedRequests).toEqual([])
  await context.setOffline(false)
  await expect.poll(() => feedRequests.length).toBe(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test.describe('screens without an opener', () => {
  test('the shelf lists the feed as cards and opens the tapped product; without a location it sends the phone alone', async ({ page, context }) => {
    await context.clearPermissions()
    // The home tab below sends its own feed request; the shelf's is the one without `isvip`.
    const feed = page.waitForResponse((res) => isFeed(res.request()) && !formOf(res.request()).has('isvip'))
    await startApp(page, { path: '/pages/shelf/shelf' })
    const response = await feed
    // Leaving aside `time` and `tooken`, the phone is the only field. The coordinates are missing
    // altogether here, whereas the home sends them empty.
    expect([...formOf(response.request()).keys()].filter((k) => k !== 'time' && k !== 'tooken')).toEqual(['phone'])
    const body = (await response.json()) as { product: { id: number; product_name: string }[] }
    const cards = topScreen(page).locator('.shelf-card')
    await expect(cards).toHaveCount(body.product.length)
    await expect(cards.nth(1).locator('.shelf-name')).toHaveText(body.product[1].product_name)
    await cards.nth(1).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    expect(new URL(page.url()).hash).toBe(`#/pages/product/product?id=${body.product[1].id}`)
  })

  test('the demo list pages on at the bottom until it holds more than 20, and "价格" sorts by rising price', async ({ page }) => {
    await startApp(page, { path: '/pages/product/list' })
    const list = topScreen(page)
    const cards = list.locator('.demo-card')
    await expect(cards).toHaveCount(10)
    await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'more')
    const body = list.locator('.host-page-body')
    // The list grows by ten with each reach of the bottom. At 20 it does not yet hold more than
    // 20, so the status stays `more`; at 30 it does, and the status turns to `nomore`.
    for (const [count, status] of [[20, 'more'], [30, 'nomore']] as const) {
      // The top is held for a frame, so the next reach of the bottom is a scroll event of its own.
      await body.evaluate(async (el) => {
        el.scrollTo(0, 0)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        el.scrollTo(0, el.scrollHeight)
      })
      await expect(cards).toHaveCount(count)
      await expect(list.locator('.load-more')).toHaveAttribute('data-status', status)
    }

    await list.locator('.demo-tab', { hasText: '价格' }).click()
    await expect(cards).toHaveCount(10)
    const prices = (await list.locator('.demo-price').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // `sort` works in place, so the prices are copied first; otherwise the list would be compared
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  // Two ways of refreshing the same list, each run through the same test: a tap on a sort tab, and
  // a choice from the category panel, which has to be opened first.
  const refreshes: [string, (list: ReturnType<Page['locator']>) => Promise<void>][] = [
    ['a sort tab', (list) => list.locator('.demo-tab', { hasText: '销量优先' }).click()],
    [
      'a category',
      async (list) => {
        await list.locator('.demo-cate-button').click()
        await list.locator('.demo-panel-item').nth(1).click()
      },
    ],
  ]
  for (const [label, refresh] of refreshes) {
    test(`the demo list refreshed by ${label} near its bottom holds the sample set once, from the top`, async ({ page }) => {
      await startApp(page, { path: '/pages/product/list' })
      const list = topScreen(page)
      const cards = list.locator('.demo-card')
      const body = list.locator('.host-page-body')
      await expect(cards).toHaveCount(10)
      for (const count of [20, 30]) {
        await body.evaluate(async (el) => {
          el.scrollTo(0, 0)
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
          el.scrollTo(0, el.scrollHeight)
        })
        await expect(cards).toHaveCount(count)
      }
      // Near the bottom, as a finger leaves it: a list that shrinks now clamps the page down to its bottom.
      await body.evaluate(async (el) => {
        // Stops 200 pixels short of the end: with a content height of 3000 and a view of 700 the
        // list stands at 2100, far beyond what ten cards may need.
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 200)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      })

      await refresh(list)
      await expect(cards).toHaveCount(10)
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
      // A page clamped to the bottom of the shorter list could trigger loading once more. The
      // pause gives such a load time to arrive, and it would raise the count from 10 to 20.
      await page.waitForTimeout(600)
      await expect(cards).toHaveCount(10)
      await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'more')
    })
  }
})
