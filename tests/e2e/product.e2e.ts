/*
 * Runs the product screen in the browser against the server's catalogue: what it shows, what it
 * puts in the local history and favourites, and what it hands to the outside platform. Expected
 * values come mostly from the imported products array, while results are read from the page, from
 * localStorage, from outgoing requests and from the recorded SDK calls. detailRequests listens
 * from the moment it is called, so tests call it before the app starts. The online hand-off tests
 * click a control, catch the tab it opens and compare both its address and the recorded calls.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, startApp, topScreen, outsideOrigin, reloadOn, pictureFiles, readyForOffline, setNetwork } from './fixtures'
import { products } from '../../server/catalogue/products'

const withCoupon = products.find((product) => product.coupon > 0)!
const withoutCoupon = products.find((product) => product.coupon === 0)!
const productPath = (id: string | number) => `/pages/product/product?id=${encodeURIComponent(String(id))}`
/**
 * Catalogue prices are whole fen, so 1990 becomes "19.90" and 5 becomes "0.05". The coupon amount
 * does not go through here: the coupon card shows it as it stands.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

/**
 * The list counts as empty when the page has no recorder yet, and what comes back is a copy, so
 * calls made later need a fresh read.
 */
const sdkCalls = (page: Page) => page.evaluate(() => (window.__velmoraSdkCalls ?? []).map((call) => ({ ...call })))
/**
 * The function runs inside the browser and cannot see the test's variables, so the key travels as
 * an argument. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * The returned array keeps filling as requests go out, whether or not they succeed. Bodies are
 * read as form fields, so values arrive already decoded.
 */
const detailRequests = (page: Page) => {
  const seen: URLSearchParams[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/product_center')) seen.push(new URLSearchParams(req.postData() ?? ''))
  })
  return seen
}

/** Opens a product screen and waits until its reply is on the screen. */
async function openProduct(page: Page, id: number, storage: Record<string, unknown> = {}) {
  await startApp(page, { path: productPath(id), storage })
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/product/product')
  // Relies on catalogue ids running from 1 in array order, so that id 7 is products[6]. Waiting
  // for the title shows that the reply has been rendered, not just that the route changed.
  await expect(screen.locator('.title-text')).toHaveText(products[id - 1]!.title)
  return screen
}

const options = { appkey: '31415926', linkkey: 'taobao', nativeFailedMode: 'download' }

test.describe('product detail', () => {
  test('a home card opens its product, which is recorded first in the history before older products', async ({ page }) => {
    const seen = detailRequests(page)
    const older = { id: 200, title: 'older', pict_url: '/x.png' }
    await startApp(page, { storage: { productHistory: [older] } })
    const card = topScreen(page).locator('.home-card', { has: page.locator('.home-coupon') }).first()
    await expect(card).toBeVisible()
    await card.click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/product/product')
    // The route lives in the hash, so the query is cut out by hand: #/pages/product/product?id=7
    // splits into the path and id=7, and the id becomes 7.
    const id = Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id'))
    const shown = products[id - 1]!
    await expect(screen.locator('.title-text')).toHaveText(shown.title)
    await expect(screen.locator('.price-now b')).toHaveText(yuan(shown.finalPrice))
    await expect(screen.locator('.title-block .price-before')).toHaveText(`¥${yuan(shown.reservePrice)}`)
    await expect(screen.locator('.coupon-value b')).toHaveText(String(shown.coupon))
    await expect(screen.locator('.title-block .earn-badge')).toContainText(/预估收益\d+\.\d\d/)
    await expect(screen.locator('.vip-strip')).toContainText('现在升级VIP，最高可赚')
    // The saving is worked out in fen before formatting: 12900 - 9950 = 2950 shows as 省29.50元.
    await expect(screen.locator('.bar-saving')).toHaveText(`省${yuan(shown.reservePrice - shown.finalPrice)}元`)
    await expect(screen.locator('.guess-card')).not.toHaveCount(0)
    expect(seen[0]?.get('isvip')).toBe('0')

    await expect.poll(async () => ((await stored(page, 'productHistory')) as { id: number }[]).map((entry) => entry.id)).toEqual([id, 200])
    const [latest] = (await stored(page, 'productHistory')) as { title: string; guess_like: unknown[] }[]
    expect(latest!.title).toBe(shown.title)
    expect(latest!.guess_like.length).toBeGreaterThan(0)
  })

  test('a product seen before moves to the front with its newest reply', async ({ page }) => {
    await openProduct(page, withCoupon.id, { productHistory: [{ id: 200, title: 'older' }, { id: withCoupon.id, title: 'stale' }] })
    // Two entries go in and two come out: the stale entry for this id is replaced rather than
    // joined by a second one.
    await expect.poll(async () => ((await stored(page, 'productHistory')) as { id: number }[]).map((entry) => entry.id)).toEqual([withCoupon.id, 200])
    expect(((await stored(page, 'productHistory')) as { title: string }[])[0]!.title).toBe(withCoupon.title)
  })

  test('a product without a coupon shows no coupon card, and a recommendation stacks a new product screen', async ({ page }) => {
    const screen = await openProduct(page, withoutCoupon.id)
    await expect(screen.locator('.coupon-card')).toHaveCount(0)

    await screen.locator('.guess-card').first().click()
    // The first product screen stays in the page under the new one, so the count goes to 2, and
    // going back removes only the top one.
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toHaveCount(2)
    await page.goBack()
    await expect(page.locator('.host-page[data-route="pages/product/product"]')).toHaveCount(1)
  })

  test('an unknown id shows the refusal, keeps the screen usable and records nothing', async ({ page }) => {
    const history = [{ id: 5, title: 'kept' }]
    await startApp(page, { path: productPath(99999), storage: { productHistory: history } })
    await expect(page.locator('.van-toast')).toContainText('商品不存在或已下架')
    const screen = topScreen(page)
    await expect(screen.locator('.title-text')).toHaveText('')
    await expect(screen.locator('.bar-saving')).toHaveCount(0)
    await screen.locator('.bar-item', { hasText: '收藏' }).click()
    await expect(screen.locator('.bar-item', { hasText: '收藏' })).toHaveClass(/lit/)
    expect(await stored(page, 'productHistory')).toEqual(history)
  })

  test('an id holding "%" or "&" is decoded once and asked for whole', async ({ page }) => {
    const seen = detailRequests(page)
    const title = '满100%减 & 送'
    // The title doubles as the id, so the card's link has to carry both characters. A bare & would
    // end the value early, right after 满100%减, and a second decode would fail on the % because no
    // hex digits follow it.
    const record = { id: title, product_name: title, header_img: '', commodity_price: 0 }
    await startApp(page, { path: '/pages/follow/follow', storage: { followList: { [title]: record } } })
    await topScreen(page).locator('.follow-card').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    await expect.poll(() => seen[0]?.get('id')).toBe(title)
  })

  test('follow, find it among the favourites, open it, unfollow and it is gone', async ({ page }) => {
    const screen = await openProduct(page, withoutCoupon.id)
    const follow = screen.locator('.bar-item', { hasText: '收藏' })
    await follow.click()
    await expect(follow).toHaveClass(/lit/)
    await expect(follow.locator('img')).toHaveAttribute('src', pictureFiles('/static/productIcon04a.png'))
    expect(((await stored(page, 'followList')) as Record<string, { product_name: string }>)[String(withoutCoupon.id)]!.product_name).toBe(withoutCoupon.title)

    await reloadOn(page, '/pages/follow/follow')
    const favourites = topScreen(page)
    await expect(favourites).toHaveAttribute('data-route', 'pages/follow/follow')
    await expect(favourites.locator('.follow-card')).toHaveCount(1)
    await expect(favourites.locator('.follow-name')).toHaveText(withoutCoupon.title)

    await favourites.locator('.follow-card').click()
    const reopened = topScreen(page)
    await expect(reopened.locator('.title-text')).toHaveText(withoutCoupon.title)
    await expect(reopened.locator('.bar-item', { hasText: '收藏' })).toHaveClass(/lit/)
    await reopened.locator('.bar-item', { hasText: '收藏' }).click()
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/follow/follow')
    await expect(topScreen(page).locator('.follow-card')).toHaveCount(0)
    // Unfollowing keeps the key and sets it to false, so code reading followList has to look at
    // the value, not at whether the key exists.
    expect(await stored(page, 'followList')).toEqual({ [String(withoutCoupon.id)]: false })
  })

  test('a follow the store refuses says so and stays unlit', async ({ page }) => {
    const screen = await openProduct(page, withoutCoupon.id)
    // Only followList is refused; other keys still reach the saved original with the right this.
    // The patch belongs to the current document, so it is applied after the product has opened,
    // and a reload would drop it.
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'followList') throw new DOMException('full', 'QuotaExceededError')
        setItem.call(this, key, value)
      }
    })
    const follow = screen.locator('.bar-item', { hasText: '收藏' })
    await follow.click()
    await expect(page.locator('.van-toast')).toContainText('收藏失败')
    await expect(follow).not.toHaveClass(/lit/)
  })

  test('"猜你喜欢" searches for the whole title, the VIP strip of a signed-out user opens the login', async ({ page }) => {
    const screen = await openProduct(page, withoutCoupon.id)
    await screen.locator('.bar-item', { hasText: '猜你喜欢' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/search')
    expect(page.url()).toContain(`keywork=${encodeURIComponent(withoutCoupon.title)}&salse=0`)
    await page.goBack()

    await topScreen(page).locator('.vip-strip-button').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/public/login')
  })

  test('a member sees no VIP strip and asks with the level at every show', async ({ page }) => {
    const seen = detailRequests(page)
    // identity_type is the field the request repeats as isvip: 2 here gives "2", where the first
    // test, without a user, expects "0".
    const member = { id: '9', phone: '13800138000', user_tooken: 'abc', identity_type: 2, fans1: [], fans2: [], fans3: [] }
    await startApp(page, { path: productPath(withoutCoupon.id), storage: { userInfo: member } })
    await expect(topScreen(page).locator('.title-text')).toHaveText(withoutCoupon.title)
    await expect(topScreen(page).locator('.vip-strip')).toHaveCount(0)
    await topScreen(page).locator('.bar-share').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/share/shareProduct')
    await page.goBack()
    await expect.poll(() => seen.at(-1)?.get('isvip')).toBe('2')
    expect(seen.every((fields) => fields.get('id') === String(withoutCoupon.id))).toBe(true)
  })
})

test.describe('hand-off to the outside platform', () => {
  async function handOff(page: Page, control: string) {
    // The wait begins before the click and is awaited after it. Awaiting it here would block,
    // since the tab only opens once the control is clicked.
    const opened = page.context().waitForEvent('page')
    await topScreen(page).locator(control).click()
    const tab = await opened
    await tab.waitForLoadState()
    await expect(tab.locator('body')).not.toContainText('没有找到')
    const url = new URL(tab.url())
    await tab.close()
    // Every outside page is the outside site's, never a page with the app's origin.
    return url.href
  }

  test('a product with a coupon link opens the coupon for "立即领取", "进入店铺" and "购买"', async ({ page }) => {
    await openProduct(page, withCoupon.id)
    const coupon = `${outsideOrigin}/outside/coupon?num_iid=${withCoupon.num_iid}`
    for (const control of ['.coupon-take', '.shop-enter', '.bar-buy']) expect(await handOff(page, control)).toBe(coupon)
    const calls = await sdkCalls(page)
    expect(calls[0]).toEqual({ op: 'init', args: {} })
    expect(calls.slice(1)).toEqual(Array(3).fill({ op: 'openurl', args: { url: coupon, ...options } }))
  })

  test('a product without one opens its shop and its item page', async ({ page }) => {
    await openProduct(page, withoutCoupon.id)
    expect(await handOff(page, '.shop-enter')).toBe(`${outsideOrigin}/outside/shop?seller_id=${encodeURIComponent(withoutCoupon.shop.seller_id)}`)
    expect(await handOff(page, '.bar-buy')).toBe(`${outsideOrigin}/outside/item?num_iid=${withoutCoupon.num_iid}`)
    // opentype is expected for the item page only; the shop call carries just the shared options.
    // The SDK takes seller_id as it is, while the tab's address above holds it encoded.
    expect((await sdkCalls(page)).slice(1)).toEqual([
      { op: 'openshop', args: { shopid: withoutCoupon.shop.seller_id, ...options } },
      { op: 'opendetail', args: { itemid: withoutCoupon.num_iid, ...options, opentype: 'native' } },
    ])
  })

  test('offline, every hand-off opens "没有网络" and calls nothing', async ({ page, context }) => {
    await openProduct(page, withCoupon.id)
    await readyForOffline(page)
    for (const control of ['.coupon-take', '.shop-enter', '.bar-buy']) {
      // The network is cut anew for each control and restored before going back, so that each
      // round starts online from the product screen.
      await setNetwork(page, context, false)
      await topScreen(page).locator(control).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/noNetwork/noNetwork')
      await setNetwork(page, context, true)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/product/product')
    }
    // Only init may be in the list: the three offline clicks must not have reached the SDK.
    expect((await sdkCalls(page)).map((call) => call.op)).toEqual(['init'])
  })
})
